import type { Json } from '../../../src/engine/models/json';
import type { EngineHostPort } from '../host_port';
import type { EngineSession } from '../engine_session';

/** The listener group of every signaling event. */
export const SIGNALING_GROUP = 'signalingListener';

type Target = { kind: 'user'; userID: string; exceptSessionID?: string } | { kind: 'session'; session: EngineSession };

interface Delivery {
  target: Target;
  type: string;
  data: Json;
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
  toUser(userID: string, type: string, data: Json, exceptSessionID?: string): void {
    this.deliveries.push({ target: { kind: 'user', userID, exceptSessionID }, type, data });
  }

  toSession(session: EngineSession, type: string, data: Json): void {
    this.deliveries.push({ target: { kind: 'session', session }, type, data });
  }

  get size(): number {
    return this.deliveries.length;
  }

  flush(): void {
    for (const d of this.deliveries.splice(0)) {
      if (d.target.kind === 'session') {
        if (d.target.session.open) this.host.emitToSession(d.target.session, SIGNALING_GROUP, d.type, d.data);
        continue;
      }
      const { userID, exceptSessionID } = d.target;
      for (const s of this.host.sessionsOf(userID)) {
        if (s.id !== exceptSessionID) this.host.emitToSession(s, SIGNALING_GROUP, d.type, d.data);
      }
    }
  }
}
