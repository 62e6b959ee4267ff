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
export async function historyPage(deps: HistorySearchDeps, keywordList: string[], messageTypeList: number[], pageIndex: number): Promise<Message[]> {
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
