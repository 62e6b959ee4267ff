import type { ReactElement } from 'react';
import type { TextStyle } from '../res/styles';
import { ONE_LINE } from './kit_styles';
import { textStyleCss } from './text_style_css';

export interface HighlightTextProps {
  text: string;
  /** Every occurrence, ignoring case, shows in `highlightStyle`; nothing is marked when blank. */
  keyword: string;
  style: TextStyle;
  highlightStyle: TextStyle;
  /** One line, cut with an ellipsis. */
  oneLine?: boolean;
}

/** The pieces of `text`, each marked when it is an occurrence of `keyword` (ignoring case). */
export function highlightPieces(text: string, keyword: string): Array<{ text: string; match: boolean }> {
  const key = keyword.trim().toLowerCase();
  if (key === '') return text === '' ? [] : [{ text, match: false }];
  const lower = text.toLowerCase();
  const pieces: Array<{ text: string; match: boolean }> = [];
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, at + key.length)) {
    if (at > from) pieces.push({ text: text.slice(from, at), match: false });
    pieces.push({ text: text.slice(at, at + key.length), match: true });
    from = at + key.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), match: false });
  return pieces;
}

/** A text with the occurrences of a search keyword in the accent colour; built of text nodes only. */
export function HighlightText({ text, keyword, style, highlightStyle, oneLine = true }: HighlightTextProps): ReactElement {
  return (
    <span style={{ ...textStyleCss(style), ...(oneLine ? { ...ONE_LINE, display: 'block' } : {}) }}>
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.match ? (
          <mark key={i} style={{ ...textStyleCss(highlightStyle), background: 'none' }}>
            {piece.text}
          </mark>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </span>
  );
}
