/*
 * Drives RegisterLogic without a view, against a sign-in fixture started once and reset before
 * each test. A test puts its settings on the server, builds the controller through newLogic, types
 * through fill and calls the action a button would call. Outcomes are read from the error map and
 * from the toasts and calls the fixture records. The countdown runs on hand-fired timers, so no
 * test waits for real seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../common/apis';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { ServerError } from '../../../common/utils/http_util';
import { SignInFixture } from '../login/test_support/sign_in_fixture';
import { RegisterLogic } from './register_logic';

let f: SignInFixture;
let loginField: TextEditingController;

beforeAll(async () => {
  f = await SignInFixture.start();
  // Created once for the whole run; the duplicate-account case needs it to be there after each
  // reset.
  await f.createAccount({ account: 'taken2024' });
});
afterAll(() => f.stop());
beforeEach(async () => {
  await f.reset();
  loginField = new TextEditingController();
});

interface FakeTimers {
  intervals: (() => void)[];
  timeouts: (() => void)[];
}

/**
 * The order matters: onInit copies the invitation and e-mail settings once, so the configuration
 * must be set and loaded before it runs.
 */
async function newLogic(config: Record<string, unknown> = {}, timers?: FakeTimers, apis = f.apis): Promise<RegisterLogic> {
  await f.control('/app/config', { basic: config });
  await f.im.startBasicConfig();
  const logic = new RegisterLogic({
    apis,
    dataSp: f.dataSp,
    im: f.im,
    shell: f.shell,
    navigator: f.navigator,
    loginIdentifier: () => loginField,
    timers: timers && {
      // push returns the new length, so the first handle is 1 and never null, which the controller
      // reads as "no timer". Clearing ignores the handle and empties the whole list.
      setInterval: (fn) => timers.intervals.push(fn),
      clearInterval: () => (timers.intervals.length = 0),
      setTimeout: (fn) => timers.timeouts.push(fn),
      clearTimeout: () => (timers.timeouts.length = 0),
    },
  });
  logic.onInit();
  return logic;
}

/**
 * The repeated password follows pwd unless given, so a case that changes only pwd meets the format
 * check and not the mismatch check.
 */
function fill(logic: RegisterLogic, fields: { id?: string; pwd?: string; again?: string; invitation?: string; code?: string }): void {
  logic.accountCtrl.setText(fields.id ?? 'newuser2024');
  logic.pwdCtrl.setText(fields.pwd ?? 'abc12345');
  logic.pwdAgainCtrl.setText(fields.again ?? fields.pwd ?? 'abc12345');
  logic.invitationCodeCtrl.setText(fields.invitation ?? '');
  logic.verificationCodeCtrl.setText(fields.code ?? '');
}

describe('the registration checks', () => {
  // Each row breaks one field and leaves the others valid, because register() stops at the first
  // failed check. For example, abc12345 against abc12346 passes the format check and fails the
  // comparison with -3.
  it.each([
    ['a five-character account', { id: 'abcde' }, -1, 'account', '6-20 characters, only numbers or letters'],
    ['a letters-only password', { pwd: 'abcdefgh' }, -3, 'password', 'Invalid password format'],
    ['passwords that differ', { again: 'abc12346' }, -3, 'password', 'Passwords do not match. Please re-enter.'],
    ['a three-character invitation code', { invitation: 'abc' }, -4, 'invitation', '6 characters, at least including numbers or letters'],
  ] as const)('%s is refused before any request', async (_name, fields, code, where, text) => {
    const logic = await newLogic({ isInvitationCodeEnabled: 2 });
    fill(logic, fields);
    await logic.register();
    expect([logic.errorMap.code, logic.errorMap.msg]).toEqual([code, text]);
    expect(logic.getAccountError).toBe(where === 'account');
    expect(logic.getPasswordError).toBe(where === 'password');
    expect(logic.getInvitationCodeError).toBe(where === 'invitation');
    // The request runs inside the loading overlay, so no 'loading' call means nothing was sent.
    expect(f.effects.calls).not.toContain('loading');
    // The next edit takes the message away.
    logic.accountCtrl.setText('x');
    expect(logic.errorMap.isEmpty).toBe(true);
  });

  it('the button waits for the required fields and the ticked agreement', async () => {
    const logic = await newLogic({ isInvitationCodeEnabled: 2, isInvitationCodeRequired: 2 });
    expect(logic.invitationCodeRequired).toBe(true);
    fill(logic, {});
    logic.setAgree(true);
    // All fields but the invitation code are filled and the agreement is ticked, so the required
    // code alone holds the button back.
    expect(logic.canRegister).toBe(false);
    logic.invitationCodeCtrl.setText('INV001');
    expect(logic.canRegister).toBe(true);
    logic.setAgree(false);
    expect(logic.canRegister).toBe(false);
  });

  // Both rows pass the local checks: NOPE01 has a valid six-character form, so only the server can
  // refuse it.
  it.each([
    ['taken2024', undefined, 20004, 'account', 'The account already exists'],
    ['fresh2024', 'NOPE01', 20016, 'invitation', 'Invalid invitation code'],
  ] as const)('the server refusing %s is shown under its field', async (id, invitation, code, where, text) => {
    const logic = await newLogic({ isInvitationCodeEnabled: 2 });
    fill(logic, { id, invitation });
    await logic.register();
    expect([logic.errorMap.code, logic.errorMap.msg]).toEqual([code, text]);
    expect(where === 'account' ? logic.getAccountError : logic.getInvitationCodeError).toBe(true);
    expect(f.effects.calls).not.toContain('registerSuccess');
  });
});

