import type { OrganizationMultiSelBridge } from '../../../common/bridge/package_bridge';
import type { DeptInfo } from '../../../common/models/dept_info';
import type { MemberUser } from '../../../common/models/org_user';
import { UserInfo } from '../../../engine/models/user_info';
import { memberID, OrgTree, type OrgTreePorts } from '../organization/organization_tree';

/** The card mode: one tap sends one user, and there are no check marks. */
export const CARD_MODE = 'carte';

export interface SelectContactsFromOrganizationDeps extends OrgTreePorts {
  /** The open picker; the page is never opened without one. */
  picker: OrganizationMultiSelBridge;
  startSelectContactsFromSearchOrganization(): Promise<unknown>;
  /** Closes this page with a result. */
  close(result: unknown): void;
}

/** The user record the picker takes for a tap on a member's row. */
export function userInfoOf(member: MemberUser): UserInfo {
  return UserInfo.fromJson(member.user.toMap());
}

/**
 * "/select_contacts_from_organization": the tree as a page of the open
 * contact picker, which keeps the whole choice. Members that the picker holds
 * locked are never added or removed here.
 */
export class SelectContactsFromOrganizationLogic {
  readonly tree: OrgTree;
  readonly picker: OrganizationMultiSelBridge;

  constructor(private readonly deps: SelectContactsFromOrganizationDeps) {
    this.tree = new OrgTree(deps, null);
    this.picker = deps.picker;
  }

  onReady(): void {
    void this.loadSubDeptAndMemberList();
  }

  get isCardMode(): boolean {
    return this.picker.action === CARD_MODE;
  }

  loadSubDeptAndMemberList(dept?: DeptInfo): Promise<void> {
    return this.tree.load(dept, (level) => this.updateDefaultChecked(level.members));
  }

  openTreeNode(index: number): Promise<void> {
    return this.tree.openTreeNode(index);
  }

  /** Hands the members' ids to the picker, which locks those already in its group. */
  updateDefaultChecked(members: readonly MemberUser[]): void {
    const ids = members.map((m) => m.member.userID).filter((id): id is string => !!id);
    if (ids.length > 0) this.picker.updateDefaultCheckedList(ids);
  }

  /** The members of the level that are not locked, in list order. */
  get operableList(): MemberUser[] {
    return this.tree.memberList.filter((m) => !this.picker.isDefaultChecked(memberID(m)));
  }

  get isSelectAll(): boolean {
    return this.operableList.every((m) => this.picker.isChecked(memberID(m)));
  }

  selectAll(): void {
    const operable = this.operableList;
    if (this.isSelectAll) {
      // Unchecking goes through the picker's own toggle, which drops a checked id.
      for (const m of operable) if (this.picker.isChecked(memberID(m))) this.picker.toggleChecked(m);
      return;
    }
    for (const m of operable) if (!this.picker.isChecked(memberID(m))) this.picker.toggleChecked(m);
  }

  /** A member row's tap: none for a locked member. */
  onTapMember(member: MemberUser): (() => void) | undefined {
    return this.picker.onTap(userInfoOf(member));
  }

  async toSearch(): Promise<void> {
    const result = await this.deps.startSelectContactsFromSearchOrganization();
    if (result !== null && result !== undefined) this.deps.close(result);
  }
}
