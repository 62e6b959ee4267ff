import { CustomChatListViewController } from '../../../../../../common/components/chat/custom_chat_list_view_controller';
import { calChatTimeInterval } from '../../../../../../common/utils/chat_timeline';
import { FetchSurroundingHistoryViewType } from '../../../../../../engine/enum/fetch_surrounding_history_view_type';
import { GetHistoryViewType } from '../../../../../../engine/enum/get_history_view_type';
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { MessageManager } from '../../../../../../engine/manager/message_manager';
import type { ConversationInfo } from '../../../../../../engine/models/conversation_info';
import { FetchSurroundingMessagesReq } from '../../../../../../engine/models/fetch_surrounding_messages_req';
import type { Message } from '../../../../../../engine/models/message';

/** Messages loaded on each side of the found one when the view opens. */
export const AROUND_COUNT = 30;
/** Messages of each further page at either end. */
export const PAGE_COUNT = 20;

export interface PreviewChatHistoryDeps {
  conversationInfo: ConversationInfo;
  message: Message;
  messages: Pick<MessageManager, 'fetchSorroundMessages' | 'getAdvancedHistoryMessageList' | 'getAdvancedHistoryMessageListReverse'>;
  /** Opens what a tapped message holds, over the loaded history. */
  openMessage(message: Message, messages: readonly Message[]): void;
  /** Puts the text on the clipboard and says so. */
  copyText(text: string): void;
  log(line: string): void;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const keyOf = (m: Message) => m.clientMsgID ?? '';

/**
 * "/preview_chat_history": a read-only stretch of one conversation around a
 * found message, which stays marked; 30 messages on each side first, then 20
 * at a time at whichever end the user reaches. Nothing is sent or marked read.
 */
export class PreviewChatHistoryLogic {
  readonly conversationInfo: ConversationInfo;
  readonly searchMessage: Message;
  readonly controller: CustomChatListViewController<Message>;
  /** The plain text each text row shows, by message id, for copying. */
  readonly visibleTextMap = new Map<string, string>();

  constructor(private readonly deps: PreviewChatHistoryDeps) {
    this.conversationInfo = deps.conversationInfo;
    this.searchMessage = deps.message;
    this.controller = new CustomChatListViewController([deps.message], keyOf);
  }

  get messageList(): Message[] {
    return this.controller.list;
  }

  isFound(message: Message): boolean {
    return message.clientMsgID !== undefined && message.clientMsgID === this.searchMessage.clientMsgID;
  }

  onReady(): void {
    void this.loadAround();
  }

  async loadAround(): Promise<void> {
    let around: Message[];
    try {
      around = await this.deps.messages.fetchSorroundMessages(
        new FetchSurroundingMessagesReq({
          startMessage: this.searchMessage,
          before: AROUND_COUNT,
          after: AROUND_COUNT,
          viewType: FetchSurroundingHistoryViewType.search,
        }),
      );
    } catch (e) {
      // The found message alone, with more on both sides: either end then loads pages from it.
      this.deps.log(`messages around ${keyOf(this.searchMessage)} failed: ${describe(e)}`);
      this.retime();
      this.controller.topLoadCompleted(true);
      return;
    }
    const at = around.findIndex((m) => this.isFound(m));
    const older = at < 0 ? around : around.slice(0, at);
    const newer = at < 0 ? [] : around.slice(at + 1).filter((m) => !this.isFound(m));
    this.controller.insertAllToTop(older);
    this.controller.insertAllToBottom(newer);
    this.retime();
    this.controller.topLoadCompleted(older.length >= AROUND_COUNT);
    this.controller.bottomLoadCompleted(newer.length >= AROUND_COUNT);
  }

  scrollToTopLoad(): Promise<boolean> {
    return this.loadPage('older');
  }

  scrollToBottomLoad(): Promise<boolean> {
    return this.loadPage('newer');
  }

  /** 20 more at one end; answers whether more remain there. A page that fails changes nothing, so the next arrival tries again. */
  private async loadPage(end: 'older' | 'newer'): Promise<boolean> {
    const older = end === 'older';
    const list = this.messageList;
    const args = {
      conversationID: this.conversationInfo.conversationID,
      startMsg: older ? list[0] : list[list.length - 1],
      count: PAGE_COUNT,
      viewType: GetHistoryViewType.search,
    };
    try {
      const page = older
        ? await this.deps.messages.getAdvancedHistoryMessageList(args)
        : await this.deps.messages.getAdvancedHistoryMessageListReverse(args);
      if (older) this.controller.insertAllToTop(page.messageList ?? []);
      else this.controller.insertAllToBottom(page.messageList ?? []);
      this.retime();
      const more = page.isEnd !== true;
      if (older) this.controller.topLoadCompleted(more);
      else this.controller.bottomLoadCompleted(more);
      return more;
    } catch (e) {
      this.deps.log(`${end} page failed: ${describe(e)}`);
      return older ? this.controller.hasMoreTop : this.controller.hasMoreBottom;
    }
  }

  private retime(): void {
    const list = this.messageList;
    for (const m of list) delete m.exMap.showTime;
    calChatTimeInterval(list);
  }

  parseClickEvent(message: Message): void {
    this.deps.log(`parseClickEvent:${JSON.stringify(message.toJson())}`);
    if (message.contentType === MessageType.custom) return;
    this.deps.openMessage(message, this.messageList);
  }

  onTapQuoteMsg(message: Message): void {
    if (message.contentType === MessageType.quote && message.quoteElem?.quoteMessage) this.parseClickEvent(message.quoteElem.quoteMessage);
    else if (message.contentType === MessageType.atText && message.atTextElem?.quoteMessage)
      this.parseClickEvent(message.atTextElem.quoteMessage);
  }

  copy(message: Message): void {
    const text =
      message.contentType === MessageType.quote
        ? message.quoteElem?.text
        : (this.visibleTextMap.get(keyOf(message)) ?? message.textElem?.content);
    if (text) this.deps.copyText(text);
  }

  /** Copying is the only menu entry, for texts, mentions and quotes. */
  canCopy(message: Message): boolean {
    return (
      message.contentType === MessageType.text || message.contentType === MessageType.atText || message.contentType === MessageType.quote
    );
  }
}
