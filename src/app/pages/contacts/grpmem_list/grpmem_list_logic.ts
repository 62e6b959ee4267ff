import { makeObservable, observableRef, runInAction } from 'mobx';
import type { RefreshController } from '../../../../common/components/refresh_controller';
import type { Disposer } from '../../../../common/utils/stream';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/route_enums';
import type { GroupEngine, GroupShellPort, GroupStreams, SelfPort } from '../../chat/group_setup/group_ports';
import { withRoleChange, sortMembers } from '../../chat/group_setup/group_rules';
import { MemberPages } from '../../chat/group_setup/group_member_list/member_pages';
import { describeError } from '../contacts_shell';

export interface GrpmemListNavigation {
  /** The transfer page for one member; the chooser stays open below it. */
  startGroupTransfer(member: GroupMembersInfo): void;
  startSearchGroupMember(groupInfo: GroupInfo, opType: GroupMemberOpType): Promise<unknown>;
}

export interface GrpmemListDeps {
  groupInfo: GroupInfo;
  self: SelfPort;
  engine: Pick<GroupEngine, 'getGroupMemberList'>;
  streams: Pick<GroupStreams, 'memberInfoChangedSubject' | 'groupInfoChangedSubject'>;
  navigation: GrpmemListNavigation;
  shell: GroupShellPort;
}

/**
 * "/grpmem_list": the payee of a transfer in a group, chosen among its
 * members. The list pages as the member list does (500, then 100 from the
 * rows held, role order); the signed-in user's row is held but not drawn.
 */
export class GrpmemlistLogic {
  groupInfo: GroupInfo;
  private readonly pages: MemberPages;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GrpmemListDeps) {
    this.groupInfo = deps.groupInfo;
    this.pages = new MemberPages({ engine: deps.engine, groupID: () => this.groupID, log: (line) => deps.shell.log(`payee ${line}`) });
    makeObservable(this, { groupInfo: observableRef });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get memberList(): GroupMembersInfo[] {
    return this.pages.list;
  }

  get refresh(): RefreshController {
    return this.pages.refresh;
  }

  onInit(): void {
    const { streams } = this.deps;
    this.disposers.push(
      streams.memberInfoChangedSubject.listen((member) => {
        if (member.groupID === this.groupID) runInAction(() => (this.pages.list = sortMembers(withRoleChange(this.pages.list, member))));
      }),
      streams.groupInfoChangedSubject.listen((info) => {
        if (info.groupID === this.groupID) runInAction(() => (this.groupInfo = info));
      }),
    );
  }

  /** The first page, under the loading overlay. */
  async onReady(): Promise<void> {
    try {
      await this.deps.shell.loading(() => this.pages.fetchPage());
    } catch (e) {
      this.deps.shell.log(`payees of ${this.groupID}: ${describeError(e)}`);
    }
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** The pull-up: the next page, unless one is on its way or the list has ended. */
  onLoad(): Promise<void> {
    return this.pages.onLoad();
  }

  /** Nobody pays themselves: the own row stays (it counts for the offset) but is not drawn. */
  hiddenMember(member: GroupMembersInfo): boolean {
    return member.userID === this.deps.self.userID();
  }

  clickMember(member: GroupMembersInfo): void {
    this.deps.navigation.startGroupTransfer(member);
  }

  /** The member search in its transfer mode, where a tap opens the same transfer page. */
  search(): void {
    void this.deps.navigation.startSearchGroupMember(this.groupInfo, GroupMemberOpType.ts);
  }
}
