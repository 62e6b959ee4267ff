import { type EngineEventOf, type EventName, type EventPayload, eventOf } from '../../../src/contract/engine_events';
import type { EngineHostPort } from '../host_port';
import type { EngineSession } from '../engine_session';

/** The listener group of every signaling event. */
export const SIGNALING_GROUP = 'signalingListener';
/** The events of the signaling listener. */
export type SignalingEvent = EventName<typeof SIGNALING_GROUP>;

type Target = { kind: 'user'; userID: string; exceptSessionID?: string } | { kind: 'session'; session: EngineSession };

interface Delivery {
  target: Target;
  event: EngineEventOf;
}

/**
 * Signaling events collected while a step changes the calls, sent together
 * once the step is done (after its reply, for a client's call), so a step
 * that fails half-way cannot leave events of a change that did not happen.
 */
export class SignalingOutbox {
  private readonly deliveries: Delivery[] = [];

  constructor(private readonly host: EngineHostPort) {}

  /** To every device of the user, or every device but one. */
  toUser<E extends SignalingEvent>(userID: string, type: E, data: EventPayload<typeof SIGNALING_GROUP, E>, exceptSessionID?: string): void {
    this.deliveries.push({ target: { kind: 'user', userID, exceptSessionID }, event: eventOf(SIGNALING_GROUP, type, data) });
  }

  toSession<E extends SignalingEvent>(session: EngineSession, type: E, data: EventPayload<typeof SIGNALING_GROUP, E>): void {
    this.deliveries.push({ target: { kind: 'session', session }, event: eventOf(SIGNALING_GROUP, type, data) });
  }

  get size(): number {
    return this.deliveries.length;
  }

  flush(): void {
    for (const d of this.deliveries.splice(0)) {
      if (d.target.kind === 'session') {
        if (d.target.session.open) this.host.emitEvent(d.target.session, d.event);
        continue;
      }
      const { userID, exceptSessionID } = d.target;
      for (const s of this.host.sessionsOf(userID)) {
        if (s.id !== exceptSessionID) this.host.emitEvent(s, d.event);
      }
    }
  }
}
