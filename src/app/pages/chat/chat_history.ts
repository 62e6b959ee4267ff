import { runInAction } from 'mobx';
import { FetchSurroundingHistoryViewType } from '../../../engine/enum/fetch_surrounding_history_view_type';
import { AmountExpiredNotification } from '../../../engine/models/amount_expired_notification';
import { FetchSurroundingMessagesReq } from '../../../engine/models/fetch_surrounding_messages_req';
import type { GroupMessageReceipt } from '../../../engine/models/group_message_receipt';
import { GroupHasReadInfo, type Message } from '../../../engine/models/message';
import { isNotificationType } from '../../../engine/enum/message_type';
import type { ReadReceiptInfo } from '../../../engine/models/read_receipt_info';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { errorText } from '../../../common/res/text_format';
import { shownTimeline } from '../../../common/utils/chat_timeline';
import { messageTime } from '../../../common/utils/failed_sends';
import type { TimeSpan } from './chat_failed_sends';
import type { HistoryChat } from './chat_ports';
import {
  HISTORY_PAGE_SIZE,
  JUMP_AFTER,
  JUMP_BEFORE,
  JUMP_HIGHLIGHT_DELAY_MS,
  enabledReadStatus,
  isAlwaysAppendedArrival,
  isCurrentChat,
  isExpiredBurnMessage,
  isNeverShownArrival,
  readTime,
  takesReadReceipt,
} from './chat_message_rules';

/** The engine's code for a message that no longer exists. */
const MESSAGE_GONE = '10207';

/**
 * A first page made only of expired burn-after-reading messages is loaded
 * again once they are deleted; when their deletion keeps failing the same
 * page would come back for ever, so the reloads stop after this many.
 */
const MAX_EXPIRED_RELOADS = 3;

/**
 * The chat's message list: pages of history in both directions, arrivals,
 * jumps, read receipts, burn-after-reading and deletion.
 */
export class ChatHistory {
  /**
   * Messages newer than the last loaded one exist in the engine but not in
   * the list (after a jump). Arrivals then wait for the newer pages instead
   * of being appended after a gap.
   */
  private hasNewerUnloaded = false;
  private expiredReloads = 0;
  /** Messages seen on screen and read locally whose conversation mark the engine has not had yet. */
  private unsentReadMarks = 0;
  /**
   * Received messages that take no read receipt (call records) and have been
   * on screen. The engine counts them as unread all the same, and nothing but
   * the conversation-wide mark clears them, so once seen they count as seen.
   */
  private readonly seenWithoutReceipt = new Set<string>();
  private markInFlight: Promise<void> | undefined;
  private markAgain = false;

  constructor(private readonly logic: HistoryChat) {}

  private get conversationID(): string {
    return this.logic.conversationInfo.conversationID;
  }

  private get messages() {
    return this.logic.engine.messageManager;
  }

  private now(): number {
    return this.logic.scheduler.now();
  }

  // Pages.

  /** The older page; true while older messages remain. Called by the list at start and at its oldest end. */
  async onScrollToBottomLoad(): Promise<boolean> {
    const logic = this.logic;
    const start = logic.isFirstLoad ? undefined : logic.messages.oldest;
    const before = new Set(logic.messageList.map((m) => m.clientMsgID));
    let page;
    try {
      page = await this.messages.getAdvancedHistoryMessageList({
        conversationID: this.conversationID,
        startMsg: start,
        count: HISTORY_PAGE_SIZE,
      });
    } catch (e) {
      // The list asks again when the user comes back to its top; answering "more" here could make it ask at once, for ever.
      logic.log(`older page failed: ${describe(e)}`);
      // Without the host the device's own failed sends still show.
      if (logic.isFirstLoad) await this.showFailedSendsAlone();
      return false;
    }
    const list = page.messageList ?? [];
    if (list.length === 0) {
      if (logic.isFirstLoad) await this.showFailedSendsAlone();
      else logic.messages.prependOlder(await this.withFailedSends([], { to: oldestTime(logic) }, true));
      void logic.group.getGroupInfoAfterLoadMessage();
      return false;
    }
    const dropped = this.dropExpired(list);
    const { deletions } = dropped;
    const from = page.isEnd || dropped.kept.length === 0 ? undefined : messageTime(dropped.kept[0]);
    const kept = logic.isFirstLoad
      ? await this.withFailedSends(dropped.kept, { from }, false)
      : await this.withFailedSends(dropped.kept, { from, to: oldestTime(logic) }, true);
    if (logic.isFirstLoad) {
      this.replaceKeepingArrivals(before, kept);
      if (kept.length === 0) {
        const results = await Promise.all(deletions);
        if (results.some((deleted) => deleted) && this.expiredReloads < MAX_EXPIRED_RELOADS) {
          this.expiredReloads += 1;
          return this.onScrollToBottomLoad();
        }
        logic.log('the newest page holds only expired messages that could not be deleted');
      }
      this.expiredReloads = 0;
      this.hasNewerUnloaded = false;
      this.scrollBottom(!page.isEnd);
      runInAction(() => (logic.isFirstLoad = false));
      void logic.group.getGroupInfoAfterLoadMessage();
    } else {
      logic.messages.prependOlder(kept);
    }
    return !page.isEnd;
  }

