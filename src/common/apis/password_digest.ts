import SparkMD5 from 'spark-md5';

/**
 * The lower-case hex MD5 of a text's UTF-8 bytes: the only form in which a
 * password, payment password or PIN leaves the device. An absent text stays
 * absent. The digest is a password equivalent: it is never logged or kept.
 */
export function md5Hex(text: string): string;
export function md5Hex(text: string | null | undefined): string | null;
export function md5Hex(text: string | null | undefined): string | null {
  if (text == null) return null;
  // SparkMD5.hash encodes the text as UTF-8 before hashing.
  return SparkMD5.hash(text);
}
