/*
 * Holds the state and actions behind one user's profile page, for an observer view to draw. The
 * shown user is one object filled in layers: the constructor arguments, cached fields, the
 * engine's records, then the app server's record. Each later layer goes through `update`, which
 * tells observers and stores the result in the cache. Group data loads beside it into separate
 * observables, and only when the profile was opened with a group id. `onInit` attaches the event
 * listeners, `onReady` starts the loads, and `onClose` drops the listeners and sets `closed`,
 * which the loads check after waiting so that a late answer changes nothing.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { OneToOneCalls, CallMedia } from '../../../../common/bridge/call_opener';
import { StringEx } from '../../../../common/extension/string_ex';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { formatDatePattern, getTimeFormat2 } from '../../../../common/utils/date_pattern';
import { convertCheckedToGroupID, convertCheckedToUserID } from '../../../../common/utils/picker_conversions';
import type { Disposer } from '../../../../common/utils/stream';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import type { PublicUserInfo } from '../../../../engine/models/user_info';
import type { UserProfilePanelArgs } from '../../../routes/app_route_args';
import { describeError } from '../contacts_shell';
import { FriendActions } from './friend_actions';
import {
  engineUserRecords,
  type CardSender,
  type FullInfoSource,
  type ProfileConversationPort,
  type ProfileEngine,
  type ProfileImPort,
  type ProfileShellPort,
} from './profile_ports';
import type { UserCacheManager } from './user_cache_manager';

/**
 * Compared by equality here, not by size, so a level outside these three counts as none of them.
 */
export const RoleLevel = { owner: 100, admin: 60, member: 20 } as const;
/**
 * A source not listed here gives no join text, and the row for it is then not drawn.
 */
export const JoinSource = { invited: 2, search: 3, qrcode: 4 } as const;

export interface UserProfileNavigatorPort {
  startSendVerificationApplication(userID: string): Promise<unknown>;
  startSetBatch(userID: string, friendGroupID: string): Promise<unknown>;
  startPersonalInfo(userID: string): Promise<unknown>;
  startSetMuteForGroupMember(groupID: string, userID: string): Promise<unknown>;
  startSetFriendRemark(): Promise<unknown>;
  /** The picker in its recommend mode; resolves with its result, or null when left without one. */
  startRecommend(preview: string): Promise<unknown>;
  startBackMain(): void;
  /** Closes this profile page. */
  close(): void;
  /** The voice-or-video sheet; null when dismissed. */
  chooseCallMedia(): Promise<CallMedia | null>;
}

/**
 * `calls` and `chatBelow` are functions because their answer can differ from tap to tap. Null is
 * handled at that moment: no call is started, or the picker is used instead of the chat.
 */
export interface UserProfilePanelDeps {
  args: UserProfilePanelArgs;
  engine: ProfileEngine;
  fullInfo: FullInfoSource;
  im: ProfileImPort;
  conversation: ProfileConversationPort;
  navigator: UserProfileNavigatorPort;
  shell: ProfileShellPort;
  cache: UserCacheManager;
  /** A privileged account's add: the request goes out at once and this page closes. */
  addFriendAtOnce(userID: string): Promise<void>;
  sendCard: CardSender;
  /** The chat open below this profile, which recommends through its own picker; null when none is. */
  chatBelow?: () => { recommendFriendCarte(user: { userID?: string; nickname?: string; faceURL?: string }): Promise<void> } | null;
  calls(): OneToOneCalls | null;
  /** Told when the page has closed. */
  onClosed?: () => void;
  /**
   * The clock for mute times, `Date.now` when not given. It must count milliseconds like
   * `muteEndTime`, as the two are compared directly.
   */
  now?: () => number;
}

/** The fields the cache hands a profile before anything is loaded. */
export const CACHED_FIELDS = [
  'nickname',
  'account',
  'faceURL',
  'status',
  'level',
  'phoneNumber',
  'areaCode',
  'birth',
  'email',
  'gender',
  'mobile',
  'personalSignature',
] as const satisfies readonly (keyof UserFullInfo)[];

/** The fields taken from the app server's record: the cached ones, whether others may add the user, and the friend group. */
export const SERVER_FIELDS = [
  'allowAddFriend',
  ...CACHED_FIELDS,
  'groupID',
  'groupName',
] as const satisfies readonly (keyof UserFullInfo)[];

