/**
 * The stand-in engine's local message search over 100,000 stored messages of
 * one user in 200 conversations, as the global search asks it (a keyword in
 * every conversation, 20 conversations a page) and as a chat's history
 * search asks it (one conversation, 50 a page), each against a plain indexed
 * look-up of the same rows by their ids. The operation runs as the host runs
 * it (argument reading, the rules of who may read what, the records' JSON,
 * the reply text), only without the WebSocket.
 */
import { MessageType } from '../src/engine/enum/message_type';
import { Message } from '../src/engine/models/message';
import { TextElem } from '../src/engine/models/text_elem';
import type { ServerContext } from '../server/context';
import { messageManagerOperations } from '../server/engine/ops/message_manager';
import { singleConversationID } from '../server/engine/store/conversation_ids';
import type { Db } from '../server/store/db';
import type { Benchmark } from './benchmark';
import { benchEngine, engineCall } from './engine_queries';

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
/** One message in this many holds the keyword. */
const HIT_EVERY = 997;
const KEYWORD = 'needle';

const reader = 'search-reader';
const peerOf = (i: number) => `search-peer-${i}`;
let context: ServerContext | undefined;
let globalHitIDs: number[] = [];
let oneConversationHitIDs: number[] = [];
// The conversation of the first hit.
const firstConversation = singleConversationID(reader, peerOf(HIT_EVERY % CONVERSATIONS));

function fill(db: Db): void {
  const now = Date.now() - MESSAGES;
  const addUser = db.prepare('INSERT INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)');
  const addMessage = db.prepare(
    `INSERT INTO engine_messages (conversation_id, client_msg_id, server_msg_id, seq, owner_user_id, session_type, send_id, recv_id,
       content_type, send_time, status, search_text, body)
     VALUES (?, ?, ?, ?, NULL, 1, ?, ?, 101, ?, 2, ?, ?)`,
  );
  const addCopy = db.prepare(
    `INSERT INTO engine_conversations (owner_user_id, conversation_id, conversation_type, user_id, unread_count, latest_message_id,
       latest_msg_send_time, sort_time, create_time) VALUES (?, ?, 1, ?, 0, ?, ?, ?, ?)`,
  );
  const hits = new Map<string, number[]>();
  const last = new Map<string, { rowID: number; peer: string }>();
  db.transaction(() => {
    addUser.run(reader, 'Reader', now);
    for (let c = 0; c < CONVERSATIONS; c++) addUser.run(peerOf(c), `Peer ${c}`, now);
    for (let i = 1; i <= MESSAGES; i++) {
      const c = i % CONVERSATIONS;
      const peer = peerOf(c);
      const conversationID = singleConversationID(reader, peer);
      const text = i % HIT_EVERY === 0 ? `message ${i} with the ${KEYWORD} in it` : `message ${i} of conversation ${c}, about nothing much`;
      const id = `m${i}`;
      const body = new Message({
        clientMsgID: id,
        serverMsgID: `s${id}`,
        createTime: now + i,
        sendTime: now + i,
        sendID: peer,
        recvID: reader,
        contentType: MessageType.text,
        senderNickname: `Peer ${c}`,
        seq: Math.ceil(i / CONVERSATIONS),
        status: 2,
        sessionType: 1,
        textElem: new TextElem({ content: text }),
      }).toJson();
      const rowID = Number(addMessage.run(conversationID, id, `s${id}`, Math.ceil(i / CONVERSATIONS), peer, reader, now + i, text.toLowerCase(), JSON.stringify(body)).lastInsertRowid);
      last.set(conversationID, { rowID, peer });
      if (text.includes(KEYWORD)) hits.set(conversationID, [...(hits.get(conversationID) ?? []), rowID]);
    }
    for (const [conversationID, { rowID, peer }] of last) addCopy.run(reader, conversationID, peer, rowID, now + rowID, now + rowID, now);
  })();
  globalHitIDs = [...hits.values()].flat();
  oneConversationHitIDs = hits.get(firstConversation) ?? [];
}

function setUp(): void {
  context ??= benchEngine(fill);
}

function search(filter: Record<string, unknown>): string {
  const call = engineCall(context!, reader, 'searchLocalMessages', {
    filter: { keywordList: [KEYWORD], keywordListMatchType: 0, senderUserIDList: [], messageTypeList: [101, 106], searchTimePosition: 0, searchTimePeriod: 0, ...filter } as never,
  });
  const reply = messageManagerOperations.operations.searchLocalMessages.run(call);
  if (typeof reply !== 'string' || !reply.includes(KEYWORD)) throw new Error('the search found nothing');
  return reply;
}

const byIDs = (ids: number[]) => context!.db.prepare('SELECT * FROM engine_messages WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC').all(JSON.stringify(ids));

export const globalMessageSearch: Benchmark = {
  name: `engine text search in every conversation (${MESSAGES.toLocaleString('en')} messages, 20 conversations a page)`,
  baselineName: 'an indexed SELECT of the hits by id',
  setup: setUp,
  baseline: () => byIDs(globalHitIDs),
  subject: () => search({ pageIndex: 1, count: 20 }),
};

export const conversationMessageSearch: Benchmark = {
  name: `engine text search in one conversation (${(MESSAGES / CONVERSATIONS).toLocaleString('en')} of ${MESSAGES.toLocaleString('en')} messages, 50 a page)`,
  baselineName: 'an indexed SELECT of the hits by id',
  setup: setUp,
  baseline: () => byIDs(oneConversationHitIDs),
  subject: () => search({ conversationID: firstConversation, pageIndex: 1, count: 50 }),
};

export const messageSearch: Benchmark[] = [globalMessageSearch, conversationMessageSearch];
