import { runInAction } from 'mobx';
import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType } from '../../../engine/enum/message_type';
import { AtUserInfo } from '../../../engine/models/at_text_elem';
import { FriendInfo } from '../../../engine/models/friend_info';
import { GroupMembersInfo } from '../../../engine/models/group_members_info';
import { Message } from '../../../engine/models/message';
import { UserInfo } from '../../../engine/models/user_info';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { MsgStreamEv } from '../../../common/components/chat/msg_stream_ev';
import { Config } from '../../../common/config';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { safeTrim } from '../../../common/utils/mention_helpers';
import { MessageManagerExt } from '../../../common/utils/message_manager_ext';
import { parseMsg } from '../../../common/utils/message_preview';
import type { SendingChat } from './chat_ports';
import { createDraftText } from './chat_draft';
import { describe } from './chat_history';
import { insertAt, mentionToken, mentionsStillInText, replaceTypedAt } from './chat_mentions';
import { refusalHintType } from './chat_send_hints';

/** How long after the last keystroke the typing signal ends. */
export const TYPING_IDLE_MS = 1000;

export interface SendOptions {
  /** Append the message to the list (false for a resend: the row stays where it is). */
  addToUI?: boolean;
  /** An explicit group other than this chat's (a forward). */
  groupId?: string;
  /** An explicit peer other than this chat's (a forward). */
  userId?: string;
  /**
   * The message was composed in the input bar: a text-like send then empties
   * the input and drops the quote. Resends and forwards leave whatever the
   * user is typing alone.
   */
  fromInput?: boolean;
}

const TEXT_LIKE: ReadonlySet<number> = new Set([MessageType.text, MessageType.atText, MessageType.quote]);

