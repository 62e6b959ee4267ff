import { base64ToBytes, bytesToBase64 } from './base64_bytes';
import { constantTimeEqual } from './constant_time';

/**
 * Salted slow hashing of short local secrets (the app-lock passcode). The
 * stored text carries everything needed to check a guess:
 * "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".
 */

const SCHEME = 'pbkdf2-sha256';
/** The current recommendation for PBKDF2-HMAC-SHA256. */
export const DEFAULT_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
/** A tampered record must not make a check run for minutes. */
const MAX_ITERATIONS = 10_000_000;

export async function hashPassword(secret: string, iterations = DEFAULT_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError(`iterations out of range: ${iterations}`);
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(secret, salt, iterations);
  return [SCHEME, String(iterations), bytesToBase64(salt), bytesToBase64(hash)].join('$');
}

/** Whether `secret` matches the stored text; false for a stored text that cannot be read. */
export async function verifyPassword(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9][0-9]*$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  const salt = base64ToBytes(parts[2]);
  const expected = base64ToBytes(parts[3]);
  if (iterations > MAX_ITERATIONS || !salt || salt.length < SALT_BYTES || !expected || expected.length !== HASH_BITS / 8) {
    return false;
  }
  return constantTimeEqual(await derive(secret, salt, iterations), expected);
}

async function derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}
