import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file, in the data directory, that holds the key room tokens are signed with. */
export const ROOM_SECRET_FILE = 'engine_room_token.key';

/**
 * The signing key of room tokens: made once per data directory, so tokens
 * handed out before a restart still verify after it. Only the owner may read
 * the file; the key is never logged or sent anywhere.
 */
export function loadRoomSecret(dataDir: string): Buffer {
  const path = join(dataDir, ROOM_SECRET_FILE);
  const existing = readKey(path);
  if (existing) return existing;
  try {
    // "wx": two servers starting on one directory cannot both write a key.
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  chmodSync(path, 0o600);
  const key = readKey(path);
  if (!key) throw new Error(`the room token key in ${path} is unreadable`);
  return key;
}

function readKey(path: string): Buffer | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8').trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`the room token key in ${path} is damaged`);
  return Buffer.from(text, 'hex');
}
