import type { Json } from '../../src/engine/models/json';
import type { EngineHostPort } from './host_port';

interface PendingEvent {
  userID: string;
  group: string;
  type: string;
  data: Json;
}

/**
 * Events of one write, held until its transaction has committed: a write
 * that fails half-way must not have told anyone about the half that was
 * rolled back. Users are told in the order the events were added.
 */
export class EventOutbox {
  private readonly events: PendingEvent[] = [];

  add(userID: string, group: string, type: string, data: Json): void {
    this.events.push({ userID, group, type, data });
  }

  /** The same event to each of the users, each told once. */
  addToAll(userIDs: Iterable<string>, group: string, type: string, data: Json): void {
    for (const userID of new Set(userIDs)) this.add(userID, group, type, data);
  }

  get size(): number {
    return this.events.length;
  }

  /** Sends everything to every logged-in session of its user, and empties the box. */
  flush(host: EngineHostPort): void {
    for (const e of this.events.splice(0)) host.emitToUser(e.userID, e.group, e.type, e.data);
  }
}
