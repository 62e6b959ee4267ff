/**
 * The stand-in engine answering the two queries a chat client makes most:
 * a history page of 40 in a conversation of 100,000 messages, and a page of
 * 400 of a user's 10,000 conversations, each against a plain indexed SQLite
 * query for the same rows. The operations run as the host runs them (argument
 * reading, the sweep of expired messages, the records' JSON, the reply text),
 * only without the WebSocket.
 */
import { MessageType } from '../src/engine/enum/message_type';
import { Message } from '../src/engine/models/message';
import { TextElem } from '../src/engine/models/text_elem';
import { CallArgs } from '../server/engine/call_args';
import type { EngineCall } from '../server/engine/operation';
import { conversationManagerOperations } from '../server/engine/ops/conversation_manager';
import { messageManagerOperations } from '../server/engine/ops/message_manager';
import { singleConversationID } from '../server/engine/store/conversation_ids';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrateTokens, TokenStore } from '../server/auth/tokens';
import type { ServerContext } from '../server/context';
import { composeServer, type ServerServices } from '../server/composition_root';
import { Router } from '../server/http/router';
import { Clock } from '../server/store/clock';
import { type Db, openDatabase } from '../server/store/db';
import { migrateUsers, UserStore } from '../server/store/users';
import type { Benchmark } from './benchmark';
import type { JsonObject } from '../src/engine/models/json';

/**
 * Keep this even: `fill` notes the start message when `i` equals exactly half of it, and `subject`
 * checks for the seq just below that half. At 100,000 the start is message 50,000, which leaves
 * 49,999 older ones, so a page of 40 comes back full.
 */
const HISTORY_MESSAGES = 100_000;
const CONVERSATIONS = 10_000;
const HISTORY_PAGE = 40;
const LIST_PAGE = 400;

/**
 * Both stay undefined until `setUp` has run. The calls and baselines below read them with `!`, so
 * running one before its benchmark's `setup` throws.
 */
let context: ServerContext | undefined;
let services: ServerServices | undefined;
const reader = 'bench-reader';
const peer = 'bench-peer';
const historyConversation = singleConversationID(reader, peer);
/**
 * The same message under two keys, both set by `fill`: the engine call names its start by client
 * message ID, while the baseline's SQL compares row ids.
 */
let startClientMsgID = '';
let startID = 0;

/**
 * The JSON for a message's `body` column. Sender, receiver, seq and time are also bound to columns
 * of their own, so the caller must pass the same values to both.
 */
function textBody(clientMsgID: string, from: string, to: string, seq: number, time: number): string {
  return JSON.stringify(
    new Message({
      clientMsgID,
      serverMsgID: `s${clientMsgID}`,
      createTime: time,
      sendTime: time,
      sendID: from,
      recvID: to,
      msgFrom: 100,
      contentType: MessageType.text,
      senderPlatformID: 2,
      senderNickname: from,
      seq,
      isRead: false,
      status: 2,
      sessionType: 1,
      textElem: new TextElem({ content: `message number ${seq} of the benchmark` }),
    }).toJson(),
  );
}

