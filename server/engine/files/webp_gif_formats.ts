/**
 * WebP and GIF for the picture scaler: each format's size from its header
 * (read before anything is decoded), its decoding and its writing. A GIF is
 * taken by its first frame and written back as a still GIF.
 */
import { Jimp } from 'jimp';
import type { Picture, PictureFormat, PictureSize } from './picture_format';
import { decodeWebpPicture, encodeWebpPicture } from './webp_codec';

function positive(width: number, height: number): PictureSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/**
 * A WebP's size: "RIFF", the length, "WEBP", then the first chunk: a lossy
 * frame ("VP8 ", its key-frame header), a lossless one ("VP8L", 14 bits a
 * side) or the extended header ("VP8X", the canvas in 24 bits a side).
 */
export function webpSize(head: Buffer): PictureSize | undefined {
  if (head.length < 30 || head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP') return undefined;
  switch (head.toString('latin1', 12, 16)) {
    case 'VP8 ':
      if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined;
      return positive(head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff);
    case 'VP8L': {
      if (head[20] !== 0x2f) return undefined;
      const bits = head.readUInt32LE(21);
      return positive((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      return positive(head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1);
    default:
      return undefined;
  }
}

/** A GIF's size: its logical screen, right after the signature. */
export function gifSize(head: Buffer): PictureSize | undefined {
  const signature = head.toString('latin1', 0, 6);
  if (head.length < 10 || (signature !== 'GIF87a' && signature !== 'GIF89a')) return undefined;
  return positive(head.readUInt16LE(6), head.readUInt16LE(8));
}

export const webpFormat: PictureFormat = {
  readSize: webpSize,
  async decode(bytes: Buffer): Promise<Picture> {
    const { data, width, height } = await decodeWebpPicture(bytes);
    return Jimp.fromBitmap({ data: Buffer.from(data.buffer, data.byteOffset, data.byteLength), width, height }) as Picture;
  },
  encode: (picture: Picture): Promise<Buffer> => encodeWebpPicture(picture.bitmap, 80),
};

export const gifFormat: PictureFormat = {
  readSize: gifSize,
  // Jimp's GIF decoder gives the first frame.
  decode: (bytes: Buffer): Promise<Picture> => Jimp.read(bytes),
  encode: (picture: Picture): Promise<Buffer> => picture.getBuffer('image/gif'),
};
