import type { ViewUserProfileBridge } from '../../../common/bridge/package_bridge';
import type { DeptInfo } from '../../../common/models/dept_info';
import type { DeptMemberInfo } from '../../../common/models/dept_member_info';
import { OrgTree, type OrgTreePorts } from './organization_tree';

export interface OrganizationDeps extends OrgTreePorts {
  /** The route argument "deptInfo": where the screen starts; the top when absent. */
  deptInfo?: DeptInfo;
  /** The view-profile slot, read at the tap (empty while the contacts tab is closed). */
  profiles(): ViewUserProfileBridge | undefined;
  startSearchOrganization(): Promise<unknown>;
}

/** "/organization": the company's tree, one department at a time, browsed by breadcrumb. */
export class OrganizationLogic {
  readonly tree: OrgTree;

  constructor(private readonly deps: OrganizationDeps) {
    this.tree = new OrgTree(deps, '');
  }

  onReady(): void {
    void this.loadSubDeptAndMemberList(this.deps.deptInfo);
  }

  loadSubDeptAndMemberList(dept?: DeptInfo): Promise<void> {
    return this.tree.load(dept);
  }

  openTreeNode(index: number): Promise<void> {
    return this.tree.openTreeNode(index);
  }

  viewDeptMemberInfo(member: DeptMemberInfo): void {
    const bridge = this.deps.profiles();
    if (!bridge || !member.userID) return;
    bridge.viewUserProfile(member.userID, member.nickname, member.faceURL);
  }

  toSearch(): void {
    void this.deps.startSearchOrganization();
  }
}
