import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { argsError } from './app_error';

/**
 * Passwords reach the server as the client's lower-case hex MD5 of the typed text.
 * That digest is as good as the password, so only a salted scrypt hash of it is kept.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

const DIGEST_FORMAT = /^[0-9a-f]{32}$/;

/** The digest as the client must send it; anything else is an argument error. */
export function readPasswordDigest(value: string, field = 'password'): string {
  const digest = value.toLowerCase();
  if (!DIGEST_FORMAT.test(digest)) throw argsError(`${field} must be the hex MD5 of the password`);
  return digest;
}

function encode(salt: Buffer, key: Buffer): string {
  return [PREFIX, N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

function scryptAsync(digest: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(digest, salt, N, R, P, KEY_LENGTH));
}

/** For start-up seeding, where the caller cannot wait. */
export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(digest, salt, KEY_LENGTH, { N, r: R, p: P }));
}

interface ParsedHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isSafeInteger(x) && x > 0)) return undefined;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

// Compared against when there is no stored hash, so that an unknown account costs
// the same time as a wrong password.
const NO_HASH_SALT = randomBytes(16);

export async function verifyPassword(digest: string, stored: string | null): Promise<boolean> {
  const h = stored ? parse(stored) : undefined;
  if (!h) {
    await scryptAsync(digest, NO_HASH_SALT, N, R, P, KEY_LENGTH);
    return false;
  }
  const key = await scryptAsync(digest, h.salt, h.n, h.r, h.p, h.key.length);
  return timingSafeEqual(key, h.key);
}

export function verifyPasswordSync(digest: string, stored: string | null): boolean {
  const h = stored ? parse(stored) : undefined;
  if (!h) return false;
  const key = scryptSync(digest, h.salt, h.key.length, { N: h.n, r: h.r, p: h.p });
  return timingSafeEqual(key, h.key);
}
