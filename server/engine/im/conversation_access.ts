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
  if (target.kind === 'channel') {
    // A subscriber, or someone who kept the conversation after leaving (or after the channel went).
    const subscribed = im.channels.member(target.channelID, userID) !== undefined;
    if (!subscribed && !im.conversations.get(userID, conversationID)) throw missing();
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
    userID: copyUserID(im, owner, access),
    // A channel's conversation names the channel where a group's names the group.
    groupID: target.kind === 'group' ? target.groupID : target.kind === 'channel' ? target.channelID : undefined,
    now: im.now(),
  });
}

/** The user a copy names: the other side of a pair, the owner of a channel, none for a group. */
function copyUserID(im: ImServices, owner: string, access: ConversationAccess): string | undefined {
  const { target } = access;
  if (target.kind === 'pair') return owner === access.userID ? target.peerID : access.userID;
  if (target.kind === 'channel') return im.channels.channel(target.channelID)?.owner_user_id;
  return undefined;
}

/** How `userID` reads the conversation's messages. */
export function historyView(im: ImServices, userID: string, conversationID: string): HistoryView {
  return { userID, conversationID, clearBeforeID: im.conversations.clearBeforeOf(userID, conversationID), now: im.now() };
}

/** Who gets the conversation's messages: the two sides, the group's members, or the channel's subscribers. */
export function participantsOf(im: ImServices, userID: string, access: ConversationAccess): readonly string[] {
  const { target } = access;
  if (target.kind === 'pair') return target.peerID === userID ? [userID] : [userID, target.peerID];
  if (target.kind === 'channel') return im.channels.subscriberIDs(target.channelID);
  return im.turnReads.memberIDs(target.groupID);
}

/** Everyone who holds a copy of the conversation, for events about what is already in it. */
export function holdersOf(im: ImServices, conversationID: string): string[] {
  return im.conversations.holders(conversationID);
}
