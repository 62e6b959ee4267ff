/*
 * Keeps invitation codes in one table, where a null used_by marks a code as still free. A
 * registration calls check first to refuse a bad code, then use, which claims it.
 */
import type { Db } from '../store/db';
import type { Clock } from '../store/clock';
import { ApiError, AppErrorCode } from './app_error';

/** Registration invitation codes, each good for one account. */
export class InvitationCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  add(codes: readonly string[]): void {
    // A code already in the table is ignored, so adding it again does not free a used one.
    const insert = this.db.prepare('INSERT OR IGNORE INTO app_invitation_codes (code) VALUES (?)');
    this.db.transaction(() => codes.forEach((c) => insert.run(c)))();
  }

  check(code: string): void {
    const row = this.db.prepare('SELECT used_by FROM app_invitation_codes WHERE code = ?').get(code) as
      { used_by: string | null } | undefined;
    if (!row || row.used_by !== null) throw new ApiError(AppErrorCode.invitationCodeInvalid, 'Invalid invitation code');
  }

  /** Marks the code used; runs inside the registration's transaction, after `check`. */
  use(code: string, userID: string): void {
    // The used_by condition makes the claim atomic: a second use changes no row and throws.
    const r = this.db
      .prepare('UPDATE app_invitation_codes SET used_by = ?, used_time = ? WHERE code = ? AND used_by IS NULL')
      .run(userID, this.clock.now(), code);
    if (r.changes !== 1) throw new ApiError(AppErrorCode.invitationCodeInvalid, 'Invalid invitation code');
  }
}
