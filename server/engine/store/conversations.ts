import { type Db, migrate } from '../../store/db';

/** One user's copy of one conversation. */
export interface ConversationRow {
  owner_user_id: string;
  conversation_id: string;
  conversation_type: number;
  /** The peer of a one-to-one or notification conversation, else ''. */
  user_id: string;
  /** The group of a group conversation, else ''. */
  group_id: string;
  recv_msg_opt: number;
  unread_count: number;
  latest_message_id: number | null;
  latest_msg_send_time: number;
  draft_text: string;
  draft_text_time: number;
  /** The later of the draft's and the latest message's time: the list's order after pinning. */
  sort_time: number;
  is_pinned: number;
  is_private_chat: number;
  burn_duration: number;
  is_not_in_group: number;
  group_at_type: number;
  ex: string;
  is_msg_destruct: number;
  msg_destruct_time: number;
  /** Messages up to this id are gone for this user (cleared, or deleted by time). */
  clear_before_id: number;
  /** Deleted from the list; it comes back with the next message. */
  deleted: number;
  create_time: number;
}

/** The part of a copy that delivering a new message reads. */
export type CopyState = Pick<ConversationRow, 'owner_user_id' | 'deleted' | 'recv_msg_opt' | 'group_at_type'>;

/** What `setLatestOfCopies` writes into one copy. */
export interface CopyLatest {
  owner: string;
  conversationID: string;
  messageID: number;
  sendTime: number;
  /** New unread messages, added to the copy's count. */
  addUnread: number;
}

/** The settings a user changes through `setConversation`, by column. */
export type ConversationSettings = Partial<
  Pick<
    ConversationRow,
    'recv_msg_opt' | 'is_pinned' | 'is_private_chat' | 'burn_duration' | 'is_msg_destruct' | 'msg_destruct_time' | 'group_at_type' | 'ex'
  >
>;

const SETTING_COLUMNS: ReadonlySet<string> = new Set([
  'recv_msg_opt',
  'is_pinned',
  'is_private_chat',
  'burn_duration',
  'is_msg_destruct',
  'msg_destruct_time',
  'group_at_type',
  'ex',
]);

/** Burn-after-reading time of a conversation that never set one, seconds. */
export const DEFAULT_BURN_DURATION = 30;
/** Age after which periodic deletion removes messages when none was set: seven days, in seconds. */
export const DEFAULT_MSG_DESTRUCT_TIME = 7 * 24 * 3600;

/** The conversations the list shows: not deleted, and with a message, a draft or a pin; `c` names the table. */
export const LISTED_FOR = (c: string) => `${c}.owner_user_id = @owner AND ${c}.deleted = 0 AND (${c}.sort_time > 0 OR ${c}.is_pinned = 1)`;

export function migrateConversations(db: Db): void {
  migrate(db, 'engine_conversations', [
    `CREATE TABLE engine_conversations (
      owner_user_id TEXT NOT NULL,
      conversation_id TEXT NOT NULL,
      conversation_type INTEGER NOT NULL,
      user_id TEXT NOT NULL DEFAULT '',
      group_id TEXT NOT NULL DEFAULT '',
      recv_msg_opt INTEGER NOT NULL DEFAULT 0,
      unread_count INTEGER NOT NULL DEFAULT 0,
      latest_message_id INTEGER,
      latest_msg_send_time INTEGER NOT NULL DEFAULT 0,
      draft_text TEXT NOT NULL DEFAULT '',
      draft_text_time INTEGER NOT NULL DEFAULT 0,
      sort_time INTEGER NOT NULL DEFAULT 0,
      is_pinned INTEGER NOT NULL DEFAULT 0,
      is_private_chat INTEGER NOT NULL DEFAULT 0,
      burn_duration INTEGER NOT NULL DEFAULT ${DEFAULT_BURN_DURATION},
      is_not_in_group INTEGER NOT NULL DEFAULT 0,
      group_at_type INTEGER NOT NULL DEFAULT 0,
      ex TEXT NOT NULL DEFAULT '',
      is_msg_destruct INTEGER NOT NULL DEFAULT 0,
      msg_destruct_time INTEGER NOT NULL DEFAULT ${DEFAULT_MSG_DESTRUCT_TIME},
      clear_before_id INTEGER NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (owner_user_id, conversation_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_conversations_order ON engine_conversations (owner_user_id, is_pinned DESC, sort_time DESC, conversation_id);
    CREATE INDEX engine_conversations_by_id ON engine_conversations (conversation_id);
    CREATE INDEX engine_conversations_destruct ON engine_conversations (is_msg_destruct) WHERE is_msg_destruct = 1`,
    // Who holds a plain copy of a conversation, from the index alone: a group's message asks it of all its
    // members' copies, and a look-up of each copy's row cost more than the rest of the send.
    `DROP INDEX engine_conversations_by_id;
    CREATE INDEX engine_conversations_by_id ON engine_conversations (conversation_id, deleted, recv_msg_opt)`,
  ]);
}

