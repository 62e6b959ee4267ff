import { migrate, type Db } from '../../store/db';

/**
 * Broadcast channels and their subscribers. A channel number is optional and
 * unique among channels; the owner is a subscriber too (role level 1), so
 * the subscriber count is the number of rows in `engine_channel_members`.
 * Deleting a channel removes its subscriptions with it.
 */
export function migrateChannels(db: Db): void {
  migrate(db, 'engine_channels', [
    `CREATE TABLE engine_channels (
      channel_id TEXT PRIMARY KEY,
      channel_no TEXT,
      channel_name TEXT NOT NULL,
      channel_face TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      owner_user_id TEXT NOT NULL,
      channel_type INTEGER NOT NULL,
      is_notice INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX engine_channels_no ON engine_channels (channel_no) WHERE channel_no IS NOT NULL;
    CREATE TABLE engine_channel_members (
      channel_id TEXT NOT NULL REFERENCES engine_channels (channel_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      role_level INTEGER NOT NULL,
      sub_time INTEGER NOT NULL,
      PRIMARY KEY (channel_id, user_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_channel_members_user ON engine_channel_members (user_id);
    CREATE INDEX engine_channel_members_order ON engine_channel_members (channel_id, sub_time, user_id)`,
  ]);
}
