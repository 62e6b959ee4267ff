/** A width and a height, in whatever unit the caller uses. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle: its top-left corner and its size. */
export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the picture lies under the crop frame: `scale` screen pixels per
 * picture pixel, and the picture's top-left corner relative to the frame's
 * (zero or negative: the picture always covers the frame).
 */
export interface CropPlacement {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/** The most a picture can be enlarged beyond covering the frame. */
export const MAX_ZOOM = 4;

/** The longest side a cropped picture keeps; larger crops are scaled down to it. */
export const MAX_OUTPUT_SIDE = 2048;

/**
 * The largest frame of the aspect ratio (width / height) that fits in the
 * stage with `margin` free on every side, centred in it.
 */
export function fitFrame(stage: Size, aspect: number, margin: number): Rect {
  const room = { width: Math.max(1, stage.width - 2 * margin), height: Math.max(1, stage.height - 2 * margin) };
  const ratio = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  const width = Math.min(room.width, room.height * ratio);
  const height = width / ratio;
  return { x: (stage.width - width) / 2, y: (stage.height - height) / 2, width, height };
}

/** The scale at which the picture just covers the frame. */
export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height);
}

/** Keeps the picture over the whole frame: no empty strip on any side. */
export function clampPlacement(picture: Size, frame: Size, placement: CropPlacement): CropPlacement {
  const min = coverScale(picture, frame);
  const scale = Math.min(Math.max(placement.scale, min), min * MAX_ZOOM);
  const clamp = (value: number, shown: number, room: number) => Math.min(0, Math.max(room - shown, value));
  return {
    scale,
    dx: clamp(placement.dx, picture.width * scale, frame.width),
    dy: clamp(placement.dy, picture.height * scale, frame.height),
  };
}

/** The picture covering the frame, centred. */
export function initialPlacement(picture: Size, frame: Size): CropPlacement {
  const scale = coverScale(picture, frame);
  return { scale, dx: (frame.width - picture.width * scale) / 2, dy: (frame.height - picture.height * scale) / 2 };
}

/**
 * Zooms to `zoom` times the covering scale, keeping the picture point under
 * the frame's centre where it is.
 */
export function zoomPlacement(picture: Size, frame: Size, placement: CropPlacement, zoom: number): CropPlacement {
  const scale = coverScale(picture, frame) * zoom;
  const centreX = (frame.width / 2 - placement.dx) / placement.scale;
  const centreY = (frame.height / 2 - placement.dy) / placement.scale;
  return clampPlacement(picture, frame, { scale, dx: frame.width / 2 - centreX * scale, dy: frame.height / 2 - centreY * scale });
}

/** Moves the picture by a drag of (mx, my) screen pixels. */
export function panPlacement(picture: Size, frame: Size, placement: CropPlacement, mx: number, my: number): CropPlacement {
  return clampPlacement(picture, frame, { ...placement, dx: placement.dx + mx, dy: placement.dy + my });
}

/** The part of the picture, in its own pixels, that lies under the frame. */
export function sourceRect(picture: Size, frame: Size, placement: CropPlacement): Rect {
  const { scale, dx, dy } = clampPlacement(picture, frame, placement);
  const width = Math.min(picture.width, frame.width / scale);
  const height = Math.min(picture.height, frame.height / scale);
  return {
    x: Math.min(Math.max(0, -dx / scale), picture.width - width),
    y: Math.min(Math.max(0, -dy / scale), picture.height - height),
    width,
    height,
  };
}

/** The size of the cropped picture: the source's own, its longest side at most `MAX_OUTPUT_SIDE`. */
export function outputSize(source: Size): Size {
  const factor = Math.min(1, MAX_OUTPUT_SIDE / Math.max(source.width, source.height));
  return { width: Math.max(1, Math.round(source.width * factor)), height: Math.max(1, Math.round(source.height * factor)) };
}
