/*
 * Holds the state and actions of the friend page. The summary lives in `userInfo` and is filled in
 * stages by `getUsersInfo`; the chat's switches and shown name live in the inherited conversation
 * and follow the engine's events. Actions go out through the ports in `deps`, and most failures
 * end in the log or a toast. `onInit` subscribes, `onReady` loads the profile, and `onClose` ends
 * the subscriptions.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { OneToOneCalls, CallMedia } from '../../../../common/bridge/call_opener';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/str_res';
import type { Disposer } from '../../../../common/utils/stream';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import { ConversationSwitches } from '../../chat/conversation_switches';
import { describeError } from '../contacts_shell';
import { FriendActions } from '../user_profile_panel/friend_actions';
import {
  engineUserRecords,
  type FullInfoSource,
  type Listenable,
  type ProfileConversationPort,
  type ProfileEngine,
  type ProfileShellPort,
} from '../user_profile_panel/profile_ports';
import type { UserCacheManager } from '../user_profile_panel/user_cache_manager';
import { applyFriend, applyPublic, CACHED_FIELDS, copyFields, SERVER_FIELDS } from '../user_profile_panel/user_profile_panel_logic';

/** The buttons at the foot of the page, in their order. */
export const ChooseType = {
  sendMessage: 'sendMessage',
  callVoice: 'callVoice',
  callVideo: 'callVideo',
  deleteContacts: 'deleteContacts',
} as const;
/**
 * The union of the values above. `chooseBtn` switches over it without a default, so with strict
 * null checks a new button does not compile until it has a case there.
 */
export type ChooseType = (typeof ChooseType)[keyof typeof ChooseType];

export interface FriendInfoEngine extends ProfileEngine {
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationInfo>;
  setRecvMessageOpt(conversationID: string, recvMsgOpt: number): Promise<void>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<void>;
}

export interface FriendInfoNavigatorPort {
  searchChatHistory(conversation: ConversationInfo): Promise<unknown>;
  cardShare(user: UserFullInfo): Promise<unknown>;
  /** Closes this page with `result`. */
  close(result: unknown): void;
}

export interface FriendInfoDeps {
  conversationInfo: ConversationInfo;
  engine: FriendInfoEngine;
  fullInfo: FullInfoSource;
  im: { conversationChangedSubject: Listenable<ConversationInfo[]>; friendInfoChangedSubject: Listenable<FriendInfo> };
  conversation: ProfileConversationPort;
  navigator: FriendInfoNavigatorPort;
  shell: ProfileShellPort;
  cache: UserCacheManager;
  /**
   * Asked at each call rather than kept, since the answer may be null.
   */
  calls(): OneToOneCalls | null;
  copy(text: string): void;
}

/** What the friend page follows of its changed conversation beyond the switches. */
const followed = (changed: ConversationInfo): Partial<ConversationInfo> => ({
  burnDuration: changed.burnDuration ?? 30,
  isPrivateChat: changed.isPrivateChat,
  showName: changed.showName,
});

/**
 * A one-to-one chat's friend page: the friend's summary with the remark,
 * and the chat's switches, which turn only when the engine reports the
 * changed conversation.
 */
export class FriendInfoLogic extends ConversationSwitches {
  /** The friend; changed in place, so readers go through `user`. */
  readonly userInfo = new UserFullInfo();
  /**
   * Counts the changes to `userInfo`. Its number means nothing; MobX watches it in place of the
   * object, which is changed without being replaced.
   */
  revision = 0;
  readonly remarkCtrl = new TextEditingController();
  readonly friendActions: FriendActions;
  private subscriptions: Disposer[] = [];

  constructor(private readonly deps: FriendInfoDeps) {
    super(deps.conversationInfo);
    // Seeds the summary from the conversation, so the page has a name and a picture before the
    // first load answers.
    this.userInfo.userID = this.conversationInfo.userID;
    this.userInfo.nickname = this.conversationInfo.showName;
    this.userInfo.faceURL = this.conversationInfo.faceURL;
    this.friendActions = new FriendActions(deps);
    makeObservable(this, { revision: observable });
  }

