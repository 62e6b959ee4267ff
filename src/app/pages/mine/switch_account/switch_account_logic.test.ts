/*
 * Runs SwitchAccountLogic against stubbed dependencies and a fake login controller, with no view
 * involved. The stubs for actions append a line to one shared array, so a test can check what was
 * done and in which order. setup starts the reaction on the dialog fields but reads no accounts,
 * so a test that needs saved rows awaits load first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { UserSqliteInfo } from '../../../../common/utils/sqflite_user_info';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { FormErrorMap } from '../../login/form_error_map';
import { ACCOUNT_ERROR_CODES, PASSWORD_ERROR_CODES } from '../../login/login_logic';
import type { AccountState } from '../../login/login_type';
import { SwitchAccountLogic } from './switch_account_logic';

// The expected questions and error texts are the English ones, so the language is fixed before
// each test.
beforeEach(() => useLanguage(EN_US));

/**
 * The password is derived from the account: row('bobby02', 'u2') carries 'bobby02-pw1', so a login
 * line shows whose credentials were used.
 */
const row = (account: string, userId: string, isCurrent = 0) =>
  new UserSqliteInfo(account, `${account}-pw1`, '', `${account} name`, userId, isCurrent);

function setup(options: { rows?: UserSqliteInfo[]; loginPasses?: boolean; confirm?: boolean; deleted?: number; route?: string } = {}) {
  const calls: string[] = [];
  // One map serves both sides: the fake login sets its refusal here, and the logic writes its own
  // checks to it through login.errorMap.
  const errorMap = new FormErrorMap();
  const login = {
    errorMap,
    get isShowAccountError() {
      return errorMap.isOneOf(ACCOUNT_ERROR_CODES);
    },
    get isShowPsError() {
      return errorMap.isOneOf(PASSWORD_ERROR_CODES);
    },
    accountSwitch: async (account: string, password: string, state: AccountState) => {
      calls.push(`login ${state} ${account}/${password}`);
      // Code 20001 has to be among PASSWORD_ERROR_CODES, because a later test expects
      // isShowPsError after this refusal.
      if (options.loginPasses === false) errorMap.set(20001, 'Incorrect password');
      return options.loginPasses ?? true;
    },
  };
  const logic = new SwitchAccountLogic({
    getUsers: async () => options.rows ?? [row('alice01', 'u1', 1), row('bobby02', 'u2')],
    deleteByUserId: async (id) => {
      calls.push(`delete ${id}`);
      // With ?? a test can pass 0 and get 0; || would turn it into 1.
      return options.deleted ?? 1;
    },
    login,
    logout: async () => void calls.push('logout'),
    putLoginAccount: async (account) => void calls.push(`loginAccount ${JSON.stringify(account)}`),
    confirm: async (text) => {
      calls.push(`ask ${text}`);
      return options.confirm ?? true;
    },
    showAddDialog: () => {
      calls.push('add dialog');
      return { close: () => {} };
    },
    currentRoute: () => options.route ?? '/home',
    backToHome: () => void calls.push('back to home'),
  });
  // Without this the reaction is not installed, and typing would neither clear an error nor update
  // the clear buttons.
  logic.onInit();
  return { logic, calls, errorMap };
}

