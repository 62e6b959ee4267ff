import type { JsonObject } from '../../../src/engine/models/json';
import { UserStatusInfo } from '../../../src/engine/models/user_info';
import type { EngineHostPort } from '../host_port';
import { jsonText } from '../json_text';

/** `UserStatusInfo.status`. */
export const OnlineStatus = { offline: 0, online: 1 } as const;

/**
 * Users' online state, by the platforms of their logged-in sessions, and the
 * sessions that subscribed to it. Subscribed users are looked at again each
 * time a session logs in, logs out or closes, and each change goes to their
 * subscribers as a status event.
 */
export class UserPresence {
  /** Session id to the users it follows. */
  private readonly subscriptions = new Map<string, Set<string>>();
  /** What subscribers were last told, per user (platforms joined by ","). */
  private readonly lastKnown = new Map<string, string>();

  constructor(private readonly host: EngineHostPort) {}

  platformsOf(userID: string): number[] {
    const ids = new Set<number>();
    for (const s of this.host.sessionsOf(userID)) ids.add(s.platformID ?? 0);
    return [...ids].sort((a, b) => a - b);
  }

  statusOf(userID: string): JsonObject {
    const platformIDs = this.platformsOf(userID);
    return new UserStatusInfo({
      userID,
      status: platformIDs.length > 0 ? OnlineStatus.online : OnlineStatus.offline,
      platformIDs,
    }).toJson();
  }

  subscribe(sessionID: string, userIDs: readonly string[]): void {
    let set = this.subscriptions.get(sessionID);
    if (!set) {
      set = new Set();
      this.subscriptions.set(sessionID, set);
    }
    for (const id of userIDs) {
      set.add(id);
      if (!this.lastKnown.has(id)) this.lastKnown.set(id, this.platformsOf(id).join(','));
    }
  }

  unsubscribe(sessionID: string, userIDs: readonly string[]): void {
    const set = this.subscriptions.get(sessionID);
    if (!set) return;
    for (const id of userIDs) set.delete(id);
    if (set.size === 0) this.subscriptions.delete(sessionID);
  }

  /** Tells subscribers of every change since the last check; forgets closed sessions. */
  check(): void {
    if (this.subscriptions.size === 0) return;
    const followers = new Map<string, string[]>();
    for (const [sessionID, users] of this.subscriptions) {
      const session = this.host.session(sessionID);
      if (!session || !session.userID) {
        this.subscriptions.delete(sessionID);
        continue;
      }
      for (const u of users) {
        const list = followers.get(u) ?? [];
        list.push(sessionID);
        followers.set(u, list);
      }
    }
    for (const u of [...this.lastKnown.keys()]) if (!followers.has(u)) this.lastKnown.delete(u);
    for (const [userID, sessionIDs] of followers) {
      const key = this.platformsOf(userID).join(',');
      if (this.lastKnown.get(userID) === key) continue;
      this.lastKnown.set(userID, key);
      const data = jsonText(this.statusOf(userID));
      for (const id of sessionIDs) {
        const s = this.host.session(id);
        if (s) this.host.emitToSession(s, 'userListener', 'onUserStatusChanged', data);
      }
    }
  }
}