  /**
   * The newer page after a jump; true while newer messages remain (the
   * list's flag is "more on this side", so the engine's end flag is turned
   * round here).
   */
  async onScrollToTopLoad(): Promise<boolean> {
    const logic = this.logic;
    const last = logic.messages.newest;
    if (last === undefined) return false;
    let page;
    try {
      page = await this.messages.getAdvancedHistoryMessageListReverse({
        conversationID: this.conversationID,
        startMsg: last,
        count: HISTORY_PAGE_SIZE,
      });
    } catch (e) {
      logic.log(`newer page failed: ${describe(e)}`);
      return false;
    }
    void logic.group.getGroupInfoAfterLoadMessage();
    const list = page.messageList ?? [];
    this.hasNewerUnloaded = !page.isEnd && list.length > 0;
    if (list.length === 0) return false;
    const dropped = this.dropExpired(list).kept;
    const upTo = page.isEnd || dropped.length === 0 ? undefined : messageTime(dropped[dropped.length - 1]);
    const kept = await this.withFailedSends(dropped, { from: messageTime(last), to: upTo }, true);
    logic.messages.appendNewer(kept);
    if (!this.hasNewerUnloaded) this.takeHeldBack();
    this.scrollBottom(page.isEnd);
    return !page.isEnd;
  }

  /** After the next frame, jumps to the newest end (or one unit short of it, so that reaching it loads more). */
  scrollBottom(isExistMore = true): void {
    const scroll = this.logic.scrollController;
    this.logic.scheduler.afterNextFrame(() => {
      if (scroll.hasClients) scroll.jumpTo(isExistMore ? 0 : 1);
    });
  }

  /**
   * After the next frame, to the newest end again, as a message came in
   * there: unless the reader has scrolled away from it meanwhile, which the
   * jump would undo.
   */
  private followNewest(): void {
    const scroll = this.logic.scrollController;
    this.logic.scheduler.afterNextFrame(() => {
      if (scroll.hasClients && scroll.atNewestEnd) scroll.jumpTo(0);
    });
  }

  /** After a sync end and on return to the foreground: the newest messages again, at least a page. */
  async loadHistoryForSyncEnd(): Promise<void> {
    const logic = this.logic;
    const count = Math.max(HISTORY_PAGE_SIZE, logic.messages.size);
    const before = new Set(logic.messageList.map((m) => m.clientMsgID));
    let page;
    try {
      page = await this.messages.getAdvancedHistoryMessageList({ conversationID: this.conversationID, count });
    } catch (e) {
      logic.log(`reload failed: ${describe(e)}`);
      return;
    }
    const list = page.messageList ?? [];
    if (list.length === 0) return;
    const dropped = this.dropExpired(list).kept;
    const from = page.isEnd || dropped.length === 0 ? undefined : messageTime(dropped[0]);
    const kept = await this.withFailedSends(dropped, { from }, false);
    const scroll = logic.scrollController;
    const offset = scroll.hasClients ? scroll.offset : undefined;
    this.hasNewerUnloaded = false;
    this.replaceKeepingArrivals(before, kept);
    if (offset !== undefined) logic.scheduler.afterNextFrame(() => scroll.jumpTo(offset));
  }

  /**
   * Puts a page of the newest messages in place of the list. What arrived
   * while the page was on its way (the messages not in `before`) may be
   * missing from it; those stay, after the page, and so do the rows only
   * this device holds.
   */
  private replaceKeepingArrivals(before: ReadonlySet<string | undefined>, page: readonly Message[]): void {
    const logic = this.logic;
    const inPage = new Set(page.map((m) => m.clientMsgID));
    const arrived = logic.messageList.filter(
      (m) => (!before.has(m.clientMsgID) || logic.isLocalOnly?.(m) === true) && !inPage.has(m.clientMsgID),
    );
    logic.messages.replaceAll([...page, ...arrived]);
  }

