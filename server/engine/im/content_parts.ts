import { MessageType } from '../../../src/engine/enum/message_type';
import type { Message } from '../../../src/engine/models/message';

/** The content part of each content type a user's message may have. */
export const SENDABLE_PARTS = {
  [MessageType.text]: 'textElem',
  [MessageType.picture]: 'pictureElem',
  [MessageType.voice]: 'soundElem',
  [MessageType.video]: 'videoElem',
  [MessageType.file]: 'fileElem',
  [MessageType.atText]: 'atTextElem',
  [MessageType.merger]: 'mergeElem',
  [MessageType.card]: 'cardElem',
  [MessageType.location]: 'locationElem',
  [MessageType.custom]: 'customElem',
  [MessageType.typing]: 'typingElem',
  [MessageType.quote]: 'quoteElem',
  [MessageType.customFace]: 'faceElem',
} as const satisfies Record<number, keyof Message>;

export type ContentPartKey = (typeof SENDABLE_PARTS)[keyof typeof SENDABLE_PARTS];

/** Every content-part key of a message, for clearing all of them at once. */
export const ALL_PART_KEYS = [
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'sendTransferAccountElem',
  'recvTransferAccountElem',
  'refundTransferAccountElem',
  'redPacketElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
] as const satisfies readonly (keyof Message)[];

/** The part key a user's message of this type must carry, or undefined when users cannot send the type. */
export function sendablePartOf(contentType: number): ContentPartKey | undefined {
  return (SENDABLE_PARTS as Record<number, ContentPartKey | undefined>)[contentType];
}

/** Types whose text can be changed after sending. */
export const EDITABLE_TYPES: ReadonlySet<number> = new Set([MessageType.text, MessageType.atText, MessageType.quote]);

/** What local search matches in a message: its text, or a file's name; lower case. */
export function searchTextOf(message: Message): string {
  switch (message.contentType) {
    case MessageType.text:
      return (message.textElem?.content ?? '').toLowerCase();
    case MessageType.atText:
      return (message.atTextElem?.text ?? '').toLowerCase();
    case MessageType.quote:
      return (message.quoteElem?.text ?? '').toLowerCase();
    case MessageType.file:
      return (message.fileElem?.fileName ?? '').toLowerCase();
    default:
      return '';
  }
}

/** Whether a message of this type adds to the receiver's unread count (the store's rule, in code). */
export function countsAsUnread(contentType: number): boolean {
  return contentType < MessageType.notificationBegin ? contentType !== MessageType.typing : contentType === MessageType.oaNotification;
}
