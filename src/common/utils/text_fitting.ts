import type { TextStyle } from '../res/styles';
import { screenSizeReader } from '../../platform/device';
import { getTextMeasurer, type FontSpec } from '../../platform/measure';

/** A size in logical pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Text laid out at a width, left to right, within a number of lines. */
export interface TextLayout {
  /** The lines shown, at most the maximum. */
  readonly lines: readonly string[];
  /** The text needed more lines than it was given. */
  readonly didExceedMaxLines: boolean;
  readonly width: number;
  readonly height: number;
}

/** The layout's line limit for expandable texts. */
const MAX_LINES = 4;

function fontOf(style: TextStyle): FontSpec {
  return { fontSize: style.fontSize, fontWeight: style.fontWeight };
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The size of the text on one line of unlimited width. */
export function calculateTextSize(text: string, style: TextStyle): TextSize {
  const measurer = getTextMeasurer();
  const font = fontOf(style);
  return { width: measurer.width(text, font), height: measurer.lineHeight(font) };
}

/**
 * The text laid out at `maxWidth` in at most four lines: it breaks after the
 * last space that fits, or between characters where a run has none (Chinese
 * text has no spaces), and at every line break.
 */
export function getTextPainter(text: string, style: TextStyle, maxWidth: number, maxLines = MAX_LINES): TextLayout {
  const measurer = getTextMeasurer();
  const font = fontOf(style);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lastSpace = -1;
    for (const char of graphemes(paragraph)) {
      const next = line + char;
      if (line !== '' && measurer.width(next, font) > maxWidth) {
        if (lastSpace > 0 && !/\s/.test(char)) {
          lines.push(line.slice(0, lastSpace));
          line = line.slice(lastSpace + 1) + char;
        } else {
          lines.push(line);
          line = /\s/.test(char) ? '' : char;
        }
        lastSpace = -1;
      } else {
        line = next;
      }
      if (/\s/.test(char) && line !== '') lastSpace = line.length - char.length;
    }
    lines.push(line);
  }
  const shown = lines.slice(0, maxLines);
  const width = Math.min(maxWidth, Math.max(0, ...shown.map((l) => measurer.width(l, font))));
  return {
    lines: shown,
    didExceedMaxLines: lines.length > maxLines,
    width,
    height: shown.length * measurer.lineHeight(font),
  };
}

/**
 * A search-result line shortened so that the keyword stays visible: when
 * the line and the text up to the keyword do not fit the room left on the
 * screen line, it starts with "..." and four characters before the keyword.
 */
export function calContent(content: string, key: string, style: TextStyle, usedWidth: number, screenWidth?: number): string {
  const room = (screenWidth ?? screenSizeReader.logicalSize().width) - usedWidth;
  if (calculateTextSize(content, style).width < room) return content;
  const index = key === '' ? -1 : content.indexOf(key);
  if (index < 0) return content;
  const before = calculateTextSize(content.slice(0, index), style).width;
  if (before + calculateTextSize(key, style).width <= room) return content;
  return index - 4 <= 0 ? `...${content.slice(index)}` : `...${content.slice(index - 4)}`;
}
