import { randomInt } from 'node:crypto';
import { MessageType } from '../../../src/engine/enum/message_type';
import { jsonText } from '../operation';
import type { ServerContext } from '../../context';
import { engineHostOf } from '../host_registry';
import { imServicesOf } from '../im/im_services';
import { channelConversationID } from '../store/conversation_ids';
import { CHANNEL_LISTENER, type ChannelEventBatch } from './channel_events';
import { ChannelService } from './channel_service';
import { ChannelStore } from './channel_store';

const services = new WeakMap<ServerContext, ChannelService>();

/**
 * The channel service of a running stand-in, made (and its tables migrated)
 * on first use. The message store reaches it from here for who may post in
 * a channel and who receives.
 */
export function channelServiceOf(ctx: ServerContext): ChannelService {
  let service = services.get(ctx);
  if (!service) {
    // Ten decimal digits, the form of the engine's other ids.
    service = new ChannelService(new ChannelStore(ctx.db), ctx.users, ctx.clock, () => String(randomInt(1_000_000_000, 10_000_000_000)));
    // Counted from the channel's conversation: a revoked picture is a revoked notice, and no longer counts.
    service.mediaCounter = (channelID) => {
      const counts = imServicesOf(ctx).messages.countSharedByType(channelConversationID(channelID));
      return {
        picNum: counts.get(MessageType.picture) ?? 0,
        vidNum: counts.get(MessageType.video) ?? 0,
        fileNum: counts.get(MessageType.file) ?? 0,
      };
    };
    services.set(ctx, service);
  }
  return service;
}

/** Sends each event of the batch to every session of its user, the record as JSON text. */
export function deliverChannelEvents(ctx: ServerContext, batch: ChannelEventBatch): void {
  const host = engineHostOf(ctx);
  for (const e of batch.events) host.emitToUser(e.userID, CHANNEL_LISTENER, e.type, jsonText(e.record));
}
