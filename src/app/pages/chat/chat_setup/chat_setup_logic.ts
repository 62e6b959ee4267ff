/*
 * Holds the state and actions behind the settings of a one-to-one chat. The current conversation
 * record lives in ConversationSettings, and the getters here read from it, so there is no second
 * copy to keep in step. The record is refreshed from three sides: the load started by onInit,
 * reported conversation changes, and changes to the peer's friend entry. Actions travel the other
 * way, through a picker or straight to an engine write, and don't touch the record themselves.
 * onInit must run before changes are followed, and onClose ends that.
 */
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import type { Disposer } from '../../../../common/utils/stream';
import { SessionType } from '../../../../engine/enum/session_type';
import type { ConversationManager } from '../../../../engine/manager/conversation_manager';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { describeError } from '../../contacts/contacts_shell';
import type { GroupShellPort } from '../group_setup/group_ports';
import { ConversationSettings } from '../conversation_settings';

/** The burn-after-reading times the picker offers, in seconds, in its order. */
export const BURN_DURATIONS = [30, 300, 3600, 86400] as const;

/**
 * Narrowed to the calls used for these settings, so a test can stand in for the engine with a
 * handful of functions.
 */
export type ChatSetupEngine = Pick<
  ConversationManager,
  | 'getOneConversation'
  | 'pinConversation'
  | 'setConversationRecvMessageOpt'
  | 'setConversationPrivateChat'
  | 'setConversationBurnDuration'
  | 'setConversationIsMsgDestruct'
  | 'setConversationMsgDestructTime'
  | 'clearConversationAndDeleteAllMsg'
>;

interface Stream<T> {
  listen(listener: (value: T) => void): Disposer;
}

export interface ChatSetupStreams {
  conversationChangedSubject: Stream<ConversationInfo[]>;
  friendInfoChangedSubject: Stream<FriendInfo>;
}

export interface ChatSetupNavigation {
  startUserProfilePane(userID: string, nickname: string | undefined, faceURL: string | undefined): void;
  /** The picker in its create-group mode with both users chosen, then the new group's screen. */
  startCreateGroup(users: UserInfo[]): void;
  startSearchChatHistory(kind: 'text' | 'picture' | 'video' | 'file'): void;
  startSetBackgroundImage(): void;
  startSetFontSize(): void;
  /** The burn time picker: the chosen index, or null. */
  pickBurnDuration(): Promise<number | null>;
  /** The period picker: (count index, unit index), or null. */
  pickDestructPeriod(): Promise<{ numberIndex: number; unit: number } | null>;
}

export interface ChatSetupDeps {
  conversationInfo: ConversationInfo;
  engine: ChatSetupEngine;
  streams: ChatSetupStreams;
  navigation: ChatSetupNavigation;
  shell: GroupShellPort;
  /** The signed-in user as the engine binding holds them. */
  self(): UserInfo;
  /** Empties the open chat after its history was cleared. */
  clearChat(): void;
}

/**
 * "/chat_setup": the settings of a one-to-one chat. Every switch and period
 * is written to the engine and shows its new state only when the engine
 * reports the changed conversation.
 */
