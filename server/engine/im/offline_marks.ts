import type { Db } from '../../store/db';
import type { EngineHostPort } from '../host_port';
import { SyncMarkStore } from '../store/sync_marks';

/** The user's last device went offline: what comes in from now on waits for the next log-in's sync. */
export function markOffline(host: EngineHostPort, db: Db, now: number, userID: string): void {
  if (host.sessionsOf(userID).length > 0) return;
  new SyncMarkStore(db).set(userID, now);
}
