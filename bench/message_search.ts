/**
 * The stand-in engine's local message search over 100,000 stored messages of
 * one user, as the global search asks it (a keyword in every conversation,
 * 20 conversations a page, the messages in 200 conversations) and as a
 * chat's history search asks it (one conversation, 50 a page: one of 500
 * messages that all hold the keyword it searches, and one holding all
 * 100,000 messages, one in 997 a hit), each against a plain indexed
 * look-up of the same rows by their ids. The operation runs as the host runs
 * it (argument reading, the rules of who may read what, the records' JSON,
 * the reply text), only without the WebSocket.
 */
import { MessageType } from '../src/engine/enum/message_type';
import { Message } from '../src/engine/models/message';
import { TextElem } from '../src/engine/models/text_elem';
import type { ServerServices } from '../server/composition_root';
import type { ServerContext } from '../server/context';
import { messageManagerOperations } from '../server/engine/ops/message_manager';
import { singleConversationID } from '../server/engine/store/conversation_ids';
import type { Db } from '../server/store/db';
import type { Benchmark } from './benchmark';
import { benchEngine, engineCall } from './engine_queries';

const MESSAGES = 100_000;
/** One message in this many holds the keyword. */
const HIT_EVERY = 997;
const KEYWORD = 'needle';
/** Held by every message of the conversation the one-conversation search of the spread corpus looks in, and by no other. */
const CONVERSATION_KEYWORD = 'lantern';
const reader = 'search-reader';
const peerOf = (i: number) => `search-peer-${i}`;

interface Corpus {
  context: ServerContext;
  services: ServerServices;
  /** Every hit's row id. */
  hitIDs: number[];
  /** The conversation of the first hit, and its hits' row ids. */
  conversationID: string;
  conversationHitIDs: number[];
  /** The row ids of the messages holding `CONVERSATION_KEYWORD`: all of that conversation's, when there are several. */
  conversationKeywordIDs: number[];
}

/** 100,000 messages to the reader spread evenly over `conversations` one-to-one conversations. */
function corpus(conversations: number): Corpus {
  const hits = new Map<string, number[]>();
  const searched = HIT_EVERY % conversations;
  const keywordIDs: number[] = [];
  const { ctx: context, services } = benchEngine((db: Db) => {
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
    const last = new Map<string, { rowID: number; peer: string }>();
    db.transaction(() => {
      addUser.run(reader, 'Reader', now);
      for (let c = 0; c < conversations; c++) addUser.run(peerOf(c), `Peer ${c}`, now);
      for (let i = 1; i <= MESSAGES; i++) {
        const c = i % conversations;
        const peer = peerOf(c);
        const conversationID = singleConversationID(reader, peer);
        const plain =
          i % HIT_EVERY === 0 ? `message ${i} with the ${KEYWORD} in it` : `message ${i} of conversation ${c}, about nothing much`;
        const marked = conversations > 1 && c === searched;
        const text = marked ? `${plain} by the ${CONVERSATION_KEYWORD}` : plain;
        const id = `m${i}`;
        const seq = Math.ceil(i / conversations);
        const body = new Message({
          clientMsgID: id,
          serverMsgID: `s${id}`,
          createTime: now + i,
          sendTime: now + i,
          sendID: peer,
          recvID: reader,
          contentType: MessageType.text,
          senderNickname: `Peer ${c}`,
          seq,
          status: 2,
          sessionType: 1,
          textElem: new TextElem({ content: text }),
        }).toJson();
        const rowID = Number(
          addMessage.run(conversationID, id, `s${id}`, seq, peer, reader, now + i, text.toLowerCase(), JSON.stringify(body))
            .lastInsertRowid,
        );
        last.set(conversationID, { rowID, peer });
        if (marked) keywordIDs.push(rowID);
        if (text.includes(KEYWORD)) hits.set(conversationID, [...(hits.get(conversationID) ?? []), rowID]);
      }
      for (const [conversationID, { rowID, peer }] of last) addCopy.run(reader, conversationID, peer, rowID, now + rowID, now + rowID, now);
    })();
  });
  const conversationID = singleConversationID(reader, peerOf(searched));
  return {
    context,
    services,
    hitIDs: [...hits.values()].flat(),
    conversationID,
    conversationHitIDs: hits.get(conversationID) ?? [],
    conversationKeywordIDs: keywordIDs,
  };
}

let spread: Corpus | undefined;
let single: Corpus | undefined;
const spreadCorpus = () => (spread ??= corpus(200));
const singleCorpus = () => (single ??= corpus(1));

function search(c: Corpus, filter: Record<string, unknown>, keyword = KEYWORD): string {
  const call = engineCall(c.context, c.services, reader, 'searchLocalMessages', {
    filter: {
      keywordList: [keyword],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [101, 106],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      ...filter,
    },
  });
  const reply = messageManagerOperations.operations.searchLocalMessages.run(call);
  if (typeof reply !== 'string' || !reply.includes(keyword)) throw new Error('the search found nothing');
  return reply;
}

const byIDs = (c: Corpus, ids: number[]) =>
  c.context.db
    .prepare('SELECT * FROM engine_messages WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC')
    .all(JSON.stringify(ids));
const BASELINE = 'an indexed SELECT of the hits by id';

export const messageSearch: Benchmark[] = [
  {
    name: `engine text search in every conversation (${MESSAGES.toLocaleString('en')} messages in 200 conversations, 20 conversations a page)`,
    baselineName: BASELINE,
    setup: () => void spreadCorpus(),
    baseline: () => byIDs(spreadCorpus(), spreadCorpus().hitIDs),
    subject: () => search(spreadCorpus(), { pageIndex: 1, count: 20 }),
  },
  {
    name: `engine text search in one conversation (${(MESSAGES / 200).toLocaleString('en')} hits among ${MESSAGES.toLocaleString('en')} messages, 50 a page)`,
    baselineName: BASELINE,
    setup() {
      const hits = spreadCorpus().conversationKeywordIDs.length;
      if (hits !== MESSAGES / 200) throw new Error(`the searched conversation holds ${hits} hits`);
    },
    baseline: () => byIDs(spreadCorpus(), spreadCorpus().conversationKeywordIDs),
    subject: () => search(spreadCorpus(), { conversationID: spreadCorpus().conversationID, pageIndex: 1, count: 50 }, CONVERSATION_KEYWORD),
  },
  {
    name: `engine text search in one conversation of ${MESSAGES.toLocaleString('en')} messages (50 a page)`,
    baselineName: BASELINE,
    setup: () => void singleCorpus(),
    baseline: () => byIDs(singleCorpus(), singleCorpus().conversationHitIDs),
    subject: () => search(singleCorpus(), { conversationID: singleCorpus().conversationID, pageIndex: 1, count: 50 }),
  },
];
