import type { ConversationInfo } from '../models/conversation_info';

/**
 * How recent a conversation is: its last message, or a draft saved after it.
 * A missing time counts as 0, so a record without times goes to the end of its block.
 */
function recency(info: ConversationInfo): number {
  return Math.max(info.draftTextTime ?? 0, info.latestMsgSendTime ?? 0);
}

/** Pinned conversations first; within each block the most recent first. */
export function compareConversations(a: ConversationInfo, b: ConversationInfo): number {
  const pinnedA = a.isPinned === true;
  const pinnedB = b.isPinned === true;
  if (pinnedA !== pinnedB) return pinnedA ? -1 : 1;
  return recency(b) - recency(a);
}

/**
 * Sorts the list in place and returns it. An observable list sorts a copy and
 * puts it back in one replacement, so its observers hear of it once.
 */
export function sortConversations<L extends ConversationInfo[]>(list: L): L {
  list.sort(compareConversations);
  return list;
}
