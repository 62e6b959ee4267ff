/*
 * Pages through the hits of one conversation and keeps the list, the page number and the footer in
 * step. A search replaces the record with its first page, a load appends the following page, and
 * endRule then decides from the size of that page whether more may follow. Each request carries a
 * check from the shared LatestQuery that is asked after the await, so an outdated answer does not
 * touch the list. Preview and chat start from the same record, but only the chat asks the engine
 * for the conversation.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { RefreshController } from '../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { Styles } from '../../../../common/res/styles';
import { parseMsg } from '../../../../common/utils/message_preview';
import { calContent } from '../../../../common/utils/text_fitting';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { Message } from '../../../../engine/models/message';
import { SearchResultItems, type SearchResult } from '../../../../engine/models/search_result';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import { SEARCH_PAGE_COUNT, TEXT_TYPES, type SearchSources } from '../common_search_logic';
import { LatestQuery } from '../latest_query';

export interface ExpandChatHistoryDeps {
  searchResultItems: SearchResultItems;
  defaultSearchKey: string;
  sources: Pick<SearchSources, 'searchLocalMessages'>;
  getMultipleConversation(conversationIDs: string[]): Promise<ConversationInfo[]>;
  /** Opens the chat in place of every screen above the home screen. */
  toChat(conversationInfo: ConversationInfo): Promise<void>;
  startPreviewChatHistory(conversationInfo: ConversationInfo, message: Message): void;
  loading<T>(task: () => Promise<T>): Promise<T>;
  log(line: string): void;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * "/expand_chat_history": the text hits of one conversation, 20 a page,
 * starting from those the global search found; the key may be changed and
 * searched again here. A page holds at most 20 hits and says how many it
 * holds, so a page of fewer ends the list.
 */
export class ExpandChatHistoryLogic {
  /**
   * Replaced as a whole at each change, since only the reference is observed; pushing into its
   * messageList would not reach the page.
   */
  searchResultItems: SearchResultItems;
  readonly searchCtrl: TextEditingController;
  readonly focusNode = new FocusNode();
  /**
   * The last page held in the list. The global search has already brought page 1, so the first
   * load asks for page 2.
   */
  pageIndex = 1;
  readonly paging = new RefreshController();
  private readonly query = new LatestQuery();
  private readonly disposers = new Disposers();

  constructor(private readonly deps: ExpandChatHistoryDeps) {
    // A copy through the JSON form: nothing done here reaches the global search's record.
    this.searchResultItems = SearchResultItems.fromJson(deps.searchResultItems.toJson());
    this.searchCtrl = new TextEditingController(deps.defaultSearchKey);
    // A missing count is taken as 0. A record with 7 hits ends the list at once, one with 20
    // leaves the next page open.
    if ((this.searchResultItems.messageCount ?? 0) < SEARCH_PAGE_COUNT) this.paging.loadNoData();
    makeObservable(this, { searchResultItems: observableRef });
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get messageList(): readonly Message[] {
    return this.searchResultItems.messageList ?? [];
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchKey === '',
        (empty) => {
          // The reaction follows a boolean, so it runs only when the key turns empty or stops
          // being empty, not at each letter.
          if (!empty) return;
          // Comes before the emptying so that an answer still on its way does not fill the list
          // again.
          this.query.drop();
          // The spread keeps the conversation's id, name and face, which a later search and the
          // preview still need.
          runInAction(() => (this.searchResultItems = new SearchResultItems({ ...this.searchResultItems, messageList: [] })));
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  private request(pageIndex: number): Promise<SearchResult> {
    return this.deps.sources.searchLocalMessages({
      conversationID: this.searchResultItems.conversationID ?? '',
      keywordList: [this.searchKey],
      messageTypeList: TEXT_TYPES,
      pageIndex,
      count: SEARCH_PAGE_COUNT,
    });
  }

  async search(): Promise<void> {
    const current = this.query.begin();
    let result: SearchResult;
    try {
      result = await this.request(1);
    } catch (e) {
      this.deps.log(`search in ${this.searchResultItems.conversationID ?? ''} failed: ${describe(e)}`);
      // A failed search leaves the list, the page number and the footer as they were.
      return;
    }
    if (!current()) return;
    // The request names a single conversation, so only the first record is read.
    const item = result.searchResultItems?.[0];
    runInAction(() => {
      this.pageIndex = 1;
      if (item) this.searchResultItems = item;
    });
    this.endRule(item);
  }

  /** The next page; one that fails keeps the page number, so the next pull asks for it again. */
  async load(): Promise<void> {
    // No await lies between this test and beginLoad, so a second pull cannot slip in before the
    // footer has been told of the first.
    if (this.paging.footer !== 'idle') return;
    this.paging.beginLoad();
    // Held locally until the answer is accepted; pageIndex moves only then.
    const page = this.pageIndex + 1;
    const current = this.query.follow();
    let result: SearchResult;
    try {
      result = await this.request(page);
    } catch (e) {
      this.deps.log(`page ${page} in ${this.searchResultItems.conversationID ?? ''} failed: ${describe(e)}`);
      this.paging.loadComplete();
      return;
    }
    // An outdated answer is thrown away, but the footer still has to be released from its loading
    // state.
    if (!current()) return this.paging.loadComplete();
    const item = result.searchResultItems?.[0];
    runInAction(() => {
      this.pageIndex = page;
      if (item)
        this.searchResultItems = new SearchResultItems({
          ...this.searchResultItems,
          messageList: [...this.messageList, ...(item.messageList ?? [])],
        });
    });
    // Passes the new page, not the merged record, whose messageCount is still that of page 1.
    // After 20 hits and a page of 5, the list holds 25 and the 5 ends it.
    this.endRule(item);
  }

  /**
   * A last page of exactly 20 looks like any full page, so one more load is allowed; it brings no
   * record or a short one, and that ends the list.
   */
  private endRule(item: SearchResultItems | undefined): void {
    if (item !== undefined && (item.messageCount ?? 0) >= SEARCH_PAGE_COUNT) this.paging.resetNoData();
    else this.paging.loadNoData();
  }

  calContent(message: Message): string {
    // The call inside reaches the imported function of the same name, not this method.
    return calContent(parseMsg(message, { replaceIdToNickname: true }), this.searchKey, Styles.ts_8E9AB0_14sp, 80 + 26);
  }

  previewMessageHistory(message: Message): void {
    const item = this.searchResultItems;
    // Built from the search record without asking the engine, so it carries only id, name and
    // face, with the unread count set to 0.
    this.deps.startPreviewChatHistory(
      new ConversationInfo({ conversationID: item.conversationID ?? '', showName: item.showName, faceURL: item.faceURL, unreadCount: 0 }),
      message,
    );
  }

  async toChat(): Promise<void> {
    const id = this.searchResultItems.conversationID ?? '';
    let list: ConversationInfo[];
    try {
      list = await this.deps.loading(() => this.deps.getMultipleConversation([id]));
    } catch (e) {
      this.deps.log(`conversation ${id} not found: ${describe(e)}`);
      return;
    }
    // An empty answer opens nothing and the screen stays.
    if (list.length > 0) await this.deps.toChat(list[0]);
  }
}
