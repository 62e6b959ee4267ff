import { fixAutoLines } from './text_ex';

export const AppStringExtension = {
  /**
   * The text with a zero-width space between its characters (grapheme
   * clusters), so that a one-line text can be cut with an ellipsis after any
   * character rather than only at a word's end. Empty text stays empty.
   */
  fixOverflowEllipsis(text: string): string {
    return fixAutoLines(text);
  },
};
