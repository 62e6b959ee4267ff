/*
 * Lets tests act as the wallet's operator and inspect the outcome. Each handler reads its body,
 * calls the ledger and returns plain JSON, which a shared wrapper sends with status 200. Bad
 * amounts and unknown users are thrown as HTTP errors, while the ledger's own refusals turn into a
 * 409 carrying their code.
 */
import type { Json } from '../../src/engine/models/json';
import { fromCents, readAmountCents } from '../../src/common/money/money';
import { ApiError } from '../app/app_error';
import type { ServerContext } from '../context';
import { controlBody, controlRoute } from '../control';
import { HttpError, type RequestContext } from '../http/router';
import type { WalletLedger } from './ledger';

function cents(value: Json | undefined): number {
  const read = readAmountCents(value);
  if ('refused' in read) throw new HttpError(400, 'amount must be decimal text above 0 with at most two decimals');
  return read.cents;
}

/**
 * The wallet's part of the test-only control API: what an operator does
 * (credit a test amount or a recharge, review a withdrawal) and a read of one
 * user's whole ledger.
 */
export function mountWalletControlRoutes(ctx: ServerContext, ledger: WalletLedger): void {
  const router = ctx.routers.control;
  // Wraps a handler so that it only has to return its answer. An `ApiError` becomes a 409 here;
  // anything else is rethrown for `controlRoute`.
  const handle = (fn: (req: RequestContext) => Promise<Json> | Json) =>
    controlRoute(async (req) => {
      try {
        req.json(200, await fn(req));
      } catch (e) {
        if (e instanceof ApiError) req.json(409, { errCode: e.code, error: e.message });
        else throw e;
      }
    });
  // Passes the id through once the user is known to exist, so a mistyped id gives a 404 before the
  // ledger is touched.
  const user = (id: string) => {
    if (!ctx.users.exists(id)) throw new HttpError(404, `user ${id} not found`);
    return id;
  };

  router.get(
    '/wallet/state',
    handle((req) => {
      const userID = user(req.url.searchParams.get('userID') ?? '');
      const b = ledger.balance(userID);
      return {
        balance: fromCents(b.availableCents),
        frozenBalance: fromCents(b.frozenCents),
        cards: ledger.cards(userID).map((c) => ({ bankAccount: c.bank_account, bankName: c.bank_name, isDefault: c.is_default === 1 })),
        records: ledger.records(userID).map((r) => ({ payType: r.pay_type, amount: fromCents(r.amount_cents), remark: r.remark })),
        withdrawals: ledger
          .withdrawals(userID)
          .map((x) => ({ id: x.id, amount: fromCents(x.amount_cents), status: x.status, reason: x.reason })),
        recharges: ledger.recharges(userID).map((x) => ({ id: x.id, amount: fromCents(x.amount_cents), status: x.status })),
      };
    }),
  );

  // A test credit ("Backend recharge"), optionally dated, so that tests can fill months of records.
  router.post(
    '/wallet/credit',
    handle(async (req) => {
      const body = await controlBody(req);
      const userID = user(body.str('userID'));
      const at = body.optInt('createTime');
      // The 2 is the pay type the record will show. Without `createTime` the `at` option is left
      // out entirely, not passed as undefined.
      const recordID = ledger.credit(userID, cents(body.any('amount')), 2, at === undefined ? {} : { at });
      return { recordID };
    }),
  );

  router.post(
    '/wallet/recharges/credit',
    handle(async (req) => {
      // The recharge id alone is enough; no user is named in the body.
      const r = ledger.creditRecharge((await controlBody(req)).int('rechargeID'));
      return { id: r.id, status: r.status };
    }),
  );

  router.post(
    '/wallet/withdrawals/review',
    handle(async (req) => {
      const body = await controlBody(req);
      const id = body.int('withdrawalID');
      // A reason counts only for a refusal. With `approve` true, one sent along is ignored.
      const w = body.bool('approve')
        ? ledger.reviewWithdrawal(id, { approve: true })
        : ledger.reviewWithdrawal(id, { approve: false, reason: body.optStr('reason') ?? '' });
      return { id: w.id, status: w.status, reason: w.reason };
    }),
  );
}
