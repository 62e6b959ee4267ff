/*
 * Builds one notification message, stamps it with the sender's current profile and hands it to the
 * shared store-and-deliver step, giving back the JSON that step returns.
 */
import { MessageType } from '../../../src/engine/enum/message_type';
import { SessionType } from '../../../src/engine/enum/session_type';
import type { JsonObject } from '../../../src/engine/models/json';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import { OANotification } from '../../../src/engine/models/oa_notification';
import { EngineError } from '../engine_error';
import { notificationConversationID } from '../store/conversation_ids';
import type { Delivery } from './delivery';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';
import { storeAndDeliver } from './message_delivery';
import { newMessage } from './message_factory';

/**
 * Posts an office notification (1400) from an office account to one user:
 * it goes into their notification conversation with that account, counts as
 * unread and reaches every session of theirs at once.
 */
export function postOfficeNotification(
  im: ImServices,
  delivery: Delivery,
  senderID: string,
  recvID: string,
  detail: OANotification,
): JsonObject {
  // Both IDs are checked before anything is built, so an unknown sender or receiver ends the call
  // with `notExist` and nothing stored.
  for (const id of [senderID, recvID]) {
    if (!im.ctx.users.exists(id)) throw new EngineError(ImErrorCode.notExist, `user ${id} does not exist`);
  }
  const conversationID = notificationConversationID(senderID, recvID);
  // The notification's detail is JSON text inside the message's own JSON, so a reader has to parse
  // it a second time.
  const message = newMessage(
    im,
    { userID: senderID },
    {
      contentType: MessageType.oaNotification,
      notificationElem: new NotificationElem({ detail: JSON.stringify(detail.toJson()), defaultTips: '' }),
    },
  );
  const sender = im.ctx.users.get(senderID);
  message.senderNickname = sender?.nickname;
  message.senderFaceUrl = sender?.face_url;
  message.createTime = im.now();
  // Unlike `sendUserMessage`, this path runs no friendship or block check. The receiver is the
  // sole recipient, and no session is named as an exception.
  return im.transaction(
    () =>
      storeAndDeliver(im, delivery, {
        access: {
          userID: senderID,
          conversationID,
          sessionType: SessionType.notification,
          target: { kind: 'pair', sessionType: SessionType.notification, peerID: recvID },
        },
        senderID,
        message,
        recipients: [recvID],
      }).json,
  );
}
