import { GroupRoleLevel } from '../../../engine/enum/group_role_level';
import { MessageStatus } from '../../../engine/enum/message_status';
import { MessageType, isNotificationType } from '../../../engine/enum/message_type';
import { SessionType, isGroupSession } from '../../../engine/enum/session_type';
import type { GroupMembersInfo } from '../../../engine/models/group_members_info';
import type { Message } from '../../../engine/models/message';
import { MessageExt } from '../../../common/utils/message_ext';

/** How long after sending its sender may take a message back. */
export const REVOKE_WINDOW_MS = 300_000;
/** The most messages one selection holds. */
export const MULTI_SELECT_LIMIT = 20;

/** What the menu rules read of the open chat. */
export interface MenuChat {
  readonly conversationType: number;
  readonly myUserID: string;
  /** Own role in the group: 100 owner, 60 administrator, 20 member. */
  readonly myRoleLevel: number;
  readonly isChannelOwner: boolean;
  /** The group's owner and administrators. */
  readonly ownerAndAdminList: readonly GroupMembersInfo[];
}

const COPY_TYPES: ReadonlySet<number> = new Set([MessageType.text, MessageType.atText, MessageType.quote]);
const REPLY_TYPES: ReadonlySet<number> = new Set([
  MessageType.text,
  MessageType.picture,
  MessageType.video,
  MessageType.file,
  MessageType.atText,
  MessageType.card,
  MessageType.location,
  MessageType.quote,
  MessageType.customFace,
]);

const isSent = (m: Message) => m.status === MessageStatus.succeeded;
const isPlain = (m: Message) => m.contentType !== undefined && !isNotificationType(m.contentType);
const isPrivate = (m: Message) => m.attachedInfoElem?.isPrivateChat === true;
const isMoney = (m: Message) => m.contentType === MessageType.redPacket || m.contentType === MessageType.transfer;

/** Sent, plain, not burn-after-reading, not a call record and not money: what may be forwarded, selected or pinned. */
function isOrdinarySent(m: Message): boolean {
  return isSent(m) && isPlain(m) && !isPrivate(m) && !MessageExt.isCallType(m) && !isMoney(m);
}

export function showCopyMenu(m: Message): boolean {
  return COPY_TYPES.has(m.contentType ?? 0) || MessageExt.isTagTextType(m) || MessageExt.isNoticeType(m);
}

export function showForwardMenu(m: Message): boolean {
  return isOrdinarySent(m) && !MessageExt.isTagVoiceType(m);
}

export function showReplyMenu(chat: MenuChat, m: Message): boolean {
  if (!isSent(m)) return false;
  if (chat.conversationType === SessionType.channel) return chat.isChannelOwner;
  return REPLY_TYPES.has(m.contentType ?? 0) || MessageExt.isTagTextType(m);
}

export function showMultiMenu(m: Message): boolean {
  return isOrdinarySent(m);
}

export function showPinnedMenu(chat: MenuChat, m: Message): boolean {
  return isOrdinarySent(m) && (chat.myRoleLevel === GroupRoleLevel.owner || chat.myRoleLevel === GroupRoleLevel.admin);
}

export function showAddEmojiMenu(m: Message): boolean {
  return isSent(m) && !isPrivate(m) && (m.contentType === MessageType.picture || m.contentType === MessageType.customFace);
}

/** The selection circle shows on the messages that may be selected, while selecting. */
export function showCheckbox(m: Message, isMultiSelMode: boolean): boolean {
  return isMultiSelMode && isSent(m) && isPlain(m) && !isPrivate(m) && !MessageExt.isCallType(m);
}

/** The send time is not on today's local date; a message without one counts as not today. */
export function isExceed24H(m: Message, nowMs: number): boolean {
  const sent = m.sendTime;
  if (sent === undefined || sent <= 0) return true;
  const a = new Date(sent);
  const b = new Date(nowMs);
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}

/**
 * Whether the menu offers to revoke: the owner of a group any sent plain
 * message, an administrator an ordinary member's, the owner of a channel any;
 * everyone else only their own message within five minutes of sending (in a
 * one-to-one chat also only on the day it was sent).
 */
export function showRevokeMenu(chat: MenuChat, m: Message, nowMs: number): boolean {
  if (!isSent(m) || !isPlain(m) || MessageExt.isCallType(m) || isMoney(m)) return false;
  const type = chat.conversationType;
  if (type === SessionType.single && isExceed24H(m, nowMs)) return false;
  if (isGroupSession(type)) {
    if (chat.myRoleLevel === GroupRoleLevel.owner) return true;
    if (chat.myRoleLevel === GroupRoleLevel.admin && !chat.ownerAndAdminList.some((a) => a.userID === m.sendID)) return true;
  } else if (type === SessionType.channel) {
    return chat.isChannelOwner;
  }
  return m.sendID === chat.myUserID && nowMs - (m.sendTime ?? 0) < REVOKE_WINDOW_MS;
}

/**
 * The check when revoking, from the group's owner and administrators as the
 * engine has them now: an own message is allowed; an ordinary member's
 * message to the owner and administrators; an administrator's only to the
 * owner. Outside groups only an own message or the channel's owner.
 */
export function revokeAllowed(
  chat: Pick<MenuChat, 'conversationType' | 'myUserID' | 'isChannelOwner'>,
  m: Message,
  ownerAndAdmins: readonly GroupMembersInfo[] | undefined,
): boolean {
  const own = m.sendID === chat.myUserID;
  if (!isGroupSession(chat.conversationType)) return own || (chat.conversationType === SessionType.channel && chat.isChannelOwner);
  if (own) return true;
  const me = ownerAndAdmins?.find((a) => a.userID === chat.myUserID);
  if (!me) return false;
  const sender = ownerAndAdmins?.find((a) => a.userID === m.sendID);
  if (!sender) return true;
  return sender.roleLevel !== me.roleLevel && me.roleLevel === GroupRoleLevel.owner;
}
