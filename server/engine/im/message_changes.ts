import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { MessageType, isNotificationType } from '../../../src/engine/enum/message_type';
import { asJsonObject, type JsonObject } from '../../../src/engine/models/json';
import { Message } from '../../../src/engine/models/message';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import { RevokedInfo } from '../../../src/engine/models/revoked_info';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { EngineSession } from '../engine_session';
import { jsonText } from '../json_text';
import type { ConversationRow } from '../store/conversations';
import type { MessageRow } from '../store/messages';
import { accessConversation, historyView, holdersOf } from './conversation_access';
import { ALL_PART_KEYS, EDITABLE_TYPES, searchTextOf, sendablePartOf } from './content_parts';
import type { Delivery } from './delivery';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';
import { clearUpTo, recountUnread, refreshLatest } from './retention';

function visibleMessage(im: ImServices, userID: string, conversationID: string, clientMsgID: string): MessageRow {
  const row = im.messages.visible(historyView(im, userID, conversationID), clientMsgID);
  if (!row) throw new EngineError(ImErrorCode.messageNotFound, `there is no message ${clientMsgID}`);
  return row;
}

/** Every copy whose latest message is `messageID` shows the change: tell its owner. */
function latestChanged(im: ImServices, delivery: Delivery, conversationID: string, messageID: number): void {
  for (const c of im.conversations.copies(conversationID)) {
    if (c.latest_message_id === messageID && !c.deleted) delivery.conversation(c.owner_user_id, conversationID);
  }
}

/** How long after sending its sender may take a message back. */
export const REVOKE_WINDOW_MS = 300_000;

/**
 * Revokes a message for everyone. In a group the owner may revoke any
 * message and an administrator an ordinary member's; in a channel its owner
 * any; everyone else only their own, within five minutes of sending. The
 * message becomes the revoked notice (2101) whose detail says who revoked
 * what, and every session of everyone in the conversation is told.
 */
export function revokeMessage(im: ImServices, delivery: Delivery, userID: string, conversationID: string, clientMsgID: string): void {
  const access = accessConversation(im, userID, conversationID);
  const row = visibleMessage(im, userID, conversationID, clientMsgID);
  if (row.owner_user_id !== null) throw new EngineError(ImErrorCode.noPermission, 'a message kept on this device only cannot be revoked');
  if (isNotificationType(row.content_type)) throw new EngineError(ImErrorCode.noPermission, 'a notice cannot be revoked');
  if (row.content_type === MessageType.redPacket || row.content_type === MessageType.transfer) {
    throw new EngineError(ImErrorCode.noPermission, 'a red packet or transfer cannot be revoked');
  }
  const own = row.send_id === userID;
  const fresh = own && im.now() - row.send_time < REVOKE_WINDOW_MS;
  let revokerRole = 0;
  if (access.target.kind === 'group') {
    const groupID = access.target.groupID;
    revokerRole = im.groups.member(groupID, userID)?.role_level ?? 0;
    if (revokerRole === 0) throw new EngineError(ImErrorCode.notInGroup, `you are not a member of group ${groupID}`);
    const senderRole = im.groups.member(groupID, row.send_id)?.role_level ?? GroupRoleLevel.member;
    const byRole =
      revokerRole === GroupRoleLevel.owner || (revokerRole === GroupRoleLevel.admin && !own && senderRole < GroupRoleLevel.admin);
    if (!byRole && !fresh) throw new EngineError(ImErrorCode.noPermission, 'you may not revoke this message');
  } else if (access.target.kind === 'channel') {
    const ownsChannel = im.channels.channel(access.target.channelID)?.owner_user_id === userID;
    if (!ownsChannel && !fresh) throw new EngineError(ImErrorCode.noPermission, 'you may not revoke this message');
  } else if (!fresh) {
    throw new EngineError(
      ImErrorCode.noPermission,
      own ? 'the time to revoke this message is over' : 'only the sender may revoke this message',
    );
  }

  const original = Message.fromJson(asJsonObject(JSON.parse(row.body)));
  const revoker = im.ctx.users.get(userID);
  const info = new RevokedInfo({
    revokerID: userID,
    revokerRole,
    revokerNickname: revoker?.nickname,
    clientMsgID,
    revokeTime: im.now(),
    sourceMessageSendTime: row.send_time,
    sourceMessageSendID: row.send_id,
    sourceMessageSenderNickname: original.senderNickname,
    sessionType: row.session_type,
  });
  const notice = original;
  for (const key of ALL_PART_KEYS) notice[key] = undefined;
  notice.contentType = MessageType.revoke;
  notice.notificationElem = new NotificationElem({ detail: jsonText(info.toJson()), defaultTips: '' });
  im.messages.replaceContent(row.id, MessageType.revoke, '', JSON.stringify(notice.toJson()));

  const data = { messageRevoked: jsonText(info.toJson()) };
  for (const holder of holdersOf(im, conversationID)) delivery.event(holder, 'advancedMsgListener', 'onNewRecvMessageRevoked', data);
  latestChanged(im, delivery, conversationID, row.id);
}

