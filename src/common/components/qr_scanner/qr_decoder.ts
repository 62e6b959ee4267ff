import jsQR from 'jsqr';

/** The text of the QR code in these pixels ("" for a code that holds none), null when no code is found. */
export function decodeQrPixels(pixels: ImageData, inversion: 'attemptBoth' | 'dontInvert' = 'attemptBoth'): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: inversion })?.data ?? null;
}

/** Pictures larger than this on their longest side are scaled down before decoding. */
const MAX_PICTURE_SIDE = 1600;

/**
 * The text of the QR code in a chosen picture ("" for a code without text),
 * null when it has no readable code or cannot be read as a picture at all.
 */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return null;
    // A transparent picture reads as drawn on white, as it looks on screen.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    return decodeQrPixels(ctx.getImageData(0, 0, width, height));
  } finally {
    bitmap.close();
  }
}

/** Camera frames are read at most this wide. */
const MAX_FRAME_SIDE = 800;

/** Reads the camera's current frame through one reused canvas. */
export class VideoFrameReader {
  private canvas: OffscreenCanvas | undefined;

  /** The text of a QR code in the video's current frame ("" for a code without text), null when none is seen. */
  read(video: HTMLVideoElement): string | null {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    if (this.canvas?.width !== width || this.canvas.height !== height) this.canvas = new OffscreenCanvas(width, height);
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return null;
    ctx.drawImage(video, 0, 0, width, height);
    return decodeQrPixels(ctx.getImageData(0, 0, width, height), 'dontInvert');
  }
}
