import { beforeEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { SingleTransferLogic, type TransferSend } from './single_transfer_logic';

/**
 * Defaults to no limits, a balance of 100.00 and a payment password already set, so a valid amount
 * goes straight to the PIN sheet.
 */
function form(setup: { min?: string; max?: string; balance?: string; answer?: () => Promise<unknown> } = {}) {
  const seen = {
    pins: [] as { amount: string; trfTo?: string; closed: boolean; complete: (pin: string) => void }[],
    sent: [] as TransferSend[],
    closedPage: 0,
  };
  const logic = new SingleTransferLogic({
    receiver: { userID: 'ben', showName: 'Ben' },
    limits: { transferMinAmount: setup.min, transferMaxAmount: setup.max },
    wallet: {
      getBalanceData: async () => ({ balance: setup.balance ?? '100.00', frozenBalance: '0.00', setPayPs: 1 }),
      setPayError: () => {},
      clearPayError: () => {},
    },
    ui: {
      openPayPasswordSheet: () => {},
      openPinSheet: ({ amount, trfTo, onCompleted }) => {
        const sheet = { amount, trfTo, closed: false, complete: onCompleted };
        seen.pins.push(sheet);
        return { close: () => (sheet.closed = true) };
      },
      toast: () => {},
      loading: (task) => task(),
      closePage: () => (seen.closedPage += 1),
      refresh: () => {},
      log: () => {},
    },
    md5: (text) => `md5(${text})`,
    // Records the request before answering, so rejected transfers are kept too; without `answer`
    // the send succeeds with 'order'.
    send: async (send) => {
      seen.sent.push(send);
      return setup.answer ? setup.answer() : 'order';
    },
  });
  return { logic, seen };
}

beforeEach(() => appLocale.setCurrent(EN_US));

describe('the checks of a transfer, in their order', () => {
  // With a maximum of 500 and a balance of 120 the limit is 120, so 200 fails with the maximum's
  // message. The last row sets no maximum, as otherwise that check would answer before the plain
  // balance check.
  it.each<[string, { min?: string; max?: string; balance?: string }, string, string]>([
    ['no amount', {}, '', '"Amount" is not selected'],
    ['an amount of 0.0', {}, '0.0', '"Amount" is not selected'],
    ['below the minimum', { min: '10' }, '9.99', 'Min transfer amount: 10'],
    ['above the maximum, the balance being smaller', { max: '500', balance: '120' }, '200', 'Max transfer amount: 120'],
    ['above the maximum, the maximum being smaller', { max: '500', balance: '1000' }, '600', 'Max transfer amount: 500'],
    ['more than the balance', { balance: '80' }, '100', 'Transfer exceeds balance. Current: 80.00'],
  ])('%s', async (_what, setup, amount, message) => {
    const { logic, seen } = form(setup);
    logic.amountController.setText(amount);
    await logic.transferSure();
    expect(logic.getErrorToast).toBe(message);
    expect(seen.pins).toHaveLength(0);
  });

  // The amount is brought to two decimals once, so the sheet shows the same text that is sent. The
  // title takes the receiver's name, 'Ben', and the send the id, 'ben'.
  it('shows and sends "12" as 12.00 to the receiver, under a sheet titled with the receiver', async () => {
    const { logic, seen } = form({ min: '10' });
    logic.amountController.setText('12');
    logic.noteController.setText(' lunch ');
    await logic.transferSure();
    expect(seen.pins[0]).toMatchObject({ amount: '12.00', trfTo: 'Ben' });
    seen.pins[0].complete('135790');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.sent).toEqual([{ amount: '12.00', message: 'lunch', pwd: 'md5(135790)', toID: 'ben' }]);
    expect(seen.closedPage).toBe(1);
  });

  // The sheet must close for the message on the page to be seen, while the page stays so the form
  // is not lost.
  it('shows a broken friendship on the page and keeps it open', async () => {
    const { logic, seen } = form({ answer: () => Promise.reject(new PlatformException('1303', 'not a friend')) });
    logic.amountController.setText('1');
    await logic.transferSure();
    seen.pins[0].complete('135790');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.getErrorToast).toBe('Please verify if your mutual friendship is valid');
    expect([seen.pins[0].closed, seen.closedPage]).toEqual([true, 0]);
  });
});
