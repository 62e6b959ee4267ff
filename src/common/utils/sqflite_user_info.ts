import type { SqlValue } from 'sql.js';
import { StringEx } from '../extension/string_ex';

/** A row of the saved-accounts table as it was read, before the password is opened. */
export type AccountRow = Record<string, SqlValue>;

/** One saved account, as the account switcher sees it. */
export class UserSqliteInfo {
  constructor(
    readonly account: string,
    /** The saved password in the clear; the empty text when none was saved or it can no longer be opened. */
    readonly password: string,
    readonly faceUrl: string,
    readonly name: string,
    readonly userId: string,
    readonly isCurrent: number,
  ) {}

  /** Builds the record from a row whose password column has already been opened. */
  static fromMap(row: AccountRow, password: string): UserSqliteInfo {
    return new UserSqliteInfo(
      text(row, 'account'),
      password,
      text(row, 'face_url'),
      text(row, 'name'),
      text(row, 'user_id'),
      integer(row, 'is_current'),
    );
  }

  getFaceUrl(): string {
    return StringEx.maskUrl(this.faceUrl);
  }

  /** Safe to print: the password is masked. */
  toString(): string {
    return `UserSqliteInfo(userId: ${this.userId}, account: ${this.account}, name: ${this.name}, isCurrent: ${this.isCurrent}, password: ${this.password === '' ? '""' : '***'})`;
  }

  /** The JSON form leaves the password out, so a saved account can be logged or copied without it. */
  toJSON(): Record<string, string | number> {
    return { account: this.account, faceUrl: this.faceUrl, name: this.name, userId: this.userId, isCurrent: this.isCurrent };
  }
}

export class AccountRowError extends TypeError {
  constructor(column: string, value: SqlValue | undefined) {
    super(`account_info.${column}: expected a value, got ${value === undefined ? 'nothing' : value === null ? 'null' : typeof value}`);
    this.name = 'AccountRowError';
  }
}

function text(row: AccountRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new AccountRowError(column, v);
  return v;
}

function integer(row: AccountRow, column: string): number {
  const v = row[column];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new AccountRowError(column, v);
  return v;
}
