/*
 * Holds the state of the member list in its modes: the group, the user's own level, the loaded
 * rows and the checked members. `queryMyGroupMemberLevel` has to settle the level before the first
 * page is fetched, because the removing mode filters pages by it. MemberPages keeps the rows and
 * the paging state, while stream events replace the group or re-sort the rows. A choice leaves
 * through `navigation.close`, and the code that opened the list acts on it.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RefreshController } from '../../../../../common/components/refresh_controller';
import { StrRes } from '../../../../../common/res/str_res';
import { fillText } from '../../../../../common/res/text_format';
import type { Disposer } from '../../../../../common/utils/stream';
import { AT_ALL_TAG } from '../../../../../engine/enum/at_all_tag';
import { GroupRoleLevel } from '../../../../../engine/enum/group_role_level';
import type { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import { describeError } from '../../../contacts/contacts_shell';
import type { GroupEngine, GroupShellPort, GroupStreams, SelfPort } from '../group_ports';
import { isManagerLevel, sortMembers, withRoleChange } from '../group_rules';
import { MemberPages } from './member_pages';

export { FIRST_PAGE, NEXT_PAGE } from './member_pages';

/**
 * Choosing a new owner is absent, as a confirmed tap there closes the list at once instead of
 * collecting members.
 */
export function isMultiSelMode(opType: GroupMemberOpType): boolean {
  return opType === GroupMemberOpType.call || opType === GroupMemberOpType.at || opType === GroupMemberOpType.del;
}

/**
 * Removal is not listed, because `removable` already drops the own row of an owner or
 * administrator by role.
 */
export function excludesSelf(opType: GroupMemberOpType): boolean {
  return opType === GroupMemberOpType.call || opType === GroupMemberOpType.at || opType === GroupMemberOpType.transferRight;
}

/** The rows of a page that the removing mode leaves out: the owner's for the owner, the owner's and administrators' for an administrator. */
export function removable(page: GroupMembersInfo[], ownLevel: number): GroupMembersInfo[] {
  if (ownLevel === GroupRoleLevel.owner) return page.filter((m) => m.roleLevel !== GroupRoleLevel.owner);
  if (ownLevel === GroupRoleLevel.admin) return page.filter((m) => !isManagerLevel(m.roleLevel));
  // Any other level filters nothing.
  return page;
}

/** The entry that mentions everyone. */
export function everyoneEntry(): GroupMembersInfo {
  // The tag in `userID` tells this entry from a real member; it carries no group or role.
  return new GroupMembersInfo({ userID: AT_ALL_TAG, nickname: StrRes.everyone });
}

export interface GroupMemberListNavigation {
  startUserProfilePane(member: GroupMembersInfo, groupID: string): void;
  startSearchGroupMember(groupInfo: GroupInfo, opType: GroupMemberOpType): Promise<unknown>;
  /** Closes the list with its result. */
  close(result?: unknown): void;
  /** Invites and removes through the group settings; each completes when done. */
  addMember(): Promise<void>;
  removeMember(): Promise<void>;
}

export interface GroupMemberListDeps {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
  self: SelfPort;
  engine: GroupEngine;
  streams: Pick<GroupStreams, 'memberInfoChangedSubject' | 'groupInfoChangedSubject'>;
  navigation: GroupMemberListNavigation;
  shell: GroupShellPort;
}

/**
 * "/group_member_list" in one of its modes: browsing, or choosing the new
 * owner, the members of a call, the members to mention or to remove. Pages
 * come 500 first, then 100 at a time from the rows held; rows a mode hides
 * stay in the list (and count for the offset) but draw as nothing.
 */