describe('the saved accounts', () => {
  it('lists the signed-in one first and offers managing from two rows on; deleting down to one takes the offer away', async () => {
    // The signed-in row is put last, so the expected order comes out only if load sorts; the other
    // two keep their relative order.
    const s = setup({ rows: [row('bobby02', 'u2'), row('carol03', 'u3'), row('alice01', 'u1', 1)] });
    await s.logic.load();
    expect(s.logic.accounts.map((a) => a.account)).toEqual(['alice01', 'bobby02', 'carol03']);
    expect(s.logic.canManage).toBe(true);
    s.logic.fmOnTap();
    await s.logic.switchAccount(s.logic.accounts[1]);
    // Index 1 again, but another row: once bobby02 is gone, carol03 has moved up from index 2.
    await s.logic.switchAccount(s.logic.accounts[1]);
    expect(s.calls).toEqual(['ask Confirm to delete:bobby02?', 'delete u2', 'ask Confirm to delete:carol03?', 'delete u3']);
    expect(s.logic.accounts.map((a) => a.account)).toEqual(['alice01']);
    expect([s.logic.canManage, s.logic.switchMode]).toEqual([false, false]);
  });

  it.each([
    ['one saved account', [row('alice01', 'u1', 1)], false],
    ['none at all', [], false],
  ])('with %s there is nothing to manage', async (_, rows, canManage) => {
    const s = setup({ rows });
    await s.logic.load();
    expect(s.logic.canManage).toBe(canManage);
  });

  it('does nothing for the signed-in row, nor after Cancel, nor for a deletion that removed no row', async () => {
    const s = setup({ confirm: false });
    await s.logic.load();
    await s.logic.switchAccount(s.logic.accounts[0]);
    await s.logic.switchAccount(s.logic.accounts[1]);
    // One question for two taps: the signed-in row returns before anything is asked, and the
    // refused row goes no further than the question.
    expect(s.calls).toEqual(['ask Confirm switch to:bobby02?']);

    // The logic drops a row only when exactly one was deleted, so a result of 0 has to leave both
    // in the list.
    const failing = setup({ deleted: 0 });
    await failing.logic.load();
    failing.logic.fmOnTap();
    await failing.logic.switchAccount(failing.logic.accounts[1]);
    expect(failing.logic.accounts).toHaveLength(2);
  });
});

describe('switching', () => {
  it('signs in to the row with its saved credentials', async () => {
    const s = setup();
    await s.logic.load();
    await s.logic.switchAccount(s.logic.accounts[1]);
    expect(s.calls).toEqual(['ask Confirm switch to:bobby02?', 'login shift bobby02/bobby02-pw1']);
  });

  it('after a failed login keeps the account for the login page and ends in the full logout', async () => {
    const s = setup({ loginPasses: false });
    await s.logic.load();
    await s.logic.switchAccount(s.logic.accounts[1]);
    // The slice skips the question. The account must be stored before the logout, because the
    // logout ends on the login page that is to show it.
    expect(s.calls.slice(1)).toEqual(['login shift bobby02/bobby02-pw1', 'loginAccount {"phoneNumber":"bobby02"}', 'logout']);
    expect(s.errorMap.isEmpty).toBe(true);
  });
});

describe('adding an account', () => {
  it.each([
    ['an empty account', '  ', 'pw', -1, 'Please enter your account'],
    ['an empty password', 'dave04', '   ', -200, 'Please enter your password'],
    ['an account saved already, blanks around it', '  bobby02 ', 'secret1', -100, 'Account exists'],
  ])('refuses %s under its field without a login', async (_, account, password, code, msg) => {
    const s = setup();
    await s.logic.load();
    // Blanks are typed as they are and trimmed by confirmAdd: '  ' becomes '' and '  bobby02 '
    // equals the saved 'bobby02'.
    s.logic.dialogAccountCtrl.setText(account);
    s.logic.dialogPasswordCtrl.setText(password);
    expect(await s.logic.confirmAdd()).toBe(false);
    expect([s.errorMap.code, s.errorMap.msg]).toEqual([code, msg]);
    expect(s.calls).toEqual([]);
  });

  it('signs in to the typed account, trimmed; a refusal stays in the dialog and typing takes the error away', async () => {
    const s = setup({ loginPasses: false });
    await s.logic.load();
    s.logic.dialogAccountCtrl.setText(' dave04 ');
    s.logic.dialogPasswordCtrl.setText('wrong1');
    expect(await s.logic.confirmAdd()).toBe(false);
    expect(s.calls).toEqual(['login add dave04/wrong1']);
    expect(s.logic.login.isShowPsError).toBe(true);
    // The reaction runs within setText, so the error is already gone on the next line with nothing
    // awaited.
    s.logic.dialogPasswordCtrl.setText('right1');
    expect(s.errorMap.isEmpty).toBe(true);
    expect([s.logic.showAccountClear, s.logic.showPasswordClear]).toEqual([true, true]);

    // No load here, so there is no saved account to collide with. The route differs from '/home',
    // which is what makes the logic call backToHome after the login.
    const ok = setup({ route: '/switch_account' });
    ok.logic.dialogAccountCtrl.setText('dave04');
    ok.logic.dialogPasswordCtrl.setText('right1');
    expect(await ok.logic.confirmAdd()).toBe(true);
    expect(ok.calls).toEqual(['login add dave04/right1', 'back to home']);
  });
});
