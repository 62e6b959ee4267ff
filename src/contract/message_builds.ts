import { MessageStatus } from '../engine/enum/message_status';
import { MessageType } from '../engine/enum/message_type';
import { AtTextElem, type AtUserInfo } from '../engine/models/at_text_elem';
import { Message } from '../engine/models/message';
import { QuoteElem } from '../engine/models/quote_elem';
import type { RecordInit } from '../engine/models/record_fields';
import { TextElem } from '../engine/models/text_elem';

/** `Message.msgFrom` of a message a user wrote (the engine's own notices carry 200). */
export const MSG_FROM_USER = 100;
export const MSG_FROM_SYSTEM = 200;

/** Who a message the engine builds is written by. */
export interface MessageAuthor {
  userID: string;
  platformID?: number;
  nickname?: string;
  faceURL?: string;
}

/**
 * A new message of `author`, not yet sent: its id, creation time, sender and
 * content, status "sending". The receiver, session type, sequence number and
 * server id come with the send.
 */
export function newUserMessage(author: MessageAuthor, clientMsgID: string, now: number, content: RecordInit<Message>): Message {
  return new Message({
    clientMsgID,
    createTime: now,
    sendTime: now,
    sendID: author.userID,
    msgFrom: MSG_FROM_USER,
    senderPlatformID: author.platformID,
    senderNickname: author.nickname,
    senderFaceUrl: author.faceURL,
    isRead: false,
    status: MessageStatus.sending,
    ...content,
  });
}

/** The content of a text message. */
export function textContent(text: string): RecordInit<Message> {
  return { contentType: MessageType.text, textElem: new TextElem({ content: text }) };
}

/** The content of a text with mentions, quoting `quoteMessage` when given. */
export function atTextContent(text: string, atUserList: string[], atUsersInfo: AtUserInfo[], quoteMessage?: Message): RecordInit<Message> {
  return { contentType: MessageType.atText, atTextElem: new AtTextElem({ text, atUserList, isAtSelf: false, atUsersInfo, quoteMessage }) };
}

/** The content of a reply that quotes `quoteMessage`. */
export function quoteContent(text: string, quoteMessage: Message): RecordInit<Message> {
  return { contentType: MessageType.quote, quoteElem: new QuoteElem({ text, quoteMessage }) };
}