export class GroupMemberListLogic {
  groupInfo: GroupInfo;
  readonly opType: GroupMemberOpType;
  private readonly pages: MemberPages;
  /**
   * Observed by reference, so a change has to assign a new array; pushing into this one would
   * redraw nothing.
   */
  checkedList: GroupMembersInfo[] = [];
  /**
   * Stays 1 until the query answers, and also when the answer has no row for the user or a row
   * without a level.
   */
  myGroupMemberLevel = 1;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupMemberListDeps) {
    this.groupInfo = deps.groupInfo;
    this.opType = deps.opType;
    this.pages = new MemberPages({
      engine: deps.engine,
      groupID: () => this.groupID,
      log: (line) => deps.shell.log(line),
      // Reads the level when a page arrives, not when the logic is built, so a page is filtered by
      // the level known at that time.
      keep: (page) => (this.isDelMember ? removable(page, this.myGroupMemberLevel) : page),
    });
    // The type argument names `updateMemberLevel` because MobX's typing does not accept a private
    // member otherwise. The getters are not annotated; they still react through the observables
    // they read.
    makeObservable<GroupMemberListLogic, 'updateMemberLevel'>(this, {
      groupInfo: observableRef,
      checkedList: observableRef,
      myGroupMemberLevel: observable,
      updateMemberLevel: action,
      clickMember: action,
    });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  /** The rows held, hidden ones included. */
  get memberList(): GroupMembersInfo[] {
    return this.pages.list;
  }

  set memberList(list: GroupMembersInfo[]) {
    this.pages.list = list;
  }

  get refresh(): RefreshController {
    return this.pages.refresh;
  }

  get count(): number {
    return this.pages.count;
  }

  get isMultiSelMode(): boolean {
    return isMultiSelMode(this.opType);
  }

  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }

  get isOwnerOrAdmin(): boolean {
    return isManagerLevel(this.myGroupMemberLevel);
  }

  /**
   * The restriction binds ordinary members: with `lookMemberInfo` at 1 an owner or administrator
   * can still open profiles.
   */
  get canLookMembersInfo(): boolean {
    return this.groupInfo.lookMemberInfo !== 1 || this.myGroupMemberLevel !== GroupRoleLevel.member;
  }

  get showsEveryone(): boolean {
    return this.opType === GroupMemberOpType.at && this.isOwnerOrAdmin;
  }

  get selectedText(): string {
    return fillText(StrRes.selectedPeopleCount, this.checkedList.length);
  }

  get confirmText(): string {
    return fillText(StrRes.confirmSelectedPeopleNoLimit, this.checkedList.length);
  }

  get checkedNames(): string {
    return this.checkedList.map((m) => m.nickname ?? '').join('、');
  }

  /**
   * Call once, before events are expected; `onClose` ends both subscriptions.
   */
  onInit(): void {
    this.disposers.push(
      this.deps.streams.memberInfoChangedSubject.listen((member) => this.updateMemberLevel(member)),
      this.deps.streams.groupInfoChangedSubject.listen((info) => {
        // Events of other groups are ignored. The listener runs outside an action, hence
        // `runInAction`.
        if (info.groupID === this.groupID) runInAction(() => (this.groupInfo = info));
      }),
    );
  }

  onReady(): void {
    void this.queryMyGroupMemberLevel();
  }

  onClose(): void {
    // `splice(0)` empties the array as it hands out the disposers, so a second close does not
    // dispose twice.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Fetches the user's level and then the first page under one loading overlay. If the level
   * request fails, no page is asked for; the failure is logged and not passed on.
   */
  async queryMyGroupMemberLevel(): Promise<void> {
    const { shell, engine, self } = this.deps;
    try {
      await shell.loading(async () => {
        const mine = await engine.getGroupMembersInfo({ groupID: this.groupID, userIDList: [self.userID()] });
        // Code after an `await` is no longer inside an action, so the write needs its own. It must
        // come before `fetchPage`: with the initial level, the removing mode could filter the page
        // for the wrong role.
        runInAction(() => (this.myGroupMemberLevel = mine[0] ? (mine[0].roleLevel ?? 1) : 1));
        await this.fetchPage();
      });
    } catch (e) {
      shell.log(`members of ${this.groupID}: ${describeError(e)}`);
    }
  }

  /** The list's pull-up: the next page, unless one is on its way or the end was reached. */
  onLoad(): Promise<void> {
    return this.pages.onLoad();
  }

  private fetchPage(): Promise<void> {
    return this.pages.fetchPage();
  }

  private updateMemberLevel(member: GroupMembersInfo): void {
    if (member.groupID !== this.groupID) return;
    // Applies the new role, then sorts again, since the order depends on it: an ordinary member
    // raised to administrator moves above the ordinary ones.
    this.memberList = sortMembers(withRoleChange(this.memberList, member));
    // The user's own role can change while the list is open, and this makes the "Everyone" entry
    // and profile access follow.
    if (member.userID === this.deps.self.userID()) this.myGroupMemberLevel = member.roleLevel ?? GroupRoleLevel.member;
  }

  hiddenMember(member: GroupMembersInfo): boolean {
    return excludesSelf(this.opType) && member.userID === this.deps.self.userID();
  }

  isChecked(member: GroupMembersInfo): boolean {
    // Compares by `userID`, as the same member can come as another object, for example from the
    // search.
    return this.checkedList.some((m) => m.userID === member.userID);
  }

  /**
   * The mode decides what a tap does: ask to confirm the new owner, check or uncheck the member,
   * or open the profile.
   */
  clickMember(member: GroupMembersInfo): void {
    if (this.opType === GroupMemberOpType.transferRight) {
      void this.transferGroupRight(member);
    } else if (this.isMultiSelMode) {
      this.checkedList = this.isChecked(member)
        ? this.checkedList.filter((m) => m.userID !== member.userID)
        : [...this.checkedList, member];
    } else {
      this.viewMemberInfo(member);
    }
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    if (this.canLookMembersInfo) this.deps.navigation.startUserProfilePane(member, this.groupID);
  }

  private async transferGroupRight(member: GroupMembersInfo): Promise<void> {
    // Refusing leaves the list open. Confirming just hands the member back; the engine call is
    // made by the opener, as in `GroupManageLogic.transferGroupOwnerRight`.
    if (await this.deps.shell.confirm(fillText(StrRes.confirmTransferGroupToUser, member.nickname ?? '')))
      this.deps.navigation.close(member);
  }

  removeSelectedMember(member: GroupMembersInfo): void {
    runInAction(() => (this.checkedList = this.checkedList.filter((m) => m.userID !== member.userID)));
  }

  confirmSelectedMember(): void {
    // With nothing checked this returns an empty array, which differs from closing without a
    // result.
    this.deps.navigation.close([...this.checkedList]);
  }

  selectEveryone(): void {
    // Closes at once with this single entry; members checked before are not handed back.
    this.deps.navigation.close([everyoneEntry()]);
  }

  /**
   * When choosing a new owner, the list closes right after the search, with the member found or
   * with undefined, which the transfer takes as no choice. When several can be chosen, a found
   * member goes through `clickMember` and the list stays open. Browsing ignores the result.
   */
  async search(): Promise<void> {
    const result = await this.deps.navigation.startSearchGroupMember(this.groupInfo, this.opType);
    if (this.opType === GroupMemberOpType.transferRight) {
      this.deps.navigation.close(result instanceof GroupMembersInfo ? result : undefined);
    } else if (this.isMultiSelMode && result instanceof GroupMembersInfo) {
      this.clickMember(result);
    }
  }

  /**
   * The invitation has to finish first, or the reload could miss the new members. If it throws,
   * the reload is skipped.
   */
  async addMember(): Promise<void> {
    await this.deps.navigation.addMember();
    await this.refreshData();
  }

  async delMember(): Promise<void> {
    await this.deps.navigation.removeMember();
    await this.refreshData();
  }

  /**
   * Reloads from the start using the level already held, without asking for it again.
   */
  async refreshData(): Promise<void> {
    // Page offsets count the rows held, so emptying the list makes the next request start at 0
    // with the large first page.
    runInAction(() => (this.memberList = []));
    // Clears an end reached earlier; otherwise pull-ups would stay blocked although the list
    // starts over.
    this.refresh.resetNoData();
    try {
      await this.deps.shell.loading(() => this.fetchPage());
    } catch (e) {
      this.deps.shell.log(`members of ${this.groupID}: ${describeError(e)}`);
    }
  }
}
