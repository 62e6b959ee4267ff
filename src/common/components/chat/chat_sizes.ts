import type { CSSProperties } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';

/*
 * The shared sizes of message rendering, in logical pixels for the current
 * screen. They are functions rather than constants so that a resized window
 * gets new sizes on the next render.
 */

/** The widest a text, hint, quote, notice, file, merge or meeting content may grow: 247 design units. */
export function maxWidth(): number {
  return screenUtil.w(247);
}

/** The base width of picture, video and sticker contents: 120 design units. */
export function pictureWidth(): number {
  return screenUtil.w(120);
}

/** The width of location, card, red-packet and transfer contents: 220 design units. */
export function locationWidth(): number {
  return screenUtil.w(220);
}

/** The three sizes at once, as the content views receive them. */
export interface ChatSizes {
  readonly maxWidth: number;
  readonly pictureWidth: number;
  readonly locationWidth: number;
}

export function chatSizes(): ChatSizes {
  return { maxWidth: maxWidth(), pictureWidth: pictureWidth(), locationWidth: locationWidth() };
}

/** Corner radii in logical pixels, clockwise from the top left. */
export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/**
 * The bubble corners: 6 radius units everywhere except the top corner on the
 * sender's side, which is square: top right for the user's own messages,
 * top left for everybody else's.
 */
export function borderRadius(isISend: boolean): BubbleCorners {
  const r = screenUtil.r(6);
  return { topLeft: isISend ? r : 0, topRight: isISend ? 0 : r, bottomRight: r, bottomLeft: r };
}

/** `borderRadius` as a CSS value. */
export function borderRadiusCss(isISend: boolean): CSSProperties['borderRadius'] {
  const c = borderRadius(isISend);
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}
