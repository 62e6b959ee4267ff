import { compareConversations } from '../../../engine/manager/conversation_order';
import type { ConversationInfo } from '../../../engine/models/conversation_info';

/**
 * The list's order: the engine's comparison (pinned first, then the later of
 * draft and last message first), and between equal keys the conversation id,
 * as the engine itself breaks ties. The order is total, so a record has one
 * place a binary search can find, and rows with equal times never swap on
 * a re-render.
 */
export function orderConversations(a: ConversationInfo, b: ConversationInfo): number {
  return compareConversations(a, b) || compareIds(a.conversationID, b.conversationID);
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What a record's place depends on, kept apart from the record, which its holders may change. */
export interface OrderKey {
  readonly pinned: boolean;
  readonly recency: number;
  readonly conversationID: string;
}

export function orderKeyOf(info: ConversationInfo): OrderKey {
  return {
    pinned: info.isPinned === true,
    recency: Math.max(info.draftTextTime ?? 0, info.latestMsgSendTime ?? 0),
    conversationID: info.conversationID,
  };
}

/** The same order as `orderConversations`, over keys. */
export function compareKeys(a: OrderKey, b: OrderKey): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  if (a.recency !== b.recency) return b.recency - a.recency;
  return compareIds(a.conversationID, b.conversationID);
}
