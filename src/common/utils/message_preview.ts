/*
 * Turns a message into one line of text in the current language. parseMsg picks a text by content
 * type and hands custom messages, red-packet claims and revocations to helpers of their own. The
 * helpers throw when a needed part is missing or the user is unknown; parseMsg is the single place
 * that catches and logs this. An undefined content stands for "nothing readable" and becomes the
 * unsupported text at the end.
 */
import { MessageType } from '../../engine/enum/message_type';
import { SessionType } from '../../engine/enum/session_type';
import { isJsonObject, str } from '../../engine/models/json';
import type { Message } from '../../engine/models/message';
import type { NotificationElem } from '../../engine/models/notification_elem';
import { OANotification } from '../../engine/models/oa_notification';
import { readRedPacketClaimedNotice } from '../../engine/models/red_packet_claimed_notice';
import { RevokedInfo } from '../../engine/models/revoked_info';
import { StrRes } from '../res/str_res';
import { fillText } from '../res/text_format';
import { currentUserID } from './current_user';
import { CustomMessageType, readCustomContent } from './custom_message';
import { logFailure } from './failure_log';
import { getAtNickname } from './mention_helpers';

const bracket = (text: string): string => `[${text}]`;

/**
 * Looked up on each call and not kept in a constant, so the text follows a change of language.
 */
function unsupported(): string {
  return bracket(StrRes.unsupportedMessage);
}

function notificationOf(message: Message): NotificationElem {
  const elem = message.notificationElem;
  if (!elem) throw new TypeError('the notice has no notification part');
  return elem;
}

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`the message has no ${what}`);
  return value;
}

/** The preview of a custom message (110) by its "customType". */
function customPreview(message: Message): string {
  const { customType, data } = readCustomContent(message);
  // Data that is not an object leaves the fields undefined and does not fail: a call record then
  // previews as a voice call, since its type is not "video".
  const fields = isJsonObject(data) ? data : undefined;
  switch (customType) {
    case CustomMessageType.call:
      return bracket(fields?.type === 'video' ? StrRes.callVideo : StrRes.callVoice);
    case CustomMessageType.emoji:
      return bracket(StrRes.emoji);
    case CustomMessageType.tagMessage: {
      const text = fields?.textElem;
      // Text is tested before sound, so it wins when both are there. A text object without content
      // throws and does not fall through to the voice text.
      if (isJsonObject(text)) return str.read(required(text.content, 'tag text'), '$.data.textElem.content');
      if (fields?.soundElem !== undefined && fields.soundElem !== null) return bracket(StrRes.voice);
      return unsupported();
    }
    case CustomMessageType.meeting:
      return bracket(StrRes.meetingMessage);
    // The hints from here on are full sentences and are shown without brackets.
    case CustomMessageType.blockedByFriend:
      return StrRes.blockedByFriendHint;
    case CustomMessageType.deletedByFriend:
      // The hint names nobody here: its placeholder stays empty.
      return fillText(StrRes.deletedByFriendHint, '');
    case CustomMessageType.removedFromGroup:
      return StrRes.removedFromGroupHint;
    case CustomMessageType.groupDisbanded:
      return StrRes.groupDisbanded;
    default:
      return unsupported();
  }
}

/** Who claimed whose red packet (1901), followed directly by the word for red packet. */
function claimPreview(message: Message): string {
  const notice = readRedPacketClaimedNotice(notificationOf(message).parseDetail());
  const me = currentUserID();
  const self = notice.sendUserID === me;
  const received = notice.recvUserID === me;
  // Whether the user is the receiver matters only for their own packet. With sender u-me and
  // receiver u-bob the text names Bob as the claimer; with sender u-bob it is the "you claimed"
  // text naming Bob as the owner.
  const text = self
    ? received
      ? StrRes.selfClaimed
      : fillText(StrRes.whoClaimed, notice.recvNickname ?? '')
    : fillText(StrRes.youClaimed, notice.sendNickname ?? '');
  return text + StrRes.redPacket;
}

/** Who revoked what (2101). */
function revokePreview(message: Message): string {
  const info = notificationOf(message).readDetail(RevokedInfo);
  const me = currentUserID();
  // In a one-to-one chat, or when the revoker wrote the message, one name is enough and it comes
  // from the message itself. Otherwise both names come from the detail: revoker u-admin and author
  // u-bob give "Ada withdrew Bob's message".
  if (message.sessionType === SessionType.single || info.revokerID === info.sourceMessageSendID) {
    const who = message.sendID === me ? StrRes.you : (message.senderNickname ?? '');
    return `${who} ${StrRes.revokeMsg}`;
  }
  const revoker = info.revokerID === me ? StrRes.you : (info.revokerNickname ?? '');
  const sender = info.sourceMessageSendID === me ? StrRes.you : (info.sourceMessageSenderNickname ?? '');
  return fillText(StrRes.aRevokeBMsg, revoker, sender);
}