function fill(db: Db): void {
  // Set back by the total of both loops, because message times count up by one millisecond from
  // here. The newest, `now + 100,000 + 10,000`, is then the moment `fill` began, and no message
  // lies in the future.
  const now = Date.now() - HISTORY_MESSAGES - CONVERSATIONS;
  const addUser = db.prepare('INSERT INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)');
  const addMessage = db.prepare(
    `INSERT INTO engine_messages (conversation_id, client_msg_id, server_msg_id, seq, owner_user_id, session_type, send_id, recv_id,
       content_type, send_time, status, search_text, body)
     VALUES (?, ?, ?, ?, NULL, 1, ?, ?, 101, ?, 2, '', ?)`,
  );
  const addCopy = db.prepare(
    `INSERT INTO engine_conversations (owner_user_id, conversation_id, conversation_type, user_id, unread_count, latest_message_id,
       latest_msg_send_time, sort_time, create_time) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction around all the inserts: on its own, each would be a separate commit, which
  // would make filling far slower. The call at the end runs it.
  db.transaction(() => {
    addUser.run(reader, 'Reader', now);
    addUser.run(peer, 'Peer', now);
    let lastID = 0;
    for (let i = 1; i <= HISTORY_MESSAGES; i++) {
      const from = i % 2 ? peer : reader;
      const id = `h${i}`;
      lastID = Number(
        addMessage.run(
          historyConversation,
          id,
          `s${id}`,
          i,
          from,
          from === peer ? reader : peer,
          now + i,
          textBody(id, from, from === peer ? reader : peer, i, now + i),
        ).lastInsertRowid,
      );
      // Taken at `h50000`; the page before it runs from seq 49,999 down to 49,960.
      if (i === HISTORY_MESSAGES / 2) {
        startClientMsgID = id;
        startID = lastID;
      }
    }
    // This conversation comes on top of the 10,000 below and is older than each of them, so by
    // time it sorts last and stays off the first page of 400.
    addCopy.run(reader, historyConversation, peer, 0, lastID, now + HISTORY_MESSAGES, now + HISTORY_MESSAGES, now);
    for (let i = 1; i <= CONVERSATIONS; i++) {
      const other = `bench-friend-${i}`;
      addUser.run(other, `Friend ${i}`, now);
      const conversationID = singleConversationID(reader, other);
      // Times rise with `i`, so the friend with the highest number is the newest and heads the
      // list, which the conversation benchmark's check relies on.
      const time = now + HISTORY_MESSAGES + i;
      const id = `c${i}`;
      const rowID = Number(
        addMessage.run(conversationID, id, `s${id}`, 1, other, reader, time, textBody(id, other, reader, 1, time)).lastInsertRowid,
      );
      addCopy.run(reader, conversationID, other, i % 7, rowID, time, time, now);
    }
  })();
}

/** One call as the host hands it to an operation, for `userID`'s session. */
export function engineCall(ctx: ServerContext, engine: ServerServices, userID: string, method: string, args: JsonObject): EngineCall {
  // `operationID` and `ManagerName` come after the spread, so they replace any the caller passes.
  // There is no session behind the call: an operation that reads a property of `session` throws,
  // and whatever it emits or defers until after the reply is dropped.
  return {
    method,
    manager: 'messageManager',
    args: new CallArgs({ ...args, operationID: '1', ManagerName: 'messageManager' }),
    session: undefined as never,
    host: engine.host,
    server: ctx,
    services: engine,
    userID,
    emit: () => {},
    afterReply: () => {},
  };
}

const callOf = (method: string, args: Record<string, string | number>): EngineCall => engineCall(context!, services!, reader, method, args);

/**
 * The stand-in's services made on a store of their own, filled by `fill`,
 * with no port listening: nothing is reached over the network, and nothing
 * keeps the runner from ending.
 */
export function benchEngine(fill: (db: Db) => void): { ctx: ServerContext; services: ServerServices } {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  // An exit handler can only do synchronous work, hence `rmSync`; `force` keeps a folder that is
  // already gone from raising an error.
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const db = openDatabase(dataDir);
  migrateUsers(db);
  const secretKey = 'b'.repeat(64);
  migrateTokens(db, secretKey);
  const clock = new Clock();
  const filesDir = join(dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });
  const base = 'http://127.0.0.1';
  const ctx: ServerContext = {
    options: { host: '127.0.0.1', dataDir, quiet: true },
    db,
    clock,
    users: new UserStore(db),
    tokens: new TokenStore(db, clock, secretKey),
    secretKey,
    urls: { web: base, app: base, im: base, ws: 'ws://127.0.0.1', wsHttp: base, control: base, pages: base },
    filesDir,
    routers: { app: new Router(), im: new Router(), ws: new Router(), control: new Router() },
    wsServer: createServer(),
    log: () => {},
    onClose: () => {},
  };
  const made = composeServer(ctx);
  // `fill` here is the parameter, not the module's function of that name. It runs after the
  // migrations and `composeServer`, so it can use the tables they set up.
  fill(db);
  return { ctx, services: made };
}

function setUp(): void {
  // Both benchmarks name this as their `setup`; the second finds the context made and reuses the
  // filled store. The variables are assigned only once `benchEngine` returns, so a failed fill is
  // not taken for a finished one.
  if (context) return;
  const bench = benchEngine(fill);
  context = bench.ctx;
  services = bench.services;
}

/**
 * A function, not a constant, since `startClientMsgID` is still empty when the module loads.
 */
const historyCall = () =>
  callOf('getAdvancedHistoryMessageList', { conversationID: historyConversation, startClientMsgID, count: HISTORY_PAGE, viewType: 0 });
const listCall = () => callOf('getConversationListSplit', { offset: 0, count: LIST_PAGE });

export const historyPageOf100k: Benchmark = {
  name: `engine history page (${HISTORY_PAGE} of ${HISTORY_MESSAGES.toLocaleString('en')} messages)`,
  baselineName: 'an indexed SELECT of the same rows',
  setup: setUp,
  // A page takes under a millisecond: each side is timed over 10 calls, one reading of the clock for each.
  callsPerRound: 10,
  baseline() {
    // Row ids follow insertion order, and the history was inserted by rising seq, so descending
    // `id` gives the newest messages before the start first.
    return context!.db
      .prepare('SELECT * FROM engine_messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?')
      .all(historyConversation, startID, HISTORY_PAGE);
  },
  subject() {
    const reply = messageManagerOperations.operations.getAdvancedHistoryMessageList.run(historyCall());
    // Guards against timing a wrong or empty answer: the newest message before the start, seq
    // 49,999, must be in the text. A promise fails the `typeof` test too, so the operation has to
    // answer synchronously.
    if (typeof reply !== 'string' || !reply.includes(`"seq":${HISTORY_MESSAGES / 2 - 1}`))
      throw new Error('the history page is not the expected one');
    return reply;
  },
};

export const conversationPageOf10k: Benchmark = {
  name: `engine conversation list (${LIST_PAGE} of ${CONVERSATIONS.toLocaleString('en')} conversations)`,
  baselineName: 'an indexed SELECT of the same rows',
  setup: setUp,
  baseline() {
    // With the filled data, this yields friends 10,000 down to 9,601.
    return context!.db
      .prepare(
        `SELECT * FROM engine_conversations WHERE owner_user_id = ? AND deleted = 0 AND (sort_time > 0 OR is_pinned = 1)
         ORDER BY is_pinned DESC, sort_time DESC, conversation_id LIMIT ? OFFSET 0`,
      )
      .all(reader, LIST_PAGE);
  },
  subject() {
    const reply = conversationManagerOperations.operations.getConversationListSplit.run(listCall());
    // Expects the newest friend's conversation first, with `conversationID` as the record's first
    // key; a change in the order of the JSON keys also ends up in the throw.
    if (
      typeof reply !== 'string' ||
      !reply.startsWith(`[{"conversationID":"${singleConversationID(reader, `bench-friend-${CONVERSATIONS}`)}"`)
    ) {
      throw new Error('the conversation page is not the expected one');
    }
    return reply;
  },
};

export const engineQueries: Benchmark[] = [historyPageOf100k, conversationPageOf10k];
