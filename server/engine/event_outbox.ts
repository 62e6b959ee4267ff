import { type EngineEventOf, type EventName, type ListenerGroup, type PayloadArgs, engineEvent } from '../../src/contract/engine_events';
import type { EngineHostPort } from './host_port';

interface PendingEvent {
  userID: string;
  event: EngineEventOf;
}

/**
 * Events of one write, held until its transaction has committed: a write
 * that fails half-way must not have told anyone about the half that was
 * rolled back. Users are told in the order the events were added.
 */
export class EventOutbox {
  private readonly events: PendingEvent[] = [];

  add<G extends ListenerGroup, E extends EventName<G>>(userID: string, group: G, type: E, ...data: PayloadArgs<G, E>): void {
    this.events.push({ userID, event: engineEvent(group, type, ...data) });
  }

  /** The same event to each of the users, each told once. */
  addToAll<G extends ListenerGroup, E extends EventName<G>>(
    userIDs: Iterable<string>,
    group: G,
    type: E,
    ...data: PayloadArgs<G, E>
  ): void {
    this.eventToAll(userIDs, engineEvent(group, type, ...data));
  }

  eventToAll(userIDs: Iterable<string>, event: EngineEventOf): void {
    for (const userID of new Set(userIDs)) this.events.push({ userID, event });
  }

  get size(): number {
    return this.events.length;
  }

  /** Sends everything to every logged-in session of its user, and empties the box. */
  flush(host: EngineHostPort): void {
    for (const e of this.events.splice(0)) host.emitEventToUser(e.userID, e.event);
  }
}
