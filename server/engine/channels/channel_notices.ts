/*
 * Turns a new channel into a system message: subscribers are read from the channel service, packed
 * with the channel's record into a notification, and the result is handed over for storing. The
 * channel and its member rows must therefore already be written when the notice is posted. The
 * `delivery` belongs to the caller, who flushes it once the transaction has ended.
 */
import { MessageType } from '../../../src/engine/enum/message_type';
import { SessionType } from '../../../src/engine/enum/session_type';
import { ChannelInfo } from '../../../src/engine/models/channel_info';
import { ChannelMembersInfo } from '../../../src/engine/models/channel_members_info';
import { ChannelNotification } from '../../../src/engine/models/channel_notification';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import type { ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { storeAndDeliver } from '../im/message_delivery';
import { MSG_FROM_SYSTEM, newMessage } from '../im/message_factory';
import { jsonText } from '../json_text';
import { channelConversationID } from '../store/conversation_ids';
import { channelMemberJson } from './channel_records';
import type { ChannelService } from './channel_service';
import type { ChannelRow } from './channel_store';

/**
 * Builds a description from the two ids and looks nothing up, so it does not show that the channel
 * exists or that the user subscribes to it.
 */
export function channelAccess(channelID: string, userID: string): ConversationAccess {
  return {
    userID,
    conversationID: channelConversationID(channelID),
    sessionType: SessionType.channel,
    target: { kind: 'channel', sessionType: SessionType.channel, channelID },
  };
}

/**
 * Posts the "channel created" notice (1801) in the new channel's
 * conversation, in the owner's name, to the first subscribers: it puts the
 * channel into their conversation lists. Runs in the caller's transaction.
 */
export function postChannelCreated(im: ImServices, delivery: Delivery, channels: ChannelService, channel: ChannelRow): void {
  const ownerID = channel.owner_user_id;
  const subscribers = channels.subscriberIDs(channel.channel_id);
  const members = subscribers
    .map((id) => channels.member(channel.channel_id, id))
    .filter((m) => m !== undefined)
    .map((m) => ChannelMembersInfo.fromJson(channelMemberJson(m)));
  // Taken from the subscribers' records, so `opUser` and `channelOwnerUser` stay undefined if the
  // owner is not among them.
  const owner = members.find((m) => m.userID === ownerID);
  const payload = new ChannelNotification({
    channel: ChannelInfo.fromJson(channels.infoJson(channel)),
    opUser: owner,
    channelOwnerUser: owner,
    memberList: members,
  });
  // The payload goes in as JSON text inside `detail`, so a reader has to parse it separately from
  // the message around it.
  const message = newMessage(
    im,
    { userID: ownerID },
    {
      contentType: MessageType.channelCreated,
      msgFrom: MSG_FROM_SYSTEM,
      notificationElem: new NotificationElem({ detail: jsonText(payload.toJson()), defaultTips: '' }),
    },
  );
  // Recipients are the ids as first read, not `members`, so an id whose member row was not found
  // is still addressed.
  storeAndDeliver(im, delivery, {
    access: channelAccess(channel.channel_id, ownerID),
    senderID: ownerID,
    message,
    recipients: subscribers,
  });
}
