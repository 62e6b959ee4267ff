/*
 * Creates the tables and indexes for friend requests and friend groups as one migration step. The
 * keys enforce rules the stores build on: one request per asker and asked, the conflict target of
 * the upsert in FriendRequestStore.ask, and one group per owner and friend. It has to run before a
 * statement on these tables is prepared.
 */
import { type Db, migrate } from '../../store/db';

/**
 * Friend requests and friend groups. The friendships themselves and the
 * blacklist are the tables of store/friendships.ts; a friend without a row in
 * `engine_friend_group_members` is in the owner's default friend group.
 */
export function migrateFriendExtras(db: Db): void {
  // The partial index allows one default group per owner and leaves rows with is_default 0
  // unrestricted. No foreign key ties members to groups, so deleting a group row does not clear
  // its member rows.
  migrate(db, 'engine_friends', [
    `CREATE TABLE engine_friend_requests (
      from_user_id TEXT NOT NULL,
      to_user_id TEXT NOT NULL,
      req_msg TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      handle_result INTEGER NOT NULL DEFAULT 0,
      handler_user_id TEXT NOT NULL DEFAULT '',
      handle_msg TEXT NOT NULL DEFAULT '',
      handle_time INTEGER NOT NULL DEFAULT 0,
      ex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (from_user_id, to_user_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_friend_requests_to ON engine_friend_requests (to_user_id);
    CREATE TABLE engine_friend_groups (
      group_id TEXT PRIMARY KEY,
      owner_user_id TEXT NOT NULL,
      group_name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX engine_friend_groups_name ON engine_friend_groups (owner_user_id, group_name);
    CREATE UNIQUE INDEX engine_friend_groups_default ON engine_friend_groups (owner_user_id) WHERE is_default = 1;
    CREATE TABLE engine_friend_group_members (
      owner_user_id TEXT NOT NULL,
      friend_user_id TEXT NOT NULL,
      group_id TEXT NOT NULL,
      PRIMARY KEY (owner_user_id, friend_user_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_friend_group_members_group ON engine_friend_group_members (group_id)`,
  ]);
}
