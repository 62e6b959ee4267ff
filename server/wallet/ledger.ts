import type { Json } from '../../src/engine/models/json';
import { ApiError } from '../app/app_error';
import type { Clock } from '../store/clock';
import type { Db } from '../store/db';
import { PayType, type PayTypeValue } from './pay_type';
import { migrateWallet } from './schema';
import { WalletErrorCode } from './wallet_error';

export interface Balance {
  availableCents: number;
  frozenCents: number;
}

export interface CardRow {
  user_id: string;
  bank_account: string;
  bank_name: string;
  user_name: string;
  is_default: number;
  create_time: number;
}

export interface RecordRow {
  id: number;
  user_id: string;
  pay_type: number;
  amount_cents: number;
  create_time: number;
  party_user_id: string | null;
  remark: string;
}

export interface WithdrawalRow {
  id: number;
  user_id: string;
  amount_cents: number;
  bank_account: string;
  bank_name: string;
  status: 'pending' | 'paid' | 'rejected';
  reason: string;
  record_id: number;
  create_time: number;
}

export interface RechargeRow {
  id: number;
  user_id: string;
  amount_cents: number;
  bank_account: string;
  bank_name: string;
  status: 'pending' | 'credited';
  create_time: number;
}

/** Who else a record names, and its note. */
export interface RecordNote {
  partyUserID?: string;
  remark?: string;
  /** When it happened; now by default. */
  at?: number;
}

/** The cards one user may bind. */
export const MAX_CARDS = 20;

/**
 * Each user's money in whole cents: the available and the frozen amount,
 * the trading records, the bank cards, withdrawals under review, recharges
 * and the answers of money requests by their request key. Every change of
 * money runs in one transaction with its record, so the two never disagree.
 */
