/*
 * Supplies the file list with rows and paging. HistoryPages holds the messages and the page number
 * and calls back into search() for each page, while this class fixes the query and the display
 * order.
 */
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { Message } from '../../../../../../engine/models/message';
import { HistoryPages, historyPage, type HistorySearchDeps } from '../history_pages';

export interface ChatHistoryFileDeps extends HistorySearchDeps {
  previewFile(message: Message): void;
}

/** "/search_chat_history_file": the conversation's file messages, 50 a page, the page loaded last on top. */
export class ChatHistoryFileLogic {
  readonly pages: HistoryPages;

  constructor(private readonly deps: ChatHistoryFileDeps) {
    this.pages = new HistoryPages(deps, (page) => this.search(page), 'file list');
  }

  get paging() {
    return this.pages.paging;
  }

  /** The rows: the held messages the other way round. */
  get rows(): Message[] {
    // reverse() works in place, so it runs on a copy; otherwise each read would flip the held
    // list. Held a0, a1, b0 is shown as b0, a1, a0.
    return [...this.pages.messageList].reverse();
  }

  onReady(): void {
    void this.onRefresh();
  }

  search(pageIndex: number): Promise<Message[]> {
    return historyPage(this.deps, [], [MessageType.file], pageIndex);
  }

  onRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  onLoad(): Promise<void> {
    return this.pages.loadNext();
  }

  previewFile(message: Message): void {
    this.deps.previewFile(message);
  }
}
