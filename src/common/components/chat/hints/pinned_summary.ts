/*
 * Chooses the text that stands for a pinned message in the bar's title: text and mention messages
 * give their own words, other content types a localized label in square brackets.
 */
import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { StrRes } from '../../../res/str_res';

const bracketed = (text: string): string => `[${text}]`;

/** The short form of a pinned message on the chat's top bar, by its content type. */
export function getExStr(message: Message): string {
  switch (message.contentType) {
    case MessageType.text:
      // A message without its text element gives an empty string, not a bracketed label.
      return message.textElem?.content ?? '';
    case MessageType.atText:
      return message.atTextElem?.text ?? '';
    case MessageType.picture:
      return bracketed(StrRes.picture);
    case MessageType.voice:
      return bracketed(StrRes.voice);
    case MessageType.video:
      return bracketed(StrRes.video);
    case MessageType.file:
      return bracketed(StrRes.file);
    case MessageType.merger:
      return bracketed(StrRes.chatRecord);
    case MessageType.card:
      return bracketed(StrRes.carte);
    case MessageType.location:
      return bracketed(StrRes.location);
    case MessageType.custom:
      return bracketed(StrRes.custom);
    case MessageType.quote:
      return bracketed(StrRes.menuReply);
    case MessageType.customFace:
      return bracketed(StrRes.emoji);
    case MessageType.revoke:
      return bracketed(StrRes.menuRevoke);
    default:
      // The boundary value itself already counts as a notification. A missing type is compared as
      // 0, because `undefined < n` is false and would label it a notification.
      return bracketed((message.contentType ?? 0) < MessageType.notificationBegin ? StrRes.unsupportedMessage : StrRes.notification);
  }
}
