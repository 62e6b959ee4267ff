import type { ServerContext } from '../context';
import type { AppServices } from '../app/app_services';
import { mountEndpoint } from '../app/endpoint';
import { startSweep } from '../store/sweep';
import { WalletLedger } from './ledger';
import { mountWalletControlRoutes } from './wallet_control_routes';
import { mountWalletRoutes } from './wallet_routes';

export { WalletLedger } from './ledger';
export { PayType } from './pay_type';
export { WalletErrorCode } from './wallet_error';

/** The wallet on the IM REST port (:10002): balances, cards, records, recharge and withdrawal. */
export function mountWallet(ctx: ServerContext, app: AppServices, ledger: WalletLedger): void {
  mountWalletRoutes({ app, ledger, post: (path, handler) => mountEndpoint(ctx, ctx.routers.im, app.faults, path, 'im', handler) });
  mountWalletControlRoutes(ctx, ledger);
  const seconds = ctx.options.autoCreditRechargeSeconds;
  if (seconds !== undefined) startAutoCredit(ctx, ledger, seconds * 1000);
}

/** How often the demo back office looks for recharges to credit, milliseconds. */
const AUTO_CREDIT_INTERVAL_MS = 1000;

/**
 * The local demo's back office: credits every recharge `delayMs` after it was
 * asked for, on a timer and at once whenever a test moves the clock.
 */
function startAutoCredit(ctx: ServerContext, ledger: WalletLedger, delayMs: number): void {
  startSweep(ctx, AUTO_CREDIT_INTERVAL_MS, 'crediting recharges', () => {
    for (const id of ledger.creditRechargesUntil(ctx.clock.now() - delayMs)) ctx.log(`recharge ${id} credited`);
  });
}