function blankToNone(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * The sending half of the chat: text, @-text, quotes, voice, cards and
 * favourite stickers through one send routine with its status stream and
 * the refusal hints; resending; mentions, drafts and the typing signal.
 */
export class ChatSending {
  private typingTimerCancel: (() => void) | undefined;
  /** The cursor where "@" opened the member picker. */
  private atOffset = 0;

  constructor(private readonly logic: SendingChat) {}

  private get input() {
    return this.logic.inputController;
  }

  // Text.

  /** Sends what the input holds: @-text with mentions, else a quote or plain text. */
  async sendTextMsg(): Promise<void> {
    const logic = this.logic;
    if (logic.isMuted || logic.isInvalidGroup) return;
    const text = safeTrim(this.input.text);
    if (text.trim() === '') return;
    const messages = logic.engine.messageManager;
    let message: Message;
    try {
      if (logic.currentAtUserIDs.length > 0) {
        const ids = [...logic.currentAtUserIDs];
        message = await messages.createTextAtMessage({
          text,
          atUserIDList: ids,
          atUserInfoList: ids.map((id) => new AtUserInfo({ atUserID: id, groupNickname: logic.atUserNameMap.get(id) })),
          quoteMessage: logic.quoteMsg,
        });
      } else if (logic.quoteMsg !== undefined) {
        message = await messages.createQuoteMessage({ quoteText: text, quoteMessage: logic.quoteMsg });
      } else {
        message = await messages.createTextMessage(text);
      }
    } catch (e) {
      logic.log(`building a text message failed: ${describe(e)}`);
      return;
    }
    await this.sendMessage(message, { fromInput: true });
  }

  /** The voice recorder's file, `duration` in whole seconds. */
  async sendVoice(duration: number, path: string): Promise<void> {
    await this.buildAndSend(() => this.logic.engine.messageManager.createSoundMessageFromFullPath({ soundPath: path, duration }));
  }

  async sendCarte(card: { userID: string; nickname?: string; faceURL?: string }): Promise<void> {
    await this.buildAndSend(() => this.logic.engine.messageManager.createCardMessage(card));
  }

  /** Picks a contact and sends its card. */
  async onTapCarte(): Promise<void> {
    const nav = this.logic.navigation;
    if (!nav) return;
    const picked = await nav.startFriendApply();
    if (picked instanceof UserInfo || picked instanceof FriendInfo) {
      if (!picked.userID) return;
      await this.sendCarte({ userID: picked.userID, nickname: picked.nickname, faceURL: picked.faceURL });
    }
  }

  /** The favourite at `index` as a face message: index -1, data {"url", "width", "height"}. */
  async sendFavoritePic(index: number): Promise<void> {
    const face = this.logic.favorites?.favoriteList[index];
    if (!face) return;
    const data = JSON.stringify({ url: face.url ?? null, width: face.width ?? null, height: face.height ?? null });
    await this.buildAndSend(() => this.logic.engine.messageManager.createFaceMessage(data));
  }

  private async buildAndSend(build: () => Promise<Message>): Promise<void> {
    if (this.logic.isMuted || this.logic.isInvalidGroup) return;
    let message: Message;
    try {
      message = await build();
    } catch (e) {
      this.logic.log(`building a message failed: ${describe(e)}`);
      return;
    }
    await this.sendMessage(message);
  }

  // The one send routine.

  /**
   * Shows and sends one message. The row is in the list before the engine is
   * asked, and the engine is asked before anything else the send sets off
   * (the input emptied, with its typing signal; the log line), so the
   * message goes out first; the status event goes out before the row is
   * redrawn.
   */
  async sendMessage(message: Message, options: SendOptions = {}): Promise<boolean> {
    const logic = this.logic;
    const addToUI = options.addToUI ?? true;
    const groupId = blankToNone(options.groupId);
    const userId = blankToNone(options.userId);
    const explicit = groupId !== undefined || userId !== undefined;
    // An explicit target is this chat only when it names this chat's own peer or group (the field of
    // the other kind is empty here): a forward to any other chat shows in that chat, never in this one.
    const belongsHere =
      !explicit ||
      (logic.isSingleChat ? groupId === undefined && userId === logic.userID : userId === undefined && groupId === logic.groupID);
    if (belongsHere && addToUI) {
      logic.messages.appendNewer([message]);
      logic.history.scrollBottom();
    }
    if (logic.directionalTargets.length > 0) message.dstUserIDs = logic.directionalTargets.map((m) => m.userID ?? '');
    const channel = logic.isChannelChat;
    // A channel conversation's user id is its owner's; the channel alone is the target of its posts.
    const receiver = explicit ? userId : channel ? undefined : logic.userID;
    message.recvID = receiver;
    const sending = logic.engine.messageManager.sendMessage({
      message,
      offlinePushInfo: Config.offlinePushInfo,
      userID: receiver,
      groupID: channel ? undefined : explicit ? groupId : logic.groupID,
      channelID: channel ? logic.groupID : undefined,
    });
    logic.log(`send : ${message.clientMsgID ?? ''} type ${message.contentType ?? 0}`);
    this.reset(message, options.fromInput === true);
    try {
      this.sendSucceeded(message, await sending);
    } catch (e) {
      this.sendFailed(message, groupId, userId, e);
      // Kept on the device with its failed mark: the host never took it, so its history will not bring it back.
      if (belongsHere) logic.failedSends?.failed(message);
      logic.messages.changed(message);
      return false;
    }
    logic.failedSends?.forget(message.clientMsgID);
    logic.messages.changed(message);
    return true;
  }

  private sendSucceeded(message: Message, sent: Message): void {
    message.update(sent);
    this.logic.sendStatusSubject.add(new MsgStreamEv(message.clientMsgID ?? '', true));
  }

  private sendFailed(message: Message, groupId: string | undefined, userId: string | undefined, error: unknown): void {
    const logic = this.logic;
    logic.log(`message send failed userID: ${userId ?? ''} groupId:${groupId ?? ''}, catch error :${describe(error)}`);
    message.status = MessageStatus.failed;
    logic.sendStatusSubject.add(new MsgStreamEv(message.clientMsgID ?? '', false));
    if (!(error instanceof PlatformException)) return;
    const hintType = refusalHintType({
      code: error.code,
      isSingleChat: logic.isSingleChat,
      explicitGroup: groupId !== undefined,
      groupStatus: logic.groupInfo?.status,
    });
    if (hintType === undefined) return;
    void this.addFailureHint(hintType, userId);
  }

  private async addFailureHint(hintType: number, userId: string | undefined): Promise<void> {
    const logic = this.logic;
    const messages = logic.engine.messageManager;
    let hint: Message;
    try {
      hint = await MessageManagerExt.createFailedHintMessage(hintType, messages);
    } catch (e) {
      logic.log(`building a send hint failed: ${describe(e)}`);
      return;
    }
    hint.status = MessageStatus.succeeded;
    hint.isRead = true;
    const me = logic.myUserID;
    if (logic.isSingleChat) {
      if (userId === undefined || userId === logic.userID) logic.messages.appendNewer([hint]);
      void messages
        .insertSingleMessageToLocalStorage({ message: hint, receiverID: userId ?? logic.userID ?? '', senderID: me })
        .catch((e: unknown) => logic.log(`storing a send hint failed: ${describe(e)}`));
    } else {
      logic.messages.appendNewer([hint]);
      void messages
        .insertGroupMessageToLocalStorage({ message: hint, groupID: logic.groupID ?? '', senderID: me })
        .catch((e: unknown) => logic.log(`storing a send hint failed: ${describe(e)}`));
    }
  }

  /** After a send: a text-like message from the input empties it and drops the quote; every send ends multi-select. */
  private reset(message: Message, fromInput: boolean): void {
    const logic = this.logic;
    if (fromInput && TEXT_LIKE.has(message.contentType ?? 0)) {
      this.input.clear();
      this.setQuoteMsg(undefined);
    }
    logic.closeMultiSelMode();
  }

  /** Sends a failed message again in its place; one still sending is left alone. */
  async failedResend(message: Message): Promise<void> {
    if (message.status === MessageStatus.sending) return;
    this.logic.log(`failedResend: ${message.clientMsgID ?? ''}`);
    this.logic.sendStatusSubject.add(new MsgStreamEv(message.clientMsgID ?? '', true));
    message.status = MessageStatus.sending;
    await this.sendMessage(message, { addToUI: false });
  }

  // Quote.

  setQuoteMsg(message: Message | undefined): void {
    const logic = this.logic;
    runInAction(() => {
      // The row of the message quoted before, and of the one quoted now, show their edit state.
      logic.messages.changed(logic.quoteMsg, message);
      if (message === undefined) {
        logic.quoteMsg = undefined;
        logic.quoteContent = '';
        return;
      }
      message.localEditState = false;
      logic.quoteMsg = message;
      const preview =
        message.contentType === MessageType.revoke ? StrRes.quoteContentBeRevoked : parseMsg(message, { replaceIdToNickname: true });
      logic.quoteContent = `${message.senderNickname ?? ''}：${preview}`;
    });
    if (message !== undefined) logic.focusNode.requestFocus();
  }

  /** Puts a revoked text, @-text or quote message back into the input. */
  reEditMessage(notice: Message): void {
    const logic = this.logic;
    const json = logic.revokedMessageMap.get(notice.clientMsgID ?? '');
    if (json === undefined) return;
    let original: Message;
    try {
      original = Message.fromJson(JSON.parse(json) as never);
    } catch (e) {
      logic.log(`a revoked message could not be read back: ${describe(e)}`);
      return;
    }
    let text: string | undefined;
    if (original.contentType === MessageType.atText) {
      text = original.atTextElem?.text;
      runInAction(() => {
        for (const info of original.atTextElem?.atUsersInfo ?? []) {
          const id = info.atUserID;
          if (!id) continue;
          logic.atUserNameMap.set(id, info.groupNickname ?? '');
          logic.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: info.groupNickname }));
          if (!logic.currentAtUserIDs.includes(id)) logic.currentAtUserIDs = [...logic.currentAtUserIDs, id];
        }
      });
    } else if (original.contentType === MessageType.quote) {
      text = original.quoteElem?.text;
      if (original.quoteElem?.quoteMessage) this.setQuoteMsg(original.quoteElem.quoteMessage);
    } else {
      text = original.textElem?.content;
    }
    const value = text ?? '';
    this.input.setTextAndCaret(value, value.length);
    logic.focusNode.requestFocus();
  }

  // Mentions.

  /** The input's "@" callback: in a group chat opens the member picker and keeps the "@"; elsewhere none. */
  openAtList(): string | undefined {
    const logic = this.logic;
    const group = logic.groupInfo;
    if (!logic.isGroupChat || group === undefined || !logic.navigation) return undefined;
    this.atOffset = this.input.selection.start;
    const offset = this.atOffset;
    void logic.navigation.startGroupMemberList(group).then((result) => this.handleAtMemberList(result, offset));
    return '@';
  }

  handleAtMemberList(result: unknown, offset: number): void {
    if (!Array.isArray(result) || !result.every((m) => m instanceof GroupMembersInfo)) return;
    const logic = this.logic;
    let insertion = '';
    runInAction(() => {
      for (const member of result) {
        const id = member.userID;
        if (!id) continue;
        logic.atUserNameMap.set(id, member.nickname ?? '');
        logic.atUserInfoMap.set(id, new UserInfo({ userID: id, nickname: member.nickname, faceURL: member.faceURL }));
        if (logic.currentAtUserIDs.includes(id)) continue;
        logic.currentAtUserIDs = [...logic.currentAtUserIDs, id];
        insertion += mentionToken(id);
      }
    });
    const edit = replaceTypedAt(this.input.text, offset, insertion);
    this.input.setTextAndCaret(edit.text, edit.cursor);
    logic.lastCursorIndex = edit.cursor;
  }

  /** A long press on a received message's avatar in a group mentions its sender. */
  mentionSender(message: Message): void {
    const logic = this.logic;
    if (!logic.isGroupChat || logic.isGroupMuted || logic.isUserMuted || !logic.isInGroup) return;
    const id = message.sendID;
    if (!id) return;
    this.setAtMapping(message.senderNickname ?? '', id, StringEx.maskOptionalUrl(message.senderFaceUrl));
    if (logic.currentAtUserIDs.includes(id)) return;
    runInAction(() => (logic.currentAtUserIDs = [...logic.currentAtUserIDs, id]));
    const at = logic.focusNode.hasFocus ? this.input.selection.start : logic.lastCursorIndex;
    if (!logic.focusNode.hasFocus) logic.focusNode.requestFocus();
    const edit = insertAt(this.input.text, at, mentionToken(id));
    this.input.setTextAndCaret(edit.text, edit.cursor);
    logic.lastCursorIndex = edit.cursor;
  }

  setAtMapping(nickname: string, userID: string, faceURL?: string): void {
    const logic = this.logic;
    runInAction(() => {
      logic.atUserNameMap.set(userID, nickname);
      logic.atUserInfoMap.set(userID, new UserInfo({ userID, nickname, faceURL }));
    });
  }

  clearCurAtMap(): void {
    const logic = this.logic;
    const kept = mentionsStillInText(this.input.text, logic.currentAtUserIDs);
    if (kept.length !== logic.currentAtUserIDs.length) logic.currentAtUserIDs = kept;
  }

  // Drafts and typing.

  createDraftText(): string {
    const logic = this.logic;
    return createDraftText(this.input.text, logic.currentAtUserIDs, logic.atUserNameMap);
  }

  updateDraftText(text: string): void {
    this.logic.conversationHost?.updateDartText(this.logic.conversationInfo.conversationID, text);
  }

  /** What every change of the input text does: the typing signal, the mentions and the draft. */
  onInputChanged(): void {
    this.sendTypingMsg(true);
    this.typingTimerCancel?.();
    this.typingTimerCancel = this.logic.scheduler.setTimeout(() => {
      this.typingTimerCancel = undefined;
      this.sendTypingMsg(false);
    }, TYPING_IDLE_MS);
    this.clearCurAtMap();
    this.updateDraftText(this.createDraftText());
  }

  sendTypingMsg(focus = false): void {
    const logic = this.logic;
    if (!logic.isSingleChat) return;
    void logic.engine.conversationManager
      .changeInputStates({ conversationID: logic.conversationInfo.conversationID, focus })
      .catch((e: unknown) => logic.log(`typing state failed: ${describe(e)}`));
  }

  /** Ends a running typing timer. */
  cancelTypingTimer(): void {
    this.typingTimerCancel?.();
    this.typingTimerCancel = undefined;
  }

  focusNodeChanged(hasFocus: boolean): void {
    const logic = this.logic;
    if (logic.isSingleChat) this.sendTypingMsg(hasFocus);
    if (!hasFocus) return;
    logic.history.scrollBottom();
    logic.scheduler.afterNextFrame(() => logic.focusNode.requestFocus());
  }

  /** The directed-to label's parts, or none without targets. */
  directionalText(): { label: string; names: string[] } | undefined {
    const targets = this.logic.directionalTargets;
    if (targets.length === 0) return undefined;
    return { label: `${StrRes.directedTo}:`, names: targets.map((m) => m.nickname ?? '') };
  }
}
