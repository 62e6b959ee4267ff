/*
 * Runs the login controller against one shared fixture that supplies its APIs, storage, engine,
 * shell and navigator, and checks what each attempt leaves behind: the result, the inline error,
 * toasts, stored values and recorded calls. The fixture and its two accounts are made once, its
 * state is reset before each test, and each test builds its own controller. A test fills the
 * fields, prepares a server or engine failure where it needs one, awaits the controller and then
 * reads the recorded effects. Much of the value lies in call order, since a login in the wrong
 * order could lose the current session or keep a half-finished one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../common/apis';
import { LoginLogic } from './login_logic';
import { AccountState, LoginType } from './login_type';
import { SignInFixture } from './test_support/sign_in_fixture';

let f: SignInFixture;
let logoutsBefore: number;

beforeAll(async () => {
  f = await SignInFixture.start();
  // No password is passed, yet the tests sign in with right123, so they depend on the fixture
  // giving accounts that password. The e-mail address is what the login by address looks up.
  await f.createAccount({ account: 'alice2024', nickname: 'Alice', email: 'alice@example.org' });
  await f.createAccount({ account: 'banned2024', forbidden: true });
});
afterAll(() => f.stop());
// The accounts are created once and must survive this reset, because later tests still sign in
// with them.
beforeEach(async () => {
  await f.reset();
  logoutsBefore = 0;
});

/**
 * The default hook is a new object on each call, so a controller made here does not put its
 * refresh routine into the app's own slot. A test passes its own hook to watch it being filled and
 * emptied.
 */
function newLogic(hook = { current: null as ((v: number) => void) | null }): LoginLogic {
  return new LoginLogic({
    apis: f.apis,
    dataSp: f.dataSp,
    im: f.im,
    shell: f.shell,
    navigator: f.navigator,
    // The stub writes into the same list as the other effects, so its place relative to the
    // loading and engine calls can be compared.
    mine: () => ({
      logoutAw: async () => {
        logoutsBefore += 1;
        f.effects.calls.push('logoutAw');
      },
    }),
    refreshHook: hook,
  });
}

/**
 * The type is set first, because it decides whether the text in phoneCtrl is sent as account,
 * phone number or e-mail address.
 */
function fill(logic: LoginLogic, id: string, password: string): void {
  logic.setLoginType(LoginType.account);
  logic.phoneCtrl.setText(id);
  logic.pwdCtrl.setText(password);
}

