/*
 * Keeps the state behind a search inside one conversation: the typed key, the hits so far and the
 * number of the last page taken in. Typing starts a search for page 1, whose answer replaces the
 * list; load() appends the page after it, and clearInput() empties key and list. Both fetches take
 * a `current` check before they wait and ask it when the answer comes, so a superseded answer
 * changes neither list nor page number.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { RefreshController } from '../../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { Styles } from '../../../../../common/res/styles';
import { parseMsg } from '../../../../../common/utils/message_preview';
import { calContent } from '../../../../../common/utils/text_fitting';
import type { ConversationInfo } from '../../../../../engine/models/conversation_info';
import type { Message } from '../../../../../engine/models/message';
import { TEXT_TYPES } from '../../../global_search/common_search_logic';
import { LatestQuery } from '../../../global_search/latest_query';
import { describe, historyEndRule, historyPage, type HistorySearchDeps } from './history_pages';

export interface SearchChatHistoryDeps extends HistorySearchDeps {
  startPreviewChatHistory(conversationInfo: ConversationInfo, message: Message): void;
  startPicture(): void;
  startVideo(): void;
  startFile(): void;
}

/**
 * "/search_chat_history": the text and @-text messages of one conversation
 * holding the typed key, 50 a page, searched on every change to a key that
 * is not blank. Only the answer to the newest query is shown.
 */
export class SearchChatHistoryLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The key as last typed, blanks included. */
  searchKey = '';
  /**
   * Replaced as a whole and not changed in place: observableRef reacts to a new array, while a
   * push would go unnoticed.
   */
  messageList: Message[] = [];
  pageIndex = 1;
  readonly paging = new RefreshController();
  private readonly query = new LatestQuery();

  constructor(private readonly deps: SearchChatHistoryDeps) {
    makeObservable(this, { searchKey: observable, messageList: observableRef });
  }

  get conversationInfo(): ConversationInfo {
    return this.deps.conversationInfo;
  }

  get isNotKey(): boolean {
    return this.searchKey.length === 0;
  }

  get isSearchNotResult(): boolean {
    return this.searchKey.length > 0 && this.messageList.length === 0;
  }

  /** What the rows mark: the key without its blanks. */
  get highlightKey(): string {
    return this.searchKey.trim();
  }

  onChanged(text: string): void {
    runInAction(() => (this.searchKey = text));
    if (text.trim() !== '') void this.search();
  }

  async search(): Promise<void> {
    // Taken before the wait, so that current() can tell afterwards whether a newer query has
    // replaced this one.
    const current = this.query.begin();
    const key = this.searchKey;
    let found: Message[];
    try {
      found = await historyPage(this.deps, [key], TEXT_TYPES, 1);
    } catch (e) {
      this.deps.log(`history search failed: ${describe(e)}`);
      // The hits on show stay after a failure, so the end rule is applied to them and their page
      // number, not to the page that failed.
      if (current()) historyEndRule(this.paging, this.messageList.length, this.pageIndex);
      return;
    }
    if (!current()) return;
    runInAction(() => {
      this.pageIndex = 1;
      this.messageList = found;
    });
    historyEndRule(this.paging, found.length, 1);
  }

  /** The next page; one that fails keeps the page number, so the next pull asks for it again. */
  async load(): Promise<void> {
    // Reaching the end of the list can be reported again while a page is on its way; only an idle
    // footer lets a load through. An empty list has no page to follow.
    if (this.paging.footer !== 'idle' || this.messageList.length === 0) return;
    this.paging.beginLoad();
    const current = this.query.follow();
    const page = this.pageIndex + 1;
    let found: Message[];
    try {
      found = await historyPage(this.deps, [this.searchKey], TEXT_TYPES, page);
    } catch (e) {
      this.deps.log(`history search page ${page} failed: ${describe(e)}`);
      this.paging.loadComplete();
      return;
    }
    // The superseded page is dropped, but the footer must still leave its loading state, or the
    // check at the top would refuse the next load.
    if (!current()) return this.paging.loadComplete();
    runInAction(() => {
      this.pageIndex = page;
      this.messageList = [...this.messageList, ...found];
    });
    historyEndRule(this.paging, this.messageList.length, page);
  }

  clearInput(): void {
    // Dropped before the list is emptied, so that an answer still on its way cannot fill it again.
    this.query.drop();
    runInAction(() => {
      this.searchKey = '';
      this.messageList = [];
    });
    this.focusNode.requestFocus();
  }

  calContent(message: Message): string {
    return calContent(parseMsg(message, { replaceIdToNickname: true }), this.highlightKey, Styles.ts_0C1C33_17sp, 2 * 16 + 10 + 44);
  }

  previewMessageHistory(message: Message): void {
    this.deps.startPreviewChatHistory(this.conversationInfo, message);
  }

  searchChatHistoryPicture(): void {
    this.deps.startPicture();
  }

  searchChatHistoryVideo(): void {
    this.deps.startVideo();
  }

  searchChatHistoryFile(): void {
    this.deps.startFile();
  }
}
