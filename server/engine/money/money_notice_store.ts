import type { Db } from '../../store/db';
import type { CopyState } from '../store/conversations';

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

/** The part of an owner's copy that storing a notice reads. */
export type NoticeCopy = Pick<CopyState, 'owner_user_id' | 'deleted' | 'recv_msg_opt'>;

// A notice is kept for one user (no sequence number, no server id), is read by nobody yet and has no search text.
const NOTICE_ROW = `(?, ?, '', 0, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, 0, NULL, NULL, '', ?)`;
const INSERT = `INSERT INTO engine_messages (conversation_id, client_msg_id, server_msg_id, seq, owner_user_id, session_type, send_id,
    recv_id, group_id, content_type, send_time, status, is_read, has_read_time, is_private_chat, burn_duration, burn_at, search_text, body)
  VALUES`;
const COPY = 'SELECT owner_user_id, deleted, recv_msg_opt FROM engine_conversations';

/**
 * The statements that keep the money notices of one event (a claim tells
 * the sender and the claimer, each in their own store): the notices of both
 * go in with one insert, and both owners' copies are read with one query.
 * Each shape is prepared once, for one reader or two.
 */
export class MoneyNoticeStore {
  private readonly insertOne;
  private readonly insertTwo;
  private readonly copyOne;
  private readonly copyTwo;

  constructor(db: Db) {
    this.insertOne = db.prepare(`${INSERT} ${NOTICE_ROW} RETURNING id`).pluck();
    this.insertTwo = db.prepare(`${INSERT} ${NOTICE_ROW}, ${NOTICE_ROW} RETURNING owner_user_id, id`).raw();
    this.copyOne = db.prepare<[string, string], NoticeCopy>(`${COPY} WHERE owner_user_id = ? AND conversation_id = ?`);
    this.copyTwo = db.prepare<[string, string, string], NoticeCopy>(`${COPY} WHERE conversation_id = ? AND owner_user_id IN (?, ?)`);
  }

  /** Stores the notices (one or two, of distinct owners); answers their ids in the order given. */
  insert(head: NoticeHead, notices: readonly OwnNotice[]): number[] {
    const h = head;
    const a = notices[0];
    if (notices.length === 1) {
      const id = this.insertOne.get(
        h.conversationID,
        a.clientMsgID,
        a.owner,
        h.sessionType,
        h.sendID,
        h.recvID,
        h.groupID,
        h.contentType,
        h.sendTime,
        h.status,
        a.body,
      ) as number;
      return [id];
    }
    const b = notices[1];
    const rows = this.insertTwo.all(
      h.conversationID,
      a.clientMsgID,
      a.owner,
      h.sessionType,
      h.sendID,
      h.recvID,
      h.groupID,
      h.contentType,
      h.sendTime,
      h.status,
      a.body,
      h.conversationID,
      b.clientMsgID,
      b.owner,
      h.sessionType,
      h.sendID,
      h.recvID,
      h.groupID,
      h.contentType,
      h.sendTime,
      h.status,
      b.body,
    ) as [string, number][];
    // The rows come back in no promised order: each is matched to its owner.
    return rows[0][0] === a.owner ? [rows[0][1], rows[1][1]] : [rows[1][1], rows[0][1]];
  }

  /** The owners' copies of the conversation (one or two owners), those that exist. */
  copies(conversationID: string, owners: readonly string[]): NoticeCopy[] {
    if (owners.length === 1) {
      const copy = this.copyOne.get(owners[0], conversationID);
      return copy === undefined ? [] : [copy];
    }
    return this.copyTwo.all(conversationID, owners[0], owners[1]);
  }
}