  /**
   * `page` (oldest first) with the device's failed sends of `span` in their
   * places by time; with `onlyUnlisted` those the list already shows stay
   * out (a page that goes in beside the list, not in place of it).
   */
  private async withFailedSends(page: readonly Message[], span: TimeSpan, onlyUnlisted: boolean): Promise<Message[]> {
    const failed = this.logic.failedSends;
    if (!failed) return [...page];
    await failed.ready;
    return failed.into(page, span, (id) => onlyUnlisted && this.logic.findMessage(id) !== undefined);
  }

  /** A conversation the host has nothing of (or could not be asked about) still shows the device's failed sends. */
  private async showFailedSendsAlone(): Promise<void> {
    const alone = await this.withFailedSends([], {}, true);
    if (alone.length > 0) this.logic.messages.appendNewer(alone);
  }

  /** Drops expired burn-after-reading messages and starts their deletion. */
  private dropExpired(list: readonly Message[]): { kept: Message[]; deletions: Array<Promise<boolean>> } {
    const now = this.now();
    const kept: Message[] = [];
    const deletions: Array<Promise<boolean>> = [];
    for (const message of list) {
      if (isExpiredBurnMessage(message, now)) deletions.push(this.deleteMessage(message, false));
      else kept.push(message);
    }
    return { kept, deletions };
  }

  // Arrivals.

  isCurrentChat(message: Message): boolean {
    return isCurrentChat(message, this.logic.conversationInfo, this.logic.myUserID);
  }

  onRecvNewMessage(message: Message): void {
    const logic = this.logic;
    if (!this.isCurrentChat(message) || isNeverShownArrival(message)) return;
    if (isAlwaysAppendedArrival(message)) {
      if (logic.findMessage(message.clientMsgID)) return;
      logic.messages.appendNewer([message]);
      if (message.sendID === logic.myUserID) this.scrollBottom();
      return;
    }
    const id = message.clientMsgID;
    if (logic.findMessage(id) || logic.pendingIncomingMessages.some((m) => m.clientMsgID === id)) return;
    const scroll = logic.scrollController;
    // Where the reader sits, not the offset: a tall row still being measured moves the end by itself.
    const atNewestEnd = scroll.atNewestEnd;
    if (!logic.popMenuShowing && atNewestEnd && !this.hasNewerUnloaded) {
      // Messages held back while the reader was away from the end came first: they go in before it.
      this.takeHeldBack();
      logic.messages.appendNewer([message]);
      this.followNewest();
    } else {
      runInAction(() => (logic.pendingIncomingMessages = [...logic.pendingIncomingMessages, message]));
    }
  }

  onPopMenuShowChanged(show: boolean): void {
    const logic = this.logic;
    runInAction(() => (logic.popMenuShowing = show));
    if (!show) this.takeHeldBack();
  }

  /**
   * Held-back messages join the list, each once. While newer messages are
   * not loaded they would stand after a gap, so they are left to the newer
   * pages, which bring them in their place.
   */
  private takeHeldBack(): void {
    const logic = this.logic;
    if (logic.pendingIncomingMessages.length === 0) return;
    if (this.hasNewerUnloaded) {
      runInAction(() => (logic.pendingIncomingMessages = []));
      return;
    }
    const held = logic.pendingIncomingMessages;
    runInAction(() => {
      logic.pendingIncomingMessages = [];
      // Each once: the window takes no message it holds already.
      logic.messages.appendNewer(held);
    });
  }

  // Jumps.

