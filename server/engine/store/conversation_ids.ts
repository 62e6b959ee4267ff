import { SessionType } from '../../../src/engine/enum/session_type';

/**
 * Conversation ids. A one-to-one conversation is "si_" and the two user ids
 * sorted as texts and joined with "_", so both sides name it alike (the
 * client builds the same id when it deletes a friend's conversation). Groups
 * are "g_" (the older kind) or "sg_" (the newer kind) and the group id; the
 * notification conversation with a sender is "sn_" and the sorted pair; a
 * broadcast channel is "ch_" and the channel id.
 */
export const ConversationPrefix = {
  single: 'si_',
  group: 'g_',
  superGroup: 'sg_',
  notification: 'sn_',
  channel: 'ch_',
} as const;

export function singleConversationID(a: string, b: string): string {
  return ConversationPrefix.single + pairOf(a, b);
}

export function notificationConversationID(a: string, b: string): string {
  return ConversationPrefix.notification + pairOf(a, b);
}

export function groupConversationID(groupID: string, sessionType: number): string {
  return (sessionType === SessionType.group ? ConversationPrefix.group : ConversationPrefix.superGroup) + groupID;
}

export function channelConversationID(channelID: string): string {
  return ConversationPrefix.channel + channelID;
}

function pairOf(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** What a conversation id names, seen by one of its users. */
export type ConversationTarget =
  | { kind: 'pair'; sessionType: typeof SessionType.single | typeof SessionType.notification; peerID: string }
  | { kind: 'group'; sessionType: typeof SessionType.group | typeof SessionType.superGroup; groupID: string }
  | { kind: 'channel'; sessionType: typeof SessionType.channel; channelID: string };

/**
 * Reads a conversation id as `userID` would use it. A pair id must name the
 * user as one side (user ids may hold "_", so the user's own id is what
 * splits it); anything else is not this user's conversation.
 */
export function readConversationID(conversationID: string, userID: string): ConversationTarget | undefined {
  for (const [prefix, sessionType] of [
    [ConversationPrefix.single, SessionType.single],
    [ConversationPrefix.notification, SessionType.notification],
  ] as const) {
    if (!conversationID.startsWith(prefix)) continue;
    const rest = conversationID.slice(prefix.length);
    const candidates: string[] = [];
    if (rest.startsWith(`${userID}_`)) candidates.push(rest.slice(userID.length + 1));
    if (rest.endsWith(`_${userID}`)) candidates.push(rest.slice(0, rest.length - userID.length - 1));
    const peerID = candidates.find((peer) => peer !== '' && prefix + pairOf(userID, peer) === conversationID);
    return peerID === undefined ? undefined : { kind: 'pair', sessionType, peerID };
  }
  if (conversationID.startsWith(ConversationPrefix.channel)) {
    const channelID = conversationID.slice(ConversationPrefix.channel.length);
    return channelID === '' ? undefined : { kind: 'channel', sessionType: SessionType.channel, channelID };
  }
  if (conversationID.startsWith(ConversationPrefix.superGroup)) {
    const groupID = conversationID.slice(ConversationPrefix.superGroup.length);
    return groupID === '' ? undefined : { kind: 'group', sessionType: SessionType.superGroup, groupID };
  }
  if (conversationID.startsWith(ConversationPrefix.group)) {
    const groupID = conversationID.slice(ConversationPrefix.group.length);
    return groupID === '' ? undefined : { kind: 'group', sessionType: SessionType.group, groupID };
  }
  return undefined;
}
