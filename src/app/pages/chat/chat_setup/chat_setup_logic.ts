import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import type { Disposer } from '../../../../common/utils/stream';
import { SessionType } from '../../../../engine/enum/session_type';
import type { ConversationManager } from '../../../../engine/manager/conversation_manager';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { describeError } from '../../contacts/contacts_shell';
import type { GroupShellPort } from '../group_setup/group_ports';
import { DAY_SECONDS, destructPeriod, destructPeriodParts } from '../group_setup/group_rules';

/** The burn-after-reading times the picker offers, in seconds, in its order. */
export const BURN_DURATIONS = [30, 300, 3600, 86400] as const;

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
  conversationInfo: ConversationInfo;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: ChatSetupDeps) {
    this.conversationInfo = deps.conversationInfo;
    makeObservable<ChatSetupLogic, 'onConversationChanged' | 'onFriendChanged'>(this, {
      conversationInfo: observableRef,
      onConversationChanged: action,
      onFriendChanged: action,
    });
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  get isBurnAfterReading(): boolean {
    return this.conversationInfo.isPrivateChat === true;
  }

  get burnDuration(): number {
    return this.conversationInfo.burnDuration ?? 30;
  }

  get isMsgDestruct(): boolean {
    return this.conversationInfo.isMsgDestruct === true;
  }

  get destructDuration(): number {
    return this.conversationInfo.msgDestructTime ?? 0;
  }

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
    const { unit, count } = destructPeriodParts(this.destructDuration || DAY_SECONDS);
    return fillText(unit === 'month' ? StrRes.nMonth : unit === 'week' ? StrRes.nWeek : StrRes.nDay, count);
  }

  onInit(): void {
    const s = this.deps.streams;
    this.disposers.push(
      s.conversationChangedSubject.listen((list) => this.onConversationChanged(list)),
      s.friendInfoChangedSubject.listen((friend) => this.onFriendChanged(friend)),
    );
    void this.loadConversation();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private async loadConversation(): Promise<void> {
    const held = this.conversationInfo;
    const sourceID = (held.conversationType === SessionType.single ? held.userID : held.groupID) ?? '';
    try {
      const fresh = await this.deps.engine.getOneConversation({ sourceID, sessionType: held.conversationType ?? SessionType.single });
      runInAction(() => (this.conversationInfo = fresh));
      this.giveDefaultPeriod();
    } catch (e) {
      this.deps.shell.log(`conversation ${this.conversationID} not loaded: ${describeError(e)}`);
    }
  }

  private onConversationChanged(list: ConversationInfo[]): void {
    const changed = list.find((c) => c.conversationID === this.conversationID);
    if (!changed) return;
    this.conversationInfo = new ConversationInfo({
      ...this.conversationInfo,
      burnDuration: changed.burnDuration ?? 30,
      isPrivateChat: changed.isPrivateChat,
      isPinned: changed.isPinned,
      recvMsgOpt: changed.recvMsgOpt,
      isMsgDestruct: changed.isMsgDestruct,
      msgDestructTime: changed.msgDestructTime,
      showName: changed.showName,
    });
    this.giveDefaultPeriod();
  }

  /** Periodic deletion on without a period gets one day, here and in the engine, once; never while drawing. */
  private giveDefaultPeriod(): void {
    if (!this.isMsgDestruct || this.destructDuration !== 0) return;
    runInAction(() => (this.conversationInfo = new ConversationInfo({ ...this.conversationInfo, msgDestructTime: DAY_SECONDS })));
    void this.deps.engine
      .setConversationMsgDestructTime({ conversationID: this.conversationID })
      .catch((e: unknown) => this.deps.shell.log(`default period of ${this.conversationID} failed: ${describeError(e)}`));
  }

  private onFriendChanged(friend: FriendInfo): void {
    if (friend.userID === undefined || friend.userID !== this.conversationInfo.userID) return;
    this.conversationInfo = new ConversationInfo({ ...this.conversationInfo, showName: friend.getShowName(), faceURL: friend.faceURL });
  }

  // Entries.

  viewUserInfo(): void {
    const c = this.conversationInfo;
    this.deps.navigation.startUserProfilePane(c.userID ?? '', c.showName, StringEx.maskOptionalUrl(c.faceURL));
  }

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
    return this.setting(() => this.deps.engine.pinConversation({ conversationID: this.conversationID, isPinned: !this.isPinned }));
  }

  toggleNotDisturb(): Promise<void> {
    const recvMsgOpt = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? 2 : 0;
    return this.setting(() => this.deps.engine.setConversationRecvMessageOpt({ conversationID: this.conversationID, recvMsgOpt }));
  }

  toggleBurnAfterReading(): Promise<void> {
    return this.setting(() => this.deps.engine.setConversationPrivateChat({ conversationID: this.conversationID, isPrivateChat: !this.isBurnAfterReading }));
  }

  async setBurnAfterReadingDuration(): Promise<void> {
    const index = await this.deps.navigation.pickBurnDuration();
    const seconds = index === null ? undefined : BURN_DURATIONS[index];
    if (seconds !== undefined) await this.setConversationBurnDuration(seconds);
  }

  setConversationBurnDuration(seconds: number): Promise<void> {
    return this.setting(() => this.deps.engine.setConversationBurnDuration({ conversationID: this.conversationID, burnDuration: seconds }));
  }

  toggleDestructMessage(): Promise<void> {
    return this.setting(() => this.deps.engine.setConversationIsMsgDestruct({ conversationID: this.conversationID, isMsgDestruct: !this.isMsgDestruct }));
  }

  async setDestructMessageDuration(): Promise<void> {
    const picked = await this.deps.navigation.pickDestructPeriod();
    const seconds = picked === null ? null : destructPeriod(picked.numberIndex, picked.unit);
    if (seconds !== null) await this.setConversationMsgDestructTime(seconds);
  }

  setConversationMsgDestructTime(seconds: number): Promise<void> {
    return this.setting(() => this.deps.engine.setConversationMsgDestructTime({ conversationID: this.conversationID, duration: seconds }));
  }

  private async setting(call: () => Promise<unknown>): Promise<void> {
    try {
      await this.deps.shell.loading(call);
    } catch (e) {
      this.deps.shell.log(`setting of ${this.conversationID} failed: ${describeError(e)}`);
    }
  }

  async clearChatHistory(): Promise<void> {
    const { shell } = this.deps;
    if (!(await shell.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll))) return;
    try {
      await shell.loading(() => this.deps.engine.clearConversationAndDeleteAllMsg(this.conversationID));
    } catch (e) {
      shell.log(`clearing ${this.conversationID} failed: ${describeError(e)}`);
      return;
    }
    this.deps.clearChat();
    shell.toast(StrRes.clearSuccessfully);
  }
}