/** A friend record's part of a profile. */
export function applyFriend(u: UserFullInfo, friend: FriendInfo, isBlacklist: boolean): void {
  u.nickname = friend.nickname;
  u.faceURL = friend.faceURL;
  // Fields not set here, such as the signature, keep what the cache gave them.
  u.remark = friend.remark;
  u.isBlacklist = isBlacklist;
  u.isFriendship = true;
}

/** A stranger's public record's part of a profile. */
export function applyPublic(u: UserFullInfo, info: PublicUserInfo, isBlacklist: boolean): void {
  u.nickname = info.nickname;
  u.faceURL = info.faceURL;
  // Needed after an unfriending: the same object still holds the old remark, and `getShowName`
  // would go on showing it in brackets.
  u.remark = undefined;
  u.isBlacklist = isBlacklist;
  u.isFriendship = false;
}

/**
 * Undefined values are copied too, so a field that `from` lacks is cleared in `to`. The type
 * parameter ties the read and the write to one key, without which the assignment would not
 * type-check.
 */
export function copyFields<K extends keyof UserFullInfo>(to: UserFullInfo, from: UserFullInfo, keys: readonly K[]): void {
  for (const key of keys) to[key] = from[key];
}

/**
 * Text made of spaces alone also counts as blank.
 */
function blank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

/**
 * The profile of one user, seen from where it was opened: the signed-in
 * user, a friend, a stranger, a blocked user, or a member of a group. It
 * gathers the user from the cache, the engine and the app server, in that
 * order, follows the friend and member events, and carries out what the
 * signed-in user may do with the shown user.
 */
export class UserProfilePanelLogic {
  /** The shown user; changed in place, so readers go through `user`. */
  readonly userInfo: UserFullInfo;
  /**
   * Null and the empty string both mean the profile was not opened from a group;
   * `isGroupMemberPage` tests for both.
   */
  readonly groupID: string | null;
  readonly offAllWhenDelFriend: boolean;
  /**
   * Lifts only the group's ban on adding members. The user's own `allowAddFriend` setting still
   * counts.
   */
  readonly forceCanAdd: boolean;
  readonly friendActions: FriendActions;

  /** Bumped after every change of `userInfo`. */
  revision = 0;
  /**
   * Observed by reference, so a change inside the record redraws nothing. That is why
   * `memberIsAdmin` and `memberNickname` are kept as observables of their own.
   */
  memberInfo: GroupMembersInfo | null = null;
  groupInfo: GroupInfo | null = null;
  memberNickname = '';
  memberJoinTime = 0;
  memberJoinMethod = '';
  memberIsAdmin = false;
  /**
   * This and `canMuteMember` describe the signed-in user's rights in the group, while the
   * `member...` fields describe the shown user.
   */
  isGroupOwner = false;
  canMuteMember = false;
  muteEndText = '';
  /**
   * Starts as true so that the personal info row does not appear before the group's setting is
   * known. A failed load leaves it true.
   */
  memberInfoHidden = true;
  memberAddForbidden = false;
  /** Every source answered and none knows the user. */
  userMissing = false;

  private subscriptions: Disposer[] = [];
  /**
   * Not observable, since nothing is drawn from it; it is read after each wait in the loads.
   */
  private closed = false;

  constructor(private readonly deps: UserProfilePanelDeps) {
    const { args } = deps;
    const user = new UserFullInfo();
    user.userID = args.userID;
    user.nickname = args.nickname ?? undefined;
    user.faceURL = args.faceURL ?? undefined;
    // The opener's word on blocking and an assumed stranger are shown until the engine answers.
    user.isBlacklist = args.isBlacklist;
    user.isFriendship = false;
    this.userInfo = user;
    this.groupID = args.groupID;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    this.forceCanAdd = args.forceCanAdd;
    this.friendActions = new FriendActions(deps);
    // `userInfo` is left out on purpose: it is a plain object, and `revision` stands in for it.
    // `touch` is private, so MobX's types accept it only when it is named in the type argument.
    makeObservable<this, 'touch'>(this, {
      revision: observable,
      memberInfo: observableRef,
      groupInfo: observableRef,
      memberNickname: observable,
      memberJoinTime: observable,
      memberJoinMethod: observable,
      memberIsAdmin: observable,
      isGroupOwner: observable,
      canMuteMember: observable,
      muteEndText: observable,
      memberInfoHidden: observable,
      memberAddForbidden: observable,
      userMissing: observable,
      touch: action,
      update: action,
    });
  }

