import { MessageStatus } from '../../../src/engine/enum/message_status';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import type { Json } from '../../../src/engine/models/json';
import type { ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { storeAndDeliver } from '../im/message_delivery';
import { MSG_FROM_SYSTEM, type MessageAuthorProfile, newMessage, newMessageID } from '../im/message_factory';
import { jsonText } from '../json_text';

/**
 * A money notice (claimed, expired) for each of `users` in their own store:
 * the notice is worded for its reader, so in a group only the people it
 * concerns get it. `senderID` is whom the notice is sent as; `author`, when
 * given, is that user's row as the caller read it already.
 */
export function postMoneyNotice(
  im: ImServices,
  delivery: Delivery,
  notice: {
    access: ConversationAccess;
    senderID: string;
    author?: MessageAuthorProfile | null;
    contentType: number;
    detail: Json;
    users: readonly string[];
  },
): void {
  // The readers' notices are the same message: it is built once, and each stored copy takes an id of its own.
  const message = newMessage(
    im,
    { userID: notice.senderID, profile: notice.author },
    {
      contentType: notice.contentType,
      msgFrom: MSG_FROM_SYSTEM,
      status: MessageStatus.succeeded,
      notificationElem: new NotificationElem({ detail: jsonText(notice.detail), defaultTips: '' }),
    },
  );
  let first = true;
  for (const owner of new Set(notice.users)) {
    if (!first) message.clientMsgID = newMessageID();
    first = false;
    storeAndDeliver(im, delivery, {
      access: notice.access,
      senderID: notice.senderID,
      message,
      recipients: [owner],
      localOwner: owner,
      announce: true,
    });
  }
}
