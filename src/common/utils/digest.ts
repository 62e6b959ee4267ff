import SparkMD5 from 'spark-md5';

/**
 * The lower-case hex MD5 of the text's UTF-8 bytes; none for no text. Every
 * password, payment password and PIN leaves the device in this form.
 */
export function generateMD5(text: string): string;
export function generateMD5(text: string | null | undefined): string | null;
export function generateMD5(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}
