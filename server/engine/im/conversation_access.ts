import { EngineError, EngineErrorCode } from '../engine_error';
import { type ConversationTarget, groupConversationID, readConversationID } from '../store/conversation_ids';
import type { ConversationRow } from '../store/conversations';
import type { HistoryView } from '../store/messages';
import type { ImServices } from './im_services';

/** A conversation that one user may use. */
export interface ConversationAccess {
  /** The user the access was checked for. */
  userID: string;
  conversationID: string;
  sessionType: number;
  target: ConversationTarget;
}

/**
 * The conversation as `userID` may use it: a pair conversation with an
 * existing user, or a group the user is in or was in (its history stays
 * readable). Anything else is answered as not found, so ids of others'
 * conversations tell nothing.
 */
export function accessConversation(im: ImServices, userID: string, conversationID: string): ConversationAccess {
  const target = readConversationID(conversationID, userID);
  const missing = () => new EngineError(EngineErrorCode.notFound, `there is no conversation ${conversationID}`);
  if (!target) throw missing();
  if (target.kind === 'pair') {
    if (!im.ctx.users.exists(target.peerID)) throw missing();
    return { userID, conversationID, sessionType: target.sessionType, target };
  }
  const group = im.groups.group(target.groupID);
  if (!group || groupConversationID(group.group_id, group.session_type) !== conversationID) throw missing();
  if (!im.groups.isMember(group.group_id, userID) && !im.conversations.get(userID, conversationID)) throw missing();
  return { userID, conversationID, sessionType: group.session_type, target };
}

/**
 * The copy of `owner` (the accessing user or, in a pair, the peer), made when
 * missing or deleted; `fresh` when the owner's list gains it.
 */
export function ensureCopy(im: ImServices, owner: string, access: ConversationAccess): { row: ConversationRow; fresh: boolean } {
  const { target } = access;
  return im.conversations.ensure({
    owner,
    conversationID: access.conversationID,
    conversationType: access.sessionType,
    userID: target.kind === 'pair' ? (owner === access.userID ? target.peerID : access.userID) : undefined,
    groupID: target.kind === 'group' ? target.groupID : undefined,
    now: im.now(),
  });
}

/** How `userID` reads the conversation's messages. */
export function historyView(im: ImServices, userID: string, conversationID: string): HistoryView {
  const copy = im.conversations.get(userID, conversationID);
  return { userID, conversationID, clearBeforeID: copy?.clear_before_id ?? 0, now: im.now() };
}

/** Who gets the conversation's messages: the two sides, or the group's members. */
export function participantsOf(im: ImServices, userID: string, access: ConversationAccess): string[] {
  const { target } = access;
  if (target.kind === 'pair') return target.peerID === userID ? [userID] : [userID, target.peerID];
  return im.groups.memberIDs(target.groupID);
}

/** Everyone who holds a copy of the conversation, for events about what is already in it. */
export function holdersOf(im: ImServices, conversationID: string): string[] {
  return im.conversations.copies(conversationID).map((c) => c.owner_user_id);
}
