import type { Message } from '../../../../engine/models/message';
import { StrRes } from '../../../res/str_res';

/**
 * Whether two neighbouring items of a merged record come from one sender.
 * Items carry the sender's id; where an older record has none on both, the
 * nicknames decide.
 */
function sameSender(previous: Message, current: Message): boolean {
  if (previous.sendID !== current.sendID) return false;
  return previous.sendID !== undefined || previous.senderNickname === current.senderNickname;
}

/**
 * An item shows its sender's avatar unless the item before it comes from the
 * same sender with the same face. Comparing the faces alone would make two
 * senders without a face look like one person.
 */
export function showsAvatar(previous: Message | undefined, current: Message): boolean {
  if (previous === undefined) return true;
  return !(sameSender(previous, current) && (previous.senderFaceUrl ?? null) === (current.senderFaceUrl ?? null));
}

/** A voice item, which cannot be played here: "[Voice]" and its seconds, then two apostrophes. */
export function voiceLine(message: Message): string {
  const seconds = message.soundElem?.duration;
  return `[${StrRes.voice}]${seconds === undefined ? '' : String(seconds)}''`;
}

/** What stands for an item the page does not draw (@-texts, money, most custom messages). */
export function specialMessageLine(): string {
  return `[${StrRes.specialMessage}]`;
}
