/*
 * Defines the wallet's tables as an ordered list of SQL steps and applies them to a database. The
 * ledger leans on the constraints: the CHECKs stop a balance from going below zero, the key on
 * user and account allows a card once per user, and the key on user and request key gives each
 * money request one stored answer. A withdrawal refers to its trading record, so the record is
 * inserted first. The second step copies the balances before dropping the old table and renames
 * last, because the name is taken until then.
 */
import type { Db } from '../store/db';
import { migrate } from '../store/db';

/** The wallet's schema steps, oldest first (see `migrate`). */
export const WALLET_STEPS: readonly string[] = [
  `CREATE TABLE wallet_balances (
      user_id TEXT PRIMARY KEY,
      available_cents INTEGER NOT NULL DEFAULT 0 CHECK (available_cents >= 0),
      frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents >= 0)
    );
    CREATE TABLE wallet_cards (
      user_id TEXT NOT NULL,
      bank_account TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      user_name TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (user_id, bank_account)
    );
    CREATE TABLE wallet_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      pay_type INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      party_user_id TEXT,
      remark TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX wallet_records_user ON wallet_records (user_id, create_time, id);
    CREATE TABLE wallet_withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      bank_account TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'rejected')),
      reason TEXT NOT NULL DEFAULT '',
      record_id INTEGER NOT NULL REFERENCES wallet_records (id),
      create_time INTEGER NOT NULL
    );
    CREATE TABLE wallet_recharges (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      bank_account TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'credited')),
      create_time INTEGER NOT NULL
    );
    CREATE TABLE wallet_requests (
      user_id TEXT NOT NULL,
      req_key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      answer TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (user_id, req_key)
    );`,
  // The balances keyed by user in the table itself: a new user's first credit writes one b-tree, not the
  // table and its key's index.
  `CREATE TABLE wallet_balances_by_user (
      user_id TEXT PRIMARY KEY,
      available_cents INTEGER NOT NULL DEFAULT 0 CHECK (available_cents >= 0),
      frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents >= 0)
    ) WITHOUT ROWID;
    INSERT INTO wallet_balances_by_user (user_id, available_cents, frozen_cents)
      SELECT user_id, available_cents, frozen_cents FROM wallet_balances;
    DROP TABLE wallet_balances;
    ALTER TABLE wallet_balances_by_user RENAME TO wallet_balances;`,
];

/** The wallet's tables: every amount in whole cents, every time in epoch milliseconds. */
export function migrateWallet(db: Db): void {
  // Must run before any wallet statement is prepared, since preparing fails on a missing table;
  // the ledger's constructor calls it first. The steps use plain CREATE TABLE, so one that has run
  // cannot run again on the same store: schema changes belong in a new step at the end.
  migrate(db, 'wallet', WALLET_STEPS);
}