  /** To the pinned message (no `msg`), or to the red packet or transfer a notice names. */
  async jumpToMsg(msg?: Message, isNextPage = false): Promise<void> {
    const logic = this.logic;
    let start: Message;
    let targetID: string;
    if (msg === undefined) {
      if (logic.groupInfo === undefined || !logic.hasPinnedMessage) return;
      start = logic.pinnedMessage;
      targetID = start.clientMsgID ?? '';
    } else {
      let notice: AmountExpiredNotification;
      try {
        notice = AmountExpiredNotification.fromJson(msg.notificationElem?.parseDetail() ?? {});
      } catch (e) {
        logic.log(`a notice without a readable detail: ${describe(e)}`);
        return;
      }
      targetID = notice.clientMsgID ?? '';
      start = logic.findMessage(targetID) ?? msg;
      isNextPage = (notice.expiredTime ?? 0) === 0;
    }
    let around: Message[];
    try {
      around = await this.messages.fetchSorroundMessages(
        new FetchSurroundingMessagesReq({
          startMessage: start,
          before: JUMP_BEFORE,
          after: JUMP_AFTER,
          viewType: FetchSurroundingHistoryViewType.history,
        }),
      );
    } catch (e) {
      if (e instanceof PlatformException && e.code === MESSAGE_GONE) logic.toast(errorText(MESSAGE_GONE));
      else logic.log(`jump failed: ${describe(e)}`);
      return;
    }
    const targetAt = around.findIndex((m) => m.clientMsgID === targetID);
    this.hasNewerUnloaded = targetAt < 0 || around.length - 1 - targetAt >= JUMP_AFTER;
    // The new window must not pull the list back to its newest end before the jump lands.
    if (!isNextPage && targetAt >= 0) logic.scrollController.leaveNewestEnd();
    logic.messages.replaceAll(around);
    if (isNextPage) {
      const target = [...around].reverse().find((m) => m.clientMsgID === targetID);
      if (target) logic.onRedPacketClaimed?.(target);
      return;
    }
    const scroll = logic.scrollController;
    const fromNewest = targetAt < 0 ? -1 : logic.messages.indexOf(targetID);
    if (fromNewest < 0 || !scroll.hasClients) {
      logic.toast(errorText(MESSAGE_GONE));
      return;
    }
    logic.scheduler.afterNextFrame(() => {
      void scroll.scrollToIndexCentered(fromNewest).then(() => {
        logic.scheduler.setTimeout(() => scroll.highlight(fromNewest), JUMP_HIGHLIGHT_DELAY_MS);
      });
    });
  }

  // Read state.

  /**
   * A row's visibility changed. A received message that was on screen is
   * read: its burn time starts, a group receipt goes to its sender. The
   * conversation-wide read mark (the engine has no narrower one) is sent
   * only once every unread message the chat knows of has been on screen, so
   * it never reports messages the user has not seen.
   */
  markMessageAsRead(message: Message, visible: boolean): void {
    if (!visible || message.sendID === this.logic.myUserID) return;
    if (!takesReadReceipt(message)) {
      this.noteSeenWithoutReceipt(message);
      return;
    }
    if (message.isRead === true) return;
    void this.markSeen(message);
  }

  /** A received message with no receipt of its own (below the notifications) was on screen. */
  private noteSeenWithoutReceipt(message: Message): void {
    const id = message.clientMsgID;
    if (id === undefined || isNotificationType(message.contentType) || this.seenWithoutReceipt.has(id)) return;
    this.seenWithoutReceipt.add(id);
    this.unsentReadMarks += 1;
    this.markConversationWhenAllSeen();
  }

  private async markSeen(message: Message): Promise<void> {
    const logic = this.logic;
    if (logic.isGroupChat) {
      if (logic.groupInfo === undefined) {
        try {
          const found = await logic.engine.groupManager.getGroupsInfo([logic.groupID ?? '']);
          if (logic.groupInfo === undefined && found[0]) runInAction(() => (logic.groupInfo = found[0]));
        } catch (e) {
          logic.log(`group record for a receipt failed: ${describe(e)}`);
        }
      }
      if (logic.groupInfo === undefined || logic.groupInfo.displayIsRead !== false) {
        try {
          await this.messages.sendGroupMessageReadReceipt({
            conversationID: this.conversationID,
            clientMsgIDs: [message.clientMsgID ?? ''],
          });
        } catch (e) {
          // The message stays unread and is tried again when its row shows next.
          logic.log(`group receipt failed: ${describe(e)}`);
          return;
        }
      }
    }
    if (message.isRead === true) return;
    message.isRead = true;
    message.hasReadTime = this.now();
    logic.messages.changed(message);
    this.unsentReadMarks += 1;
    this.markConversationWhenAllSeen();
  }

  private markConversationWhenAllSeen(): void {
    if (this.markInFlight) {
      this.markAgain = true;
      return;
    }
    const logic = this.logic;
    if (this.unsentReadMarks === 0 || !this.allUnreadSeen()) return;
    const covered = this.unsentReadMarks;
    this.markInFlight = logic.engine.conversationManager
      .markConversationMessageAsRead(this.conversationID)
      .then(
        () => {
          this.unsentReadMarks = Math.max(0, this.unsentReadMarks - covered);
        },
        (e: unknown) => logic.log(`conversation read mark failed: ${describe(e)}`),
      )
      .finally(() => {
        this.markInFlight = undefined;
        if (this.markAgain) {
          this.markAgain = false;
          this.markConversationWhenAllSeen();
        }
      });
  }

