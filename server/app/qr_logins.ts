import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';
import type { Clock } from '../store/clock';
import { ApiError, AppErrorCode } from './app_error';

/** A device waiting to be signed in by a user who scans its code. */
export interface QrLoginRow {
  code: string;
  client_ip: string;
  platform: number;
  create_time: number;
  expire_time: number;
  state: 'pending' | 'confirmed' | 'delivered';
  user_id: string | null;
}

export const QR_LOGIN_LIFETIME_MS = 2 * 60 * 1000;

export class QrLogins {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** A new random, single-use, short-lived code for the waiting device. */
  create(clientIP: string, platform: number): QrLoginRow {
    const code = randomBytes(18).toString('base64url');
    const now = this.clock.now();
    this.db
      .prepare("INSERT INTO app_qr_logins (code, client_ip, platform, create_time, expire_time, state) VALUES (?, ?, ?, ?, ?, 'pending')")
      .run(code, clientIP, platform, now, now + QR_LOGIN_LIFETIME_MS);
    return this.get(code)!;
  }

  get(code: string): QrLoginRow | undefined {
    return this.db.prepare('SELECT * FROM app_qr_logins WHERE code = ?').get(code) as QrLoginRow | undefined;
  }

  /**
   * A sign-in still waiting for its user: what the confirmation shows the
   * scanning user, from the server's own record rather than from the scanned
   * text, which the waiting device wrote.
   */
  waiting(code: string): QrLoginRow {
    const row = this.get(code);
    if (!row) throw new ApiError(AppErrorCode.notFound, 'The QR code does not exist');
    if (row.state !== 'pending' || row.expire_time <= this.clock.now()) {
      throw new ApiError(AppErrorCode.codeExpired, 'The QR code has expired');
    }
    return row;
  }

  /**
   * The scanning user grants the sign-in. The client IP and platform come from the
   * scanned text, which the waiting device wrote; they must be the ones on record.
   */
  confirm(code: string, clientIP: string, platform: number, userID: string): void {
    const row = this.get(code);
    if (!row || row.client_ip !== clientIP || row.platform !== platform) {
      throw new ApiError(AppErrorCode.notFound, 'The QR code does not exist');
    }
    if (row.state !== 'pending' || row.expire_time <= this.clock.now()) {
      throw new ApiError(AppErrorCode.codeExpired, 'The QR code has expired');
    }
    this.db.prepare("UPDATE app_qr_logins SET state = 'confirmed', user_id = ? WHERE code = ?").run(userID, code);
  }

  /** Hands the confirmed sign-in to the waiting device once. */
  markDelivered(code: string): boolean {
    return this.db.prepare("UPDATE app_qr_logins SET state = 'delivered' WHERE code = ? AND state = 'confirmed'").run(code).changes === 1;
  }
}
