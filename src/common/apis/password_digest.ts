import { generateMD5 } from '../utils/digest';

/**
 * The lower-case hex MD5 of a text's UTF-8 bytes: the only form in which a
 * password, payment password or PIN leaves the device. An absent text stays
 * absent. The digest is a password equivalent: it is never logged or kept.
 * One implementation serves both names: this is `IMUtils.generateMD5`.
 */
export function md5Hex(text: string): string;
export function md5Hex(text: string | null | undefined): string | null;
export function md5Hex(text: string | null | undefined): string | null {
  return generateMD5(text);
}
