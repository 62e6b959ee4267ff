import type { JsonObject } from '../../../src/engine/models/json';

/** The "channelListener" events the host sends; each carries the JSON text of one full record. */
export type ChannelEventType =
  | 'onJoinedChannelAdded'
  | 'onJoinedChannelDeleted'
  | 'onChannelDismissed'
  | 'onChannelInfoChanged'
  | 'onChannelMemberAdded'
  | 'onChannelMemberDeleted'
  | 'onChannelMemberInfoChanged';

export const CHANNEL_LISTENER = 'channelListener';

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
