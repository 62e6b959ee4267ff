import type { Jimp } from 'jimp';

/** A decoded picture, as the scaler works on it. */
export type Picture = Awaited<ReturnType<typeof Jimp.read>>;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * One picture format the scaler knows: how its header gives the picture's
 * size (read before anything is decoded, so that a picture too large to
 * decode is refused at once), and how a file of it is decoded and written.
 */
export interface PictureFormat {
  /** The size from the file's first bytes; undefined when they are no header of this format. */
  readSize(head: Buffer): PictureSize | undefined;
  /** Decodes a whole file (in a scaling worker only). */
  decode(bytes: Buffer): Promise<Picture>;
  /** Writes the scaled picture in this format. */
  encode(picture: Picture): Promise<Buffer>;
}
