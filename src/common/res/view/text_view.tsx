/*
 * Draws a string in a single span whose CSS is layered from the text style, the scaled font size,
 * the alignment and the overflow rules. Later layers win, so the order in which they are spread
 * matters. A tap action turns the same span into a button through tapProps.
 */
import type { CSSProperties, ReactElement } from 'react';

import { breakAnywhere } from '../../extension/text_ex';
import type { TextStyle } from '../styles';
import { tapProps } from './tap_area';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextViewProps {
  data: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflow;
  textScaleFactor?: number;
  maxLines?: number;
  onTap?: () => void;
  /** True: the text as it stands; false: the break-anywhere form. */
  plainText?: boolean;
}

/**
 * Picks the CSS by line limit: none merely hides what overflows, 1 forbids wrapping, and 2 or more
 * uses the line clamp, which works only with the -webkit-box display and vertical orientation.
 */
function overflowStyle(overflow: TextOverflow | undefined, maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) {
    return overflow && overflow !== 'visible' ? { display: 'block', overflow: 'hidden' } : {};
  }
  const clipped: CSSProperties = overflow === 'visible' ? {} : { overflow: 'hidden' };
  const fade: CSSProperties = overflow === 'fade' ? { maskImage: 'linear-gradient(to bottom, black 60%, transparent)' } : {};
  if (maxLines === 1) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      ...clipped,
      ...fade,
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    ...clipped,
    ...fade,
  };
}

/** A text with an optional style, alignment, overflow, line limit and tap action. */
export function TextView({
  data,
  style,
  textAlign,
  overflow,
  textScaleFactor,
  maxLines,
  onTap,
  plainText = true,
}: TextViewProps): ReactElement {
  const fontSize = style && textScaleFactor !== undefined ? style.fontSize * textScaleFactor : style?.fontSize;
  // Alignment needs a block, but a line limit of 3 must still end up as -webkit-box, so the
  // overflow styles come last.
  const css: CSSProperties = {
    ...style,
    fontSize,
    ...(textAlign !== undefined ? { display: 'block', textAlign } : {}),
    ...overflowStyle(overflow, maxLines),
  };
  return (
    <span style={css} {...tapProps(onTap)}>
      {plainText ? data : breakAnywhere(data)}
    </span>
  );
}
