import type { EngineHostPort } from '../host_port';
import { jsonText } from '../json_text';
import { CHANNEL_LISTENER, type ChannelEventBatch } from './channel_events';

/** Sends each event of the batch to every session of its user, the record as JSON text. */
export function deliverChannelEvents(host: EngineHostPort, batch: ChannelEventBatch): void {
  for (const e of batch.events) host.emitToUser(e.userID, CHANNEL_LISTENER, e.type, jsonText(e.record));
}
