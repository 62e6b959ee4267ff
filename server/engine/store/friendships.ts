import { type Db, migrate } from '../../store/db';

export interface FriendRow {
  owner_user_id: string;
  friend_user_id: string;
  remark: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
  ex: string;
}

/**
 * Friend lists and blacklists. A friendship is one row per side: each user
 * keeps the other in their own list, and deleting a friend removes only the
 * deleter's row. The friendship operations build on these tables; new columns
 * come as new steps of the 'engine_friendships' migration.
 */
export function migrateFriendships(db: Db): void {
  migrate(db, 'engine_friendships', [
    `CREATE TABLE engine_friends (
      owner_user_id TEXT NOT NULL,
      friend_user_id TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      add_source INTEGER NOT NULL DEFAULT 0,
      operator_user_id TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (owner_user_id, friend_user_id)
    ) WITHOUT ROWID;
    CREATE TABLE engine_blacklist (
      owner_user_id TEXT NOT NULL,
      block_user_id TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      add_source INTEGER NOT NULL DEFAULT 0,
      operator_user_id TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (owner_user_id, block_user_id)
    ) WITHOUT ROWID`,
  ]);
}

export class FriendshipStore {
  constructor(private readonly db: Db) {}

  /** Whether `ownerUserID` keeps `userID` as a friend. */
  isFriend(ownerUserID: string, userID: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM engine_friends WHERE owner_user_id = ? AND friend_user_id = ?').get(ownerUserID, userID) !== undefined
    );
  }

  friend(ownerUserID: string, userID: string): FriendRow | undefined {
    return this.db.prepare('SELECT * FROM engine_friends WHERE owner_user_id = ? AND friend_user_id = ?').get(ownerUserID, userID) as
      FriendRow | undefined;
  }

  /** Makes `userID` a friend of `ownerUserID` (one side); an existing row stays as it is. */
  addFriend(ownerUserID: string, userID: string, time: number, operatorUserID = ownerUserID): void {
    this.db
      .prepare(
        `INSERT INTO engine_friends (owner_user_id, friend_user_id, create_time, operator_user_id) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(ownerUserID, userID, time, operatorUserID);
  }

  removeFriend(ownerUserID: string, userID: string): boolean {
    return (
      this.db.prepare('DELETE FROM engine_friends WHERE owner_user_id = ? AND friend_user_id = ?').run(ownerUserID, userID).changes > 0
    );
  }

  /** Whether `ownerUserID` has blocked `userID`. */
  isBlocked(ownerUserID: string, userID: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM engine_blacklist WHERE owner_user_id = ? AND block_user_id = ?').get(ownerUserID, userID) !== undefined
    );
  }

  block(ownerUserID: string, userID: string, time: number): void {
    this.db
      .prepare(
        'INSERT INTO engine_blacklist (owner_user_id, block_user_id, create_time, operator_user_id) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(ownerUserID, userID, time, ownerUserID);
  }

  unblock(ownerUserID: string, userID: string): boolean {
    return (
      this.db.prepare('DELETE FROM engine_blacklist WHERE owner_user_id = ? AND block_user_id = ?').run(ownerUserID, userID).changes > 0
    );
  }
}
