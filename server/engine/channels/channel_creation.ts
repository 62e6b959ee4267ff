import type { EngineServices } from '../engine_services';
import { postChannelCreated } from './channel_notices';
import { deliverChannelEvents } from './channel_event_delivery';
import type { NewChannel } from './channel_service';
import type { ChannelRow } from './channel_store';

export interface CreatedChannel {
  channel: ChannelRow;
  /** Tells everyone concerned: the channel joins the lists, then its notice arrives. */
  deliver(): void;
}

/**
 * Creates a channel with its "channel created" notice; both are stored
 * together or neither is. Nobody is told until `deliver` runs.
 */
export function createChannelWithNotice(engine: EngineServices, ownerID: string, fields: NewChannel): CreatedChannel {
  const { channels: service, im } = engine;
  const delivery = im.delivery();
  const made = im.transaction(() => {
    const change = service.create(ownerID, fields);
    postChannelCreated(im, delivery, service, change.value);
    return change;
  });
  return {
    channel: made.value,
    deliver() {
      deliverChannelEvents(engine.host, made.events);
      delivery.flush();
    },
  };
}
