/** The flight between a chat thumbnail and its full-screen page. */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How far the page was slid (and scaled) when it closed. */
export interface SlideState {
  dx: number;
  dy: number;
  scale: number;
}

export const HERO_FLIGHT_MS = 300;

/** The rectangle a picture of `aspect` (width ÷ height) takes fitted inside `frame`, centred. */
export function containRect(frame: Rect, aspect: number): Rect {
  if (!(aspect > 0)) return frame;
  const width = Math.min(frame.width, frame.height * aspect);
  const height = width / aspect;
  return { left: frame.left + (frame.width - width) / 2, top: frame.top + (frame.height - height) / 2, width, height };
}

/** The plain linear tween between two rectangles at `t` (0 at `from`, 1 at `to`). */
export function lerpRect(from: Rect, to: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return { left: at(from.left, to.left), top: at(from.top, to.top), width: at(from.width, to.width), height: at(from.height, to.height) };
}

export interface ClosingFrame {
  rect: Rect;
  /** The thumbnail the flight returns to. */
  thumbOpacity: number;
  /** The browser's picture. */
  pictureOpacity: number;
  /** Where a slid page's layers stand: moved by t × the slide and scaled by 1 + (scale − 1) × t. */
  dx: number;
  dy: number;
  scale: number;
}

/**
 * One frame of the closing flight; `t` runs from 1 (the page as it stood)
 * down to 0 (the thumbnail). The two layers cross-fade; a slid page starts
 * where it was slid to.
 */
export function closingFrame(t: number, page: Rect, thumb: Rect, slide: SlideState): ClosingFrame {
  const slid = slide.dx !== 0 || slide.dy !== 0 || slide.scale !== 1;
  return {
    rect: lerpRect(thumb, page, t),
    thumbOpacity: 1 - t,
    pictureOpacity: t,
    dx: slid ? t * slide.dx : 0,
    dy: slid ? t * slide.dy : 0,
    scale: slid ? 1 + (slide.scale - 1) * t : 1,
  };
}

/** The thumbnail in the chat that a page with hero `tag` flies to and from; none when it is not on screen. */
export function heroRect(tag: string | undefined): Rect | undefined {
  if (!tag || typeof document === 'undefined') return undefined;
  const element = document.querySelector(`[data-hero="${CSS.escape(tag)}"]`);
  if (!element) return undefined;
  const box = (element.querySelector('img') ?? element).getBoundingClientRect();
  const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  return inView ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
}