export class WalletLedger {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    migrateWallet(db);
    this.q = {
      balance: db.prepare<[string], { available_cents: number; frozen_cents: number }>(
        'SELECT available_cents, frozen_cents FROM wallet_balances WHERE user_id = ?',
      ),
      ensure: db.prepare<[string]>('INSERT OR IGNORE INTO wallet_balances (user_id) VALUES (?)'),
      move: db.prepare<[number, number, string]>(
        'UPDATE wallet_balances SET available_cents = available_cents + ?, frozen_cents = frozen_cents + ? WHERE user_id = ?',
      ),
      addRecord: db.prepare<[string, number, number, number, string | null, string]>(
        `INSERT INTO wallet_records (user_id, pay_type, amount_cents, create_time, party_user_id, remark)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      setRecord: db.prepare<[number, string, number]>('UPDATE wallet_records SET pay_type = ?, remark = ? WHERE id = ?'),
      records: db.prepare<[string], RecordRow>('SELECT * FROM wallet_records WHERE user_id = ? ORDER BY create_time DESC, id DESC'),
      cards: db.prepare<[string], CardRow>(
        'SELECT * FROM wallet_cards WHERE user_id = ? ORDER BY is_default DESC, create_time, bank_account',
      ),
      card: db.prepare<[string, string], CardRow>('SELECT * FROM wallet_cards WHERE user_id = ? AND bank_account = ?'),
      addCard: db.prepare<[string, string, string, string, number, number]>(
        `INSERT INTO wallet_cards (user_id, bank_account, bank_name, user_name, is_default, create_time) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      removeCard: db.prepare<[string, string]>('DELETE FROM wallet_cards WHERE user_id = ? AND bank_account = ?'),
      clearDefault: db.prepare<[string]>('UPDATE wallet_cards SET is_default = 0 WHERE user_id = ?'),
      setDefault: db.prepare<[string, string]>('UPDATE wallet_cards SET is_default = 1 WHERE user_id = ? AND bank_account = ?'),
      addWithdrawal: db.prepare<[string, number, string, string, number, number]>(
        `INSERT INTO wallet_withdrawals (user_id, amount_cents, bank_account, bank_name, status, record_id, create_time)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      ),
      withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM wallet_withdrawals WHERE id = ?'),
      withdrawals: db.prepare<[string], WithdrawalRow>('SELECT * FROM wallet_withdrawals WHERE user_id = ? ORDER BY id'),
      reviewWithdrawal: db.prepare<[string, string, number]>('UPDATE wallet_withdrawals SET status = ?, reason = ? WHERE id = ?'),
      addRecharge: db.prepare<[string, number, string, string, number]>(
        `INSERT INTO wallet_recharges (user_id, amount_cents, bank_account, bank_name, status, create_time)
         VALUES (?, ?, ?, ?, 'pending', ?)`,
      ),
      recharge: db.prepare<[number], RechargeRow>('SELECT * FROM wallet_recharges WHERE id = ?'),
      recharges: db.prepare<[string], RechargeRow>('SELECT * FROM wallet_recharges WHERE user_id = ? ORDER BY id'),
      creditRecharge: db.prepare<[number]>("UPDATE wallet_recharges SET status = 'credited' WHERE id = ?"),
      pendingRechargesUntil: db.prepare<[number], { id: number }>(
        "SELECT id FROM wallet_recharges WHERE status = 'pending' AND create_time <= ? ORDER BY id",
      ),
      request: db.prepare<[string, string], { fingerprint: string; answer: string }>(
        'SELECT fingerprint, answer FROM wallet_requests WHERE user_id = ? AND req_key = ?',
      ),
      remember: db.prepare<[string, string, string, string, number]>(
        'INSERT INTO wallet_requests (user_id, req_key, fingerprint, answer, create_time) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  balance(userID: string): Balance {
    const row = this.q.balance.get(userID);
    return { availableCents: row?.available_cents ?? 0, frozenCents: row?.frozen_cents ?? 0 };
  }

  records(userID: string): RecordRow[] {
    return this.q.records.all(userID);
  }

  private record(userID: string, payType: PayTypeValue, cents: number, note: RecordNote): number {
    const at = note.at ?? this.clock.now();
    return Number(this.q.addRecord.run(userID, payType, cents, at, note.partyUserID ?? null, note.remark ?? '').lastInsertRowid);
  }

  /** Adds to the available amount with its record; answers the record's id. */
  credit(userID: string, cents: number, payType: PayTypeValue, note: RecordNote = {}): number {
    return this.db.transaction(() => this.creditInTransaction(userID, cents, payType, note))();
  }

  /**
   * `credit` for a caller that runs it inside its own transaction, which
   * then stands or falls with it: no savepoint of its own.
   */
  creditInTransaction(userID: string, cents: number, payType: PayTypeValue, note: RecordNote = {}): number {
    this.q.ensure.run(userID);
    this.q.move.run(cents, 0, userID);
    return this.record(userID, payType, cents, note);
  }

  /** Takes from the available amount with its record; 5101 when it is short. */
  debit(userID: string, cents: number, payType: PayTypeValue, note: RecordNote = {}): number {
    return this.db.transaction(() => {
      this.requireAvailable(userID, cents);
      this.q.move.run(-cents, 0, userID);
      return this.record(userID, payType, cents, note);
    })();
  }

  private requireAvailable(userID: string, cents: number): void {
    if (this.balance(userID).availableCents < cents) {
      throw new ApiError(WalletErrorCode.insufficientBalance, 'Insufficient balance');
    }
  }

  // Bank cards.

  cards(userID: string): CardRow[] {
    return this.q.cards.all(userID);
  }

  card(userID: string, bankAccount: string): CardRow | undefined {
    return this.q.card.get(userID, bankAccount);
  }

  /** The first card bound becomes the default, so that a payment has a card to go to. */
  bindCard(userID: string, card: { bankAccount: string; bankName: string; userName: string }): void {
    this.db.transaction(() => {
      if (this.card(userID, card.bankAccount)) throw new ApiError(WalletErrorCode.cardExists, 'This card is bound already');
      const count = this.cards(userID).length;
      if (count >= MAX_CARDS) throw new ApiError(WalletErrorCode.cardLimit, `At most ${MAX_CARDS} cards`);
      this.q.addCard.run(userID, card.bankAccount, card.bankName, card.userName, count === 0 ? 1 : 0, this.clock.now());
    })();
  }

  /** The oldest card left takes over as default when the default goes. */
  unbindCard(userID: string, bankAccount: string, bankName: string): void {
    this.db.transaction(() => {
      const card = this.card(userID, bankAccount);
      if (!card || card.bank_name !== bankName) throw new ApiError(WalletErrorCode.cardNotBound, 'No such card');
      this.q.removeCard.run(userID, bankAccount);
      const rest = this.cards(userID);
      if (card.is_default === 1 && rest.length > 0) {
        const oldest = [...rest].sort((a, b) => a.create_time - b.create_time)[0];
        this.q.setDefault.run(userID, oldest.bank_account);
      }
    })();
  }

  setDefaultCard(userID: string, bankAccount: string): void {
    this.db.transaction(() => {
      if (!this.card(userID, bankAccount)) throw new ApiError(WalletErrorCode.cardNotBound, 'No such card');
      this.q.clearDefault.run(userID);
      this.q.setDefault.run(userID, bankAccount);
    })();
  }

  // Withdrawals: the amount waits frozen until the review.

  freezeForWithdrawal(userID: string, cents: number, card: CardRow): WithdrawalRow {
    return this.db.transaction(() => {
      this.requireAvailable(userID, cents);
      this.q.move.run(-cents, cents, userID);
      const now = this.clock.now();
      const recordID = this.record(userID, PayType.withdrawalPending, cents, { at: now });
      const id = Number(this.q.addWithdrawal.run(userID, cents, card.bank_account, card.bank_name, recordID, now).lastInsertRowid);
      return this.q.withdrawal.get(id)!;
    })();
  }

  withdrawal(id: number): WithdrawalRow | undefined {
    return this.q.withdrawal.get(id);
  }

  withdrawals(userID: string): WithdrawalRow[] {
    return this.q.withdrawals.all(userID);
  }

  /** Paid releases the frozen amount; rejected gives it back to the available amount, with the reason on the record. */
  reviewWithdrawal(id: number, verdict: { approve: true } | { approve: false; reason: string }): WithdrawalRow {
    return this.db.transaction(() => {
      const w = this.q.withdrawal.get(id);
      if (!w) throw new ApiError(WalletErrorCode.args, `no withdrawal ${id}`);
      if (w.status !== 'pending') throw new ApiError(WalletErrorCode.withdrawalNotPending, `withdrawal ${id} is ${w.status} already`);
      if (verdict.approve) {
        this.q.move.run(0, -w.amount_cents, w.user_id);
        this.q.setRecord.run(PayType.withdrawalPaid, '', w.record_id);
        this.q.reviewWithdrawal.run('paid', '', id);
      } else {
        this.q.move.run(w.amount_cents, -w.amount_cents, w.user_id);
        this.q.setRecord.run(PayType.withdrawalRejected, verdict.reason, w.record_id);
        this.q.reviewWithdrawal.run('rejected', verdict.reason, id);
      }
      return this.q.withdrawal.get(id)!;
    })();
  }

  // Recharges: recorded, and credited only by an operator (or, for a local demo, after a delay).

  recordRecharge(userID: string, cents: number, card: CardRow): RechargeRow {
    const id = Number(this.q.addRecharge.run(userID, cents, card.bank_account, card.bank_name, this.clock.now()).lastInsertRowid);
    return this.q.recharge.get(id)!;
  }

  recharges(userID: string): RechargeRow[] {
    return this.q.recharges.all(userID);
  }

  /** Credits every pending recharge asked for at `until` or before; the ids credited. */
  creditRechargesUntil(until: number): number[] {
    return this.db.transaction(() => this.q.pendingRechargesUntil.all(until).map(({ id }) => this.creditRecharge(id).id))();
  }

  creditRecharge(id: number): RechargeRow {
    return this.db.transaction(() => {
      const r = this.q.recharge.get(id);
      if (!r) throw new ApiError(WalletErrorCode.args, `no recharge ${id}`);
      if (r.status !== 'pending') throw new ApiError(WalletErrorCode.args, `recharge ${id} is credited already`);
      this.q.creditRecharge.run(id);
      this.credit(r.user_id, r.amount_cents, PayType.backendRecharge);
      return this.q.recharge.get(id)!;
    })();
  }

  /**
   * Runs a money request once per (user, request key): a request seen before
   * gets the first answer again and moves nothing; the same key for another
   * request is refused. A refused request stores nothing, so its retry is
   * checked afresh. The look-up and the change share one transaction.
   */
  once(userID: string, reqKey: string, fingerprint: string, run: () => Json): Json {
    return this.db.transaction(() => {
      const seen = this.q.request.get(userID, reqKey);
      if (seen) {
        if (seen.fingerprint !== fingerprint) {
          throw new ApiError(WalletErrorCode.requestKeyReused, 'This request key belongs to another request');
        }
        return JSON.parse(seen.answer) as Json;
      }
      const answer = run();
      this.q.remember.run(userID, reqKey, fingerprint, JSON.stringify(answer), this.clock.now());
      return answer;
    })();
  }

  /** Whether a request key is spent already. */
  seen(userID: string, reqKey: string): boolean {
    return this.q.request.get(userID, reqKey) !== undefined;
  }
}
