/*
 * Builds a wallet database as the first schema step leaves it, fills in balances, then reopens it
 * through the ledger, whose constructor applies the remaining step. The balances must survive the
 * table rebuild, and credits and debits must still work on the new table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../store/clock';
import { migrate, openDatabase } from '../store/db';
import { WalletLedger } from './ledger';
import { PayType } from './pay_type';
import { WALLET_STEPS } from './schema';

const dirs: string[] = [];
afterEach(() => {
  // Emptying the list while reading it keeps a later run from removing the same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('a wallet store from before the balances were keyed by user', () => {
  it('opens with the same balances, and they move and refuse as before', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-wallet-schema-'));
    dirs.push(dir);
    const old = openDatabase(dir);
    migrate(old, 'wallet', WALLET_STEPS.slice(0, 1));
    const insert = old.prepare('INSERT INTO wallet_balances (user_id, available_cents, frozen_cents) VALUES (?, ?, ?)');
    insert.run('ann', 1250, 300);
    insert.run('ben', 0, 0);
    old.close();

    const ledger = new WalletLedger(openDatabase(dir), new Clock());
    expect([ledger.balance('ann'), ledger.balance('ben')]).toEqual([
      { availableCents: 1250, frozenCents: 300 },
      { availableCents: 0, frozenCents: 0 },
    ]);
    ledger.credit('ann', 50, PayType.redPacketReceived);
    // This user has no row yet, so the credit relies on the rebuilt table keeping its zero
    // defaults.
    ledger.credit('cat', 7, PayType.redPacketReceived);
    // Takes exactly what is there, 1250 + 50 = 1300; the 300 frozen cents neither help nor change.
    ledger.debit('ann', 1300, PayType.redPacketSent);
    expect(() => ledger.debit('ben', 1, PayType.redPacketSent)).toThrow('Insufficient balance');
    expect([ledger.balance('ann'), ledger.balance('ben'), ledger.balance('cat')]).toEqual([
      { availableCents: 0, frozenCents: 300 },
      { availableCents: 0, frozenCents: 0 },
      { availableCents: 7, frozenCents: 0 },
    ]);
  });
});