export class ChatSetupLogic {
  /** The switches this page shares with the group settings. */
  readonly settings: ConversationSettings;
  /**
   * Filled by onInit and emptied by onClose.
   */
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: ChatSetupDeps) {
    this.settings = new ConversationSettings({
      conversationInfo: deps.conversationInfo,
      engine: deps.engine,
      shell: deps.shell,
      pickDestructPeriod: () => deps.navigation.pickDestructPeriod(),
      clearChat: () => deps.clearChat(),
      // Names the fields taken from a reported conversation beyond those the shared settings
      // handle. A field left out here would keep its old value on this page after a change. A
      // report without a burn time counts as 30 seconds.
      follow: (changed) => ({ burnDuration: changed.burnDuration ?? 30, isPrivateChat: changed.isPrivateChat, showName: changed.showName }),
    });
  }

  get conversationInfo(): ConversationInfo {
    return this.settings.conversationInfo;
  }

  get conversationID(): string {
    return this.settings.conversationID;
  }

  get isPinned(): boolean {
    return this.settings.isPinned;
  }

  get isNotDisturb(): boolean {
    return this.settings.isNotDisturb;
  }

  /**
   * An undefined flag reads as off, since nothing but true counts.
   */
  get isBurnAfterReading(): boolean {
    return this.conversationInfo.isPrivateChat === true;
  }

  /**
   * The fallback covers a missing value, not zero: 0 stays 0 here, though its label reads thirty
   * seconds.
   */
  get burnDuration(): number {
    return this.conversationInfo.burnDuration ?? 30;
  }

  get isMsgDestruct(): boolean {
    return this.settings.isMsgDestruct;
  }

  get destructDuration(): number {
    return this.settings.destructDuration;
  }

  /**
   * The cases mirror BURN_DURATIONS, so a time added there needs a case here as well. Any other
   * value, such as 120 set elsewhere, shows as thirty seconds while burnDuration still returns
   * 120.
   */
  get getBurnAfterReadingDurationStr(): string {
    switch (this.burnDuration) {
      case 86400:
        return StrRes.oneDay;
      case 3600:
        return StrRes.oneHour;
      case 300:
        return StrRes.fiveMinutes;
      default:
        return StrRes.thirtySeconds;
    }
  }

  /** The period's label; a conversation without a period shows the one day it is given. */
  get getDestructDurationStr(): string {
    return this.settings.destructDurationText;
  }

  /**
   * The listeners are attached before the load starts, so a change reported while it is pending
   * still reaches the settings. The load isn't awaited, as it handles its own failure.
   */
  onInit(): void {
    const s = this.deps.streams;
    this.disposers.push(
      s.conversationChangedSubject.listen((list) => this.settings.onConversationChanged(list)),
      s.friendInfoChangedSubject.listen((friend) => this.onFriendChanged(friend)),
    );
    void this.loadConversation();
  }

  onClose(): void {
    // splice empties the list as it hands the disposers over, so a second call finds nothing to
    // dispose.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Replaces the record the page was opened with by the engine's current one. If the engine call
   * fails, the failure is logged and the page goes on with the record it already has.
   */
  private async loadConversation(): Promise<void> {
    const held = this.conversationInfo;
    // A single chat is looked up by its peer's user ID, other types by their group ID.
    const sourceID = (held.conversationType === SessionType.single ? held.userID : held.groupID) ?? '';
    try {
      this.settings.replace(
        await this.deps.engine.getOneConversation({ sourceID, sessionType: held.conversationType ?? SessionType.single }),
      );
    } catch (e) {
      this.deps.shell.log(`conversation ${this.conversationID} not loaded: ${describeError(e)}`);
    }
  }

  private onFriendChanged(friend: FriendInfo): void {
    // The check for undefined matters: without it, a friend entry lacking an ID would match a
    // conversation that has no userID.
    if (friend.userID === undefined || friend.userID !== this.conversationInfo.userID) return;
    // The name comes from getShowName rather than the nickname, so a remark takes effect: nickname
    // 'Bob' with remark 'Bobby B' shows as 'Bobby B'.
    this.settings.patch({ showName: friend.getShowName(), faceURL: friend.faceURL });
  }

  // Entries.

  viewUserInfo(): void {
    const c = this.conversationInfo;
    this.deps.navigation.startUserProfilePane(c.userID ?? '', c.showName, StringEx.maskOptionalUrl(c.faceURL));
  }

  /**
   * The order is fixed, peer first and then the signed-in user. The peer is built from the
   * conversation record, so a changed remark is carried into the new group's member list.
   */
  createGroup(): void {
    const c = this.conversationInfo;
    const self = this.deps.self();
    const peer = new UserInfo({ userID: c.userID, nickname: c.showName, faceURL: StringEx.maskOptionalUrl(c.faceURL) });
    this.deps.navigation.startCreateGroup([peer, self]);
  }

  searchChatHistory(kind: 'text' | 'picture' | 'video' | 'file'): void {
    this.deps.navigation.startSearchChatHistory(kind);
  }

  setBackgroundImage(): void {
    this.deps.navigation.startSetBackgroundImage();
  }

  setFontSize(): void {
    this.deps.navigation.startSetFontSize();
  }

  // Settings: written, then shown when the engine reports them.

  toggleTopContacts(): Promise<void> {
    return this.settings.togglePinned();
  }

  toggleNotDisturb(): Promise<void> {
    return this.settings.toggleNotDisturb();
  }

  /**
   * Sends the opposite of the flag currently held. Because the flag moves only with the engine's
   * report, a second call before that report sends the same value again instead of switching back.
   */
  toggleBurnAfterReading(): Promise<void> {
    return this.settings.write(() =>
      this.deps.engine.setConversationPrivateChat({ conversationID: this.conversationID, isPrivateChat: !this.isBurnAfterReading }),
    );
  }

  async setBurnAfterReadingDuration(): Promise<void> {
    const index = await this.deps.navigation.pickBurnDuration();
    // Compared with null rather than tested for truth, because index 0 is a valid choice of 30
    // seconds. Index 2 gives 3600; an index beyond the list gives undefined, and like a cancelled
    // picker it writes nothing.
    const seconds = index === null ? undefined : BURN_DURATIONS[index];
    if (seconds !== undefined) await this.setConversationBurnDuration(seconds);
  }

  setConversationBurnDuration(seconds: number): Promise<void> {
    return this.settings.write(() =>
      this.deps.engine.setConversationBurnDuration({ conversationID: this.conversationID, burnDuration: seconds }),
    );
  }

  toggleDestructMessage(): Promise<void> {
    return this.settings.toggleDestructMessage();
  }

  /**
   * Uses the period picker handed over in the constructor. A pick of count index 1 with unit 0 is
   * written as 2 * 86400 = 172800 seconds.
   */
  setDestructMessageDuration(): Promise<void> {
    return this.settings.setDestructMessageDuration();
  }

  setConversationMsgDestructTime(seconds: number): Promise<void> {
    return this.settings.setDestructTime(seconds);
  }

  /**
   * Asks for confirmation first; once the engine has cleared the history, the clearChat callback
   * empties the open chat and a toast reports success. A refusal stops before the engine is
   * called.
   */
  clearChatHistory(): Promise<void> {
    return this.settings.clearChatHistory();
  }
}
