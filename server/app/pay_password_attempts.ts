import type { Clock } from '../store/clock';
import type { Db } from '../store/db';
import { migrate } from '../store/db';
import { verifyPassword } from './password_hash';

/** Wrong payment passwords in a row before the payment password locks. */
export const PAY_PASSWORD_MAX_FAILURES = 5;
/** How long it stays locked after the last of them. */
export const PAY_PASSWORD_LOCK_MS = 15 * 60_000;

export type PayPasswordVerdict = 'ok' | 'wrong' | 'locked' | 'unset';

/**
 * The payment password's check with its attempt limit: a six-digit PIN has
 * only a million values, so each account gets a few wrong tries and is then
 * locked for a while, whatever the right PIN is. A right PIN clears the count.
 */
export class PayPasswordAttempts {
  private readonly read;
  private readonly fail;
  private readonly clear;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    migrate(db, 'app_pay_password_attempts', [
      `CREATE TABLE app_pay_password_attempts (
        user_id TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure INTEGER NOT NULL
      )`,
    ]);
    this.read = db.prepare<[string], { failures: number; last_failure: number }>(
      'SELECT failures, last_failure FROM app_pay_password_attempts WHERE user_id = ?',
    );
    this.fail = db.prepare<[{ user: string; at: number }]>(
      `INSERT INTO app_pay_password_attempts (user_id, failures, last_failure) VALUES (@user, 1, @at)
       ON CONFLICT (user_id) DO UPDATE SET failures = failures + 1, last_failure = @at`,
    );
    this.clear = db.prepare<[string]>('DELETE FROM app_pay_password_attempts WHERE user_id = ?');
  }

  isLocked(userID: string): boolean {
    const row = this.read.get(userID);
    if (!row || row.failures < PAY_PASSWORD_MAX_FAILURES) return false;
    if (this.clock.now() - row.last_failure < PAY_PASSWORD_LOCK_MS) return true;
    this.clear.run(userID);
    return false;
  }

  /** Checks `digest` against `stored`, counting a wrong one; a locked account is not checked at all. */
  async verify(userID: string, digest: string, stored: string | null): Promise<PayPasswordVerdict> {
    if (!stored) return 'unset';
    if (this.isLocked(userID)) return 'locked';
    if (await verifyPassword(digest, stored)) {
      this.clear.run(userID);
      return 'ok';
    }
    this.fail.run({ user: userID, at: this.clock.now() });
    return 'wrong';
  }

  /** After a new payment password: the count starts again. */
  reset(userID: string): void {
    this.clear.run(userID);
  }
}
