import { asJsonObject, isJsonObject, type JsonObject } from '../../../src/engine/models/json';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { HistoryView } from '../store/messages';
import type { PagedMessage } from './message_pages';
import { accessConversation, historyView } from './conversation_access';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';

/** Largest page of history one call returns. */
export const MAX_HISTORY_PAGE = 1000;

export type HistoryDirection = 'older' | 'newer';

/**
 * `AdvancedMessage` JSON text, its keys in the record's order, from the
 * messages' finished JSON texts.
 */
function advancedMessageText(page: readonly PagedMessage[], isEnd: boolean): string {
  let lastMinSeq = 0;
  for (const m of page) if (m.seq > 0 && (lastMinSeq === 0 || m.seq < lastMinSeq)) lastMinSeq = m.seq;
  let list = '';
  for (const m of page) list += list === '' ? m.json : `,${m.json}`;
  return `{"messageList":[${list}],"isEnd":${isEnd},"errCode":0,"errMsg":"","lastMinSeq":${lastMinSeq}}`;
}

function checkCount(count: number, what: string): void {
  if (count < 0 || count > MAX_HISTORY_PAGE)
    throw new EngineError(EngineErrorCode.badArgument, `${what} must be between 0 and ${MAX_HISTORY_PAGE}, not ${count}`);
}

/**
 * One page of the user's history, oldest first, never holding the start
 * message itself. Older pages end before the start message (from the newest
 * without one); newer pages begin after it (from the oldest without one).
 * `isEnd`: nothing further that way.
 */
export function historyPage(
  im: ImServices,
  userID: string,
  conversationID: string,
  startClientMsgID: string,
  count: number,
  direction: HistoryDirection,
): string {
  accessConversation(im, userID, conversationID);
  checkCount(count, 'count');
  const view = historyView(im, userID, conversationID);
  let startID: number | undefined;
  if (startClientMsgID !== '') {
    startID = im.messages.visibleID(view, startClientMsgID);
    if (startID === undefined) throw new EngineError(ImErrorCode.messageNotFound, `there is no message ${startClientMsgID}`);
  }
  const { rows, isEnd } = direction === 'older' ? older(im, view, startID, count) : newer(im, view, startID ?? 0, count);
  return advancedMessageText(rows, isEnd);
}

function older(im: ImServices, view: HistoryView, beforeID: number | undefined, count: number) {
  const found = im.messagePages.older(view, beforeID, count + 1);
  return { rows: found.slice(0, count).reverse(), isEnd: found.length <= count };
}

function newer(im: ImServices, view: HistoryView, afterID: number, count: number) {
  const found = im.messagePages.newer(view, afterID, count + 1);
  return { rows: found.slice(0, count), isEnd: found.length <= count };
}

/**
 * `before` messages, the start message and `after` messages, oldest first.
 * The start message is looked up by its id among the user's own
 * conversations; nothing else of the message the client sends is used.
 */
export function surroundingMessages(im: ImServices, userID: string, startMessage: JsonObject, before: number, after: number): string {
  checkCount(before, 'before');
  checkCount(after, 'after');
  const clientMsgID = startMessage.clientMsgID;
  if (typeof clientMsgID !== 'string' || clientMsgID === '') {
    throw new EngineError(EngineErrorCode.badArgument, 'argument "startMessage" needs a "clientMsgID" text');
  }
  for (const candidate of im.messages.allByClientID(clientMsgID)) {
    try {
      accessConversation(im, userID, candidate.conversation_id);
    } catch {
      continue;
    }
    const view = historyView(im, userID, candidate.conversation_id);
    const found = im.messages.visible(view, clientMsgID);
    const start = found && im.messagePages.one(view, found.id);
    if (!start) continue;
    const earlier = older(im, view, start.id, before);
    const later = newer(im, view, start.id, after);
    return advancedMessageText([...earlier.rows, start, ...later.rows], earlier.isEnd && later.isEnd);
  }
  throw new EngineError(ImErrorCode.messageNotFound, `there is no message ${clientMsgID}`);
}

/** A message map from the arguments, its id the only member relied on. */
export function startMessageOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new EngineError(EngineErrorCode.badArgument, 'argument "startMessage" must be a message map');
  return asJsonObject(value);
}
