import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { Velmo } from '../../../engine/velmo';

/**
 * The first page of the conversation list (from offset 0, 400 at most), which
 * the splash and the login load before they open "/home" so that the list
 * shows at once.
 */
export function getConversationFirstPage(): Promise<ConversationInfo[]> {
  return Velmo.iMManager.conversationManager.getConversationListSplit(0);
}
