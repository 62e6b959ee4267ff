/*
 * Keeps at most one pinned message per conversation in a SQLite table keyed by the conversation
 * id. `migrateTopMessages` has to create the table before `TopMessageStore` runs its statements.
 * `set` inserts the row or overwrites the one already there, so a second pin replaces the first.
 */
import { type Db, migrate } from '../../store/db';

export interface TopMessageRow {
  conversation_id: string;
  client_msg_id: string;
  op_user_id: string;
  time: number;
}

/** The one message pinned above a conversation, shared by everyone in it. */
export function migrateTopMessages(db: Db): void {
  migrate(db, 'engine_top_messages', [
    `CREATE TABLE engine_top_messages (
      conversation_id TEXT PRIMARY KEY,
      client_msg_id TEXT NOT NULL,
      op_user_id TEXT NOT NULL,
      time INTEGER NOT NULL
    ) WITHOUT ROWID`,
  ]);
}

export class TopMessageStore {
  constructor(private readonly db: Db) {}

  get(conversationID: string): TopMessageRow | undefined {
    return this.db.prepare('SELECT * FROM engine_top_messages WHERE conversation_id = ?').get(conversationID) as TopMessageRow | undefined;
  }

  set(row: TopMessageRow): void {
    this.db
      .prepare(
        `INSERT INTO engine_top_messages (conversation_id, client_msg_id, op_user_id, time) VALUES (@conversation_id, @client_msg_id, @op_user_id, @time)
         ON CONFLICT (conversation_id) DO UPDATE SET client_msg_id = excluded.client_msg_id, op_user_id = excluded.op_user_id, time = excluded.time`,
      )
      .run(row);
  }

  /**
   * The key is unique, so `changes` is 0 or 1: true means a pin was removed, false that there was
   * none.
   */
  clear(conversationID: string): boolean {
    return this.db.prepare('DELETE FROM engine_top_messages WHERE conversation_id = ?').run(conversationID).changes > 0;
  }
}