  onInit(): void {
    const { im, engine } = this.deps;
    const cs = this.conversationInfo;
    const sourceID = cs.conversationType === 1 ? (cs.userID ?? '') : (cs.groupID ?? '');
    // Not waited for. If it fails, the page goes on with the conversation it was opened with and
    // only the log tells.
    void engine
      .getOneConversation(sourceID, cs.conversationType ?? 1)
      .then((info) => this.replace(info))
      .catch((e: unknown) => this.deps.shell.log(`the conversation ${cs.conversationID} failed: ${describeError(e)}`));
    // Runs once per page: a second call would overwrite this array and lose the disposers that
    // `onClose` needs.
    this.subscriptions = [
      im.conversationChangedSubject.listen((list) => this.takeOver(list, followed)),
      im.friendInfoChangedSubject.listen((friend) => this.friendChanged(friend)),
    ];
  }

  onReady(): void {
    void this.getUsersInfo();
  }

  onClose(): void {
    for (const dispose of this.subscriptions) dispose();
    this.subscriptions = [];
  }

  get user(): UserFullInfo {
    // Reading the counter is what subscribes an observer. Without this line a component using
    // `user` would not redraw after `change`.
    void this.revision;
    return this.userInfo;
  }

  get isBlacklist(): boolean {
    return this.user.isBlacklist;
  }

  get getRemark(): string {
    return this.conversationInfo.showName ?? '';
  }

  private get friendID(): string {
    return this.conversationInfo.userID ?? '';
  }

  /**
   * The way to alter `userInfo` after construction: the edit comes first, then the counter, so
   * observers redraw with the new values. A direct write would leave the page stale.
   */
  private change(fn: (user: UserFullInfo) => void): void {
    fn(this.userInfo);
    runInAction(() => (this.revision += 1));
  }

  private friendChanged(friend: FriendInfo): void {
    // The event may concern any friend, so others are skipped.
    if (friend.userID !== this.friendID) return;
    // Patches the conversation, not `userInfo`, because `getRemark` reads the conversation's
    // `showName`. This is how a saved remark reaches the page.
    this.patch({ showName: friend.showName, faceURL: friend.faceURL });
  }

  /** The cache, the engine's friend or public record, then the app server's. */
  async getUsersInfo(): Promise<void> {
    const { engine, cache } = this.deps;
    const id = this.friendID;
    try {
      const cached = cache.getUserInfo(id);
      // The identity check avoids copying the object onto itself when the cache hands back this
      // page's own `userInfo`.
      if (cached && cached !== this.userInfo) this.change((u) => copyFields(u, cached, CACHED_FIELDS));
      // One's own account has neither a friend record nor a block state to look up, so name and
      // picture are enough and the load ends here.
      if (id === engine.selfUserID()) {
        const self = await engine.getSelfUserInfo();
        this.change((u) => {
          u.nickname = self.nickname;
          u.faceURL = self.faceURL;
        });
        cache.addOrUpdateUserInfo(id, this.userInfo);
        return;
      }
      const { friend, inBlacklist, publicInfo } = await engineUserRecords(engine, id);
      const isFriendship = friend !== null;
      // Here only a friend counts as blocked.
      const isBlacklist = isFriendship && inBlacklist;
      // The friend record goes first, since the remark comes with it; the public one serves
      // strangers. With neither, the user keeps what the seed or the cache gave.
      this.change((u) => {
        if (friend) applyFriend(u, friend, isBlacklist);
        else if (publicInfo) applyPublic(u, publicInfo, isBlacklist);
      });
      // Stored before the server is asked, so the engine's data is kept even if that request fails
      // or finds nobody.
      cache.addOrUpdateUserInfo(id, this.userInfo);
      const full = (await this.deps.fullInfo([id]))?.[0];
      if (!full) return;
      // Server fields overwrite the earlier ones, except for the group ID and name, which are left
      // out. Remark, friendship and block state are then set from the engine's answer again, so it
      // wins: for a non-friend the remark becomes undefined and both flags false.
      this.change((u) => {
        copyFields(
          u,
          full,
          SERVER_FIELDS.filter((k) => k !== 'groupID' && k !== 'groupName'),
        );
        u.remark = friend?.remark;
        u.isFriendship = isFriendship;
        u.isBlacklist = isBlacklist;
      });
      cache.addOrUpdateUserInfo(id, this.userInfo);
    } catch (e) {
      // Whatever stage failed, the earlier stages stay on the page.
      this.deps.shell.log(`loading friend ${id} failed: ${describeError(e)}`);
    }
  }