export interface NewConversation {
  owner: string;
  conversationID: string;
  conversationType: number;
  userID?: string;
  groupID?: string;
  now: number;
}

export class ConversationStore {
  constructor(private readonly db: Db) {}

  get(owner: string, conversationID: string): ConversationRow | undefined {
    return this.db
      .prepare('SELECT * FROM engine_conversations WHERE owner_user_id = ? AND conversation_id = ?')
      .get(owner, conversationID) as ConversationRow | undefined;
  }

  /**
   * The user's copy of the conversation, made when missing and taken back
   * into the list when it was deleted. `fresh` says whether the list gains it,
   * which the client learns as a new conversation rather than a changed one.
   */
  ensure(c: NewConversation): { row: ConversationRow; fresh: boolean } {
    const existing = this.get(c.owner, c.conversationID);
    if (existing && !existing.deleted) return { row: existing, fresh: false };
    if (existing) {
      this.db
        .prepare('UPDATE engine_conversations SET deleted = 0 WHERE owner_user_id = ? AND conversation_id = ?')
        .run(c.owner, c.conversationID);
    } else {
      this.db
        .prepare(
          `INSERT INTO engine_conversations (owner_user_id, conversation_id, conversation_type, user_id, group_id, create_time)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(c.owner, c.conversationID, c.conversationType, c.userID ?? '', c.groupID ?? '', c.now);
    }
    return { row: this.get(c.owner, c.conversationID)!, fresh: true };
  }

  /** Whether the owner's copy burns its messages after reading, and after how long. */
  privateChatOf(owner: string, conversationID: string): Pick<ConversationRow, 'is_private_chat' | 'burn_duration'> | undefined {
    return this.db
      .prepare('SELECT is_private_chat, burn_duration FROM engine_conversations WHERE owner_user_id = ? AND conversation_id = ?')
      .get(owner, conversationID) as Pick<ConversationRow, 'is_private_chat' | 'burn_duration'> | undefined;
  }

  /** Up to which message the copy is cleared for its owner (0 without a copy). */
  clearBeforeOf(owner: string, conversationID: string): number {
    const id = this.db
      .prepare('SELECT clear_before_id FROM engine_conversations WHERE owner_user_id = ? AND conversation_id = ?')
      .pluck()
      .get(owner, conversationID) as number | undefined;
    return id ?? 0;
  }

  /** Every user's copy of a conversation (the two sides, or the group's members who have it). */
  copies(conversationID: string): ConversationRow[] {
    return this.db.prepare('SELECT * FROM engine_conversations WHERE conversation_id = ?').all(conversationID) as ConversationRow[];
  }

  /** Who holds a copy of the conversation: read from the index by conversation alone, no copy read whole. */
  holders(conversationID: string): string[] {
    return this.db
      .prepare('SELECT owner_user_id FROM engine_conversations WHERE conversation_id = ?')
      .pluck()
      .all(conversationID) as string[];
  }

  setLatest(owner: string, conversationID: string, messageID: number | null, sendTime: number): void {
    this.db
      .prepare(
        `UPDATE engine_conversations SET latest_message_id = ?, latest_msg_send_time = ?, sort_time = max(?, draft_text_time)
         WHERE owner_user_id = ? AND conversation_id = ?`,
      )
      .run(messageID, sendTime, sendTime, owner, conversationID);
  }

  /**
   * A new latest message for many owners' copies at once: each copy points
   * at it and, unless `unreadExceptFor` is null (a message that counts for
   * nobody), counts it as unread, except the copy of that user (the sender).
   */
  setLatestForMany(
    owners: readonly string[],
    conversationID: string,
    messageID: number,
    sendTime: number,
    unreadExceptFor: string | null,
  ): void {
    if (owners.length === 0) return;
    const set = `UPDATE engine_conversations
      SET latest_message_id = ?, latest_msg_send_time = ?, sort_time = max(?, draft_text_time),
          unread_count = unread_count + (CASE WHEN ? IS NULL OR owner_user_id = ? THEN 0 ELSE 1 END)`;
    if (owners.length === 1) {
      // One owner's copy (a notice kept for one side) by its key, without a list to join.
      this.db
        .prepare(`${set} WHERE owner_user_id = ? AND conversation_id = ?`)
        .run(messageID, sendTime, sendTime, unreadExceptFor, unreadExceptFor, owners[0], conversationID);
      return;
    }
    this.db
      .prepare(`${set} WHERE conversation_id = ? AND owner_user_id IN (SELECT value FROM json_each(?))`)
      .run(messageID, sendTime, sendTime, unreadExceptFor, unreadExceptFor, conversationID, JSON.stringify(owners));
  }

  /**
   * Many copies, of any conversations, each pointed at its own latest message
   * and given its own number of new unread messages, in one statement.
   */
  setLatestOfCopies(copies: readonly CopyLatest[]): void {
    if (copies.length === 0) return;
    const rows = copies.map((c) => [c.owner, c.conversationID, c.messageID, c.sendTime, c.addUnread]);
    this.db
      .prepare(
        `UPDATE engine_conversations AS c
         SET latest_message_id = u.message_id, latest_msg_send_time = u.send_time, sort_time = max(u.send_time, c.draft_text_time),
             unread_count = c.unread_count + u.add_unread
         FROM (SELECT value ->> 0 AS owner, value ->> 1 AS conversation_id, value ->> 2 AS message_id, value ->> 3 AS send_time,
                      value ->> 4 AS add_unread FROM json_each(?)) AS u
         WHERE c.owner_user_id = u.owner AND c.conversation_id = u.conversation_id`,
      )
      .run(JSON.stringify(rows));
  }

  /**
   * Who holds a copy of the conversation that is not deleted and notifies
   * (not muted): for nearly every receiver of a new message that is all
   * that matters of its copy. Read from the index alone, as one text.
   */
  plainHolders(conversationID: string): Set<string> {
    const owners = this.db
      .prepare(
        'SELECT json_group_array(owner_user_id) FROM engine_conversations WHERE conversation_id = ? AND deleted = 0 AND recv_msg_opt = 0',
      )
      .pluck()
      .get(conversationID) as string;
    return new Set(JSON.parse(owners) as string[]);
  }

  /** What a new message needs of one owner's copy of the conversation. */
  copyState(owner: string, conversationID: string): CopyState | undefined {
    return this.db
      .prepare(
        'SELECT owner_user_id, deleted, recv_msg_opt, group_at_type FROM engine_conversations WHERE owner_user_id = ? AND conversation_id = ?',
      )
      .get(owner, conversationID) as CopyState | undefined;
  }

  addUnread(owner: string, conversationID: string, n: number): void {
    this.db
      .prepare('UPDATE engine_conversations SET unread_count = unread_count + ? WHERE owner_user_id = ? AND conversation_id = ?')
      .run(n, owner, conversationID);
  }

  setUnread(owner: string, conversationID: string, n: number): void {
    this.db
      .prepare('UPDATE engine_conversations SET unread_count = ? WHERE owner_user_id = ? AND conversation_id = ?')
      .run(n, owner, conversationID);
  }

  setGroupAtType(owner: string, conversationID: string, groupAtType: number): void {
    this.db
      .prepare('UPDATE engine_conversations SET group_at_type = ? WHERE owner_user_id = ? AND conversation_id = ?')
      .run(groupAtType, owner, conversationID);
  }

  /** Marks a group conversation as one its owner has left (or joined again); a missing copy stays missing. */
  setNotInGroup(owner: string, conversationID: string, notInGroup: boolean): void {
    this.db
      .prepare('UPDATE engine_conversations SET is_not_in_group = ? WHERE owner_user_id = ? AND conversation_id = ?')
      .run(notInGroup ? 1 : 0, owner, conversationID);
  }

  setDraft(owner: string, conversationID: string, text: string, time: number): void {
    this.db
      .prepare(
        `UPDATE engine_conversations SET draft_text = ?, draft_text_time = ?, sort_time = max(latest_msg_send_time, ?)
         WHERE owner_user_id = ? AND conversation_id = ?`,
      )
      .run(text, time, time, owner, conversationID);
  }

  /** Changes the named settings; column names come from the fixed set, never from the caller. */
  updateSettings(owner: string, conversationID: string, settings: ConversationSettings): void {
    const keys = Object.keys(settings).filter((k) => SETTING_COLUMNS.has(k));
    if (keys.length === 0) return;
    const set = keys.map((k) => `${k} = @${k}`).join(', ');
    this.db
      .prepare(`UPDATE engine_conversations SET ${set} WHERE owner_user_id = @owner AND conversation_id = @conversationID`)
      .run({ ...settings, owner, conversationID });
  }

  setClearBefore(owner: string, conversationID: string, id: number): void {
    this.db
      .prepare('UPDATE engine_conversations SET clear_before_id = max(clear_before_id, ?) WHERE owner_user_id = ? AND conversation_id = ?')
      .run(id, owner, conversationID);
  }

  markDeleted(owner: string, conversationID: string): void {
    this.db
      .prepare(
        `UPDATE engine_conversations SET deleted = 1, unread_count = 0, draft_text = '', draft_text_time = 0, group_at_type = 0, is_pinned = 0
         WHERE owner_user_id = ? AND conversation_id = ?`,
      )
      .run(owner, conversationID);
  }

  /** The user's copies among the ids, in the order asked, deleted ones left out. */
  many(owner: string, conversationIDs: readonly string[]): ConversationRow[] {
    if (conversationIDs.length === 0) return [];
    const rows = this.db
      .prepare(
        'SELECT * FROM engine_conversations WHERE owner_user_id = ? AND deleted = 0 AND conversation_id IN (SELECT value FROM json_each(?))',
      )
      .all(owner, JSON.stringify(conversationIDs)) as ConversationRow[];
    const byID = new Map(rows.map((r) => [r.conversation_id, r]));
    return [...new Set(conversationIDs)].map((id) => byID.get(id)).filter((r): r is ConversationRow => r !== undefined);
  }

  /** Every conversation of the user that is in the list or could come back to it. */
  allOf(owner: string): ConversationRow[] {
    return this.db.prepare('SELECT * FROM engine_conversations WHERE owner_user_id = ? AND deleted = 0').all(owner) as ConversationRow[];
  }

  /** Unread messages over the conversations that notify; muted ones keep their own count out of the total. */
  totalUnread(owner: string): number {
    return this.db
      .prepare(
        'SELECT COALESCE(SUM(unread_count), 0) FROM engine_conversations WHERE owner_user_id = ? AND deleted = 0 AND recv_msg_opt = 0',
      )
      .pluck()
      .get(owner) as number;
  }

  /** `totalUnread` of many owners in one query. */
  totalsUnread(owners: readonly string[]): Map<string, number> {
    const totals = new Map<string, number>(owners.map((owner) => [owner, 0]));
    if (owners.length === 0) return totals;
    const rows = this.db
      .prepare(
        `SELECT owner_user_id AS owner, SUM(unread_count) AS total FROM engine_conversations
         WHERE owner_user_id IN (SELECT value FROM json_each(?)) AND deleted = 0 AND recv_msg_opt = 0
         GROUP BY owner_user_id`,
      )
      .all(JSON.stringify(owners)) as { owner: string; total: number }[];
    for (const row of rows) totals.set(row.owner, row.total);
    return totals;
  }

  /** Copies with periodic deletion switched on. */
  withPeriodicDeletion(): ConversationRow[] {
    return this.db.prepare('SELECT * FROM engine_conversations WHERE is_msg_destruct = 1').all() as ConversationRow[];
  }
}