describe('a login from the login screen', () => {
  it('stores the certificate and the typed account, logs in to the engine, opens home and saves the account', async () => {
    const logic = newLogic();
    // The leading space is deliberate: the request and the saved-account row use the trimmed name,
    // while the stored login account keeps the text as typed.
    fill(logic, ' alice2024', 'right123');
    expect(await logic.login(AccountState.shift, { isShowErrorToast: false })).toBe(true);

    const certificate = f.dataSp.getLoginCertificate();
    expect(certificate?.userID).toBeTruthy();
    expect(f.dataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: ' alice2024', loginType: 2 });
    expect(f.dataSp.getLoginType()).toBe(2);
    const id = certificate!.userID;
    // The whole list is compared, so an extra call fails too. There is no logoutAw, since a plain
    // login does not ask for it, and the account is saved after home opens.
    expect(f.effects.calls).toEqual([
      'loading',
      `im.login ${id} token`,
      `setPushAlias ${id}`,
      'conversationFirstPage',
      'resetCache',
      'startMain 0',
      `saveAccount ${id} alice2024 with-credential`,
    ]);
    expect(f.effects.logs).toEqual([`login: ${id}`, 'im login success', 'push login success']);
    expect(f.effects.toasts).toEqual([]);
  });

  // The code picks the field: 20001 is among the password codes, 20002 and 20012 among the account
  // codes.
  it.each([
    ['a wrong password', 'alice2024', 'wrong123', 20001, 'The password is wrong', 'password'],
    ['an unknown account', 'nobody2024', 'right123', 20002, 'This account doesn’t exist', 'account'],
    ['a banned account', 'banned2024', 'right123', 20012, 'The account has been banned', 'account'],
  ] as const)('%s shows its message inline', async (_name, id, password, code, text, where) => {
    const logic = newLogic();
    fill(logic, id, password);
    expect(await logic.login(AccountState.shift, { isShowErrorToast: false })).toBe(false);
    expect(logic.errorMap.code).toBe(code);
    expect(logic.errorMap.msg).toBe(text);
    expect(logic.isShowPsError).toBe(where === 'password');
    expect(logic.isShowAccountError).toBe(where === 'account');
    expect(f.effects.toasts).toEqual([]);
    expect(logic.phoneCtrl.text).toBe(id);
    // The server refuses before anything is stored, so there is no certificate to remove.
    expect(f.dataSp.getLoginCertificate()).toBeUndefined();

    // Typing in either field takes the message away.
    logic.pwdCtrl.setText(`${password}4`);
    // The field reaction runs fieldCheck at once, without an await, and that clears an account or
    // password error.
    expect(logic.errorMap.isEmpty).toBe(true);
  });

  // 20023 is in the inline list, 21013 has a toast with its own text, and 1001 is in neither, so
  // it falls through to the general server error.
  it.each([
    [20023, 'inline', 'This IP has been disabled'],
    [21013, 'toast', 'Login IP invalid'],
    [1001, 'toast', 'Server Error. Please try again later.'],
  ] as const)('server code %i is shown as %s', async (code, how, text) => {
    // The credentials are right, so the refusal comes from the prepared code; its text "refused"
    // is not what the user sees.
    await f.control('/app/fail_next', { path: '/account/login', errCode: code, errMsg: 'refused' });
    const logic = newLogic();
    fill(logic, 'alice2024', 'right123');
    expect(await logic.login(AccountState.shift, { isShowErrorToast: false })).toBe(false);
    if (how === 'inline') {
      expect(logic.isShowAccountError).toBe(true);
      expect(logic.errorMap.msg).toBe(text);
      expect(f.effects.toasts).toEqual([]);
    } else {
      expect(logic.errorMap.isEmpty).toBe(true);
      expect(f.effects.toasts).toEqual([text]);
    }
  });

  it('an engine login that fails leaves no certificate behind for the next start', async () => {
    f.engineLoginFails = true;
    const logic = newLogic();
    fill(logic, 'alice2024', 'right123');
    expect(await logic.login(AccountState.shift, { isShowErrorToast: false })).toBe(false);
    // The certificate is stored before the engine login, so the failure path has to remove it
    // again, or the next start would find it.
    expect(f.dataSp.getLoginCertificate()).toBeUndefined();
    expect(f.effects.toasts).toEqual(['Server Error. Please try again later.']);
    expect(f.effects.calls.some((c) => c.startsWith('startMain'))).toBe(false);
  });

  it('an engine still logged in as another user is logged out before the new login', async () => {
    f.engineUser = 'someone-else';
    const logic = newLogic();
    fill(logic, 'alice2024', 'right123');
    expect(await logic.login(AccountState.shift)).toBe(true);
    const logout = f.effects.calls.indexOf('im.logout');
    // indexOf gives -1 for a missing call, which would pass the order check below, so presence is
    // checked first.
    expect(logout).toBeGreaterThan(-1);
    expect(logout).toBeLessThan(f.effects.calls.findIndex((c) => c.startsWith('im.login')));
  });

  it('no secret reaches the log', async () => {
    const logic = newLogic();
    fill(logic, 'alice2024', 'right123');
    await logic.login(AccountState.shift);
    fill(logic, 'alice2024', 'wrong123');
    await logic.login(AccountState.shift);
    // The second login fails before storing anything, so this is still the first login's
    // certificate, and its tokens are checked against the logs of both attempts.
    const certificate = f.dataSp.getLoginCertificate();
    const text = f.effects.logs.join('\n');
    for (const secret of ['right123', 'wrong123', md5Hex('right123'), md5Hex('wrong123'), certificate?.imToken, certificate?.chatToken]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the checks before any request', () => {
  // A null code means the message is a toast with the text in `shown`; for the e-mail row `shown`
  // is not compared, and -1 is expected in the error map.
  it.each([
    ['an invalid e-mail address', LoginType.email, 'not-an-address', 'inline', -1],
    ['an invalid mainland number', LoginType.phone, '12345', 'Please enter a valid phone number', null],
    ['an empty account', LoginType.account, '   ', 'Please enter a valid account', null],
  ] as const)('%s stops the login', async (_name, type, id, shown, code) => {
    const logic = newLogic();
    logic.setLoginType(type);
    logic.phoneCtrl.setText(id);
    logic.pwdCtrl.setText('right123');
    expect(await logic.login(AccountState.shift)).toBe(false);
    if (code === null) expect(f.effects.toasts).toEqual([shown]);
    else expect(logic.errorMap.code).toBe(code);
    // The list is filtered because the checks run inside the loading wrapper, so "loading" is
    // recorded even when they stop the login.
    expect(f.effects.calls.filter((c) => c.startsWith('im.'))).toEqual([]);
  });

  it('the button is enabled only with an identifier and a password (or a code in the code login)', () => {
    const logic = newLogic();
    logic.setLoginType(LoginType.account);
    expect(logic.enabled).toBe(false);
    logic.phoneCtrl.setText('alice2024');
    logic.pwdCtrl.setText('  ');
    expect(logic.enabled).toBe(false);
    logic.pwdCtrl.setText('x');
    expect(logic.enabled).toBe(true);
    logic.setLoginType(LoginType.phone);
    logic.setPasswordLogin(false);
    // The password "x" is still in its field but does not count in the code login, which needs a
    // verification code.
    expect(logic.enabled).toBe(false);
    logic.verificationCodeCtrl.setText('123456');
    expect(logic.enabled).toBe(true);
  });

  it('e-mail login by the address goes to the account it names', async () => {
    const logic = newLogic();
    logic.setLoginType(LoginType.email);
    logic.phoneCtrl.setText('alice@example.org');
    logic.pwdCtrl.setText('right123');
    expect(await logic.login(AccountState.shift)).toBe(true);
    expect(logic.email).toBe('alice@example.org');
    expect(logic.account).toBeNull();
  });
});

describe('adding and switching accounts', () => {
  it('adding with a wrong password keeps the current user signed in', async () => {
    const logic = newLogic();
    expect(await logic.accountSwitch('alice2024', 'wrong123', AccountState.add)).toBe(false);
    // When adding, logoutAw comes after the server's answer, so a refusal skips it.
    expect(logoutsBefore).toBe(0);
    expect(logic.isShowPsError).toBe(true);
  });

  it('adding logs the current user out only once the server has accepted the new one', async () => {
    const logic = newLogic();
    expect(await logic.accountSwitch('alice2024', 'right123', AccountState.add)).toBe(true);
    expect(f.effects.calls.slice(0, 3)).toEqual(['loading', 'logoutAw', expect.stringMatching(/^im\.login /)]);
  });

  it('a switch logs out first; a failed silent login clears both fields and reports nothing', async () => {
    const logic = newLogic();
    expect(await logic.accountSwitch('alice2024', 'right123', AccountState.shift)).toBe(true);
    // For a switch the logout comes before login() starts, hence ahead of "loading"; when adding,
    // it comes second.
    expect(f.effects.calls[0]).toBe('logoutAw');
    // Emptied in place, so the last check sees just the silent login's calls.
    f.effects.calls.length = 0;
    expect(await logic.noSignUp('alice2024', 'wrong123')).toBe(false);
    expect([logic.phoneCtrl.text, logic.pwdCtrl.text]).toEqual(['', '']);
    expect(f.effects.toasts).toEqual([]);
    expect(logic.errorMap.isEmpty).toBe(true);
    expect(f.effects.calls).not.toContain('loading');
  });
});

describe('the form between visits', () => {
  it('starts from the stored account and login type, and the refresh shows the company only on a multi-tenant server', async () => {
    await f.dataSp.putLoginAccount({ areaCode: '+44', phoneNumber: 'alice2024', loginType: 2 });
    // This stored type wins over the 2 inside the login account: 1 gives the e-mail form.
    await f.dataSp.putLoginType(1);
    await f.dataSp.putMultiDomainConfig({ tenantName: '1234', adminDomain: 'https://acme.example' });
    const hook = { current: null as ((v: number) => void) | null };
    const logic = newLogic(hook);
    expect([logic.phoneCtrl.text, logic.areaCode, logic.loginType]).toEqual(['alice2024', '+44', LoginType.email]);
    expect(hook.current).not.toBeNull();

    await logic.refresh();
    expect(logic.companyCtrl.text).toBe('1234');
    // The company name alone is not enough; the server must also report supportMultiDomain as 2.
    expect(logic.showMultiDomain).toBe(false);
    await f.control('/app/config', { basic: { supportMultiDomain: 2 } });
    await logic.refresh();
    expect(logic.showMultiDomain).toBe(true);
    logic.onClose();
    // Closing empties the slot because it still holds this controller's own routine.
    expect(hook.current).toBeNull();
  });

  it('the register button refuses while the server has registration off', async () => {
    const logic = newLogic();
    await f.control('/app/config', { basic: { isAllowRegister: 2 } });
    await logic.register();
    expect(f.effects.toasts).toEqual(['Registration is disabled. Please contact the administrator.']);
    expect(f.effects.calls).not.toContain('startNewRegister');
    // register() loads the configuration on each press, so the same controller notices the change
    // from 2 to 1.
    await f.control('/app/config', { basic: { isAllowRegister: 1 } });
    await logic.register();
    expect(f.effects.calls).toContain('startNewRegister');
  });

  it('a logout puts the last identifier back and empties the password', () => {
    const logic = newLogic();
    fill(logic, 'typed', 'secret');
    logic.resetAfterLogout('alice2024');
    expect([logic.phoneCtrl.text, logic.pwdCtrl.text]).toEqual(['alice2024', '']);
  });
});
