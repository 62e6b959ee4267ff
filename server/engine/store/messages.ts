import { type Db, migrate } from '../../store/db';
import { GATED_SESSION_TYPES, memberReadable } from './read_periods';

/** One stored message. `body` is the message's JSON text; the columns beside it are what queries and later changes need. */
export interface MessageRow {
  /** Order of storing, and so of history, within a conversation. */
  id: number;
  conversation_id: string;
  client_msg_id: string;
  server_msg_id: string;
  /** The conversation's sequence number; 0 for a message kept for one user only. */
  seq: number;
  /** Set for a message inserted into one user's own store (hints, call records): no one else sees it. */
  owner_user_id: string | null;
  session_type: number;
  send_id: string;
  recv_id: string;
  group_id: string;
  content_type: number;
  send_time: number;
  status: number;
  /** One-to-one: the receiver has read it. */
  is_read: number;
  has_read_time: number | null;
  is_private_chat: number;
  /** Seconds a burn-after-reading message lives once read. */
  burn_duration: number | null;
  /** When a read burn-after-reading message goes, for both sides. */
  burn_at: number | null;
  /** Lower-case text that local search matches. */
  search_text: string;
  body: string;
}

export type NewMessageRow = Omit<MessageRow, 'id'>;

/** Whose history is read: one user's copy of one conversation, from its clear mark on. */
export interface HistoryView {
  userID: string;
  conversationID: string;
  /** Messages up to this id were cleared or deleted by time for this user. */
  clearBeforeID: number;
  now: number;
}

/**
 * The messages of `m` that the view's user sees (parameters of `HistoryView`),
 * with the clear mark read by the SQL expression `clearBeforeID` instead of
 * its parameter, for a query that reads it itself.
 */
export function visibleWhere(clearBeforeID = '@clearBeforeID'): string {
  return `m.conversation_id = @conversationID AND m.id > ${clearBeforeID}
  AND (m.owner_user_id IS NULL OR m.owner_user_id = @userID)
  AND (m.burn_at IS NULL OR m.burn_at > @now)
  AND NOT EXISTS (SELECT 1 FROM engine_message_deletions d WHERE d.owner_user_id = @userID AND d.message_id = m.id)
  AND ${memberReadable('@userID', GATED_SESSION_TYPES)}`;
}

/** The messages of `m` that the view's user sees (parameters of `HistoryView`). */
export const VISIBLE = visibleWhere();

/**
 * Messages that count as unread: content below the notifications except the
 * typing signal, and among notifications only the office notification.
 */
const COUNTED = '((m.content_type < 1000 AND m.content_type != 113) OR m.content_type = 1400)';

/**
 * The stored text of a one-to-one message with the read state written into
 * it, the way its viewers get it (see `MessageViews`): the read flag, the
 * read time, and the read time of the attached info when it has one. In an
 * UPDATE the columns still hold their old values, so the new ones are given.
 */
function pairReadStateSet(isRead: string, time: string): string {
  const flag = `json(CASE ${isRead} WHEN 1 THEN 'true' ELSE 'false' END)`;
  return `CASE WHEN json_type(body, '$.attachedInfoElem') = 'object'
    THEN json_set(body, '$.isRead', ${flag}, '$.hasReadTime', ${time}, '$.attachedInfoElem.hasReadTime', ${time})
    ELSE json_set(body, '$.isRead', ${flag}, '$.hasReadTime', ${time}) END`;
}

