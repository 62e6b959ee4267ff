import type { Db } from '../../store/db';

/** One notice kept in its owner's own store. */
export interface OwnNotice {
  owner: string;
  clientMsgID: string;
  body: string;
}

/** What every notice of one posting shares. */
export interface NoticeHead {
  conversationID: string;
  sessionType: number;
  sendID: string;
  recvID: string;
  groupID: string;
  contentType: number;
  sendTime: number;
  status: number;
}

/** A stored notice: its id, and its owner's copy of the conversation as it was (both null when the owner has none). */
export interface StoredNotice {
  owner: string;
  id: number;
  copyDeleted: number | null;
  copyRecvMsgOpt: number | null;
}

// A notice is kept for one user (no sequence number, no server id), is read by nobody yet and has no search text.
const NOTICE_ROW = `(?, ?, '', 0, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, 0, NULL, NULL, '', ?)`;
const INSERT = `INSERT INTO engine_messages (conversation_id, client_msg_id, server_msg_id, seq, owner_user_id, session_type, send_id,
    recv_id, group_id, content_type, send_time, status, is_read, has_read_time, is_private_chat, burn_duration, burn_at, search_text, body)
  VALUES`;
/** Each notice's owner's copy is read as the notice goes in, so storing it needs no query of its own. */
const STORED = (column: string) =>
  `(SELECT c.${column} FROM engine_conversations c
    WHERE c.owner_user_id = engine_messages.owner_user_id AND c.conversation_id = engine_messages.conversation_id)`;
const RETURNING = `RETURNING owner_user_id AS owner, id, ${STORED('deleted')} AS copyDeleted, ${STORED('recv_msg_opt')} AS copyRecvMsgOpt`;

/**
 * The statement that keeps the money notices of one event (a claim tells
 * the sender and the claimer, each in their own store): the notices of both
 * go in with one insert, which also answers what storing them reads of the
 * owners' copies. Each shape is prepared once, for one reader or two.
 */
export class MoneyNoticeStore {
  private readonly insertOne;
  private readonly insertTwo;

  constructor(db: Db) {
    this.insertOne = db.prepare<unknown[], StoredNotice>(`${INSERT} ${NOTICE_ROW} ${RETURNING}`);
    this.insertTwo = db.prepare<unknown[], StoredNotice>(`${INSERT} ${NOTICE_ROW}, ${NOTICE_ROW} ${RETURNING}`);
  }

  /** Stores the notices (one or two, of distinct owners); answers them in the order given. */
  insert(head: NoticeHead, notices: readonly OwnNotice[]): StoredNotice[] {
    const a = notices[0];
    if (notices.length === 1) return [this.insertOne.get(...rowValues(head, a))!];
    const b = notices[1];
    const rows = this.insertTwo.all(...rowValues(head, a), ...rowValues(head, b));
    // The rows come back in no promised order: each is matched to its owner.
    return rows[0].owner === a.owner ? rows : [rows[1], rows[0]];
  }
}

/** One notice's values, in the order of `NOTICE_ROW`'s parameters. */
function rowValues(h: NoticeHead, n: OwnNotice): unknown[] {
  return [
    h.conversationID,
    n.clientMsgID,
    n.owner,
    h.sessionType,
    h.sendID,
    h.recvID,
    h.groupID,
    h.contentType,
    h.sendTime,
    h.status,
    n.body,
  ];
}
