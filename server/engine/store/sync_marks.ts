import { type Db, migrate } from '../../store/db';

/** When each user's devices were last in step with the server: the end of a log-in's sync, or the moment the last device went offline. */
export function migrateSyncMarks(db: Db): void {
  migrate(db, 'engine_sync_marks', [
    `CREATE TABLE engine_sync_marks (
      user_id TEXT PRIMARY KEY,
      synced_at INTEGER NOT NULL
    ) WITHOUT ROWID`,
  ]);
}

export class SyncMarkStore {
  constructor(private readonly db: Db) {}

  get(userID: string): number | undefined {
    return this.db.prepare('SELECT synced_at FROM engine_sync_marks WHERE user_id = ?').pluck().get(userID) as number | undefined;
  }

  set(userID: string, time: number): void {
    this.db
      .prepare(
        'INSERT INTO engine_sync_marks (user_id, synced_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET synced_at = excluded.synced_at',
      )
      .run(userID, time);
  }
}
