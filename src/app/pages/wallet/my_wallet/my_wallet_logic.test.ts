/*
 * Runs MyWalletLogic over fake wallet and ui ports, with no screen drawn. The fakes write each
 * opened screen, sheet or toast as a line of text into one array, so a test compares both what was
 * opened and in which order. Returning to the page is played by calling the listeners that the
 * logic registered in onInit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import type { BalanceData } from '../../../core/controller/wallet_controller';
import { MyWalletLogic } from './my_wallet_logic';

// The toast is compared by its English text, so the locale must be set before the tests run.
beforeAll(() => appLocale.setCurrent(EN_US));

/**
 * `only` answers the reads made with isOnly true, as initData does, and `full` the one made by
 * viewWithdrawal. An Error or a missing answer makes that read reject.
 */
function walletScreen(answers: { only?: BalanceData | Error; full?: BalanceData }, hasPayPassword = true, rechargeResult: unknown = null) {
  const opened: string[] = [];
  const shownAgain: Array<() => void> = [];
  let reads = 0;
  const logic = new MyWalletLogic({
    wallet: {
      hasPayPassword,
      getBalanceData: async ({ isOnly = false } = {}) => {
        reads++;
        const a = isOnly ? answers.only : answers.full;
        if (a instanceof Error || a === undefined) throw a ?? new Error('no answer');
        return a;
      },
      refreshPayPassword: async () => {},
    },
    ui: {
      toast: (text) => void opened.push(`toast ${text}`),
      showFrozenTip: () => void opened.push('frozen tip'),
      whenShownAgain: (listener) => {
        shownAgain.push(listener);
        // The removal takes the listener out of the array, so an empty array after onClose shows
        // that the logic called it.
        return () => void shownAgain.splice(shownAgain.indexOf(listener), 1);
      },
      openPayPasswordSheet: async (psSet) => void opened.push(`pay sheet ${psSet}`),
      startWithdrawal: async (balance) => void opened.push(`withdrawal ${balance}`),
      startTradingDetails: () => void opened.push('trading details'),
      startRecharge: async () => (opened.push('recharge'), rechargeResult),
    },
  });
  return { logic, opened, shownAgain, reads: () => reads };
}

describe('wallet centre', () => {
  // "1.005" must give "1.01", where binary floating point with toFixed(2) would give "1.00". A
  // balance sent as the number 12.5 leaves all three amounts at their start, yet the recharge
  // button still appears, because initData sets it before it gives up on the amounts.
  it.each([
    [{ balance: '12.5', frozenBalance: '3', isShowRecharge: 2 }, ['12.50', '3.00', '15.50', true]],
    [{ balance: '1.005', frozenBalance: '0', isShowRecharge: 1 }, ['1.01', '0.00', '1.01', false]],
    // The total is the sum as sent, rounded once: not the sum of the two rounded amounts.
    [{ balance: '0.005', frozenBalance: '0.005', isShowRecharge: 1 }, ['0.01', '0.01', '0.01', false]],
    [{ balance: '0.004', frozenBalance: '0.004', isShowRecharge: 1 }, ['0.00', '0.00', '0.01', false]],
    [{ balance: '1e2', frozenBalance: '2.5E-1', isShowRecharge: 1 }, ['100.00', '0.25', '100.25', false]],
    [{ balance: 12.5, frozenBalance: '3', isShowRecharge: 2 }, ['0.00', '0.00', '0.00', true]],
    [{ balance: 'x', frozenBalance: '3' }, ['0.00', '0.00', '0.00', false]],
  ])('reads %j as balance, frozen, total and the recharge button', async (only, shown) => {
    const { logic } = walletScreen({ only });
    await logic.initData();
    expect([logic.balanceAmount, logic.frozenAmount, logic.totalAmount, logic.showRecharge]).toEqual(shown);
    expect(logic.shown(logic.totalAmount)).toBe('******');
    logic.changeEyeState();
    expect(logic.shown(logic.totalAmount)).toBe(shown[2]);
  });

  // These are the starting values: the failed read returns before anything is assigned, and
  // initData resolves instead of rejecting.
  it('keeps the amounts when the balance cannot be read', async () => {
    const { logic } = walletScreen({ only: new Error('offline') });
    await logic.initData();
    expect([logic.balanceAmount, logic.showRecharge]).toEqual(['0.00', false]);
  });

  // The order of the checks matters: a zero balance ends in the toast even with 9 frozen, before
  // setPayPs is looked at. A usable balance of "5" is handed on formatted, as "5.00".
  it.each([
    [{ balance: '0.00', frozenBalance: '9', setPayPs: 1 as const }, ['toast Insufficient balance']],
    [{ balance: '5', frozenBalance: '0', setPayPs: 0 as const }, ['pay sheet 1']],
    [{ balance: '5', frozenBalance: '0', setPayPs: 1 as const }, ['withdrawal 5.00']],
  ])('the withdrawal button with %j', async (full, opened) => {
    // `only` is needed for the last case, where the amounts are read again once the withdrawal
    // screen closes.
    const t = walletScreen({ full, only: { balance: '5', frozenBalance: '0' } });
    await t.logic.viewWithdrawal();
    expect(t.opened).toEqual(opened);
  });

  it.each([true, null])('reads the amounts once as the recharge screen closes with %s, and shows no tip', async (result) => {
    const t = walletScreen({ only: { balance: '1', frozenBalance: '0' } }, true, result);
    t.logic.onInit();
    const pending = t.logic.viewRecharge();
    // onInit's read is already counted here, so this is 1. The listeners then fire while the
    // recharge screen is awaited and must add nothing; the read after it closes makes 2. Without
    // the awaitingScreen guard it would be 3.
    const before = t.reads();
    // The page is shown again while the recharge screen's closing is still being awaited.
    t.shownAgain.forEach((l) => l());
    await pending;
    expect(t.opened).toEqual(['recharge']);
    expect(t.reads()).toBe(before + 1);
  });

  it('reads the amounts again each time the page is shown again, until it closes', async () => {
    const answers: { only: BalanceData } = { only: { balance: '0', frozenBalance: '0', isShowRecharge: 2 } };
    const t = walletScreen(answers);
    t.logic.onInit();
    // onInit does not hand back its promise, so a zero timeout lets the pending read settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.logic.balanceAmount).toBe('0.00');
    // The fake looks up `only` at each read, so replacing it here changes what the next read
    // answers.
    answers.only = { balance: '100.00', frozenBalance: '0', isShowRecharge: 2 };
    t.shownAgain.forEach((l) => l());
    await new Promise((r) => setTimeout(r, 0));
    expect([t.logic.balanceAmount, t.logic.totalAmount]).toEqual(['100.00', '100.00']);
    t.logic.onClose();
    expect(t.shownAgain).toHaveLength(0);
  });

  // Mode 1 sets a password and 2 resets it. The fake logs before its first await, so nothing has
  // to be awaited.
  it('opens the password sheet in the mode the password asks for', () => {
    const set = walletScreen({}, false);
    set.logic.payPsType();
    const reset = walletScreen({}, true);
    reset.logic.payPsType();
    expect([...set.opened, ...reset.opened]).toEqual(['pay sheet 1', 'pay sheet 2']);
  });
});
