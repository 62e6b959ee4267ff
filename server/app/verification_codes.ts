import { randomInt, timingSafeEqual } from 'node:crypto';
import { keyedHash } from '../auth/key_files';
import type { Db } from '../store/db';
import type { Clock } from '../store/clock';
import { ApiError, AppErrorCode, argsError } from './app_error';
import { normalizeAreaCode } from './account_store';

/** What a code was sent for; a code only works for its own purpose and address. */
export const UsedFor = { register: 1, resetPassword: 2, login: 3, bindEmail: 4 } as const;
export type UsedForValue = (typeof UsedFor)[keyof typeof UsedFor];

export function readUsedFor(value: number): UsedForValue {
  if (!(Object.values(UsedFor) as number[]).includes(value)) throw argsError('usedFor is not a known purpose');
  return value as UsedForValue;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The client's send button counts down 60 seconds; a faster resend is refused. */
export const CODE_RESEND_MS = 60 * 1000;
/** Wrong tries after which a code is dead, so six digits cannot be walked through. */
export const CODE_MAX_ATTEMPTS = 5;

const EMAIL_FORMAT = /^[^\s@"<>()[\]\\,;:]+(\.[^\s@"<>()[\]\\,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL_FORMAT.test(text);
}

/** Where a code goes: the e-mail address in lower case, or the area code and phone number. */
export function codeAddress(target: { email?: string; areaCode?: string; phoneNumber?: string }): string {
  if (target.email) {
    if (!isEmail(target.email)) throw argsError('email is not an e-mail address');
    return target.email.toLowerCase();
  }
  if (target.phoneNumber) return `${normalizeAreaCode(target.areaCode)}${target.phoneNumber}`;
  throw argsError('an e-mail address or a phone number is required');
}

interface CodeRow {
  id: number;
  code: string;
  create_time: number;
  expire_time: number;
  attempts: number;
  used: number;
}

export interface MailRow {
  id: number;
  address: string;
  used_for: number;
  code: string;
  text: string;
  create_time: number;
}

/** Mails the local mailbox keeps; the oldest go first. */
const KEPT_MAILS = 1000;

/**
 * The local stand-in for e-mail and text messages: what would have been
 * sent, kept in memory for tests to read (the store keeps only the codes'
 * hashes) and told to the console.
 */
export class Mailbox {
  private readonly mails: MailRow[] = [];
  private nextID = 1;

  constructor(
    private readonly clock: Clock,
    private readonly announce: (line: string) => void = () => {},
  ) {}

  deliver(address: string, usedFor: UsedForValue, code: string): void {
    const text = `Your Velmo verification code is ${code}. It is valid for ${CODE_LIFETIME_MS / 60000} minutes.`;
    this.mails.push({ id: this.nextID++, address, used_for: usedFor, code, text, create_time: this.clock.now() });
    if (this.mails.length > KEPT_MAILS) this.mails.shift();
    this.announce(`mail to ${address}: ${text}`);
  }

  latest(address: string): MailRow | undefined {
    for (let i = this.mails.length - 1; i >= 0; i--) if (this.mails[i].address === address) return this.mails[i];
    return undefined;
  }
}

export class VerificationCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailbox: Mailbox,
    private readonly key: string,
  ) {}

  private latest(address: string, usedFor: UsedForValue): CodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM app_verification_codes WHERE address = ? AND used_for = ? ORDER BY id DESC LIMIT 1')
      .get(address, usedFor) as CodeRow | undefined;
  }

  /** Sends a fresh random code; it replaces any earlier one for the same address and purpose. */
  send(address: string, usedFor: UsedForValue): void {
    const now = this.clock.now();
    const last = this.latest(address, usedFor);
    if (last && now - last.create_time < CODE_RESEND_MS) {
      throw new ApiError(AppErrorCode.codeTooOften, 'You are sending verification codes too often');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare('INSERT INTO app_verification_codes (address, used_for, code, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
      .run(address, usedFor, keyedHash(this.key, code), now, now + CODE_LIFETIME_MS);
    this.mailbox.deliver(address, usedFor, code);
  }

  /**
   * Checks a code; with `consume` it is used up, so it works once. Only the latest
   * code of the address and purpose counts.
   */
  check(address: string, usedFor: UsedForValue, code: string, consume: boolean): void {
    const row = this.latest(address, usedFor);
    if (!row) throw new ApiError(AppErrorCode.codeMismatch, 'The verification code does not match');
    if (row.used || row.attempts >= CODE_MAX_ATTEMPTS || row.expire_time <= this.clock.now()) {
      throw new ApiError(AppErrorCode.codeExpired, 'The verification code has expired');
    }
    const given = Buffer.from(keyedHash(this.key, code.trim()));
    const expected = Buffer.from(row.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db.prepare('UPDATE app_verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw new ApiError(AppErrorCode.codeMismatch, 'The verification code does not match');
    }
    if (consume) this.db.prepare('UPDATE app_verification_codes SET used = 1 WHERE id = ?').run(row.id);
  }
}
