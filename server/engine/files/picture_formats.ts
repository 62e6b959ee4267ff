import { Jimp } from 'jimp';
import { gifFormat, webpFormat } from './webp_gif_formats';

export type { Picture, PictureFormat, PictureSize } from './picture_format';
import type { Picture, PictureFormat, PictureSize } from './picture_format';

/** Bytes read from the start of a file to find its size (a JPEG's metadata segments may come first). */
export const HEADER_BYTES = 256 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size: the IHDR chunk, which must come first. */
function pngSize(head: Buffer): PictureSize | undefined {
  if (head.length < 24 || !head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return positive(head.readUInt32BE(16), head.readUInt32BE(20));
}

/** Start-of-frame markers (baseline, progressive, lossless, arithmetic), which hold the frame's size. */
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** A JPEG's size: the first start-of-frame segment, found by walking the segments before it. */
function jpegSize(head: Buffer): PictureSize | undefined {
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return undefined;
    const marker = head[at + 1];
    // Fill bytes and the markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = head.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (JPEG_FRAMES.has(marker)) {
      if (at + 9 > head.length) return undefined;
      return positive(head.readUInt16BE(at + 7), head.readUInt16BE(at + 5));
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function positive(width: number, height: number): PictureSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

const decodeWithJimp = (bytes: Buffer): Promise<Picture> => Jimp.read(bytes);

/** The formats the scaler writes back in their own format, by content type. */
export const PICTURE_FORMATS: Readonly<Record<string, PictureFormat>> = {
  'image/png': { readSize: pngSize, decode: decodeWithJimp, encode: (picture) => picture.getBuffer('image/png') },
  'image/jpeg': { readSize: jpegSize, decode: decodeWithJimp, encode: (picture) => picture.getBuffer('image/jpeg', { quality: 80 }) },
  'image/webp': webpFormat,
  'image/gif': gifFormat,
};
