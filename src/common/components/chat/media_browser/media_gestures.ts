/** The arithmetic of the media browser's gestures: paging, zoom and slide to dismiss. */

/** A picture's zoom limits. */
export const MIN_SCALE = 0.9;
export const MAX_SCALE = 3.0;

/** How far a picture may be zoomed out and in. */
export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
  /**
   * How far a pinch may carry the picture past `min` and `max`; let go, it
   * springs back within them. Without it a pinch stops at the limits.
   */
  readonly overshoot?: { readonly min: number; readonly max: number };
}

export const DEFAULT_ZOOM_LIMITS: ZoomLimits = { min: MIN_SCALE, max: MAX_SCALE };
/** Double tap toggles between these. */
export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;
/** Two taps within this make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** The gap between pages, in pixels. */
export const PAGE_GAP = 8;

/** The scale a double tap goes to: 2 from exactly 1, else back to 1. */
export function doubleTapTarget(scale: number): number {
  return scale === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

export function clampScale(scale: number, limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/** The page after a horizontal drag of `dx` on pages `width` wide: a quarter of a page (or a flick) turns it, within the list. */
export function pageAfterDrag(index: number, dx: number, width: number, count: number, flick = false): number {
  const turned = flick || Math.abs(dx) > width / 4;
  const next = !turned || dx === 0 ? index : dx < 0 ? index + 1 : index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** The black behind a slid page: 1 − |offset| ÷ (screen height ÷ 2), at least 0. */
export function slideBackdropOpacity(offsetY: number, screenHeight: number): number {
  if (screenHeight <= 0) return 0;
  return Math.max(0, 1 - Math.abs(offsetY) / (screenHeight / 2));
}

/** A slid page closes the browser once it has moved a sixth of the screen (or was flung); otherwise it springs back. */
export function slideCloses(offsetY: number, screenHeight: number, flick = false): boolean {
  return flick || Math.abs(offsetY) > screenHeight / 6;
}

export interface Zoom {
  scale: number;
  /** The picture's shift from the centre, in pixels, applied after the scale. */
  x: number;
  y: number;
}

/**
 * The zoom after scaling to `scale` around `focus` (a point relative to the
 * page centre), so that the point under the finger stays under it. Back at
 * scale 1 or below the picture is centred again.
 */
export function zoomAround(zoom: Zoom, scale: number, focus: { x: number; y: number }, limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): Zoom {
  const next = clampScale(scale, limits);
  if (next <= 1) return { scale: next, x: 0, y: 0 };
  const ratio = next / zoom.scale;
  return { scale: next, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio };
}

/** The scales a pinch moves between: the overshoot's when the limits have one. */
export function pinchRange(limits: ZoomLimits = DEFAULT_ZOOM_LIMITS): ZoomLimits {
  return limits.overshoot ?? limits;
}

/**
 * A zoom let go beyond its limits, brought back to the nearer one around the
 * page centre, its edges kept outside the page; a zoom within them is
 * answered as it is.
 */
export function springBack(zoom: Zoom, limits: ZoomLimits, page: { width: number; height: number }): Zoom {
  const scale = clampScale(zoom.scale, limits);
  if (scale === zoom.scale) return zoom;
  return panWithin(zoomAround(zoom, scale, { x: 0, y: 0 }, limits), 0, 0, page);
}

/** A pan of a zoomed picture, kept so that no edge comes inside the page. */
export function panWithin(zoom: Zoom, dx: number, dy: number, page: { width: number; height: number }): Zoom {
  const limitX = Math.max(0, (page.width * zoom.scale - page.width) / 2);
  const limitY = Math.max(0, (page.height * zoom.scale - page.height) / 2);
  const clamp = (v: number, l: number) => Math.max(-l, Math.min(l, v));
  return { scale: zoom.scale, x: clamp(zoom.x + dx, limitX), y: clamp(zoom.y + dy, limitY) };
}

/** The black behind the picture preview: 1 − |offset| ÷ (screen diagonal ÷ 2), between 0 and 1. */
export function previewBackdropOpacity(offsetY: number, screenWidth: number, screenHeight: number): number {
  const diagonal = Math.hypot(screenWidth, screenHeight);
  if (diagonal <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - Math.abs(offsetY) / (diagonal / 2)));
}
