import { SessionType } from '../../../src/engine/enum/session_type';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import type { ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { storeAndDeliver } from '../im/message_delivery';
import { MSG_FROM_SYSTEM, newMessage } from '../im/message_factory';
import { jsonText } from '../json_text';
import { singleConversationID } from '../store/conversation_ids';

/** Content type of the "friend added" notice. */
export const FRIEND_ADDED_NOTICE = 1201;

/**
 * The "friend added" notice in the two users' one-to-one conversation, in the
 * name of the one who made the friendship (who accepted, or the privileged
 * asker), for both of them. Clients read nothing of its detail; it names the
 * two users. Runs in the caller's transaction.
 */
export function postFriendAddedNotice(im: ImServices, delivery: Delivery, fromUserID: string, toUserID: string): void {
  const access: ConversationAccess = {
    userID: fromUserID,
    conversationID: singleConversationID(fromUserID, toUserID),
    sessionType: SessionType.single,
    target: { kind: 'pair', sessionType: SessionType.single, peerID: toUserID },
  };
  const message = newMessage(
    im,
    { userID: fromUserID },
    {
      contentType: FRIEND_ADDED_NOTICE,
      msgFrom: MSG_FROM_SYSTEM,
      notificationElem: new NotificationElem({ detail: jsonText({ fromUserID, toUserID }), defaultTips: '' }),
    },
  );
  storeAndDeliver(im, delivery, { access, senderID: fromUserID, message, recipients: [fromUserID, toUserID] });
}
