/** A shown size in logical pixels. */
export interface ShownSize {
  readonly width: number;
  readonly height: number;
}

/** A size the engine may leave out, or send as 0 or less: 1, so no division ever goes by zero. */
function side(value: number | undefined | null): number {
  return value !== undefined && value !== null && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * The shown size of a picture of natural size `width` x `height` with the
 * base width `p` on a screen of `screenWidth` x `screenHeight`: small pictures
 * at their own size, others `p` wide; one taller than twice `p` scaled by the
 * screen's height-to-width ratio is cut to a square.
 */
export function pictureShownSize(
  width: number | undefined,
  height: number | undefined,
  p: number,
  screenWidth: number,
  screenHeight: number,
): ShownSize {
  const w = side(width);
  const h = side(height);
  let shownWidth = w;
  let shownHeight = h;
  if (w >= p) {
    shownWidth = p;
    shownHeight = (p * h) / w;
  }
  if (shownHeight > 2 * p * (screenHeight / screenWidth)) shownHeight = shownWidth;
  return { width: shownWidth, height: shownHeight };
}

/** A video's snapshot is always `p` wide, as high as its ratio makes it, without a cap. */
export function videoShownSize(snapshotWidth: number | undefined, snapshotHeight: number | undefined, p: number): ShownSize {
  return { width: p, height: (p * side(snapshotHeight)) / side(snapshotWidth) };
}

/** A sticker wider than `p` is shrunk to `p` wide; a smaller one keeps its own size. */
export function faceShownSize(width: number, height: number, p: number): ShownSize {
  if (p < width) return { width: p, height: (p * height) / width };
  return { width, height };
}

/**
 * The outer margin of a voice message, which makes its bubble grow with its
 * length: `unit100` (100 design units) per minute, at most `unit100`.
 */
export function voiceMargin(durationSeconds: number, unit100: number): number {
  return Math.min(unit100, (Math.max(0, durationSeconds) * unit100) / 60);
}
