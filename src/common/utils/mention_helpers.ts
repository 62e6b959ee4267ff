import { AT_ALL_TAG } from '../../engine/enum/at_all_tag';
import { MessageType } from '../../engine/enum/message_type';
import type { Message } from '../../engine/models/message';
import { StrRes } from '../res/str_res';
import { Logger } from './logger';

export { AT_ALL_TAG } from '../../engine/enum/at_all_tag';

/** "Everyone" for the all-mention, else the given nickname. */
export function getAtNickname(atUserID: string, nickname: string): string {
  return atUserID === AT_ALL_TAG ? StrRes.everyone : nickname;
}

/**
 * The shown name of every user an @-text mentions, by user id, in mention
 * order: the caller's known name, else the name the message carries, else the
 * id itself ("Everyone" for the all-mention). A mention with no entry in the
 * message's list ends the walk: the map built so far is the answer.
 */
export function getAtMapping(message: Message, known: ReadonlyMap<string, string> | Readonly<Record<string, string>>): Map<string, string> {
  const mapping = new Map<string, string>();
  if (message.contentType !== MessageType.atText) return mapping;
  const knownName = (id: string): string | undefined =>
    known instanceof Map
      ? (known as ReadonlyMap<string, string>).get(id)
      : Object.prototype.hasOwnProperty.call(known, id)
        ? (known as Record<string, string>)[id]
        : undefined;
  const elem = message.atTextElem;
  const ids = elem?.atUserList;
  const infos = elem?.atUsersInfo;
  if (!ids || !infos) return mapping;
  for (const id of ids) {
    let name = knownName(id);
    if (name === undefined) {
      const entry = infos.find((info) => info.atUserID === id);
      if (entry === undefined) break;
      name = entry.groupNickname;
    }
    mapping.set(id, id === AT_ALL_TAG ? StrRes.everyone : (name ?? id));
  }
  return mapping;
}

/**
 * Every mention in a text: "@" and a (numeric) user id with the one
 * white-space character after it when there is one, or the all-mention token
 * "@AtAllTag " with its blank. The input field, the trim before sending and
 * the shown text all find mentions with it.
 */
export const MENTION_EXPRESSION = String.raw`(@\d+\s)|(@\d+)|(@AtAllTag )`;

const MENTION = new RegExp(MENTION_EXPRESSION, 'g');

/**
 * The message text trimmed of surrounding white space, except the white
 * space that belongs to a mention: everything from the first mention to the
 * end of the last one stays as typed.
 */
export function safeTrim(text: string): string {
  const matches = [...text.matchAll(MENTION)];
  if (matches.length === 0) return text.trim();
  for (const match of matches) {
    Logger.print(`Matched: ${match[0]} ${match.index}-${match.index + match[0].length}`);
  }
  const first = matches[0].index;
  const last = matches[matches.length - 1];
  const end = last.index + last[0].length;
  return text.slice(0, first).trimStart() + text.slice(first, end) + text.slice(end).trimEnd();
}
