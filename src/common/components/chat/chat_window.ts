import { markChatTimelines } from '../../utils/chat_timeline';
import { ChatMessageWindow } from './chat_message_window';
import { messageTakesRow } from './row_content';

/**
 * The message window of a chat screen: a row for each message that has one
 * among the registered views, and the time lines marked over the whole
 * history each time its order changes.
 */
export function chatMessageWindow(): ChatMessageWindow {
  return new ChatMessageWindow([], { takesRow: messageTakesRow, relabel: markChatTimelines });
}
