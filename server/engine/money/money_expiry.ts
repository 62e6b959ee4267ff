import type { ServerContext } from '../../context';
import { startSweep } from '../../store/sweep';
import type { Delivery } from '../im/delivery';
import { expireRedPackets } from './red_packets';
import type { MoneyServices } from './money_services';
import { expireTransfers } from './transfers';

/** How often due red packets and transfers are looked for as real time passes, milliseconds. */
const EXPIRY_INTERVAL_MS = 60_000;

/** Everything past its time expires now, red packets and transfers alike. Runs inside the caller's transaction. */
export function expireDue(m: MoneyServices, delivery: Delivery): void {
  const now = m.now();
  expireRedPackets(m, delivery, now);
  expireTransfers(m, delivery, now);
}

/** Expires what is due now, in its own transaction, and tells everyone concerned. */
export function sweepMoney(m: MoneyServices): void {
  const delivery = m.im.delivery();
  m.im.transaction(() => expireDue(m, delivery));
  delivery.flush();
}

/** Expiry runs on a timer and at once whenever a test moves the clock. */
export function startMoneyExpiry(ctx: ServerContext, m: MoneyServices): void {
  startSweep(ctx, EXPIRY_INTERVAL_MS, 'money expiry', () => sweepMoney(m));
}
