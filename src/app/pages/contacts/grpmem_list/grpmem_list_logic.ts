import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../common/components/refresh_controller';
import type { Disposer } from '../../../../common/utils/stream';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/route_enums';
import type { GroupEngine, GroupShellPort, GroupStreams, SelfPort } from '../../chat/group_setup/group_ports';
import { withRoleChange, sortMembers } from '../../chat/group_setup/group_rules';
import { FIRST_PAGE, NEXT_PAGE } from '../../chat/group_setup/group_member_list/group_member_list_logic';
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
  count = FIRST_PAGE;
  memberList: GroupMembersInfo[] = [];
  readonly refresh = new RefreshController();
  private loading = false;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GrpmemListDeps) {
    this.groupInfo = deps.groupInfo;
    makeObservable(this, { groupInfo: observableRef, memberList: observableRef });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  onInit(): void {
    const { streams } = this.deps;
    this.disposers.push(
      streams.memberInfoChangedSubject.listen((member) => {
        if (member.groupID === this.groupID) runInAction(() => (this.memberList = sortMembers(withRoleChange(this.memberList, member))));
      }),
      streams.groupInfoChangedSubject.listen((info) => {
        if (info.groupID === this.groupID) runInAction(() => (this.groupInfo = info));
      }),
    );
  }

  /** The first page, under the loading overlay. */
  async onReady(): Promise<void> {
    try {
      await this.deps.shell.loading(() => this.fetchPage());
    } catch (e) {
      this.deps.shell.log(`payees of ${this.groupID}: ${describeError(e)}`);
    }
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** The pull-up: the next page, unless one is on its way or the list has ended. */
  async onLoad(): Promise<void> {
    if (this.loading || this.refresh.footer === 'noMore') return;
    try {
      await this.fetchPage();
    } catch (e) {
      this.deps.shell.log(`payees of ${this.groupID}: ${describeError(e)}`);
      this.refresh.loadComplete();
    }
  }

  private async fetchPage(): Promise<void> {
    this.loading = true;
    this.refresh.beginLoad();
    try {
      const page = await this.deps.engine.getGroupMemberList({ groupID: this.groupID, count: this.count, offset: this.memberList.length, filter: 0 });
      runInAction(() => {
        this.count = NEXT_PAGE;
        this.memberList = [...this.memberList, ...sortMembers(page)];
      });
      if (page.length < NEXT_PAGE) this.refresh.loadNoData();
      else this.refresh.loadComplete();
    } finally {
      this.loading = false;
    }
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
