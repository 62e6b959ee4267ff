/** The zero-width space: lets a line break where it stands, shows nothing. */
export const ZERO_WIDTH_SPACE = '\u200B';

let segmenter: Intl.Segmenter | undefined;

/**
 * The user-perceived characters of a text: an emoji sequence, a flag or a
 * letter with its combining marks stays one piece.
 */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first user-perceived character of a text, without cutting the rest; none for an empty text. */
export function firstGrapheme(text: string): string | undefined {
  if (text === '') return undefined;
  if (standsAlone(text.charCodeAt(0), text.length > 1 ? text.charCodeAt(1) : -1)) return text[0];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const s of segmenter.segment(text)) return s.segment;
  return undefined;
}

/**
 * Whether a first character is a whole user-perceived character by itself
 * before the next one (-1: none), for the common Latin and Han names, told
 * without segmenting: neither joins its neighbour (no combining mark, joiner,
 * variation selector, surrogate or CR LF pair is among them).
 */
function standsAlone(first: number, next: number): boolean {
  const plain = (c: number) => (c < 0x300 && c !== 0x0d) || (c >= 0x4e00 && c <= 0x9fff);
  return plain(first) && (next === -1 || plain(next));
}

/** The text with a zero-width space between every two characters, so that a line may break anywhere. */
export function fixAutoLines(text: string): string {
  return graphemes(text).join(ZERO_WIDTH_SPACE);
}

/**
 * The break-anywhere form that a text view shows when its text is not plain:
 * zero-width spaces before the first character, between every two and after
 * the last. An empty text stays empty.
 */
export function breakAnywhere(text: string): string {
  if (text === '') return text;
  return ZERO_WIDTH_SPACE + fixAutoLines(text) + ZERO_WIDTH_SPACE;
}

/** The text without the break points that `fixAutoLines` and `breakAnywhere` put in: what a copy of it gives. */
export function withoutBreakPoints(text: string): string {
  return text.replaceAll(ZERO_WIDTH_SPACE, '');
}
