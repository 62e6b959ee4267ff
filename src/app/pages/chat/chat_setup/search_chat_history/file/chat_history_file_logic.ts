import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../../../common/components/refresh_controller';
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { Message } from '../../../../../../engine/models/message';
import { describe, historyEndRule, historyPage, type HistorySearchDeps } from '../history_pages';

export interface ChatHistoryFileDeps extends HistorySearchDeps {
  previewFile(message: Message): void;
}

/** "/search_chat_history_file": the conversation's file messages, 50 a page, the page loaded last on top. */
export class ChatHistoryFileLogic {
  messageList: Message[] = [];
  pageIndex = 1;
  readonly paging = new RefreshController();

  constructor(private readonly deps: ChatHistoryFileDeps) {
    makeObservable(this, { messageList: observableRef });
  }

  /** The rows: the held messages the other way round. */
  get rows(): Message[] {
    return [...this.messageList].reverse();
  }

  onReady(): void {
    void this.onRefresh();
  }

  search(pageIndex: number): Promise<Message[]> {
    return historyPage(this.deps, [], [MessageType.file], pageIndex);
  }

  async onRefresh(): Promise<void> {
    try {
      const found = await this.search(1);
      runInAction(() => {
        this.pageIndex = 1;
        this.messageList = found;
      });
    } catch (e) {
      this.deps.log(`file list failed: ${describe(e)}`);
    }
    this.paging.refreshCompleted();
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }

  async onLoad(): Promise<void> {
    if (this.paging.footer !== 'idle') return;
    this.paging.beginLoad();
    const page = this.pageIndex + 1;
    try {
      const found = await this.search(page);
      runInAction(() => {
        this.pageIndex = page;
        this.messageList = [...this.messageList, ...found];
      });
    } catch (e) {
      this.deps.log(`file list page ${page} failed: ${describe(e)}`);
      this.paging.loadComplete();
    }
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }

  previewFile(message: Message): void {
    this.deps.previewFile(message);
  }
}
