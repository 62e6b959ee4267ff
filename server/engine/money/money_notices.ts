import { MessageStatus } from '../../../src/engine/enum/message_status';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import type { Json } from '../../../src/engine/models/json';
import type { ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { storeAndDeliver } from '../im/message_delivery';
import { MSG_FROM_SYSTEM, newMessage } from '../im/message_factory';
import { jsonText } from '../json_text';

/**
 * A money notice (claimed, expired) for each of `users` in their own store:
 * the notice is worded for its reader, so in a group only the people it
 * concerns get it. `senderID` is whom the notice is sent as.
 */
export function postMoneyNotice(
  im: ImServices,
  delivery: Delivery,
  notice: { access: ConversationAccess; senderID: string; contentType: number; detail: Json; users: readonly string[] },
): void {
  for (const owner of new Set(notice.users)) {
    const message = newMessage(
      im,
      { userID: notice.senderID },
      {
        contentType: notice.contentType,
        msgFrom: MSG_FROM_SYSTEM,
        status: MessageStatus.succeeded,
        notificationElem: new NotificationElem({ detail: jsonText(notice.detail), defaultTips: '' }),
      },
    );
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
