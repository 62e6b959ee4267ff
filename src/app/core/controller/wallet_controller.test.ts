/*
 * Exercises the wallet controller with stubbed dependencies, so neither a server nor a screen is
 * needed. Each case builds a fresh wallet, fills its fields or overrides a stub, and then reads
 * the result, the stored error and the recorded calls. Together they cover the sheet's checks and
 * saving, the two forms of the balance read, and how the password flag follows the profile.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../common/res/app_locale';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { ServerError } from '../../../common/utils/http_util';
import { PayPsSet, WalletController, type WalletControllerDeps } from './wallet_controller';

// The expected messages are English literals, and the controller looks its strings up in the
// current locale.
beforeAll(() => appLocale.setCurrent(EN_US));

/**
 * The defaults describe a user without a payment password whose calls all succeed. `over` is
 * spread last, so a case replaces just the stubs it names, while `toasts` and `updates` record
 * what the wallet does.
 */
function walletWith(over: Partial<WalletControllerDeps> = {}) {
  const toasts: string[] = [];
  const updates: unknown[] = [];
  const wallet = new WalletController({
    userID: () => 'u1',
    getBalance: async () => ({ balance: '12.5', frozenBalance: '3' }),
    fetchHasPayPassword: async () => false,
    updatePayPassword: async (args) => void updates.push(args),
    profileHasPayPassword: () => false,
    startBasicConfig: async () => true,
    isShowRechargeButton: () => undefined,
    loading: (task) => task(),
    toast: (text) => void toasts.push(text),
    ...over,
  });
  const fill = (old: string, next: string, sure: string) => {
    wallet.oldPayPsController.setText(old);
    wallet.payPsController.setText(next);
    wallet.surePayPsController.setText(sure);
  };
  return { wallet, toasts, updates, fill };
}

describe('payment password', () => {
  // The first failing check decides. In the first row all three fields are empty, yet the old
  // password is tested first and gives -4. In the third, "12345" also differs from "123456", but
  // length is tested before equality, so the code is -2 and not -3.
  it.each([
    [PayPsSet.reset, '', '', '', -4, 'Set correct payment password'],
    [PayPsSet.set, '', '12345', '123456', -1, 'Set correct payment password'],
    [PayPsSet.set, '', '123456', '12345', -2, 'Confirm correct payment password'],
    [PayPsSet.set, '', '123456', '654321', -3, 'Passwords do not match'],
    [PayPsSet.reset, '111111', '12345', '', -1, 'Set correct payment password'],
  ])('mode %s with old %j, new %j and repeat %j stops at code %i', async (psSet, old, next, sure, code, msg) => {
    const { wallet, updates, fill } = walletWith();
    fill(old, next, sure);
    expect(await wallet.setPayPs(psSet)).toBe(false);
    expect(wallet.payErrorMap).toEqual({ code, msg });
    // A refused entry must stop before the update call, so nothing was recorded.
    expect(updates).toEqual([]);
  });

  it('sends a set without the old password and a reset with it, and marks the password as set', async () => {
    const { wallet, updates, toasts, fill } = walletWith();
    // The old field is filled on purpose: in set mode its "999999" must not be sent.
    fill('999999', '123456', '123456');
    expect(await wallet.setPayPs(PayPsSet.set)).toBe(true);
    fill('123456', '222222', '222222');
    expect(await wallet.setPayPs(PayPsSet.reset)).toBe(true);
    expect(updates).toEqual([
      { userID: 'u1', password: '123456', oldPassword: undefined, setPasswordType: 1 },
      { userID: 'u1', password: '222222', oldPassword: '123456', setPasswordType: 2 },
    ]);
    expect(toasts).toEqual(['Set Successfully', 'Set Successfully']);
    // The profile stub still answers false, so this true can only come from the mark made after a
    // successful save.
    expect(wallet.hasPayPassword).toBe(true);
    expect(wallet.payErrorMap).toBeNull();
  });

  // 21015 is shown in the sheet only, 21016 both in the sheet and as a toast. Any other code, such
  // as 1001, gives just the general toast and leaves the error null, because it was cleared before
  // the call.
  it.each([
    [21015, { code: 21015, msg: 'Incorrect original payment password' }, []],
    [21016, { code: 21016, msg: 'Payment password set' }, ['Payment password set']],
    [1001, null, ['Server Error. Please try again later.']],
  ])('the server refusing with %i', async (errCode, error, toasts) => {
    const t = walletWith({
      updatePayPassword: async () => {
        throw new ServerError(errCode, 'refused');
      },
    });
    t.fill('111111', '123456', '123456');
    expect(await t.wallet.setPayPs(PayPsSet.reset)).toBe(false);
    expect(t.wallet.payErrorMap).toEqual(error);
    expect(t.toasts).toEqual(toasts);
    // A refusal leaves the typed text in place; emptying the fields is a separate call,
    // `clearPayFields`.
    expect(t.wallet.payPsController.text).toBe('123456');
  });
});

describe('balance data', () => {
  it('reads the recharge switch after fetching the configuration again, and the password with the profile', async () => {
    const calls: string[] = [];
    const { wallet } = walletWith({
      getBalance: async (id) => (calls.push(`balance ${id}`), { balance: '0', frozenBalance: '1' }),
      startBasicConfig: async () => (calls.push('config'), true),
      // Answers 2 only once the configuration call is recorded. Reading the switch too early would
      // give undefined, which the wallet turns into 1, and the case would fail.
      isShowRechargeButton: () => (calls.includes('config') ? 2 : undefined),
      fetchHasPayPassword: async () => true,
    });
    expect(await wallet.getBalanceData({ isOnly: true })).toEqual({ balance: '0', frozenBalance: '1', isShowRecharge: 2 });
    expect(await wallet.getBalanceData()).toEqual({ balance: '0', frozenBalance: '1', setPayPs: 1 });
    // The second read adds a balance call but no "config", since the configuration is fetched only
    // with `isOnly`.
    expect(calls).toEqual(['balance u1', 'config', 'balance u1']);
    expect(wallet.hasPayPassword).toBe(true);
  });
});

describe('whether a payment password exists', () => {
  // One flag answers for the button's label, its sheet's mode and every
  // payment's "set one first": an empty digest is no password for any of them.
  it.each([
    ['no "payPassword"', {}, false],
    ['a null "payPassword"', { payPassword: null }, false],
    ['an empty "payPassword"', { payPassword: '' }, false],
    ['a digest', { payPassword: '96e79218965eb72c92a549dd5a330112' }, true],
  ])('a profile with %s', async (_what, json, has) => {
    const profile = UserFullInfo.fromJson(json);
    const { wallet } = walletWith({
      profileHasPayPassword: () => profile.hasPayPassword,
      fetchHasPayPassword: async () => profile.hasPayPassword,
    });
    // Label and mode are worked out before the balance read, while the wallet still relies on the
    // profile's flag; `setPayPs` then comes from the fetched one. Both routes must agree for the
    // same profile.
    const label = wallet.hasPayPassword ? 'Reset payment Password' : 'Set payment password';
    const mode = wallet.hasPayPassword ? PayPsSet.reset : PayPsSet.set;
    const { setPayPs } = await wallet.getBalanceData();
    expect([label, mode, setPayPs]).toEqual(
      has ? ['Reset payment Password', PayPsSet.reset, 1] : ['Set payment password', PayPsSet.set, 0],
    );
  });
});
