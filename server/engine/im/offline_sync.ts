import { MessageType } from '../../../src/engine/enum/message_type';
import { type EngineEventOf, engineEvent } from '../../../src/contract/engine_events';
import { isJsonObject, parseJsonText } from '../../../src/engine/models/json';
import type { EngineSession } from '../engine_session';
import { jsonText } from '../json_text';
import { SyncMarkStore } from '../store/sync_marks';
import { historyView } from './conversation_access';
import type { ImServices } from './im_services';
import type { SyncHolds } from './sync_holds';

/** Most messages one conversation hands a device at a log-in's sync; older ones are in its history. */
const MAX_WAITING_PER_CONVERSATION = 200;

/** One conversation's messages that came in while none of the user's devices was logged in, oldest first. */
export interface WaitingConversation {
  conversationID: string;
  /** The messages' JSON texts as the user sees them. */
  messages: string[];
}

/**
 * What a device catches up on when it logs in: the messages others sent to
 * the user after `since`, by conversation, in the order the conversations
 * last changed. The user's own messages are already on the device that sent
 * them, and typing signals are not kept.
 */
export function waitingMessages(im: ImServices, userID: string, since: number): WaitingConversation[] {
  const ids = im.ctx.db
    .prepare(
      `SELECT conversation_id FROM engine_conversations
       WHERE owner_user_id = ? AND deleted = 0 AND latest_msg_send_time > ? ORDER BY latest_msg_send_time`,
    )
    .pluck()
    .all(userID, since) as string[];
  const waiting: WaitingConversation[] = [];
  for (const conversationID of ids) {
    const view = historyView(im, userID, conversationID);
    const afterID = im.messages.lastIDBefore(conversationID, since + 1);
    const messages = im.messagePages
      .newer(view, afterID, MAX_WAITING_PER_CONVERSATION)
      .map((m) => m.json)
      .filter((json) => {
        const m = parseJsonText(json, 'stored message');
        return isJsonObject(m) && m.sendID !== userID && m.contentType !== MessageType.typing;
      });
    if (messages.length > 0) waiting.push({ conversationID, messages });
  }
  return waiting;
}

const CONVERSATION = 'conversationListener' as const;

/**
 * The sync after a log-in, as the native engine runs it: the start, the
 * progress over the conversations that changed while the user's devices
 * were away, each message that came in meanwhile as an offline message, the
 * changed conversations and the new total, then the end. A planned failure
 * of "syncServer" ends it with the failure instead, telling nothing. The
 * user's devices are in step afterwards.
 */
export async function runLoginSync(im: ImServices, session: EngineSession, userID: string, holds: SyncHolds): Promise<void> {
  const host = im.host;
  const emit = (event: EngineEventOf) => {
    if (session.open && session.userID === userID) host.emitEvent(session, event);
  };
  const marks = new SyncMarkStore(im.ctx.db);
  const since = marks.get(userID);
  emit(engineEvent(CONVERSATION, 'onSyncServerStart', false));
  await holds.passage(userID);
  if (host.failures.take('syncServer', userID)) {
    emit(engineEvent(CONVERSATION, 'onSyncServerFailed', false));
    return;
  }
  // A user's first log-in finds the server as it is: nothing counts as missed.
  const waiting = since === undefined ? [] : waitingMessages(im, userID, since);
  waiting.forEach((conversation, i) => {
    emit(engineEvent(CONVERSATION, 'onSyncServerProgress', Math.round(((i + 1) * 100) / waiting.length)));
    for (const message of conversation.messages) emit(engineEvent('advancedMsgListener', 'onRecvOfflineNewMessage', { message }));
  });
  if (waiting.length > 0) {
    const rows = im.conversations.many(
      userID,
      waiting.map((w) => w.conversationID),
    );
    if (rows.length > 0) emit(engineEvent(CONVERSATION, 'onConversationChanged', jsonText(im.conversationViews.many(rows))));
    emit(engineEvent(CONVERSATION, 'onTotalUnreadMessageCountChanged', im.conversations.totalUnread(userID)));
  }
  emit(engineEvent(CONVERSATION, 'onSyncServerFinish', false));
  marks.set(userID, im.now());
}
