import { randomBytes } from 'node:crypto';
import { MessageStatus } from '../../../src/engine/enum/message_status';
import { Message } from '../../../src/engine/models/message';
import type { RecordInit } from '../../../src/engine/models/record_fields';
import type { ImServices } from './im_services';

/** `Message.msgFrom` of a message a user wrote (the engine's own notices carry 200). */
export const MSG_FROM_USER = 100;
export const MSG_FROM_SYSTEM = 200;

/** A message id of the engine's kind: 32 hex digits, unique enough to key messages everywhere. */
export function newMessageID(): string {
  return randomBytes(16).toString('hex');
}

export interface Author {
  userID: string;
  platformID?: number;
}

/**
 * A new message of `author`, not yet sent: its id, creation time, sender and
 * content, status "sending". The receiver, session type, sequence number and
 * server id come with the send.
 */
export function newMessage(im: ImServices, author: Author, content: RecordInit<Message>): Message {
  const user = im.ctx.users.get(author.userID);
  const now = im.now();
  return new Message({
    clientMsgID: newMessageID(),
    createTime: now,
    sendTime: now,
    sendID: author.userID,
    msgFrom: MSG_FROM_USER,
    senderPlatformID: author.platformID,
    senderNickname: user?.nickname,
    senderFaceUrl: user?.face_url,
    isRead: false,
    status: MessageStatus.sending,
    ...content,
  });
}
