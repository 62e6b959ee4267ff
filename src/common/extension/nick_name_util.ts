import { graphemes } from './text_ex';

export const NickNameUtil = {
  /**
   * A name with its middle hidden: "A" stays "A", "Al" becomes "A**", and a
   * longer name keeps its first and last character around "**". Counted in
   * user-perceived characters, so an emoji or a surrogate pair is never cut
   * in half. Absent or blank names give "".
   */
  maskNickname(text: string | null | undefined): string {
    if (text == null) return '';
    const trimmed = text.trim();
    if (trimmed === '') return '';
    const chars = graphemes(trimmed);
    if (chars.length === 1) return trimmed;
    if (chars.length === 2) return `${chars[0]}**`;
    return `${chars[0]}**${chars[chars.length - 1]}`;
  },
};
