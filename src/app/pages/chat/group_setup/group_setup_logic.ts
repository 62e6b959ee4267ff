/*
 * Holds what the page knows about one group and turns its taps into engine calls, dialogs and
 * navigation. A first state is built from the conversation alone; onInit then subscribes to the
 * streams, onReady asks whether the user is a member, and a yes starts three separate loads for
 * the group, its first members and the user's own role. Later changes arrive as stream events and
 * replace the same observable fields, from which the getters work out roles, rights and texts.
 * onClose ends the subscriptions.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { errorText, fillText } from '../../../../common/res/text_format';
import type { Disposer } from '../../../../common/utils/stream';
import { GroupRoleLevel } from '../../../../engine/enum/group_role_level';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/route_enums';
import { describeError, engineCode as engineCodeOf } from '../../contacts/contacts_shell';
import type { GroupConversationEngine, GroupEngine, GroupShellPort, GroupStreams, SelfPort } from './group_ports';
import { ConversationSettings } from '../conversation_settings';
import { memberGrid, sortMembers, type GridCell } from './group_rules';

/** Whether the signed-in user is in the group: not known until the engine answered. */
export type Membership = 'unknown' | 'joined' | 'notJoined';

/** The screens the group settings open. */
export interface GroupSetupNavigation {
  startGroupQrcode(): void;
  startEditGroupName(faceUrl: string | null): void;
  startEditMyGroupNickname(): void;
  startUserProfilePane(member: GroupMembersInfo, groupID: string): void;
  startGroupMemberList(groupInfo: GroupInfo, opType: GroupMemberOpType): Promise<unknown>;
  /** The contact picker in its invite mode; hands back the chosen user ids, or null. */
  pickMembersToInvite(groupID: string): Promise<string[] | null>;
  startEditGroupAnnouncement(groupID: string): void;
  startGroupManage(groupInfo: GroupInfo): void;
  startSearchChatHistory(conversationInfo: ConversationInfo, kind: 'text' | 'picture' | 'video' | 'file'): void;
  startSetBackgroundImage(): void;
  /** The destruct period picker: (number index, unit index), or null. */
  pickDestructPeriod(): Promise<{ numberIndex: number; unit: number } | null>;
  startBackMain(): void;
  /** One picture from the album, cropped and uploaded; null when nothing was chosen. */
  pickGroupAvatar(): Promise<{ path?: string; url?: string } | null>;
}

export interface GroupSetupDeps {
  conversationInfo: ConversationInfo;
  self: SelfPort;
  engine: GroupEngine;
  conversations: GroupConversationEngine;
  streams: GroupStreams;
  navigation: GroupSetupNavigation;
  shell: GroupShellPort;
  /** Empties the open chat after its history was cleared. */
  clearChat(): void;
  /** Drops the conversation's row from the conversation list. */
  removeConversationRow(conversationID: string): void;
  /** The stored picture at a path, to show before the uploaded copy comes. */
  localPicture(path: string): Promise<Blob | undefined>;
}

/**
 * How many members one load of the settings page's grid asks for; the group's full size comes from
 * memberCount instead.
 */
const GRID_FETCH = 10;

/**
 * The group settings' controller, and the holder of the group for its
 * sub-screens (administration, member list and search): the group, the
 * user's own membership and the first members, kept current by the IM
 * controller's streams. Switches never turn by themselves: they follow the
 * engine's change events.
 */
