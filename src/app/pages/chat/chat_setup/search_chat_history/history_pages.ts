import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../../common/components/refresh_controller';
import type { ConversationInfo } from '../../../../../engine/models/conversation_info';
import type { Message } from '../../../../../engine/models/message';
import type { SearchResult } from '../../../../../engine/models/search_result';
import type { SearchSources } from '../../../global_search/common_search_logic';

/** Messages a page of the history searches holds. */
export const HISTORY_PAGE_COUNT = 50;

export interface HistorySearchDeps {
  conversationInfo: ConversationInfo;
  sources: Pick<SearchSources, 'searchLocalMessages'>;
  log(line: string): void;
}

export const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One page of one conversation's messages of the given types holding the
 * keywords (all of the types with none). A result that counts hits but
 * brings no list is an error like a failed query.
 */
export async function historyPage(
  deps: HistorySearchDeps,
  keywordList: string[],
  messageTypeList: number[],
  pageIndex: number,
): Promise<Message[]> {
  const result: SearchResult = await deps.sources.searchLocalMessages({
    conversationID: deps.conversationInfo.conversationID,
    keywordList,
    messageTypeList,
    pageIndex,
    count: HISTORY_PAGE_COUNT,
  });
  if ((result.totalCount ?? 0) === 0) return [];
  const list = result.searchResultItems?.[0]?.messageList;
  if (list === undefined) throw new Error(`a result of ${result.totalCount ?? 0} hits without messages`);
  return list;
}

/** After a page: more may follow while every page asked for came full. */
export function historyEndRule(paging: RefreshController, held: number, pageIndex: number): void {
  if (held < pageIndex * HISTORY_PAGE_COUNT) paging.loadNoData();
  else paging.resetNoData();
}

/**
 * The held pages of a list that loads its first page when it opens and on
 * every pull-down, and the next one when pulled up at its end. A page that
 * fails leaves the list and the page number as they were, so the next pull
 * asks for that page again.
 */
export class HistoryPages {
  messageList: Message[] = [];
  pageIndex = 1;
  readonly paging = new RefreshController();

  constructor(
    private readonly deps: HistorySearchDeps,
    private readonly page: (pageIndex: number) => Promise<Message[]>,
    private readonly what: string,
  ) {
    makeObservable(this, { messageList: observableRef });
  }

  async refresh(): Promise<void> {
    try {
      const found = await this.page(1);
      runInAction(() => {
        this.pageIndex = 1;
        this.messageList = found;
      });
    } catch (e) {
      this.deps.log(`${this.what} failed: ${describe(e)}`);
    }
    this.paging.refreshCompleted();
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }

  async loadNext(): Promise<void> {
    if (this.paging.footer !== 'idle') return;
    this.paging.beginLoad();
    const next = this.pageIndex + 1;
    try {
      const found = await this.page(next);
      runInAction(() => {
        this.pageIndex = next;
        this.messageList = [...this.messageList, ...found];
      });
    } catch (e) {
      this.deps.log(`${this.what} page ${next} failed: ${describe(e)}`);
      this.paging.loadComplete();
    }
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }
}