export function migrateMessages(db: Db): void {
  migrate(db, 'engine_messages', [
    `CREATE TABLE engine_messages (
      id INTEGER PRIMARY KEY,
      conversation_id TEXT NOT NULL,
      client_msg_id TEXT NOT NULL,
      server_msg_id TEXT NOT NULL,
      seq INTEGER NOT NULL,
      owner_user_id TEXT,
      session_type INTEGER NOT NULL,
      send_id TEXT NOT NULL,
      recv_id TEXT NOT NULL DEFAULT '',
      group_id TEXT NOT NULL DEFAULT '',
      content_type INTEGER NOT NULL,
      send_time INTEGER NOT NULL,
      status INTEGER NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      has_read_time INTEGER,
      is_private_chat INTEGER NOT NULL DEFAULT 0,
      burn_duration INTEGER,
      burn_at INTEGER,
      search_text TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL
    );
    CREATE UNIQUE INDEX engine_messages_client ON engine_messages (conversation_id, client_msg_id);
    CREATE INDEX engine_messages_client_id ON engine_messages (client_msg_id);
    CREATE INDEX engine_messages_order ON engine_messages (conversation_id, id);
    CREATE INDEX engine_messages_time ON engine_messages (conversation_id, send_time);
    CREATE INDEX engine_messages_burn ON engine_messages (burn_at) WHERE burn_at IS NOT NULL;
    CREATE TABLE engine_message_seqs (
      conversation_id TEXT PRIMARY KEY,
      max_seq INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE engine_message_deletions (
      owner_user_id TEXT NOT NULL,
      message_id INTEGER NOT NULL,
      PRIMARY KEY (owner_user_id, message_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_message_deletions_message ON engine_message_deletions (message_id);
    CREATE TABLE engine_group_reads (
      message_id INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      read_time INTEGER NOT NULL,
      PRIMARY KEY (message_id, user_id)
    ) WITHOUT ROWID`,
    `UPDATE engine_messages SET body = ${pairReadStateSet('is_read', 'has_read_time')} WHERE session_type NOT IN (2, 3)`,
    // Local search: the searched text in a trigram index (any piece of three characters or more, any case),
    // kept by triggers; the lists of one type (files, pictures, videos) by conversation and type.
    `CREATE VIRTUAL TABLE engine_message_search USING fts5(search_text, content='engine_messages', content_rowid='id', tokenize='trigram');
    CREATE TRIGGER engine_message_search_insert AFTER INSERT ON engine_messages WHEN new.search_text != '' BEGIN
      INSERT INTO engine_message_search (rowid, search_text) VALUES (new.id, new.search_text);
    END;
    CREATE TRIGGER engine_message_search_delete AFTER DELETE ON engine_messages WHEN old.search_text != '' BEGIN
      INSERT INTO engine_message_search (engine_message_search, rowid, search_text) VALUES ('delete', old.id, old.search_text);
    END;
    CREATE TRIGGER engine_message_search_update AFTER UPDATE OF search_text ON engine_messages BEGIN
      INSERT INTO engine_message_search (engine_message_search, rowid, search_text) SELECT 'delete', old.id, old.search_text WHERE old.search_text != '';
      INSERT INTO engine_message_search (rowid, search_text) SELECT new.id, new.search_text WHERE new.search_text != '';
    END;
    INSERT INTO engine_message_search (rowid, search_text) SELECT id, search_text FROM engine_messages WHERE search_text != '';
    CREATE INDEX engine_messages_type ON engine_messages (conversation_id, content_type, id)`,
  ]);
}

export class MessageStore {
  constructor(private readonly db: Db) {}

  /** The next sequence number of a conversation (1 for its first message). */
  nextSeq(conversationID: string): number {
    return this.db
      .prepare(
        `INSERT INTO engine_message_seqs (conversation_id, max_seq) VALUES (?, 1)
         ON CONFLICT (conversation_id) DO UPDATE SET max_seq = max_seq + 1 RETURNING max_seq`,
      )
      .pluck()
      .get(conversationID) as number;
  }

  /** The last sequence number given in a conversation (0 before its first message). */
  maxSeq(conversationID: string): number {
    return (this.db.prepare('SELECT max_seq FROM engine_message_seqs WHERE conversation_id = ?').pluck().get(conversationID) ??
      0) as number;
  }

  /** Sets the last sequence numbers given, as [conversation, number] pairs. */
  setMaxSeqs(seqs: readonly (readonly [string, number])[]): void {
    if (seqs.length === 0) return;
    this.db
      .prepare(
        `INSERT INTO engine_message_seqs (conversation_id, max_seq) SELECT value ->> 0, value ->> 1 FROM json_each(?) WHERE true
         ON CONFLICT (conversation_id) DO UPDATE SET max_seq = excluded.max_seq`,
      )
      .run(JSON.stringify(seqs));
  }

  insert(row: NewMessageRow): MessageRow {
    const id = this.db
      .prepare(
        `INSERT INTO engine_messages (conversation_id, client_msg_id, server_msg_id, seq, owner_user_id, session_type, send_id,
           recv_id, group_id, content_type, send_time, status, is_read, has_read_time, is_private_chat, burn_duration, burn_at,
           search_text, body)
         VALUES (@conversation_id, @client_msg_id, @server_msg_id, @seq, @owner_user_id, @session_type, @send_id, @recv_id,
           @group_id, @content_type, @send_time, @status, @is_read, @has_read_time, @is_private_chat, @burn_duration, @burn_at,
           @search_text, @body)`,
      )
      .run(row).lastInsertRowid;
    return { ...row, id: Number(id) };
  }

  /** Sets the search texts of messages stored without one, by id (the text index follows through its trigger). */
  setSearchTexts(texts: readonly (readonly [number, string])[]): void {
    if (texts.length === 0) return;
    this.db
      .prepare(
        `UPDATE engine_messages SET search_text = t.value ->> 1
         FROM json_each(?) AS t WHERE engine_messages.id = t.value ->> 0`,
      )
      .run(JSON.stringify(texts));
  }