/**
 * Replaces the text of the user's own text, mention or quote message. Every
 * other session in the conversation hears the edited message.
 */
export function editMessage(
  im: ImServices,
  delivery: Delivery,
  session: EngineSession,
  userID: string,
  conversationID: string,
  edited: Message,
): JsonObject {
  accessConversation(im, userID, conversationID);
  const clientMsgID = edited.clientMsgID;
  if (!clientMsgID) throw new EngineError(EngineErrorCode.badArgument, 'the edited message has no clientMsgID');
  const row = visibleMessage(im, userID, conversationID, clientMsgID);
  if (row.send_id !== userID) throw new EngineError(ImErrorCode.noPermission, 'only the sender may edit a message');
  if (!EDITABLE_TYPES.has(row.content_type))
    throw new EngineError(ImErrorCode.noPermission, `a message of content type ${row.content_type} cannot be edited`);
  const newType = edited.contentType ?? row.content_type;
  const part = EDITABLE_TYPES.has(newType) ? sendablePartOf(newType) : undefined;
  if (!part || edited[part] === undefined)
    throw new EngineError(EngineErrorCode.badArgument, `the edited message needs a text, mention or quote part`);

  const stored = Message.fromJson(asJsonObject(JSON.parse(row.body)));
  for (const key of ALL_PART_KEYS) stored[key] = undefined;
  (stored as unknown as Record<string, unknown>)[part] = edited[part];
  stored.contentType = newType;
  stored.isEdited = true;
  im.messages.replaceContent(row.id, newType, searchTextOf(stored), JSON.stringify(stored.toJson()));
  const updated = im.messages.byID(row.id)!;
  for (const holder of holdersOf(im, conversationID)) {
    delivery.event(holder, 'advancedMsgListener', 'onMsgEdited', { message: jsonText(im.messageViews.one(updated, holder)) }, session);
  }
  latestChanged(im, delivery, conversationID, row.id);
  return im.messageViews.one(updated, userID);
}

/**
 * Deletes one message from the user's store: the user's devices no longer
 * have it, while the others in the conversation keep theirs. A message no one
 * can see any more is removed for good.
 */
export function deleteMessageForUser(
  im: ImServices,
  delivery: Delivery,
  userID: string,
  conversationID: string,
  clientMsgID: string,
): void {
  accessConversation(im, userID, conversationID);
  const row = visibleMessage(im, userID, conversationID, clientMsgID);
  const copy = im.conversations.get(userID, conversationID);
  if (row.owner_user_id !== null) im.messages.remove([row.id]);
  else {
    im.messages.deleteFor(userID, row.id);
    im.messages.collect(conversationID, row.id);
  }
  if (!copy) return;
  delivery.watchTotal(userID);
  recountUnread(im, copy);
  if (copy.latest_message_id === row.id) refreshLatest(im, copy);
  if (!copy.deleted) delivery.conversation(userID, conversationID);
}

/** Every message of the copy goes for its owner; the conversation stays, its unread count and mention cleared. */
export function clearCopy(im: ImServices, delivery: Delivery, copy: ConversationRow): void {
  delivery.watchTotal(copy.owner_user_id);
  clearUpTo(im, copy, im.messages.lastID(copy.conversation_id));
  im.conversations.setUnread(copy.owner_user_id, copy.conversation_id, 0);
  im.conversations.setGroupAtType(copy.owner_user_id, copy.conversation_id, 0);
  if (!copy.deleted) delivery.conversation(copy.owner_user_id, copy.conversation_id);
}

/** The conversation leaves the user's list with all its messages; the next message brings it back, empty before it. */
export function deleteCopy(im: ImServices, delivery: Delivery, copy: ConversationRow): void {
  if (copy.deleted) return;
  delivery.watchTotal(copy.owner_user_id);
  clearUpTo(im, copy, im.messages.lastID(copy.conversation_id));
  im.conversations.markDeleted(copy.owner_user_id, copy.conversation_id);
  const gone = im.conversations.get(copy.owner_user_id, copy.conversation_id)!;
  delivery.deletedConversation(copy.owner_user_id, im.conversationViews.one(gone));
}
