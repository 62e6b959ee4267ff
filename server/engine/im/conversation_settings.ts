import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { MessageType } from '../../../src/engine/enum/message_type';
import { BurnAfterReadingNotification } from '../../../src/engine/models/burn_after_reading_notification';
import type { ConversationReq } from '../../../src/engine/models/conversation_req';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import { EngineError, EngineErrorCode } from '../engine_error';
import { jsonText } from '../json_text';
import type { ConversationSettings } from '../store/conversations';
import { accessConversation, ensureCopy, historyView, participantsOf } from './conversation_access';
import type { Delivery } from './delivery';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';
import { MSG_FROM_SYSTEM, newMessage } from './message_factory';
import { storeAndDeliver } from './message_delivery';

const RECV_OPTS: ReadonlySet<number> = new Set([0, 1, 2]);
const MAX_GROUP_AT_TYPE = 4;

function bit(v: boolean): number {
  return v ? 1 : 0;
}

/**
 * Applies the settings the request holds to the user's copy. Burn after
 * reading and its time belong to the one-to-one conversation as a whole: they
 * change both sides, and switching it on or off leaves a notice (1701) in the
 * conversation for both.
 */
export function setConversation(im: ImServices, delivery: Delivery, userID: string, conversationID: string, req: ConversationReq): void {
  const access = accessConversation(im, userID, conversationID);
  const own: ConversationSettings = {};
  const shared: ConversationSettings = {};
  if (req.recvMsgOpt !== undefined) {
    if (!RECV_OPTS.has(req.recvMsgOpt))
      throw new EngineError(EngineErrorCode.badArgument, `recvMsgOpt is 0, 1 or 2, not ${req.recvMsgOpt}`);
    own.recv_msg_opt = req.recvMsgOpt;
  }
  if (req.isPinned !== undefined) own.is_pinned = bit(req.isPinned);
  if (req.isMsgDestruct !== undefined) own.is_msg_destruct = bit(req.isMsgDestruct);
  if (req.msgDestructTime !== undefined) {
    if (req.msgDestructTime <= 0)
      throw new EngineError(EngineErrorCode.badArgument, 'msgDestructTime must be a positive number of seconds');
    own.msg_destruct_time = req.msgDestructTime;
  }
  if (req.groupAtType !== undefined) {
    if (req.groupAtType < 0 || req.groupAtType > MAX_GROUP_AT_TYPE)
      throw new EngineError(EngineErrorCode.badArgument, `groupAtType is 0 to 4, not ${req.groupAtType}`);
    own.group_at_type = req.groupAtType;
  }
  if (req.ex !== undefined) own.ex = req.ex;
  const pairTarget = access.target.kind === 'pair' && access.target.peerID !== userID ? access.target : undefined;
  const sharedOrOwn = pairTarget ? shared : own;
  if (req.isPrivateChat !== undefined) sharedOrOwn.is_private_chat = bit(req.isPrivateChat);
  if (req.burnDuration !== undefined) {
    if (req.burnDuration <= 0) throw new EngineError(EngineErrorCode.badArgument, 'burnDuration must be a positive number of seconds');
    sharedOrOwn.burn_duration = req.burnDuration;
  }

  const copy = ensureCopy(im, userID, access).row;
  const switched = shared.is_private_chat !== undefined && shared.is_private_chat !== copy.is_private_chat;
  if (own.recv_msg_opt !== undefined) delivery.watchTotal(userID);
  im.conversations.updateSettings(userID, conversationID, { ...own, ...shared });
  delivery.conversation(userID, conversationID);
  if (pairTarget && Object.keys(shared).length > 0) {
    ensureCopy(im, pairTarget.peerID, access);
    im.conversations.updateSettings(pairTarget.peerID, conversationID, shared);
    delivery.conversation(pairTarget.peerID, conversationID);
  }
  if (pairTarget && switched) {
    const detail = new BurnAfterReadingNotification({ recvID: pairTarget.peerID, sendID: userID, isPrivate: req.isPrivateChat }).toJson();
    const notice = newMessage(
      im,
      { userID },
      {
        contentType: MessageType.burnAfterReadingChanged,
        msgFrom: MSG_FROM_SYSTEM,
        notificationElem: new NotificationElem({ detail: jsonText(detail), defaultTips: '' }),
      },
    );
    storeAndDeliver(im, delivery, { access, senderID: userID, message: notice, recipients: participantsOf(im, userID, access) });
  }
}

/** Saves the draft; the empty text removes it, and the conversation goes back to its last message's place. */
export function setDraft(im: ImServices, delivery: Delivery, userID: string, conversationID: string, draftText: string): void {
  const access = accessConversation(im, userID, conversationID);
  const { row, fresh } = ensureCopy(im, userID, access);
  im.conversations.setDraft(userID, conversationID, draftText, draftText === '' ? 0 : im.now());
  // A conversation only reaches the list with a message, a draft or a pin.
  const listedBefore = !fresh && (row.sort_time > 0 || row.is_pinned === 1);
  delivery.conversation(userID, conversationID, !listedBefore && draftText !== '');
}

/** What a pin call did: `unchanged` when it removed a pin that was not there. */
export type TopMessageChange = 'pinned' | 'unpinned' | 'unchanged';

/**
 * Pins one message above the conversation for everyone in it, or removes the
 * pin with the empty id. In a group only the owner and the administrators
 * may; the group's members are told by the group service, which calls this
 * in its own write.
 */
export function setTopMessage(im: ImServices, userID: string, conversationID: string, clientMsgID: string): TopMessageChange {
  const access = accessConversation(im, userID, conversationID);
  if (access.target.kind === 'group') {
    const role = im.groups.member(access.target.groupID, userID)?.role_level ?? 0;
    if (role < GroupRoleLevel.admin) throw new EngineError(ImErrorCode.noPermission, 'only the owner and administrators may pin a message');
  }
  if (clientMsgID === '') return im.tops.clear(conversationID) ? 'unpinned' : 'unchanged';
  if (!im.messages.visible(historyView(im, userID, conversationID), clientMsgID)) {
    throw new EngineError(ImErrorCode.messageNotFound, `there is no message ${clientMsgID}`);
  }
  im.tops.set({ conversation_id: conversationID, client_msg_id: clientMsgID, op_user_id: userID, time: im.now() });
  return 'pinned';
}
