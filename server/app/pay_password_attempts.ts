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
  private readonly take;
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
    // One statement takes the try unless the lock holds (a lock that has run out starts the count again),
    // so tries sent at once each find the ones before them counted.
    this.take = db.prepare<[{ user: string; at: number; max: number; lockMs: number }]>(
      `INSERT INTO app_pay_password_attempts (user_id, failures, last_failure) VALUES (@user, 1, @at)
       ON CONFLICT (user_id) DO UPDATE SET
         failures = CASE WHEN failures >= @max THEN 1 ELSE failures + 1 END,
         last_failure = @at
       WHERE NOT (failures >= @max AND @at - last_failure < @lockMs)`,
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

  /**
   * Checks `digest` against `stored`. The try counts before the comparison
   * (a right one clears the count after it); a locked account is not checked at all.
   */
  async verify(userID: string, digest: string, stored: string | null): Promise<PayPasswordVerdict> {
    if (!stored) return 'unset';
    const taken = this.take.run({ user: userID, at: this.clock.now(), max: PAY_PASSWORD_MAX_FAILURES, lockMs: PAY_PASSWORD_LOCK_MS });
    if (taken.changes === 0) return 'locked';
    if (await verifyPassword(digest, stored)) {
      this.clear.run(userID);
      return 'ok';
    }
    return 'wrong';
  }

  /** Tries counted against the user's payment password since its last right one. */
  failures(userID: string): number {
    return this.read.get(userID)?.failures ?? 0;
  }

  /** After a new payment password: the count starts again. */
  reset(userID: string): void {
    this.clear.run(userID);
  }
}
