import type { ServerContext } from '../context';
import { appServicesOf } from '../app';
import { mountEndpoint } from '../app/endpoint';
import { WalletLedger } from './ledger';
import { mountWalletControlRoutes } from './wallet_control_routes';
import { mountWalletRoutes } from './wallet_routes';

export { WalletLedger } from './ledger';
export { PayType } from './pay_type';
export { WalletErrorCode } from './wallet_error';

const ledgers = new WeakMap<ServerContext, WalletLedger>();

/** The wallet on the IM REST port (:10002): balances, cards, records, recharge and withdrawal. Mount after the app server. */
export function mountWallet(ctx: ServerContext): void {
  const app = appServicesOf(ctx);
  const ledger = new WalletLedger(ctx.db, ctx.clock);
  ledgers.set(ctx, ledger);
  mountWalletRoutes({ app, ledger, post: (path, handler) => mountEndpoint(ctx, ctx.routers.im, app.faults, path, 'im', handler) });
  mountWalletControlRoutes(ctx, ledger);
}

/** The running stand-in's ledger, for the engine's money operations. */
export function walletOf(ctx: ServerContext): WalletLedger {
  const ledger = ledgers.get(ctx);
  if (!ledger) throw new Error('the wallet is not mounted');
  return ledger;
}
