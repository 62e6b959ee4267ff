import { firstGrapheme } from '../extension/text_ex';

/**
 * The character a text avatar shows: the first user-perceived character of
 * the name, so that an emoji, a flag or a letter with its marks shows whole
 * rather than as half a surrogate pair. Null (the icon avatar) for a group, or
 * for a name that is missing or only white space.
 */
export function avatarLetter(text: string | null | undefined, isGroup: boolean): string | null {
  if (isGroup || text == null || text.trim() === '') return null;
  // A list draws the same few names over and over.
  let letter = letters.get(text);
  if (letter === undefined) {
    letter = firstGrapheme(text) ?? null;
    if (letters.size >= LETTERS_KEPT) letters.clear();
    letters.set(text, letter);
  }
  return letter;
}

const LETTERS_KEPT = 1000;
const letters = new Map<string, string | null>();

export interface AvatarBox {
  /** Side of the square the avatar fills, in logical pixels. */
  size: number;
  /** CSS border radius: a circle, the given corners, half the width, or square. */
  borderRadius: string | number;
}

export interface AvatarBoxInput {
  width?: number;
  height?: number;
  isCircle?: boolean;
  borderRadius?: string | number;
}

/**
 * Size and clip of an avatar. Sizes are in logical pixels; an absent width or
 * height stands for 44 design units. The default corners are half the given
 * width, radius-scaled; without a width they are square.
 */
export function avatarBox(input: AvatarBoxInput, units: { w(n: number): number; h(n: number): number; r(n: number): number }): AvatarBox {
  const size = Math.min(input.width ?? units.w(44), input.height ?? units.h(44));
  let borderRadius: string | number;
  if (input.isCircle) borderRadius = '50%';
  else if (input.borderRadius !== undefined) borderRadius = input.borderRadius;
  else if (input.width !== undefined) borderRadius = units.r(input.width / 2);
  else borderRadius = 0;
  return { size, borderRadius };
}
