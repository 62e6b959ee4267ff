/*
 * Keeps user profiles in one SQLite table. The migration creates the table and has to run before
 * the store is used; writes go through named parameters and then read the row back, so callers get
 * what the database holds.
 */
import type { Db } from './db';
import { migrate } from './db';

/** The IM side of a user: what the engine reports as the user's profile. */
export interface UserRow {
  user_id: string;
  nickname: string;
  face_url: string;
  ex: string;
  global_recv_msg_opt: number;
  app_manger_level: number;
  create_time: number;
}

/**
 * Relies on the schema_migrations table that openDatabase creates.
 */
export function migrateUsers(db: Db): void {
  migrate(db, 'users', [
    `CREATE TABLE users (
      user_id TEXT PRIMARY KEY,
      nickname TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
      app_manger_level INTEGER NOT NULL DEFAULT 1,
      create_time INTEGER NOT NULL
    )`,
  ]);
}

export class UserStore {
  constructor(private readonly db: Db) {}

  get(userId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  }

  exists(userId: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId) !== undefined;
  }

  /**
   * The row is spread over the defaults, which match those of the table, so given fields win. A
   * user_id already present makes the insert throw on the primary key.
   */
  create(row: Pick<UserRow, 'user_id' | 'create_time'> & Partial<UserRow>): UserRow {
    this.db
      .prepare(
        `INSERT INTO users (user_id, nickname, face_url, ex, global_recv_msg_opt, app_manger_level, create_time)
         VALUES (@user_id, @nickname, @face_url, @ex, @global_recv_msg_opt, @app_manger_level, @create_time)`,
      )
      .run({
        nickname: '',
        face_url: '',
        ex: '',
        global_recv_msg_opt: 0,
        app_manger_level: 1,
        ...row,
      });
    return this.get(row.user_id)!;
  }

  /**
   * Changes only the given columns and returns the row as it now stands, or undefined for an
   * unknown user. With nothing to change it is a plain read.
   */
  update(userId: string, fields: Partial<Omit<UserRow, 'user_id' | 'create_time'>>): UserRow | undefined {
    const keys = Object.keys(fields).filter((k) => USER_COLUMNS.has(k));
    if (keys.length > 0) {
      // Column names come from the fixed set above, never from the caller's text.
      const set = keys.map((k) => `${k} = @${k}`).join(', ');
      // user_id comes after the spread, so a stray one in the fields cannot redirect the update to
      // another row.
      this.db.prepare(`UPDATE users SET ${set} WHERE user_id = @user_id`).run({ ...fields, user_id: userId });
    }
    return this.get(userId);
  }

  /**
   * Keeps the order of the ids, repeats duplicates and drops unknown ids, so the result can be
   * shorter than the input and must not be matched to it by index.
   */
  many(userIds: readonly string[]): UserRow[] {
    if (userIds.length === 0) return [];
    const stmt = this.db.prepare('SELECT * FROM users WHERE user_id = ?');
    return userIds.map((id) => stmt.get(id) as UserRow | undefined).filter((r): r is UserRow => r !== undefined);
  }
}

/**
 * Doubles as the guard on the SQL text built in update: a new updatable column must be added here,
 * or update silently ignores it.
 */
const USER_COLUMNS = new Set(['nickname', 'face_url', 'ex', 'global_recv_msg_opt', 'app_manger_level']);
