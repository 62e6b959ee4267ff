import type { ConversationInfo } from '../../../engine/models/conversation_info';

/** The engine's page of conversations: a shorter page is the last. */
export const CONVERSATION_PAGE_SIZE = 400;

/**
 * Every page of the engine's conversation list from `offset` on, in order.
 * Paging stops at a short page, and at a page that brings no conversation
 * not seen before, so an engine that keeps answering the same page cannot
 * keep the loop going.
 */
export async function fetchAllPages(fetchPage: (offset: number) => Promise<ConversationInfo[]>, offset = 0): Promise<ConversationInfo[]> {
  const result: ConversationInfo[] = [];
  const seen = new Set<string>();
  for (;;) {
    const page = await fetchPage(offset);
    let fresh = 0;
    for (const info of page) {
      if (!seen.has(info.conversationID)) fresh++;
      seen.add(info.conversationID);
      result.push(info);
    }
    if (page.length < CONVERSATION_PAGE_SIZE || fresh === 0) return result;
    offset += page.length;
  }
}
