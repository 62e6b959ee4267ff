import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A random key kept in a file of the data directory (private to the user),
 * made on first use and the same after every restart.
 */
export function ensureKeyFile(dataDir: string, name: string): string {
  const path = join(dataDir, name);
  try {
    const key = readFileSync(path, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(key)) return key;
  } catch {
    // not made yet
  }
  const key = randomBytes(32).toString('hex');
  writeFileSync(path, `${key}\n`, { mode: 0o600 });
  return key;
}

/** The keyed hash a secret is stored as: whoever reads the store alone cannot use what it holds. */
export function keyedHash(key: string, secret: string): string {
  return createHmac('sha256', key).update(secret).digest('hex');
}