  byID(id: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM engine_messages WHERE id = ?').get(id) as MessageRow | undefined;
  }

  /** The stored message of that id in the conversation, whoever may see it. */
  byClientID(conversationID: string, clientMsgID: string): MessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM engine_messages WHERE conversation_id = ? AND client_msg_id = ?')
      .get(conversationID, clientMsgID) as MessageRow | undefined;
  }

  /** Every stored message with that id, in any conversation. */
  allByClientID(clientMsgID: string): MessageRow[] {
    return this.db.prepare('SELECT * FROM engine_messages WHERE client_msg_id = ?').all(clientMsgID) as MessageRow[];
  }

  /** The order id of the message if the view's user may see it: where a page starts, without the message's body. */
  visibleID(view: HistoryView, clientMsgID: string): number | undefined {
    return this.db
      .prepare(`SELECT m.id FROM engine_messages m WHERE ${VISIBLE} AND m.client_msg_id = @clientMsgID`)
      .pluck()
      .get({ ...view, clientMsgID }) as number | undefined;
  }

  /** The message if the view's user may see it. */
  visible(view: HistoryView, clientMsgID: string): MessageRow | undefined {
    return this.db
      .prepare(`SELECT m.* FROM engine_messages m WHERE ${VISIBLE} AND m.client_msg_id = @clientMsgID`)
      .get({ ...view, clientMsgID }) as MessageRow | undefined;
  }

  /** Up to `limit` visible messages before message `beforeID` (all when undefined), newest first. */
  olderThan(view: HistoryView, beforeID: number | undefined, limit: number): MessageRow[] {
    return this.db
      .prepare(`SELECT m.* FROM engine_messages m WHERE ${VISIBLE} AND m.id < @beforeID ORDER BY m.id DESC LIMIT @limit`)
      .all({ ...view, beforeID: beforeID ?? Number.MAX_SAFE_INTEGER, limit }) as MessageRow[];
  }

  /** Up to `limit` visible messages after message `afterID` (from the first when 0), oldest first. */
  newerThan(view: HistoryView, afterID: number, limit: number): MessageRow[] {
    return this.db
      .prepare(`SELECT m.* FROM engine_messages m WHERE ${VISIBLE} AND m.id > @afterID ORDER BY m.id LIMIT @limit`)
      .all({ ...view, afterID, limit }) as MessageRow[];
  }

  latestVisible(view: HistoryView): MessageRow | undefined {
    return this.olderThan(view, undefined, 1)[0];
  }

  /** How many visible messages from others that count as unread the view holds. */
  countUnreadable(view: HistoryView): number {
    return this.db
      .prepare(`SELECT COUNT(*) FROM engine_messages m WHERE ${VISIBLE} AND m.send_id != @userID AND ${COUNTED}`)
      .pluck()
      .get(view) as number;
  }

  /** The greatest id of the conversation's messages sent before `time`, or 0. */
  lastIDBefore(conversationID: string, time: number): number {
    return (
      (this.db
        .prepare('SELECT MAX(id) FROM engine_messages WHERE conversation_id = ? AND send_time < ?')
        .pluck()
        .get(conversationID, time) as number | null) ?? 0
    );
  }

  /** The greatest id of the conversation's messages, or 0. */
  lastID(conversationID: string): number {
    return (
      (this.db.prepare('SELECT MAX(id) FROM engine_messages WHERE conversation_id = ?').pluck().get(conversationID) as number | null) ?? 0
    );
  }

  /** How many of the conversation's messages that everyone sees are of each content type (a channel's media counters). */
  countSharedByType(conversationID: string): Map<number, number> {
    const rows = this.db
      .prepare(
        `SELECT content_type, COUNT(*) AS n FROM engine_messages WHERE conversation_id = ? AND owner_user_id IS NULL GROUP BY content_type`,
      )
      .all(conversationID) as { content_type: number; n: number }[];
    return new Map(rows.map((r) => [r.content_type, r.n]));
  }

  /** Replaces the content of a message (edit, revocation). */
  replaceContent(id: number, contentType: number, searchText: string, body: string): void {
    this.db
      .prepare('UPDATE engine_messages SET content_type = ?, search_text = ?, body = ? WHERE id = ?')
      .run(contentType, searchText, body, id);
  }

  /**
   * Marks the unread messages of one sender in a one-to-one conversation as
   * read; a burn-after-reading message starts to burn. Returns the ids marked.
   */
  markReadFrom(conversationID: string, senderID: string, time: number): MessageRow[] {
    // The time is bound as a real, which JSON would write as 1.0: it is cast back for the stored text.
    return this.db
      .prepare(
        `UPDATE engine_messages SET is_read = 1, has_read_time = @time,
           burn_at = CASE WHEN is_private_chat = 1 THEN @time + 1000 * COALESCE(burn_duration, 30) ELSE burn_at END,
           body = ${pairReadStateSet('1', 'CAST(@time AS INTEGER)')}
         WHERE conversation_id = @conversationID AND send_id = @senderID AND is_read = 0 AND owner_user_id IS NULL
         RETURNING *`,
      )
      .all({ conversationID, senderID, time }) as MessageRow[];
  }

  deleteFor(userID: string, id: number): void {
    this.db
      .prepare('INSERT INTO engine_message_deletions (owner_user_id, message_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(userID, id);
  }

  /** Records that a member read a group message; false when it was read already. */
  addGroupRead(id: number, userID: string, time: number): boolean {
    return (
      this.db
        .prepare('INSERT INTO engine_group_reads (message_id, user_id, read_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(id, userID, time).changes > 0
    );
  }

  groupReaders(id: number): { user_id: string; read_time: number }[] {
    return this.db
      .prepare('SELECT user_id, read_time FROM engine_group_reads WHERE message_id = ? ORDER BY read_time, user_id')
      .all(id) as {
      user_id: string;
      read_time: number;
    }[];
  }

  /** How many members read each of the messages. */
  groupReadCounts(ids: readonly number[]): Map<number, number> {
    const counts = new Map<number, number>();
    if (ids.length === 0) return counts;
    const rows = this.db
      .prepare(
        'SELECT message_id, COUNT(*) AS n FROM engine_group_reads WHERE message_id IN (SELECT value FROM json_each(?)) GROUP BY message_id',
      )
      .all(JSON.stringify(ids)) as { message_id: number; n: number }[];
    for (const r of rows) counts.set(r.message_id, r.n);
    return counts;
  }

  /** Which of the red-packet messages `viewerID` has taken a share of. */
  redPacketsClaimedBy(ids: readonly number[], viewerID: string): Set<number> {
    if (ids.length === 0 || viewerID === '') return new Set();
    const claimed = this.db
      .prepare(
        `SELECT p.message_id FROM engine_red_packets p JOIN engine_red_shares s ON s.packet_id = p.id
         WHERE p.message_id IN (SELECT value FROM json_each(?)) AND s.user_id = ?`,
      )
      .pluck()
      .all(JSON.stringify(ids), viewerID) as number[];
    return new Set(claimed);
  }

  /** Everyone who has taken a share of the red packet of message `id`. */
  redPacketClaimers(id: number): Set<string> {
    const users = this.db
      .prepare(
        'SELECT s.user_id FROM engine_red_packets p JOIN engine_red_shares s ON s.packet_id = p.id WHERE p.message_id = ? AND s.user_id IS NOT NULL',
      )
      .pluck()
      .all(id) as string[];
    return new Set(users);
  }

  byIDs(ids: readonly number[]): Map<number, MessageRow> {
    const found = new Map<number, MessageRow>();
    if (ids.length === 0) return found;
    const rows = this.db
      .prepare('SELECT * FROM engine_messages WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as MessageRow[];
    for (const r of rows) found.set(r.id, r);
    return found;
  }

  /** Read burn-after-reading messages whose time is up. */
  burnedBy(now: number): MessageRow[] {
    return this.db.prepare('SELECT * FROM engine_messages WHERE burn_at IS NOT NULL AND burn_at <= ?').all(now) as MessageRow[];
  }

  /** Removes messages for good, with what hangs on them. */
  remove(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const list = JSON.stringify(ids);
    this.db.prepare('DELETE FROM engine_message_deletions WHERE message_id IN (SELECT value FROM json_each(?))').run(list);
    this.db.prepare('DELETE FROM engine_group_reads WHERE message_id IN (SELECT value FROM json_each(?))').run(list);
    this.db.prepare('DELETE FROM engine_messages WHERE id IN (SELECT value FROM json_each(?))').run(list);
  }

  /**
   * Removes for good the messages of a conversation, up to `upToID`, that no
   * user holding the conversation can see any more (cleared, deleted by time
   * or deleted one by one by every side).
   */
  collect(conversationID: string, upToID: number): number {
    const ids = this.db
      .prepare(
        `SELECT m.id FROM engine_messages m WHERE m.conversation_id = @conversationID AND m.id <= @upToID
         AND NOT EXISTS (
           SELECT 1 FROM engine_conversations c
           WHERE c.conversation_id = m.conversation_id AND m.id > c.clear_before_id
             AND (m.owner_user_id IS NULL OR m.owner_user_id = c.owner_user_id)
             AND NOT EXISTS (SELECT 1 FROM engine_message_deletions d WHERE d.owner_user_id = c.owner_user_id AND d.message_id = m.id))`,
      )
      .pluck()
      .all({ conversationID, upToID }) as number[];
    this.remove(ids);
    return ids.length;
  }
}