  /**
   * Call this once. The list is replaced, so a second call would lose the disposers of the first
   * and leave those listeners attached after `onClose`.
   */
  onInit(): void {
    const { im } = this.deps;
    this.subscriptions = [
      im.friendAddedSubject.listen((f) => this.friendAdded(f)),
      im.friendDeletedSubject.listen((f) => this.friendDeleted(f)),
      im.friendInfoChangedSubject.listen((f) => this.friendInfoChanged(f)),
      im.memberInfoChangedSubject.listen((m) => this.memberInfoChanged(m)),
    ];
  }

  /**
   * The three loads run side by side and log their own request failures, so a group that cannot be
   * loaded does not keep the user's record from showing.
   */
  onReady(): void {
    void this.getUsersInfo();
    void this.queryGroupInfo();
    void this.queryGroupMemberInfo();
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.subscriptions) dispose();
    this.subscriptions = [];
    this.deps.onClosed?.();
  }

  /** The shown user; reading it follows every change. */
  get user(): UserFullInfo {
    // Reading `revision` is what subscribes an observer. Without this line a change made inside
    // `userInfo` would not redraw the page.
    void this.revision;
    return this.userInfo;
  }

  /** Changes the shown user in place and stores it in the cache. */
  update(change: (user: UserFullInfo) => void): void {
    // As `update` is an action, observers run after the change and the cache write are both done,
    // and once for the whole batch.
    change(this.userInfo);
    this.touch();
    this.deps.cache.addOrUpdateUserInfo(this.deps.args.userID, this.userInfo);
  }

  private touch(): void {
    this.revision += 1;
  }

  get userID(): string {
    return this.deps.args.userID;
  }

  get isMyself(): boolean {
    return this.userID === this.deps.engine.selfUserID();
  }

  get isFriendship(): boolean {
    return this.user.isFriendship;
  }

  get isBlacklist(): boolean {
    return this.user.isBlacklist;
  }

  get isGroupMemberPage(): boolean {
    return this.groupID !== null && this.groupID !== '';
  }

  /**
   * Before the app server's record arrives the field is normally undefined, which reads as not
   * allowed, so the add button stays away until then. The field is not among `CACHED_FIELDS`.
   */
  get isAllowAddFriend(): boolean {
    return this.user.allowAddFriend === 1;
  }

  get isPrivilegedAccount(): boolean {
    return this.deps.conversation.isPrivilegedAccount;
  }

  // What may be done here.

  get showAddFriend(): boolean {
    // Every line must hold. In a group that forbids adding, an otherwise addable stranger gets the
    // button only with `forceCanAdd`; with `allowAddFriend` at 0, `forceCanAdd` alone does not
    // help, but a privileged account does.
    return (
      !this.isMyself &&
      (this.isPrivilegedAccount || this.isAllowAddFriend) &&
      !this.isFriendship &&
      !this.isBlacklist &&
      (!this.isGroupMemberPage || this.forceCanAdd || !this.memberAddForbidden)
    );
  }

  get showSetAdmin(): boolean {
    // An owner's right is set even when the shown user was not found in the group, so the member
    // record is tested as well.
    return this.isGroupOwner && this.memberInfo !== null;
  }

  get showMute(): boolean {
    return this.canMuteMember && this.memberInfo !== null;
  }

  get showPersonalInfo(): boolean {
    // A stranger opened outside a group gets no row. The same stranger opened from a group gets it
    // once the group is known not to hide its members.
    return this.isFriendship || this.isMyself || this.isBlacklist || (this.isGroupMemberPage && !this.memberInfoHidden);
  }

  get showRemark(): boolean {
    return this.isFriendship || this.isBlacklist;
  }

  get showFriendGroup(): boolean {
    return this.isFriendship && !this.isBlacklist && this.deps.im.basicConfigInfo.supportFriendGroups === 1;
  }

  /** The recommend row and the block switch. */
  get showFriendActions(): boolean {
    return this.isFriendship || this.isBlacklist;
  }

  get showUnfriend(): boolean {
    return this.isFriendship;
  }

  get showBottomBar(): boolean {
    return this.isFriendship && !this.isMyself;
  }

  /** The name line: with the remark in brackets, and the group nickname first in a group. */
  get getShowName(): string {
    const user = this.user;
    const remark = user.remark;
    // With group nickname "Ann Sales", nickname "Ann" and remark "Boss", a friend reads "Ann
    // Sales(Boss)" in the group and "Ann(Boss)" elsewhere. Someone who is not a friend reads "Ann
    // Sales" in the group, whatever the remark.
    if (this.isGroupMemberPage) {
      if (this.isFriendship && !blank(remark)) return `${this.memberNickname}(${remark})`;
      if (this.memberNickname !== '') return this.memberNickname;
      return user.nickname ?? '';
    }
    if (remark !== undefined && remark !== '') return `${user.nickname ?? ''}(${remark})`;
    return user.nickname ?? '';
  }

  get getPersonalSignature(): string {
    return this.user.personalSignature ?? '';
  }

  get faceURL(): string | null {
    return StringEx.maskOptionalUrl(this.user.faceURL) ?? null;
  }

  // Loading.

  /** The cache, then the engine's records, then (not waited for) the app server's. */
  async getUsersInfo(): Promise<void> {
    const { engine, cache } = this.deps;
    const userID = this.userID;
    try {
      const cached = cache.getUserInfo(userID);
      // `update` hands `userInfo` itself to the cache, so a later read may return this very
      // object. Copying it onto itself would only cause a needless redraw.
      if (cached && cached !== this.userInfo) this.update((u) => copyFields(u, cached, CACHED_FIELDS));
      // One's own profile needs no friend or block lookup. `known` keeps its default of true on
      // this path, so it cannot be reported as missing.
      if (this.isMyself) {
        const self = await engine.getSelfUserInfo();
        if (this.closed) return;
        this.update((u) => {
          u.nickname = self.nickname;
          u.faceURL = self.faceURL;
        });
        void this.getUserFullInfo(null, false);
        return;
      }
      const { friend, inBlacklist: isBlack, publicInfo } = await engineUserRecords(engine, userID);
      if (this.closed) return;
      const known = friend !== null || publicInfo !== null;
      // A friend record wins over a public one. With neither, the fields stay as they were and
      // `known` is false, which lets the next step decide whether the user is missing.
      this.update((u) => {
        if (friend) applyFriend(u, friend, isBlack);
        else if (publicInfo) applyPublic(u, publicInfo, isBlack);
      });
      // The friend record and block state are passed along because the app server's step sets the
      // remark and the block flag from them.
      void this.getUserFullInfo(friend, isBlack, known);
    } catch (e) {
      this.deps.shell.log(`loading the profile of ${userID} failed: ${describeError(e)}`);
    }
  }

  private async getUserFullInfo(friend: FriendInfo | null, isBlack: boolean, known = true): Promise<void> {
    try {
      const records = await this.deps.fullInfo([this.userID]);
      if (this.closed) return;
      const full = records?.find((r) => r.userID === this.userID) ?? null;
      if (!full) {
        // An empty list is an answer and null is not. With no engine record, `[]` marks the user
        // as missing, while null leaves the page as it is.
        if (!known && records !== null) runInAction(() => (this.userMissing = true));
        return;
      }
      this.update((u) => {
        copyFields(u, full, SERVER_FIELDS);
        // Neither of these two is in `SERVER_FIELDS`; they come from the engine. On one's own
        // profile the arguments are null and false, so both are cleared.
        u.remark = friend?.remark;
        u.isBlacklist = isBlack;
      });
    } catch (e) {
      this.deps.shell.log(`the app server's record of ${this.userID} failed: ${describeError(e)}`);
    }
  }

  private async queryGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    // The getter already excludes null, but TypeScript cannot see that through it, so null is
    // tested again.
    if (!this.isGroupMemberPage || groupID === null) return;
    try {
      const group = (await this.deps.engine.getGroupsInfo([groupID]))[0] ?? null;
      if (this.closed) return;
      // Code after an `await` no longer belongs to an action, so the writes are wrapped here. That
      // also makes them show together.
      runInAction(() => {
        this.groupInfo = group;
        // In both group settings 1 forbids: it hides the member's personal info, or holds back the
        // add button. In `allowAddFriend` 1 permits.
        this.memberInfoHidden = group?.lookMemberInfo === 1;
        this.memberAddForbidden = group?.applyMemberFriend === 1;
      });
    } catch (e) {
      this.deps.shell.log(`loading group ${groupID} failed: ${describeError(e)}`);
    }
  }

  private async queryGroupMemberInfo(): Promise<void> {
    const groupID = this.groupID;
    if (!this.isGroupMemberPage || groupID === null) return;
    const selfID = this.deps.engine.selfUserID();
    const myself = this.isMyself;
    try {
      // The signed-in user's record is fetched too, since that user's level decides the rights
      // shown. On one's own profile the two ids are the same, so it is asked for once.
      const ids = myself ? [this.userID] : [this.userID, selfID];
      const members = await this.deps.engine.getGroupMembersInfo(groupID, ids);
      if (this.closed) return;
      const member = members.find((m) => m.userID === this.userID) ?? null;
      runInAction(() => {
        this.memberInfo = member;
        this.memberNickname = member?.nickname ?? '';
        this.memberJoinTime = member?.joinTime ?? 0;
        this.memberIsAdmin = member?.roleLevel === RoleLevel.admin;
        // On one's own profile both rights stay false, so nobody is offered to mute or promote
        // themselves.
        if (!myself) {
          const own = members.find((m) => m.userID === selfID) ?? null;
          const ownLevel = own?.roleLevel;
          this.isGroupOwner = ownLevel === RoleLevel.owner;
          // An owner (100) may mute whoever is shown. An admin (60) may mute a member (20), but
          // not another admin or the owner.
          this.canMuteMember = ownLevel === RoleLevel.owner || (ownLevel === RoleLevel.admin && member?.roleLevel === RoleLevel.member);
        }
      });
      void this.getJoinGroupMethod(member);
      if (member?.muteEndTime !== undefined && member.muteEndTime > 0) this.calMuteTime(member.muteEndTime);
    } catch (e) {
      this.deps.shell.log(`loading the members of ${groupID} failed: ${describeError(e)}`);
    }
  }

  private async getJoinGroupMethod(member: GroupMembersInfo | null): Promise<void> {
    if (!member) return;
    let text = '';
    switch (member.joinSource) {
      case JoinSource.invited: {
        const inviter = member.inviterUserID;
        // Without an inviter, or with members named as their own inviter, there is nothing to tell
        // and the text stays empty.
        if (inviter === undefined || inviter === '' || inviter === member.userID || this.groupID === null) return;
        try {
          // An inviter no longer found in the group still gives the sentence, with an empty name
          // in it.
          const record = (await this.deps.engine.getGroupMembersInfo(this.groupID, [inviter]))[0];
          text = fillText(StrRes.byInviteJoinGroup, record?.nickname ?? '');
        } catch (e) {
          this.deps.shell.log(`the inviter of ${this.userID} failed: ${describeError(e)}`);
          return;
        }
        break;
      }
      case JoinSource.search:
        text = StrRes.byIDJoinGroup;
        break;
      case JoinSource.qrcode:
        text = StrRes.byQrcodeJoinGroup;
        break;
      default:
        return;
    }
    if (!this.closed) runInAction(() => (this.memberJoinMethod = text));
  }

  private calMuteTime(endTime: number): void {
    const now = (this.deps.now ?? Date.now)();
    // With the clock at 1000, an end time of 5000 is shown as a date, while 1000 or 0 gives empty
    // text, meaning not muted.
    runInAction(() => (this.muteEndText = endTime > now ? formatDatePattern(endTime, getTimeFormat2()) : ''));
  }

  // Events.

  private friendAdded(info: FriendInfo): void {
    if (info.userID !== this.userID) return;
    this.update((u) => (u.isFriendship = true));
  }

  private friendDeleted(info: FriendInfo): void {
    if (info.userID !== this.userID) return;
    // The entry must go first, because the reload reads the cache before the engine. The
    // friendship flag then turns false when the engine returns a public record.
    this.deps.cache.removeUserInfo(this.userID);
    void this.getUsersInfo();
  }

  private friendInfoChanged(info: FriendInfo): void {
    if (info.userID !== this.userID) return;
    this.update((u) => {
      u.nickname = info.nickname;
      u.remark = info.remark;
    });
  }

  /** Only the shown user's record in the group this profile was opened from. */
  private memberInfoChanged(info: GroupMembersInfo): void {
    if (info.userID !== this.userID || !this.isGroupMemberPage || info.groupID !== this.groupID) return;
    // Zero is passed on here, unlike in the first load, because it has to clear the text of a mute
    // that was lifted. Undefined leaves the text alone.
    if (info.muteEndTime !== undefined) this.calMuteTime(info.muteEndTime);
    runInAction(() => (this.memberNickname = info.nickname ?? ''));
  }

  // Actions.

  toChat(): Promise<void> {
    return this.deps.conversation.toChat(this.userID);
  }

  async toCall(): Promise<void> {
    // Asked for before the sheet opens, so that nobody chooses a medium when no call can be made.
    const calls = this.deps.calls();
    if (!calls) return;
    const media = await this.deps.navigator.chooseCallMedia();
    if (media !== null) calls.call(media, [this.userID]);
  }

  async addFriend(): Promise<void> {
    if (this.isPrivilegedAccount) await this.deps.addFriendAtOnce(this.userID);
    else await this.deps.navigator.startSendVerificationApplication(this.userID);
  }

  setBatch(): Promise<unknown> {
    return this.deps.navigator.startSetBatch(this.userID, this.user.groupID ?? '');
  }

  viewPersonalInfo(): Promise<unknown> {
    return this.deps.navigator.startPersonalInfo(this.userID);
  }

  setMute(): Promise<unknown> {
    return this.deps.navigator.startSetMuteForGroupMember(this.groupID ?? '', this.userID);
  }

  /** The saved text comes back through the friend event, not from the page. */
  setFriendRemark(): Promise<unknown> {
    return this.deps.navigator.startSetFriendRemark();
  }

  async toggleAdmin(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === null) return;
    // Fixed before the request, so the level sent and the flag set afterwards agree: a current
    // admin gives false and level 20.
    const becomesAdmin = !this.memberIsAdmin;
    const level = becomesAdmin ? RoleLevel.admin : RoleLevel.member;
    const { shell, engine, im } = this.deps;
    try {
      await shell.loading(() => engine.setGroupMemberRoleLevel(groupID, this.userID, level));
    } catch (e) {
      shell.log(`setting the role of ${this.userID} failed: ${describeError(e)}`);
      return;
    }
    const member = this.memberInfo;
    runInAction(() => {
      // This change inside the record is not observed; `memberIsAdmin` is what moves the switch.
      // Both wait for the engine, so a failed request leaves the switch where it was.
      if (member) member.roleLevel = level;
      this.memberIsAdmin = becomesAdmin;
    });
    // Tells the other listeners of the new role. This page's own listener hears it too.
    if (member) im.memberInfoChangedSubject.add(member);
    shell.toast(StrRes.setSuccessfully);
  }

  toggleBlacklist(): Promise<void> {
    return this.isBlacklist ? this.removeBlacklist() : this.addBlacklist();
  }

  async addBlacklist(): Promise<void> {
    // The flag changes only when the action reports success. The friendship flag is not touched,
    // so a blocked friend keeps the friend's rows.
    if (await this.friendActions.addBlacklist(this.userID)) this.update((u) => (u.isBlacklist = true));
  }

  async removeBlacklist(): Promise<void> {
    if (await this.friendActions.removeBlacklist(this.userID)) this.update((u) => (u.isBlacklist = false));
  }

  async deleteFromFriendList(): Promise<void> {
    const done = await this.friendActions.deleteFriend(this.userID, () => this.update((u) => (u.isFriendship = false)));
    // Without success the page stays open.
    if (!done) return;
    if (this.offAllWhenDelFriend) this.deps.navigator.startBackMain();
    else this.deps.navigator.close();
  }

  /**
   * Through the chat open below when there is one, else through the picker:
   * each chosen target gets the typed message, if any, then the card.
   */
  async recommendToFriend(): Promise<void> {
    const user = this.user;
    const chat = this.deps.chatBelow?.() ?? null;
    if (chat) {
      const copy = user.copy();
      await chat.recommendFriendCarte({ userID: copy.userID, nickname: copy.nickname, faceURL: copy.faceURL });
      return;
    }
    const result = await this.deps.navigator.startRecommend(`[${StrRes.carte}]${user.nickname ?? ''}`);
    // The picker's result is untyped, so its shape is tested here and field by field below.
    // Leaving the picker ends here with nothing sent.
    if (result === null || result === undefined || typeof result !== 'object') return;
    const { checkedList, customEx } = result as { checkedList?: unknown; customEx?: unknown };
    const text = typeof customEx === 'string' ? customEx : '';
    // The card's name is the remark, else the nickname, else the id: a remark of spaces with
    // nickname "Ann" gives "Ann".
    const card = {
      userID: this.userID,
      nickname: !blank(user.remark) ? user.remark! : !blank(user.nickname) ? user.nickname! : this.userID,
      faceURL: StringEx.maskOptionalUrl(user.faceURL) ?? null,
    };
    for (const item of Array.isArray(checkedList) ? checkedList : []) {
      const target = { userID: convertCheckedToUserID(item), groupID: convertCheckedToGroupID(item) };
      // The sends are not waited for, and each handles its own failure, so one target that fails
      // does not stop the others.
      void this.deps
        .sendCard(target, card, text, { textFirst: true })
        .catch((e: unknown) => this.deps.shell.log(`recommending ${this.userID} failed: ${describeError(e)}`));
    }
  }
}
