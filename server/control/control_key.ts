import { timingSafeEqual } from 'node:crypto';
import { ensureKeyFile } from '../auth/key_files';

/** The file in the data directory that holds the control API's key. */
export const CONTROL_KEY_FILE = 'control.key';
/** The request header that carries it. */
export const CONTROL_KEY_HEADER = 'x-control-key';

/** The control key of the data directory, made (private to the user) on first use. */
export function ensureControlKey(dataDir: string): string {
  return ensureKeyFile(dataDir, CONTROL_KEY_FILE);
}

/** Whether the header value is the key, compared in constant time. */
export function isControlKey(given: string | undefined, key: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}