describe('registering', () => {
  it('by e-mail with the mailed code: the account exists, the login field holds the address, success opens', async () => {
    const logic = await newLogic({ onlyEmailRegister: 1 });
    expect(logic.getEmailRequired).toBe(true);
    logic.accountCtrl.setText('not an address');
    expect(await logic.getVerificationCode()).toBe(false);
    // The code button reports a bad address as -1 while register() uses -2; both show under the
    // account field.
    expect(logic.errorMap.code).toBe(-1);

    logic.accountCtrl.setText('dana@example.org');
    expect(await logic.getVerificationCode()).toBe(true);
    expect(f.effects.toasts).toEqual(['Sent Successfully']);
    // A second request within the minute is refused by the server; the form says only that it failed.
    expect(await logic.getVerificationCode()).toBe(false);
    expect(f.effects.toasts.at(-1)).toBe('Server Error. Please try again later.');

    fill(logic, { id: 'dana@example.org', code: '000000' });
    await logic.register();
    expect(logic.getVerCodeError).toBe(true);
    fill(logic, { id: 'dana@example.org', code: await f.mailCode('dana@example.org') });
    await logic.register();
    expect(f.effects.calls).toContain('registerSuccess');
    expect(loginField.text).toBe('dana@example.org');
    expect(f.dataSp.getLoginAccount()).toEqual({ phoneNumber: 'dana@example.org' });
    // The form was given the plain password, while this login uses its md5 digest.
    expect(await f.serverLoginCode('dana@example.org', md5Hex('abc12345'))).toBe(0);
  });

  it('the success screen counts 5 down to 0 and opens login on the tick after, only while it is on top', async () => {
    const timers: FakeTimers = { intervals: [], timeouts: [] };
    const logic = await newLogic({}, timers);
    f.currentRoute = '/success_register';
    logic.startCountdown();
    // Firing the one-second delay by hand starts the interval; before that the interval list is
    // empty.
    timers.timeouts[0]();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      timers.intervals[0]();
      seen.push(logic.getCurrentIndex);
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    expect(f.effects.calls).not.toContain('startLogin');
    // The sixth tick finds the count already at 0 and calls login(), which cancels the interval
    // before it navigates.
    timers.intervals[0]();
    await Promise.resolve();
    expect(f.effects.calls.filter((c) => c === 'startLogin')).toHaveLength(1);
    expect(timers.intervals).toHaveLength(0);

    // With another route on top, a late call must not open the login screen again, so the count
    // stays at 1.
    f.currentRoute = '/login';
    await logic.login();
    expect(f.effects.calls.filter((c) => c === 'startLogin')).toHaveLength(1);
  });

  // The empty address returns early and the javascript one fails the URL check; neither reaches
  // the navigator.
  it.each([
    ['javascript:alert(1)', false],
    ['', false],
    ['https://example.org/terms', true],
  ])('the agreement %s opens: %s', async (url, opens) => {
    const logic = await newLogic({ registrationTreatyAddress: url });
    logic.getUserAgreement();
    expect(f.effects.calls.some((c) => c.startsWith('startAgreement'))).toBe(opens);
  });
});

describe('a failed code request on the register form', () => {
  // Codes 20005 and 20004 give the same toast as a network failure, because sendVerificationCode
  // catches without looking at the error. It returns false, so the button's countdown does not
  // start.
  it.each([
    ['sent too often', new ServerError(20005, 'too often')],
    ['an address already registered', new ServerError(20004, 'exists')],
    ['a code without a text of its own', new ServerError(99999, 'the server’s own words')],
    ['no answer at all', new TypeError('Failed to fetch')],
  ])('toasts the generic server error for %s and keeps the button ready', async (_what, failure) => {
    // The override sits on an object that inherits from the shared apis, so the fixture's own
    // method stays intact for other tests.
    const apis = Object.create(f.apis) as typeof f.apis;
    apis.requestVerificationCode = async () => {
      throw failure;
    };
    const logic = await newLogic({ onlyEmailRegister: 1 }, undefined, apis);
    logic.accountCtrl.setText('dana@example.org');
    expect(await logic.getVerificationCode()).toBe(false);
    expect(f.effects.toasts).toEqual(['Server Error. Please try again later.']);
    expect(logic.errorMap.isEmpty).toBe(true);
  });
});
