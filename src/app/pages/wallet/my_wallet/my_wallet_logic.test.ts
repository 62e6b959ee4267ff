import { beforeAll, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import type { BalanceData } from '../../../core/controller/wallet_controller';
import { MyWalletLogic } from './my_wallet_logic';

beforeAll(() => appLocale.setCurrent(EN_US));

function walletScreen(answers: { only?: BalanceData | Error; full?: BalanceData }, hasPayPassword = true, rechargeResult: unknown = null) {
  const opened: string[] = [];
  const logic = new MyWalletLogic({
    wallet: {
      hasPayPassword,
      getBalanceData: async ({ isOnly = false } = {}) => {
        const a = isOnly ? answers.only : answers.full;
        if (a instanceof Error || a === undefined) throw a ?? new Error('no answer');
        return a;
      },
      refreshPayPassword: async () => {},
    },
    ui: {
      toast: (text) => void opened.push(`toast ${text}`),
      showFrozenTip: () => void opened.push('frozen tip'),
      showRechargeTip: () => void opened.push('recharge tip'),
      openPayPasswordSheet: async (psSet) => void opened.push(`pay sheet ${psSet}`),
      startWithdrawal: async (balance) => void opened.push(`withdrawal ${balance}`),
      startTradingDetails: () => void opened.push('trading details'),
      startRecharge: async () => (opened.push('recharge'), rechargeResult),
    },
  });
  return { logic, opened };
}

describe('wallet centre', () => {
  it.each([
    [{ balance: '12.5', frozenBalance: '3', isShowRecharge: 2 }, ['12.50', '3.00', '15.50', true]],
    [{ balance: '1.005', frozenBalance: '0', isShowRecharge: 1 }, ['1.01', '0.00', '1.01', false]],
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

  it('keeps the amounts when the balance cannot be read', async () => {
    const { logic } = walletScreen({ only: new Error('offline') });
    await logic.initData();
    expect([logic.balanceAmount, logic.showRecharge]).toEqual(['0.00', false]);
  });

  it.each([
    [{ balance: '0.00', frozenBalance: '9', setPayPs: 1 as const }, ['toast Insufficient balance']],
    [{ balance: '5', frozenBalance: '0', setPayPs: 0 as const }, ['pay sheet 1']],
    [{ balance: '5', frozenBalance: '0', setPayPs: 1 as const }, ['withdrawal 5.00']],
  ])('the withdrawal button with %j', async (full, opened) => {
    const t = walletScreen({ full, only: { balance: '5', frozenBalance: '0' } });
    await t.logic.viewWithdrawal();
    expect(t.opened).toEqual(opened);
  });

  it.each([
    [true, ['recharge', 'recharge tip']],
    [null, ['recharge']],
  ])('the recharge screen closing with %s', async (result, opened) => {
    const t = walletScreen({ only: { balance: '1', frozenBalance: '0' } }, true, result);
    await t.logic.viewRecharge();
    expect(t.opened).toEqual(opened);
  });

  it('opens the password sheet in the mode the password asks for', () => {
    const set = walletScreen({}, false);
    set.logic.payPsType();
    const reset = walletScreen({}, true);
    reset.logic.payPsType();
    expect([...set.opened, ...reset.opened]).toEqual(['pay sheet 1', 'pay sheet 2']);
  });
});