  chooseBtn(type: ChooseType): Promise<void> {
    // `toCall` returns nothing, so it is wrapped to give each button a promise.
    switch (type) {
      case ChooseType.sendMessage:
        return this.toChat();
      case ChooseType.callVoice:
        return Promise.resolve(this.toCall('audio'));
      case ChooseType.callVideo:
        return Promise.resolve(this.toCall('video'));
      case ChooseType.deleteContacts:
        return this.deleteFromFriendList();
    }
  }

  toChat(): Promise<void> {
    return this.deps.conversation.toChat(this.friendID);
  }

  toCall(media: CallMedia): void {
    // Without a call object, nothing happens.
    this.deps.calls()?.call(media, [this.friendID]);
  }

  copyID(): void {
    const account = this.user.account;
    if (account) this.deps.copy(account);
  }

  /** The remark dialog's confirm: refuses an empty remark and keeps the dialog; true when the dialog may close. */
  confirmRemark(): boolean {
    const remark = this.remarkCtrl.text.trim();
    if (remark === '') {
      this.deps.shell.toast(StrRes.remarkNoEmpty);
      return false;
    }
    // The dialog may close while the save still runs under the overlay. `save` catches its own
    // failures, so nothing needs to wait for it.
    void this.save(remark);
    return true;
  }

  async save(remark: string): Promise<void> {
    const { shell, engine } = this.deps;
    try {
      await shell.loading(() => engine.setFriendRemark(this.friendID, remark));
      // Only the toast follows here; the shown name changes with the friend event.
      shell.toast(StrRes.saveSuccessfully);
    } catch (e) {
      shell.log(`saving the remark of ${this.friendID} failed: ${describeError(e)}`);
      shell.toast(StrRes.saveFailed);
    }
  }

  toggleNotDisturb(): void {
    // Worked out at the tap, before the task starts, so an event arriving meanwhile cannot turn
    // the request round.
    const opt = this.toggledRecvMsgOpt;
    this.quietly('do-not-disturb', () => this.deps.engine.setRecvMessageOpt(this.conversationID, opt));
  }

  toggleTopContacts(): void {
    const pinned = !this.isPinned;
    this.quietly('pinning', () => this.deps.engine.pinConversation(this.conversationID, pinned));
  }

  async toggleBlacklist(): Promise<void> {
    if (this.isBlacklist) {
      // Unlike the switches above, the flag is set here directly, and only after the action
      // reports success; a declined or failed one leaves it as it was.
      if (await this.friendActions.removeBlacklist(this.friendID)) this.change((u) => (u.isBlacklist = false));
    } else if (await this.friendActions.addBlacklist(this.friendID)) {
      this.change((u) => (u.isBlacklist = true));
    }
  }

  async deleteFromFriendList(): Promise<void> {
    // The callback marks the friendship as ended on this page, while the result decides about
    // leaving it. The page closes with `true` only when the deletion went through.
    const done = await this.friendActions.deleteFriend(this.friendID, () => this.change((u) => (u.isFriendship = false)));
    if (done) this.deps.navigator.close(true);
  }

  searchChatHistory(): Promise<unknown> {
    return this.deps.navigator.searchChatHistory(this.conversationInfo);
  }

  shareCard(): Promise<unknown> {
    return this.deps.navigator.cardShare(this.user);
  }

  /** Under the overlay, not waited for; the switch turns with the engine's event. */
  private quietly(what: string, task: () => Promise<void>): void {
    // A failure is logged without a toast. The switch needs no turning back, since it never moved
    // before the event.
    void this.deps.shell
      .loading(task)
      .catch((e: unknown) => this.deps.shell.log(`${what} ${this.conversationID} failed: ${describeError(e)}`));
  }
}
