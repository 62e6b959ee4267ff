import SparkMD5 from 'spark-md5';
import { StrRes } from '../../../common/res/str_res';
import { MessageType } from '../../../engine/enum/message_type';
import { SessionType } from '../../../engine/enum/session_type';
import type { Message } from '../../../engine/models/message';

/** Why a received message raises nothing; the first rule that matches decides. */
export type SilenceReason = 'doNotDisturb' | 'senderAskedNoPush' | 'typing' | 'ownMessage' | 'notificationType' | 'conversationNotNotified';

/** What the decision knows besides the message. */
export interface DecisionFacts {
  /** The signed-in user's `globalRecvMsgOpt`, when the IM controller is there. */
  globalRecvMsgOpt: number | undefined;
  /** The signed-in user's id, when somebody is signed in. */
  selfUserID: string | undefined;
}

/**
 * The rules that need no engine call, in their order; the conversation's
 * receive option is asked of the engine only after these let the message through.
 */
export function silenceReason(message: Message, facts: DecisionFacts): SilenceReason | undefined {
  if (facts.globalRecvMsgOpt === 2) return 'doNotDisturb';
  if (message.attachedInfoElem?.notSenderNotificationPush === true) return 'senderAskedNoPush';
  const type = message.contentType;
  if (type === MessageType.typing) return 'typing';
  if (facts.selfUserID !== undefined && message.sendID === facts.selfUserID) return 'ownMessage';
  if (type !== undefined && type >= MessageType.notificationBegin && type !== MessageType.oaNotification) return 'notificationType';
  return undefined;
}

/** The conversation a message belongs to, as the engine finds it: the peer for one-to-one, else the group. */
export function conversationSource(message: Message): { sourceID: string; sessionType: number } | undefined {
  const sessionType = message.sessionType;
  const sourceID = sessionType === SessionType.single ? message.sendID : message.groupID;
  if (sessionType === undefined || sourceID === undefined || sourceID === '') return undefined;
  return { sourceID, sessionType };
}

/** Thrown for a text message without its text: nothing can be said about it. */
export class MissingTextError extends Error {
  constructor(contentType: number) {
    super(`a message of type ${contentType} has no text`);
    this.name = 'MissingTextError';
  }
}

/** The one-line summary of a message for its notification. */
export function notificationSummary(message: Message): string {
  const bracket = (text: string) => `[${text}]`;
  const type = message.contentType ?? 0;
  switch (type) {
    case MessageType.text: {
      const content = message.textElem?.content;
      if (content === undefined) throw new MissingTextError(type);
      return content;
    }
    case MessageType.atText: {
      const text = message.atTextElem?.text;
      if (text === undefined) throw new MissingTextError(type);
      return text;
    }
    case MessageType.picture:
      return bracket(StrRes.picture);
    case MessageType.voice:
      return bracket(StrRes.voice);
    case MessageType.video:
      return bracket(StrRes.video);
    case MessageType.file:
      return bracket(StrRes.file);
    case MessageType.merger:
      return bracket(StrRes.chatRecord);
    case MessageType.card:
      return bracket(StrRes.carte);
    case MessageType.location:
      return bracket(StrRes.location);
    case MessageType.custom:
      return bracket(StrRes.custom);
    case MessageType.quote:
      return bracket(StrRes.menuReply);
    case MessageType.customFace:
      return bracket(StrRes.emoji);
    case MessageType.oaNotification:
      return bracket(StrRes.notification);
    default:
      return bracket(StrRes.unsupportedMessage);
  }
}

/** The notification's title: the sender, a full-width colon and the summary. */
export function notificationTitle(message: Message, summary: string): string {
  return `${message.senderNickname ?? ''}\uFF1A${summary}`;
}

/**
 * The notification's id. A sequence number counts within one conversation
 * only, so it is combined with the conversation: two conversations whose
 * messages share a number keep their own notifications, while the same
 * message told twice (new and offline) still lands on one. The id is a
 * non-negative 31-bit integer, as notification services take. Null for a
 * message without a sequence number.
 */
export function notificationId(message: Message, conversationKey: string): number | null {
  const seq = message.seq;
  if (seq === undefined || seq <= 0) return null;
  const digest = SparkMD5.hash(`${conversationKey}\u0000${seq}`);
  return Number.parseInt(digest.slice(0, 8), 16) & 0x7fffffff;
}

/** A key that names the message's conversation when the engine's own id is not at hand. */
export function conversationKeyOf(message: Message, conversationID: string | undefined): string {
  if (conversationID) return conversationID;
  const source = conversationSource(message);
  return source ? `${source.sessionType}:${source.sourceID}` : '';
}
