import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { getChatTimeline } from '../../../common/utils/chat_timeline';
import { parseMsg } from '../../../common/utils/message_preview';
import { parseNtf } from '../../../common/utils/notification_text';
import { GroupAtType } from '../../../engine/enum/group_at_type';
import { MessageType } from '../../../engine/enum/message_type';
import { isGroupSession, SessionType } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { readListDraft } from './conversation_draft';

/** Where the row texts report a record they could not read. */
export type RowTextLog = (line: string) => void;

function describe(e: unknown): { text: string; stack: string } {
  if (e instanceof Error) return { text: `${e.name}: ${e.message}`, stack: e.stack ?? '' };
  return { text: String(e), stack: '' };
}

/** `showName` when it is not empty, else the peer's user id. */
export function getShowName(info: ConversationInfo): string {
  return info.showName !== undefined && info.showName !== '' ? info.showName : (info.userID ?? '');
}

/**
 * The coloured prefix of the preview line: the draft mark while a draft has
 * text, else the mention state; none otherwise. A draft with an empty text
 * hides the mention state too.
 */
export function getPrefixTag(info: ConversationInfo, log: RowTextLog): string | null {
  const reading = readListDraft(info.draftText);
  if (reading.kind === 'draft') return reading.draft.text !== '' ? `[${StrRes.draftText}]` : null;
  if (reading.kind === 'invalid') {
    const { text, stack } = describe(reading.error);
    log(`e: ${text}  s: ${stack}`);
    return null;
  }
  switch (info.groupAtType) {
    case GroupAtType.atMe:
      return `[${StrRes.someoneMentionYou}]`;
    case GroupAtType.atAll:
      return `[@${StrRes.everyone}]`;
    case GroupAtType.atAllAtMe:
      return `[@${StrRes.everyone} @${StrRes.you}]`;
    case GroupAtType.groupNotification:
      return `[${StrRes.groupAc}]`;
    default:
      return null;
  }
}

/** Messages whose preview stands alone in a group, without the sender's name. */
const WITHOUT_SENDER: ReadonlySet<number> = new Set([MessageType.redPacket, MessageType.redPacketClaimed]);

/**
 * The preview text: the draft's text, else the latest message (a notice's
 * own sentence; in a group or channel another member's message after their
 * name), else nothing. Mentions stay as "@" + user id: the row shows them
 * through `getAtUserMap`. Never fails: what cannot be read previews as the
 * unsupported-message text.
 */
export function getContent(info: ConversationInfo, selfUserID: string, log: RowTextLog): string {
  try {
    const reading = readListDraft(info.draftText);
    if (reading.kind === 'invalid') throw reading.error;
    if (reading.kind === 'draft' && reading.draft.text !== '') return reading.draft.text;
    const message = info.latestMsg;
    if (!message) return '';
    const notice = parseNtf(message);
    if (notice !== null) return notice;
    const preview = parseMsg(message);
    if (info.conversationType !== SessionType.single && message.sendID !== selfUserID) {
      if (message.contentType !== undefined && WITHOUT_SENDER.has(message.contentType)) return preview;
      return `${message.senderNickname ?? ''}: ${preview} `;
    }
    return preview;
  } catch (e) {
    const { text, stack } = describe(e);
    log(`------e:${text} s:${stack}`);
    return `[${StrRes.unsupportedMessage}]`;
  }
}

/**
 * The names behind the preview's mentions: the draft's own while it has
 * mentions, else, in a group, those of a latest @-message.
 */
export function getAtUserMap(info: ConversationInfo): Record<string, string> {
  if (info.draftText !== undefined && info.draftText.trim() !== '') {
    const reading = readListDraft(info.draftText);
    if (reading.kind === 'draft' && reading.draft.at.size > 0) return Object.fromEntries(reading.draft.at);
  }
  const message = info.latestMsg;
  if (isGroupSession(info.conversationType) && message?.contentType === MessageType.atText) {
    const map: Record<string, string> = {};
    for (const user of message.atTextElem?.atUsersInfo ?? []) {
      if (user.atUserID === undefined) continue;
      map[user.atUserID] = user.groupNickname ?? user.atUserID;
    }
    return map;
  }
  return {};
}

/** The time at the end of the name line; nothing for a conversation without messages. */
export function getTime(info: ConversationInfo): string {
  const time = info.latestMsgSendTime;
  return time === undefined || time <= 0 ? '' : getChatTimeline(time);
}

/** "[3 pieces] " before the preview of a muted conversation with unread messages; null otherwise. */
export function getMutedUnreadText(info: ConversationInfo): string | null {
  if (!info.isMuted() || info.unreadCount <= 0) return null;
  return `[${fillText(StrRes.nPieces, info.unreadCount)}] `;
}
