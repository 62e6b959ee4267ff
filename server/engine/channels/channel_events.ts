import type { EventName } from '../../../src/contract/engine_events';
import type { JsonObject } from '../../../src/engine/models/json';

export const CHANNEL_LISTENER = 'channelListener';

/** The "channelListener" events the host sends; each carries the JSON text of one full record. */
export type ChannelEventType = EventName<typeof CHANNEL_LISTENER>;

/** One event for every session of one user. */
export interface ChannelEvent {
  userID: string;
  type: ChannelEventType;
  record: JsonObject;
}

/** Events of one change, collected while it runs and sent once it has been stored. */
export class ChannelEventBatch {
  readonly events: ChannelEvent[] = [];

  to(userIDs: Iterable<string>, type: ChannelEventType, record: JsonObject): this {
    for (const userID of userIDs) this.events.push({ userID, type, record });
    return this;
  }
}
