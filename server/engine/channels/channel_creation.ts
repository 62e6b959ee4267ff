import type { ServerContext } from '../../context';
import { imServicesOf } from '../im/im_services';
import { postChannelCreated } from './channel_notices';
import { channelServiceOf, deliverChannelEvents } from './channel_registry';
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
export function createChannelWithNotice(ctx: ServerContext, ownerID: string, fields: NewChannel): CreatedChannel {
  const service = channelServiceOf(ctx);
  const im = imServicesOf(ctx);
  const delivery = im.delivery();
  const made = im.transaction(() => {
    const change = service.create(ownerID, fields);
    postChannelCreated(im, delivery, service, change.value);
    return change;
  });
  return {
    channel: made.value,
    deliver() {
      deliverChannelEvents(ctx, made.events);
      delivery.flush();
    },
  };
}
