/*
 * Drives both reset forms against a sign-in fixture that is started once for the file, with a
 * single account in it. Before each test the fixture is reset and the login field replaced, so
 * toasts, calls and stored accounts do not leak from one test to the next. The tests set the
 * controllers' texts as typing would, await the logic's methods, then read the outcome from its
 * error map, the fixture's recorded effects and the server's own login answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../common/apis';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { ServerError } from '../../../common/utils/http_util';
import { SignInFixture } from '../login/test_support/sign_in_fixture';
import { ForgetPasswordLogic } from './forget_password_logic';
import { ResetPasswordLogic } from './reset_password/reset_password_logic';

let f: SignInFixture;
let loginField: TextEditingController;

beforeAll(async () => {
  f = await SignInFixture.start();
  await f.createAccount({ account: 'erin2024', email: 'erin@example.org', password: 'old12345' });
});
afterAll(() => f.stop());
beforeEach(async () => {
  await f.reset();
  loginField = new TextEditingController();
});

/**
 * Runs onInit too, so an account that should prefill the address must be stored before this is
 * called. A test may pass its own apis to make one request fail.
 */
function newLogic(apis = f.apis): ForgetPasswordLogic {
  const logic = new ForgetPasswordLogic({
    apis,
    dataSp: f.dataSp,
    shell: f.shell,
    navigator: f.navigator,
    loginIdentifier: () => loginField,
  });
  logic.onInit();
  return logic;
}

/**
 * The repeated password defaults to the first, so a call that gives only a code fills in a
 * matching pair of valid format.
 */
function fill(logic: ForgetPasswordLogic, code: string, pwd = 'new12345', again = pwd): void {
  logic.emailCtrl.setText('erin@example.org');
  logic.verificationCodeCtrl.setText(code);
  logic.pwdCtrl.setText(pwd);
  logic.pwdAgainCtrl.setText(again);
}

describe('password recovery', () => {
  it.each([
    [{ phoneNumber: '13800000000' }, ''],
    [{ phoneNumber: 'erin@example.org' }, 'erin@example.org'],
  ])('starts from a stored e-mail address only (%j)', async (stored, shown) => {
    // Only the second stored value looks like an e-mail address; the phone number is ignored and
    // the field stays empty.
    await f.dataSp.putLoginAccount(stored);
    expect(newLogic().emailCtrl.text).toBe(shown);
  });

  it('a wrong code fails under the code field, the right one sets the password and the old one stops working', async () => {
    const logic = newLogic();
    logic.emailCtrl.setText('nobody@example.org');
    // The server answers 20002 for an address without an account, which belongs to the e-mail
    // field and raises no toast.
    expect(await logic.getVerificationCode()).toBe(false);
    expect([logic.errorMap.code, logic.getAccountError]).toEqual([20002, true]);

    logic.emailCtrl.setText('erin@example.org');
    expect(await logic.getVerificationCode()).toBe(true);
    // A second request straight after the first is refused with an error that has no field here,
    // so it shows up as the second toast.
    expect(await logic.getVerificationCode()).toBe(false);
    expect(f.effects.toasts).toEqual(['Sent Successfully', 'Server Error. Please try again later.']);
    const code = await f.mailCode('erin@example.org');
    // Guarantees a wrong code: 000000 normally, and 111111 in the case where 000000 is the code
    // that was mailed.
    fill(logic, code === '000000' ? '111111' : '000000');
    await logic.nextStep();
    expect([logic.errorMap.code, logic.getVerCodeError, logic.errorMap.msg]).toEqual([20006, true, 'The verification code doesn’t match']);
    // Editing a field runs the logic's reaction synchronously, so the error is already gone on the
    // next line.
    logic.verificationCodeCtrl.setText(code);
    expect(logic.errorMap.isEmpty).toBe(true);

    await logic.nextStep();
    expect(f.effects.toasts.at(-1)).toBe('Changed Successfully');
    expect(f.effects.calls.at(-1)).toBe('startBackLogin');
    expect(loginField.text).toBe('erin@example.org');
    expect(f.dataSp.getLoginAccount()).toEqual({ phoneNumber: 'erin@example.org' });
    // The server is asked with the MD5 of each password: the old one now gets 20001, the new one
    // 0.
    expect(await f.serverLoginCode('erin2024', md5Hex('old12345'))).toBe(20001);
    expect(await f.serverLoginCode('erin2024', md5Hex('new12345'))).toBe(0);
  });

  it.each([
    ['passwords that differ, one also malformed', 'abc', 'abd', 'Passwords do not match. Please re-enter.'],
    ['a malformed password', 'abcdefgh', 'abcdefgh', 'Invalid password format'],
  ])('%s is told under the second field without a request', async (_name, pwd, again, text) => {
    const logic = newLogic();
    fill(logic, '123456', pwd, again);
    await logic.nextStep();
    expect([logic.errorMap.code, logic.getPsError, logic.errorMap.msg]).toEqual([-2, true, text]);
    // No loading call means that the check ended the attempt before any request was begun.
    expect(f.effects.calls).not.toContain('loading');
  });

  it('the button waits for all four fields, spaces not counting', () => {
    const logic = newLogic();
    fill(logic, '   ');
    expect(logic.enabled).toBe(false);
    logic.verificationCodeCtrl.setText('123456');
    expect(logic.enabled).toBe(true);
  });
});

describe('the reset form', () => {
  it('refused resets say why instead of nothing', async () => {
    // onInit is not called, so enabled stays false; confirmTheChanges does not read it and runs
    // all the same.
    const logic = new ResetPasswordLogic({
      apis: f.apis,
      args: { email: 'erin@example.org', phoneNumber: null, verificationCode: '999999' },
      shell: f.shell,
      navigator: f.navigator,
    });
    logic.pwdCtrl.setText('abc12345');
    logic.pwdAgainCtrl.setText('abc12346');
    await logic.confirmTheChanges();
    expect(f.effects.toasts).toEqual(['The entered passwords do not match']);
    // With the pair now equal the request does go out, and the refusal of code 999999 becomes the
    // last toast.
    logic.pwdAgainCtrl.setText('abc12345');
    await logic.confirmTheChanges();
    expect(f.effects.toasts.at(-1)).toMatch(/verification code/);
    expect(f.effects.calls).not.toContain('startBackLogin');
  });
});

describe('a failed code request on the recovery form', () => {
  it.each([
    ['sent too often', new ServerError(20005, 'too often'), null],
    ['a code without a text of its own', new ServerError(99999, 'the server’s own words'), null],
    ['no answer at all', new TypeError('Failed to fetch'), null],
    ['an unknown address, told under the field', new ServerError(20002, 'no such account'), 20002],
  ])('%s', async (_what, failure, inline) => {
    // The replacement method sits on a new object whose prototype is the fixture's apis, so the
    // shared object stays unchanged for other tests.
    const apis = Object.create(f.apis) as typeof f.apis;
    apis.requestVerificationCode = async () => {
      throw failure;
    };
    const logic = newLogic(apis);
    logic.emailCtrl.setText('erin@example.org');
    expect(await logic.getVerificationCode()).toBe(false);
    // Each failure is told in one place: a toast when inline is null, otherwise the error map and
    // no toast.
    expect(f.effects.toasts).toEqual(inline === null ? ['Server Error. Please try again later.'] : []);
    expect(logic.errorMap.isEmpty ? null : logic.errorMap.code).toBe(inline);
  });
});