export class GroupSetupLogic {
  /** The switches this page shares with the one-to-one chat's settings. */
  readonly settings: ConversationSettings;
  groupInfo: GroupInfo;
  /**
   * Starts with the signed-in user's id and account nickname, and has no role until
   * getMyGroupMemberInfo or a member event delivers one. Its userID is what onMemberChanged
   * compares with, so both updates copy only nickname and roleLevel.
   */
  myGroupMembersInfo: GroupMembersInfo;
  /**
   * The first members as loaded, plus those whose join event came since, so its length must not be
   * read as the size of the group.
   */
  memberList: GroupMembersInfo[] = [];
  membership: Membership = 'unknown';
  /** The new group picture as the user chose it, shown until the group's own copy replaces it. */
  avatarFile: Blob | null = null;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupSetupDeps) {
    const conversation = deps.conversationInfo;
    this.settings = new ConversationSettings({
      conversationInfo: conversation,
      engine: deps.conversations,
      shell: deps.shell,
      pickDestructPeriod: () => deps.navigation.pickDestructPeriod(),
      clearChat: () => deps.clearChat(),
    });
    // Gives the page a name and a picture before the engine answers. A conversation without a
    // group id yields '', and the memberCount of 0 stands until getGroupInfo or an event replaces
    // it.
    this.groupInfo = new GroupInfo({
      groupID: conversation.groupID ?? '',
      groupName: conversation.showName,
      faceURL: StringEx.maskOptionalUrl(conversation.faceURL),
      memberCount: 0,
    });
    this.myGroupMembersInfo = new GroupMembersInfo({ userID: deps.self.userID(), nickname: deps.self.nickname() });
    // Updates build new objects and arrays instead of changing the old ones in place, so a
    // replaced reference is what observers notice; a push into memberList would go unseen. The
    // type argument names updateGroupInfo because TypeScript rejects a private member as a key
    // otherwise. The getters are not listed: they are worked out at each read, and observers still
    // track the fields they touch.
    makeObservable<GroupSetupLogic, 'updateGroupInfo'>(this, {
      groupInfo: observableRef,
      myGroupMembersInfo: observableRef,
      memberList: observableRef,
      membership: observable,
      avatarFile: observableRef,
      updateGroupInfo: action,
      onMemberChanged: action,
    });
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  /**
   * Read from settings rather than from deps, since settings is the one onInit feeds with
   * conversation changes.
   */
  get conversationInfo(): ConversationInfo {
    return this.settings.conversationInfo;
  }

  get conversationID(): string {
    return this.settings.conversationID;
  }

  get joined(): boolean {
    return this.membership === 'joined';
  }

  /**
   * Ownership comes from the group's ownerUserID while isAdmin comes from the user's own member
   * record. The two are loaded by separate calls, so either can be known before the other.
   */
  get isOwner(): boolean {
    return this.groupInfo.ownerUserID === this.deps.self.userID();
  }

  get isAdmin(): boolean {
    return this.myGroupMembersInfo.roleLevel === GroupRoleLevel.admin;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  get isPinned(): boolean {
    return this.settings.isPinned;
  }

  get isNotDisturb(): boolean {
    return this.settings.isNotDisturb;
  }

  get isMsgDestruct(): boolean {
    return this.settings.isMsgDestruct;
  }

  get destructDuration(): number {
    return this.settings.destructDuration;
  }

  /**
   * Only lookMemberInfo 1 restricts the view, and then only for plain members: with 1 an admin
   * gets true and a member false, with 0 or no value both get true.
   */
  get canLookMembersInfo(): boolean {
    return this.groupInfo.lookMemberInfo !== 1 || this.myGroupMembersInfo.roleLevel !== GroupRoleLevel.member;
  }

  get destructDurationText(): string {
    return this.settings.destructDurationText;
  }

  /**
   * Passes on only the count of loaded members and whether the user manages the group; the member
   * cells that come back carry indexes into memberList.
   */
  get memberCells(): GridCell[] {
    return memberGrid(this.memberList.length, this.isOwnerOrAdmin);
  }

  get viewAllMembersText(): string {
    return fillText(StrRes.viewAllGroupMembers, this.groupInfo.memberCount ?? 0);
  }

  /**
   * Must run before onReady, so that a change arriving while the first loads are under way is not
   * missed.
   */
  onInit(): void {
    const s = this.deps.streams;
    // Both helpers read the ids when an event arrives, not when they are made. An event without a
    // group id matches nothing, as undefined never equals the string held here.
    const mine = (groupID: string | undefined) => groupID === this.groupID;
    const own = (userID: string | undefined) => userID === this.deps.self.userID();
    this.disposers.push(
      s.conversationChangedSubject.listen((list) => this.settings.onConversationChanged(list)),
      s.groupInfoChangedSubject.listen((info) => {
        if (mine(info.groupID)) this.updateGroupInfo(info);
      }),
      s.joinedGroupAddedSubject.listen((info) => {
        if (mine(info.groupID)) this.setJoined(true);
      }),
      s.joinedGroupDeletedSubject.listen((info) => {
        if (mine(info.groupID)) runInAction(() => (this.membership = 'notJoined'));
      }),
      s.memberInfoChangedSubject.listen((member) => this.onMemberChanged(member)),
      s.memberAddedSubject.listen((member) => {
        if (!mine(member.groupID)) return;
        // The user's own arrival reloads everything through setJoined. Another member is appended
        // only if not yet listed, so a repeated event, or one for a member already loaded, adds no
        // second cell.
        if (own(member.userID)) this.setJoined(true);
        else if (!this.memberList.some((m) => m.userID === member.userID))
          runInAction(() => (this.memberList = [...this.memberList, member]));
      }),
      s.memberDeletedSubject.listen((member) => {
        if (!mine(member.groupID)) return;
        // The user's own removal changes only the membership; the group and member data stay as
        // they were.
        if (own(member.userID)) runInAction(() => (this.membership = 'notJoined'));
        else runInAction(() => (this.memberList = this.memberList.filter((m) => m.userID !== member.userID)));
      }),
    );
  }

  onReady(): void {
    void this.checkIsJoinedGroup();
  }

  onClose(): void {
    // splice(0) empties the list while handing out its entries, so a second onClose finds nothing
    // and no subscription is disposed of twice.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  // Loading.

  async checkIsJoinedGroup(): Promise<void> {
    let joined: boolean;
    try {
      joined = await this.deps.engine.isJoinedGroup(this.groupID);
    } catch (e) {
      // Unknown stays unknown: nothing may be deleted on a guess.
      this.deps.shell.log(`membership of group ${this.groupID} unknown: ${describeError(e)}`);
      return;
    }
    this.setJoined(joined);
  }

  /**
   * A yes starts all loads again even when the user was already joined, so rejoining also
   * refreshes the role and the member list.
   */
  private setJoined(joined: boolean): void {
    runInAction(() => (this.membership = joined ? 'joined' : 'notJoined'));
    if (joined) this.queryAllInfo();
  }

  /**
   * The three loads run side by side and may finish in any order. Each writes its own field, and
   * one that fails leaves the others unaffected.
   */
  private queryAllInfo(): void {
    void this.getGroupInfo();
    void this.getGroupMembers();
    void this.getMyGroupMemberInfo();
  }

  async getGroupInfo(): Promise<void> {
    const list = await this.quietly(() => this.deps.engine.getGroupsInfo([this.groupID]), []);
    // A failed load gives an empty list, just like an unknown group, and in both cases the group
    // info already shown is kept.
    if (list.length > 0) this.updateGroupInfo(list[0]);
  }

  /**
   * The fallback is null rather than [] so that a failure can be told from an empty answer: null
   * keeps the present grid, while [] clears it. A successful load replaces the whole list,
   * including members appended by events.
   */
  async getGroupMembers(): Promise<void> {
    const list = await this.quietly(
      () => this.deps.engine.getGroupMemberList({ groupID: this.groupID, filter: 0, offset: 0, count: GRID_FETCH }),
      null,
    );
    if (list) runInAction(() => (this.memberList = list));
  }

  async getMyGroupMemberInfo(): Promise<void> {
    const self = this.deps.self.userID();
    const list = await this.quietly(() => this.deps.engine.getGroupMembersInfo({ groupID: this.groupID, userIDList: [self] }), []);
    const mine = list[0];
    if (mine)
      runInAction(
        () =>
          (this.myGroupMembersInfo = new GroupMembersInfo({
            ...this.myGroupMembersInfo,
            nickname: mine.nickname,
            roleLevel: mine.roleLevel,
          })),
      );
  }

  /**
   * Logs a failed load and returns the fallback, so callers can be started with void and no
   * rejection is left unhandled.
   */
  private async quietly<T>(load: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await load();
    } catch (e) {
      this.deps.shell.log(`loading group ${this.groupID} failed: ${describeError(e)}`);
      return fallback;
    }
  }

  /**
   * Copies the fields in MERGED_FIELDS from info onto a fresh copy of the present group. Values
   * are taken as they are, so a field that is undefined in info also replaces the earlier value;
   * the remaining fields, groupID among them, are kept.
   */
  private updateGroupInfo(info: GroupInfo): void {
    const next = new GroupInfo({ ...this.groupInfo });
    for (const key of MERGED_FIELDS) (next as unknown as Record<string, unknown>)[key] = info[key];
    this.groupInfo = next;
  }

  /** Sets fields the engine accepted before its change event comes (the join rule, the new owner). */
  patchGroupInfo(patch: Partial<GroupInfo>): void {
    // groupID comes last in the spread, so a patch cannot point the page at another group.
    runInAction(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, ...patch, groupID: this.groupID })));
  }

  /**
   * Replaces the changed member in the grid and, if it is the user, takes over nickname and role
   * as well. A member who is not listed is ignored, except the owner.
   */
  onMemberChanged(member: GroupMembersInfo): void {
    if (member.groupID === this.groupID) {
      if (member.userID === this.myGroupMembersInfo.userID) {
        this.myGroupMembersInfo = new GroupMembersInfo({
          ...this.myGroupMembersInfo,
          nickname: member.nickname,
          roleLevel: member.roleLevel,
        });
      }
      const list = this.memberList.map((m) => (m.userID === member.userID ? member : m));
      const ownerID = this.groupInfo.ownerUserID;
      // A new owner may lie outside the loaded members. If ownerUserID is already u20 and u20's
      // event arrives while the list holds u1 to u10, u20 is put in front; while ownerUserID still
      // names someone else, the event adds nobody.
      if (member.userID === ownerID && !list.some((m) => m.userID === ownerID)) list.unshift(member);
      this.memberList = sortMembers(list);
    }
  }

  // Actions.

  viewGroupQrcode(): void {
    this.deps.navigation.startGroupQrcode();
  }

  copyGroupID(): void {
    this.deps.shell.copy(this.groupID);
  }

  editGroupName(): void {
    if (this.isOwnerOrAdmin) this.deps.navigation.startEditGroupName(StringEx.maskOptionalUrl(this.conversationInfo.faceURL) ?? null);
  }

  /**
   * The owner's or an administrator's new group picture: picked, cropped and
   * uploaded, shown at once, then set on the group. A refused change takes
   * the shown picture back.
   */
  async modifyGroupAvatar(): Promise<void> {
    if (!this.isOwnerOrAdmin) return;
    let result: { path?: string; url?: string } | null;
    try {
      result = await this.deps.navigation.pickGroupAvatar();
    } catch (e) {
      this.deps.shell.log(`group picture of ${this.groupID} not uploaded: ${describeError(e)}`);
      this.deps.shell.toast(errorText(1002));
      return;
    }
    // Covers both a cancelled pick, where result is null, and a result without an address; neither
    // touches the group.
    const url = result?.url;
    if (url === undefined) return;
    // The local copy serves only as a preview: if there is no path or reading it fails, the upload
    // is still set on the group.
    const file = result?.path === undefined ? undefined : await this.deps.localPicture(result.path).catch(() => undefined);
    // Code after an await no longer runs inside an action, so each write to observable state from
    // here on needs its own runInAction.
    runInAction(() => (this.avatarFile = file ?? null));
    try {
      // Carries just the id and the new picture, so no possibly outdated name or setting is sent
      // along.
      await this.deps.engine.setGroupInfo(new GroupInfo({ groupID: this.groupID, faceURL: url }));
    } catch (e) {
      this.deps.shell.log(`group picture of ${this.groupID} refused: ${describeError(e)}`);
      runInAction(() => (this.avatarFile = null));
      this.deps.shell.toast(errorText(engineCodeOf(e) ?? 1002));
      return;
    }
    // Reached only once the engine accepted the address; the group then has it without waiting for
    // its change event.
    this.patchGroupInfo({ faceURL: url });
  }

  modifyMyGroupNickname(): void {
    this.deps.navigation.startEditMyGroupNickname();
  }

  viewMemberInfo(member: GroupMembersInfo): void {
    if (this.canLookMembersInfo) this.deps.navigation.startUserProfilePane(member, this.groupID);
  }

  viewGroupMembers(): void {
    void this.deps.navigation.startGroupMemberList(this.groupInfo, GroupMemberOpType.view);
  }

  editGroupAnnouncement(): void {
    this.deps.navigation.startEditGroupAnnouncement(this.groupID);
  }

  groupManage(): void {
    this.deps.navigation.startGroupManage(this.groupInfo);
  }

  searchChatHistory(kind: 'text' | 'picture' | 'video' | 'file'): void {
    this.deps.navigation.startSearchChatHistory(this.conversationInfo, kind);
  }

  setBackgroundImage(): void {
    this.deps.navigation.startSetBackgroundImage();
  }

  /** Invites the users chosen in the contact picker; a failure says so, and the grid reloads either way. */
  async addMember(): Promise<void> {
    const ids = await this.deps.navigation.pickMembersToInvite(this.groupID);
    if (!ids || ids.length === 0) return;
    await this.changeMembers(() => this.deps.engine.inviteUserToGroup({ groupID: this.groupID, userIDList: ids }), 'invite');
  }

  /** Removes the members chosen in the member list's removing mode; nothing chosen sends nothing. */
  async removeMember(): Promise<void> {
    const result = await this.deps.navigation.startGroupMemberList(this.groupInfo, GroupMemberOpType.del);
    if (!Array.isArray(result)) return;
    // The route's result is untyped, so it is narrowed step by step: a member u1, a member without
    // an id and a plain string come out as ['u1'].
    const ids = result
      .filter((m): m is GroupMembersInfo => m instanceof GroupMembersInfo)
      .map((m) => m.userID ?? '')
      .filter((id) => id !== '');
    if (ids.length === 0) return;
    await this.changeMembers(() => this.deps.engine.kickGroupMember({ groupID: this.groupID, userIDList: ids }), 'remove');
  }

  /**
   * Shared by inviting and removing. The error is caught here, so the reload after it runs in both
   * cases; memberCount is not part of it and changes with the group info.
   */
  private async changeMembers(call: () => Promise<unknown>, what: string): Promise<void> {
    const { shell } = this.deps;
    try {
      await shell.loading(call);
    } catch (e) {
      shell.log(`${what} members of ${this.groupID} failed: ${describeError(e)}`);
      shell.toast(errorText(1002));
    }
    void this.getGroupMembers();
  }

  toggleTopChat(): Promise<void> {
    return this.settings.togglePinned();
  }

  toggleNotDisturb(): Promise<void> {
    return this.settings.toggleNotDisturb();
  }

  toggleDestructMessage(): Promise<void> {
    return this.settings.toggleDestructMessage();
  }

  setDestructMessageDuration(): Promise<void> {
    return this.settings.setDestructMessageDuration();
  }

  clearChatHistory(): Promise<void> {
    return this.settings.clearChatHistory();
  }

  /** The last row's action: dismiss (owner), exit (member), or delete the conversation once out of the group. */
  async quitGroup(): Promise<void> {
    const { shell, engine } = this.deps;
    // Until the membership is known it cannot be told whether to leave the group or delete the
    // conversation, so nothing happens.
    if (this.membership === 'unknown') return;
    try {
      if (this.joined && this.isOwner) {
        if (!(await shell.confirm(StrRes.dismissGroupHint))) return;
        await shell.loading(() => engine.dismissGroup(this.groupID));
        // Started only after the group is dismissed and not awaited: the return to the main screen
        // does not wait for it, and removeConversation logs its own failure. The member's branch
        // below leaves the conversation in place.
        void this.removeConversation();
      } else if (this.joined) {
        if (!(await shell.confirm(StrRes.quitGroupHint))) return;
        await shell.loading(() => engine.quitGroup(this.groupID));
      } else {
        // Deleting loses every message of the conversation: asked first, like the other two.
        if (!(await shell.confirm(StrRes.confirmDeleteGroupChat))) return;
        void this.removeConversation();
      }
    } catch (e) {
      shell.log(`leaving group ${this.groupID} failed: ${describeError(e)}`);
      return;
    }
    // Reached after a confirmed action that did not throw; a declined dialog or an engine error
    // returns earlier and stays on the page.
    this.deps.navigation.startBackMain();
  }

  private async removeConversation(): Promise<void> {
    try {
      await this.deps.conversations.deleteConversationAndDeleteAllMsg(this.conversationID);
    } catch (e) {
      this.deps.shell.log(`deleting ${this.conversationID} failed: ${describeError(e)}`);
      return;
    }
    // The row goes only after the engine deleted the conversation, so a failed deletion leaves it
    // in the list to try again.
    this.deps.removeConversationRow(this.conversationID);
  }
}

/**
 * The fields updateGroupInfo takes over from loads and events; a field not named here keeps its
 * old value there. The satisfies clause makes a misspelt name a compile error. Standing below the
 * class is fine, since the list is read only when a method runs.
 */
const MERGED_FIELDS = [
  'groupName',
  'faceURL',
  'notification',
  'introduction',
  'memberCount',
  'ownerUserID',
  'status',
  'needVerification',
  'groupType',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUserID',
  'notificationUpdateTime',
  'ex',
] as const satisfies readonly (keyof GroupInfo)[];
