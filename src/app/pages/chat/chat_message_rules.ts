import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType, isNotificationType } from '../../../engine/enum/message_type';
import { SessionType, isGroupSession } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { Message } from '../../../engine/models/message';
import { MessageExt } from '../../../common/utils/message_ext';

/** One page of history in either direction. */
export const HISTORY_PAGE_SIZE = 40;
/** The jump window around a target message. */
export const JUMP_BEFORE = 30;
export const JUMP_AFTER = 10;
/** The pause between scrolling to a jump target and highlighting it. */
export const JUMP_HIGHLIGHT_DELAY_MS = 300;
/** How long a burn-after-reading message lives once read when it names no duration of its own. */
export const DEFAULT_BURN_SECONDS = 30;

/**
 * Whether an arriving message belongs to the open conversation. A channel
 * message carries the channel's id in its `groupID` (the engine host puts it
 * there), so a channel chat takes only its own channel's messages.
 */
export function isCurrentChat(message: Message, conversation: ConversationInfo, myUserID: string): boolean {
  const type = conversation.conversationType ?? 0;
  const session = message.sessionType;
  if (session === SessionType.single) {
    if (type !== SessionType.single) return false;
    const peer = conversation.userID;
    if (peer === undefined || peer === '') return false;
    return message.sendID === peer || (message.sendID === myUserID && message.recvID === peer);
  }
  if (isGroupSession(session)) {
    return isGroupSession(type) && nonEmpty(message.groupID) && message.groupID === conversation.groupID;
  }
  if (session === SessionType.channel) {
    return type === SessionType.channel && nonEmpty(message.groupID) && message.groupID === conversation.groupID;
  }
  return false;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export function isBurnAfterReading(message: Message): boolean {
  return message.attachedInfoElem?.isPrivateChat === true;
}

/**
 * The seconds a read burn-after-reading message has left; 0 for any other
 * message and for one not read yet, and never below 0.
 */
export function readTime(message: Message, nowMs: number): number {
  if (!isBurnAfterReading(message)) return 0;
  const readAt = message.hasReadTime ?? 0;
  if (readAt <= 0) return 0;
  const given = message.attachedInfoElem?.burnDuration ?? 0;
  const seconds = given > 0 ? given : DEFAULT_BURN_SECONDS;
  const left = Math.trunc((readAt + seconds * 1000 - nowMs) / 1000);
  return left < 0 ? 0 : left;
}

/** A read burn-after-reading message whose time is up: it never enters the list and is deleted. */
export function isExpiredBurnMessage(message: Message, nowMs: number): boolean {
  return isBurnAfterReading(message) && (message.hasReadTime ?? 0) >= 1 && readTime(message, nowMs) === 0;
}

/** Notifications and call records take no read receipts. */
export function takesReadReceipt(message: Message): boolean {
  if (isNotificationType(message.contentType)) return false;
  return !MessageExt.isCallType(message);
}

/** Whether a message row shows its read state. */
export function enabledReadStatus(message: Message, conversation: ConversationInfo, groupInfo: GroupInfo | undefined): boolean {
  if (!takesReadReceipt(message)) return false;
  if (isGroupSession(conversation.conversationType)) return groupInfo?.displayIsRead === true;
  return true;
}

/**
 * The user's own message that the server never took (its send failed or is
 * still on its way): only this device holds it, so a reload of the list from
 * the engine must keep its row, resend mark and all.
 */
export function isUnsentOwnMessage(message: Message, myUserID: string): boolean {
  if (message.sendID !== myUserID || (message.serverMsgID ?? '') !== '') return false;
  return message.status === MessageStatus.failed || message.status === MessageStatus.sending;
}

/** Arrivals that never enter the list. */
export function isNeverShownArrival(message: Message): boolean {
  return message.contentType === MessageType.typing;
}

/** Red packets and transfers enter the list at once, whatever the list is doing. */
export function isAlwaysAppendedArrival(message: Message): boolean {
  return message.contentType === MessageType.redPacket || message.contentType === MessageType.transfer;
}