/**
 * The one-line preview of any message, never failing: a message whose parts
 * cannot be read previews as far as it got (an @-text keeps the names put in
 * before the failure), or as the unsupported-message text. Line breaks become
 * spaces.
 *
 * With `replaceIdToNickname`, the "@" + id tokens of an @-text become
 * "@" + name by plain text replacement, entry by entry; an entry without id
 * or name stops the replacing.
 */
export function parseMsg(message: Message, options: { replaceIdToNickname?: boolean } = {}): string {
  // Declared outside the try so that whatever was assigned before a failure is still there for the
  // return.
  let content: string | undefined;
  try {
    switch (message.contentType) {
      case MessageType.text:
        content = message.textElem?.content;
        break;
      case MessageType.picture:
        content = bracket(StrRes.picture);
        break;
      case MessageType.voice:
        content = bracket(StrRes.voice);
        break;
      case MessageType.video:
        content = bracket(StrRes.video);
        break;
      case MessageType.file:
        content = bracket(StrRes.file);
        break;
      case MessageType.atText: {
        const elem = required(message.atTextElem, 'mention part');
        // Assigned before the loop on purpose: if an entry throws, the stored text with the names
        // replaced so far is the preview.
        content = elem.text;
        const infos = elem.atUsersInfo;
        if (options.replaceIdToNickname && content !== undefined && infos) {
          for (const info of infos) {
            const id = required(info.atUserID, 'mentioned user id');
            const name = required(info.groupNickname, 'mentioned user name');
            // Split and join replace every occurrence literally, so neither special characters in
            // an id nor a "$" in a name has a meaning of its own.
            content = content.split(`@${id}`).join(`@${getAtNickname(id, name)}`);
          }
        }
        break;
      }
      case MessageType.merger:
        content = bracket(StrRes.chatRecord);
        break;
      case MessageType.card:
        content = bracket(StrRes.carte);
        break;
      case MessageType.location:
        content = bracket(StrRes.location);
        break;
      case MessageType.custom:
        content = customPreview(message);
        break;
      case MessageType.quote:
        // A missing quote gives an empty preview, not the unsupported text, because "" is not
        // undefined.
        content = message.quoteElem?.text ?? '';
        break;
      case MessageType.customFace:
        content = bracket(StrRes.emoji);
        break;
      case MessageType.redPacket: {
        const blessing = required(message.redPacketElem, 'red-packet part').message;
        // An empty blessing counts as none and gets the default wish; a missing red-packet part
        // has already thrown above.
        content = `${bracket(StrRes.redPacket)} ${blessing ? blessing : StrRes.hitBlessings}`;
        break;
      }
      case MessageType.transfer:
        content = `${bracket(StrRes.transfer)} ${message.sendID === currentUserID() ? StrRes.initiateReceive : StrRes.plsReceive}`;
        break;
      case MessageType.transferReceived:
        content = `${bracket(StrRes.transfer)} ${StrRes.paymentReceived}`;
        break;
      case MessageType.transferRefunded:
        content = `${bracket(StrRes.transfer)} ${StrRes.refunded}`;
        break;
      case MessageType.oaNotification:
        // A notice that reads well but has no text leaves the content undefined, which gives the
        // unsupported text with nothing logged.
        content = notificationOf(message).readDetail(OANotification).text;
        break;
      case MessageType.channelCreated:
        content = fillText(StrRes.createChannelNtf, message.sendID === currentUserID() ? StrRes.you : (message.senderNickname ?? ''));
        break;
      case MessageType.redPacketClaimed:
        content = claimPreview(message);
        break;
      case MessageType.transferExpired:
        content = `${bracket(StrRes.transfer)} ${StrRes.expired}`;
        break;
      case MessageType.redPacketExpired:
        content = `${bracket(StrRes.redPacket)} ${StrRes.expired}`;
        break;
      case MessageType.revoke:
        content = revokePreview(message);
        break;
      default:
        content = unsupported();
    }
  } catch (e) {
    // Apart from the @-text, each case assigns as its last step, so a failure there leaves the
    // content undefined.
    logFailure(e);
  }
  // Tests for undefined and not for falsiness, so an empty text stays empty. Each line break
  // becomes its own space: "a\n\nb" keeps two.
  return content === undefined ? unsupported() : content.replace(/\n/g, ' ');
}
