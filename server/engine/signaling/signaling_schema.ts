import { migrate, type Db } from '../../store/db';

/**
 * Calls and their parties. A room id is reused by every call of a group, so a
 * call has its own id and at most one call per room is live (not ended).
 * Party states: "ringing" (invited, not answered), "joined" (in the call on
 * the device `session_key`), and the ends "rejected", "timedOut", "cancelled"
 * and "left".
 */
export function migrateSignaling(db: Db): void {
  migrate(db, 'engine_signaling', [
    `CREATE TABLE signaling_calls (
      call_id INTEGER PRIMARY KEY AUTOINCREMENT,
      room_id TEXT NOT NULL,
      group_id TEXT,
      session_type INTEGER NOT NULL,
      inviter_user_id TEXT NOT NULL,
      invitation TEXT NOT NULL,
      offline_push_info TEXT,
      started_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE UNIQUE INDEX signaling_calls_live_room ON signaling_calls (room_id) WHERE ended_at IS NULL;
    CREATE INDEX signaling_calls_live_group ON signaling_calls (group_id) WHERE ended_at IS NULL;
    CREATE TABLE signaling_parties (
      call_id INTEGER NOT NULL REFERENCES signaling_calls (call_id),
      user_id TEXT NOT NULL,
      role TEXT NOT NULL,
      state TEXT NOT NULL,
      session_key TEXT,
      deadline INTEGER,
      dropped_at INTEGER,
      seq INTEGER NOT NULL,
      PRIMARY KEY (call_id, user_id)
    );
    CREATE INDEX signaling_parties_user ON signaling_parties (user_id, state);
    CREATE INDEX signaling_parties_ringing ON signaling_parties (state, deadline)`,
  ]);
}
