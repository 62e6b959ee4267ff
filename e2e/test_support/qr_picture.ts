import { Jimp } from 'jimp';
import jsQR from 'jsqr';

/** A saved QR picture: its size in pixels and the text its code holds (null when no code is found). */
export async function readQrPicture(path: string): Promise<{ width: number; height: number; text: string | null }> {
  const image = await Jimp.read(path);
  const { width, height, data } = image.bitmap;
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height);
  return { width, height, text: code?.data ?? null };
}