  /**
   * Whether every unread message of the conversation has been on screen:
   * none loaded is unseen, none is waiting in newer pages, and the engine
   * counts no more unread than the chat has seen (more would be older than
   * the loaded pages).
   */
  private allUnreadSeen(): boolean {
    const logic = this.logic;
    if (this.hasNewerUnloaded) return false;
    const unseen = logic.messageList.some((m) => m.isRead !== true && m.sendID !== logic.myUserID && takesReadReceipt(m));
    return !unseen && logic.conversationInfo.unreadCount <= this.unsentReadMarks;
  }

  /** Settles when the read mark in flight (if any) has been answered. */
  async readMarksSettled(): Promise<void> {
    while (this.markInFlight) await this.markInFlight;
  }

  onRecvC2CReadReceipt(list: readonly ReadReceiptInfo[]): void {
    const logic = this.logic;
    // Checked as the engine handed it; `Array.isArray` on the typed list itself would read its items as any.
    const handed: unknown = list;
    if (!Array.isArray(handed)) return;
    const peer = logic.userID;
    const now = this.now();
    const changed: Message[] = [];
    for (const receipt of list) {
      if (receipt?.userID !== peer || !Array.isArray(receipt.msgIDList)) continue;
      for (const id of receipt.msgIDList) {
        const m = logic.findMessage(id);
        if (!m) continue;
        m.isRead = true;
        m.hasReadTime = now;
        changed.push(m);
      }
    }
    if (changed.length > 0) logic.messages.changed(...changed);
  }

  onRecvGroupReadReceipt(receipt: GroupMessageReceipt): void {
    const logic = this.logic;
    if (receipt?.conversationID !== this.conversationID) return;
    const changed: Message[] = [];
    for (const info of receipt.groupMessageReadInfo ?? []) {
      const m = logic.findMessage(info.clientMsgID);
      const counts = m?.attachedInfoElem;
      if (!m || !counts) continue;
      counts.groupHasReadInfo ??= new GroupHasReadInfo();
      counts.groupHasReadInfo.unreadCount = info.unreadCount;
      counts.groupHasReadInfo.hasReadCount = info.hasReadCount;
      changed.push(m);
    }
    if (changed.length > 0) logic.messages.changed(...changed);
  }

  /**
   * At close: the conversation's unread count, as last reported, goes to 0,
   * but only when that reports nothing the user has not seen; the engine's
   * mark covers the whole conversation, receipts and burn times included.
   */
  async clearUnreadCount(): Promise<void> {
    const logic = this.logic;
    if (logic.conversationInfo.unreadCount <= 0) return;
    await this.readMarksSettled();
    if (logic.conversationInfo.unreadCount <= 0) return;
    if (!this.allUnreadSeen()) {
      logic.log('left the chat with unread messages that were never on screen; they stay unread');
      return;
    }
    try {
      await logic.engine.conversationManager.markConversationMessageAsRead(this.conversationID);
    } catch (e) {
      logic.log(`clearing the unread count failed: ${describe(e)}`);
    }
  }

  // Burn-after-reading and deletion.

  readTime(message: Message): number {
    return readTime(message, this.now());
  }

  enabledReadStatus(message: Message): boolean {
    return enabledReadStatus(message, this.logic.conversationInfo, this.logic.groupInfo);
  }

  /**
   * Deletes on the server and this device, else on this device only; true
   * when either worked. With `isRemove` the message then leaves the list.
   */
  async deleteMessage(message: Message, isRemove = true): Promise<boolean> {
    const logic = this.logic;
    const ref = { conversationID: this.conversationID, clientMsgID: message.clientMsgID ?? '' };
    // A failed send kept on the device: it goes from there, whatever the host knows of it.
    const keptHere = logic.failedSends?.holds(message.clientMsgID) === true;
    if (keptHere) logic.failedSends?.forget(message.clientMsgID);
    try {
      await this.messages.deleteMessageFromLocalAndSvr(ref);
    } catch (e) {
      logic.log(`server deletion failed, deleting on this device only: ${describe(e)}`);
      try {
        await this.messages.deleteMessageFromLocalStorage(ref);
      } catch (e2) {
        logic.log(`deletion failed: ${describe(e2)}`);
        if (!keptHere) return false;
      }
    }
    if (isRemove) {
      if (message.clientMsgID) logic.messages.remove(message.clientMsgID);
    }
    return true;
  }

  // Row helpers.

  getShowTime(message: Message): string | undefined {
    return shownTimeline(message);
  }
}

/** The time of the oldest message the list holds; none, none held. */
function oldestTime(logic: HistoryChat): number | undefined {
  const oldest = logic.messages.oldest;
  return oldest === undefined ? undefined : messageTime(oldest);
}

export function describe(e: unknown): string {
  if (e instanceof PlatformException) return `${e.code} ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}
