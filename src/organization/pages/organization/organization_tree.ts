import { makeObservable, observableRef, runInAction } from 'mobx';
import type { DeptInfo } from '../../../common/models/dept_info';
import type { DeptMemberAndSubDept } from '../../../common/models/dept_tree';
import type { MemberUser } from '../../../common/models/org_user';

/** What loading one level of the tree needs. */
export interface OrgTreePorts {
  getDeptMemberAndSubDept(departmentID: string | null): Promise<DeptMemberAndSubDept>;
  /** Runs the task under the loading overlay. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  log?: (line: string) => void;
}

/**
 * The level of the organization on screen: the breadcrumb from the top down
 * to it, its sub-departments and its members. A failed load leaves all three
 * as they were; when loads overlap, the last to finish decides.
 */
export class OrgTree {
  treeList: DeptInfo[] = [];
  subDeptList: DeptInfo[] = [];
  memberList: MemberUser[] = [];

  constructor(
    private readonly ports: OrgTreePorts,
    /** What the top level is asked by: "" on the tree screen, null in the picker. */
    private readonly topID: '' | null,
  ) {
    makeObservable(this, { treeList: observableRef, subDeptList: observableRef, memberList: observableRef });
  }

  /** Loads `dept` (the top when none); `onLoaded` sees the answer before the lists change. */
  async load(dept?: DeptInfo, onLoaded?: (level: DeptMemberAndSubDept) => void): Promise<void> {
    const id = dept?.departmentID ?? this.topID;
    let level: DeptMemberAndSubDept;
    try {
      level = await this.ports.loading(() => this.ports.getDeptMemberAndSubDept(id));
    } catch (e) {
      this.ports.log?.(`loading department ${id ?? '(top)'} failed: ${String(e)}`);
      return;
    }
    onLoaded?.(level);
    runInAction(() => {
      this.subDeptList = level.departments;
      this.memberList = level.members;
      this.treeList = level.current ? [...level.parents, level.current] : level.parents;
    });
  }

  /** Loads the breadcrumb node at `index`, the last one included. */
  openTreeNode(index: number): Promise<void> {
    const node = this.treeList[index];
    return node ? this.load(node) : Promise.resolve();
  }

  /** The title: the first breadcrumb node's name. */
  get title(): string | undefined {
    return this.treeList[0]?.name;
  }
}

/** A member's id as the picker knows it: the membership's user id. */
export function memberID(member: MemberUser): string {
  return member.member.userID ?? member.user.userID;
}
