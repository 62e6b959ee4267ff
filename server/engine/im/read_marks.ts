import { GroupMembersInfo } from '../../../src/engine/models/group_members_info';
import type { JsonObject } from '../../../src/engine/models/json';
import { GroupMessageReadInfo, GroupMessageReceipt } from '../../../src/engine/models/group_message_receipt';
import { ReadReceiptInfo } from '../../../src/engine/models/read_receipt_info';
import { EngineError, EngineErrorCode } from '../engine_error';
import { jsonText } from '../json_text';
import type { GroupMemberRow } from '../store/group_members';
import { accessConversation, historyView } from './conversation_access';
import type { Delivery } from './delivery';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';
import { refreshLatest } from './retention';

/**
 * The user has read the conversation: its unread count goes to 0. In a
 * one-to-one conversation the peer's unread messages become read (a
 * burn-after-reading message starts to burn) and the peer is sent the
 * receipt; group messages are acknowledged one by one instead.
 */
export function markConversationRead(im: ImServices, delivery: Delivery, userID: string, conversationID: string): void {
  const access = accessConversation(im, userID, conversationID);
  const copy = im.conversations.get(userID, conversationID);
  if (!copy || copy.deleted) return;
  const now = im.now();
  delivery.watchTotal(userID);
  im.conversations.setUnread(userID, conversationID, 0);
  let changed = copy.unread_count > 0;
  if (access.target.kind === 'pair' && access.target.peerID !== userID) {
    const peerID = access.target.peerID;
    const marked = im.messages.markReadFrom(conversationID, peerID, now);
    if (marked.length > 0) {
      changed = true;
      const receipt = new ReadReceiptInfo({
        userID,
        msgIDList: marked.map((m) => m.client_msg_id),
        readTime: now,
        sessionType: access.sessionType,
      }).toJson();
      delivery.event(peerID, 'advancedMsgListener', 'onRecvC2CReadReceipt', { msgReceiptList: jsonText([receipt]) });
      // The latest message of either side may be among them: both previews show its read state.
      const ids = new Set(marked.map((m) => m.id));
      for (const c of im.conversations.copies(conversationID)) {
        if (c.latest_message_id !== null && ids.has(c.latest_message_id)) {
          refreshLatest(im, c);
          delivery.conversation(c.owner_user_id, conversationID);
        }
      }
    }
  }
  if (changed) delivery.conversation(userID, conversationID);
}

/**
 * A member has read group messages: each one newly read counts for its
 * sender, who is sent the receipt with the new counts and the reader.
 */
export function sendGroupReadReceipt(
  im: ImServices,
  delivery: Delivery,
  userID: string,
  conversationID: string,
  clientMsgIDs: readonly string[],
): void {
  const access = accessConversation(im, userID, conversationID);
  if (access.target.kind !== 'group') throw new EngineError(EngineErrorCode.badArgument, `${conversationID} is not a group conversation`);
  const groupID = access.target.groupID;
  const reader = im.groups.member(groupID, userID);
  if (!reader) throw new EngineError(ImErrorCode.notInGroup, `you are not a member of group ${groupID}`);
  const view = historyView(im, userID, conversationID);
  const now = im.now();
  const bySender = new Map<string, GroupMessageReadInfo[]>();
  const members = im.groups.memberCount(groupID);
  for (const clientMsgID of new Set(clientMsgIDs)) {
    const row = im.messages.visible(view, clientMsgID);
    if (!row || row.send_id === userID || row.owner_user_id !== null) continue;
    if (!im.messages.addGroupRead(row.id, userID, now)) continue;
    const read = im.messages.groupReadCounts([row.id]).get(row.id) ?? 0;
    const info = new GroupMessageReadInfo({
      clientMsgID,
      hasReadCount: read,
      unreadCount: Math.max(0, members - 1 - read),
      readMembers: [memberInfo(im, reader)],
    });
    const list = bySender.get(row.send_id) ?? [];
    list.push(info);
    bySender.set(row.send_id, list);
  }
  for (const [senderID, infos] of bySender) {
    const receipt = new GroupMessageReceipt({ conversationID, groupMessageReadInfo: infos }).toJson();
    delivery.event(senderID, 'advancedMsgListener', 'onRecvGroupReadReceipt', { groupMsgReceiptList: jsonText(receipt) });
  }
}

/** filter 0: the members who read the message; 1: those who have not (its sender left out). */
export function groupMessageReaders(
  im: ImServices,
  userID: string,
  conversationID: string,
  clientMsgID: string,
  filter: number,
  offset: number,
  count: number,
): JsonObject[] {
  const access = accessConversation(im, userID, conversationID);
  if (access.target.kind !== 'group') throw new EngineError(EngineErrorCode.badArgument, `${conversationID} is not a group conversation`);
  // A former member still reads their old messages, but who read them is the members' business.
  if (!im.groups.isMember(access.target.groupID, userID))
    throw new EngineError(ImErrorCode.notInGroup, `you are not a member of group ${access.target.groupID}`);
  if (filter !== 0 && filter !== 1) throw new EngineError(EngineErrorCode.badArgument, `filter is 0 (read) or 1 (unread), not ${filter}`);
  const row = im.messages.visible(historyView(im, userID, conversationID), clientMsgID);
  if (!row) throw new EngineError(ImErrorCode.messageNotFound, `there is no message ${clientMsgID}`);
  const readers = new Set(im.messages.groupReaders(row.id).map((r) => r.user_id));
  const members = im.groups.members(access.target.groupID).filter((m) => m.user_id !== row.send_id);
  const chosen = members.filter((m) => readers.has(m.user_id) === (filter === 0));
  return chosen.slice(offset, offset + count).map((m) => memberInfo(im, m).toJson());
}

export function memberInfo(im: ImServices, m: GroupMemberRow): GroupMembersInfo {
  const user = im.ctx.users.get(m.user_id);
  return new GroupMembersInfo({
    groupID: m.group_id,
    userID: m.user_id,
    roleLevel: m.role_level,
    joinTime: m.join_time,
    nickname: m.nickname !== '' ? m.nickname : user?.nickname,
    faceURL: m.face_url !== '' ? m.face_url : user?.face_url,
    ex: m.ex,
    appManagerLevel: user?.app_manger_level,
  });
}
