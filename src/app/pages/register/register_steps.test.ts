/*
 * Drives the registration steps against a running fixture server, from the identifier over the
 * code to the password, and tests the profile step on its own. Small builders make the logic of
 * one step with a navigator that records instead of opening pages. What a step hands on lands in
 * `opened`, and the tests feed it to the next step, so the arguments travel as they would between
 * pages. The fixture is started once and reset before each test; its effects record toasts, calls
 * and logs in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Apis, md5Hex } from '../../../common/apis';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import type { SetPasswordArgs, VerifyPhoneArgs } from '../../routes/app_route_args';
import { LoginType } from '../login/login_type';
import { SignInFixture } from '../login/test_support/sign_in_fixture';
import { RegisterLogic } from './register_logic';
import { SetPasswordLogic } from './set_password/set_password_logic';
import { SetSelfInfoLogic } from './set_self_info/set_self_info_logic';
import { VerifyPhoneLogic } from './verify_phone/verify_phone_logic';

let f: SignInFixture;
let opened: { verifyPhone: VerifyPhoneArgs[]; setPassword: SetPasswordArgs[] };

beforeAll(async () => {
  f = await SignInFixture.start();
});
afterAll(() => f.stop());
beforeEach(async () => {
  await f.reset();
  // New arrays for each test, so that `opened.verifyPhone[0]` is the first hand-over of the test
  // that reads it.
  opened = { verifyPhone: [], setPassword: [] };
});

/**
 * Not reset between tests: it keeps two numbers apart even when they are made in the same
 * millisecond.
 */
let numbers = 0;
/** A mainland mobile number no other test has used. */
function freshMobile(): string {
  numbers += 1;
  // Three fixed digits, six from the clock and two from the counter give the eleven digits of a
  // mainland mobile. A clock ending in 004217 and a counter of 7 give 13900421707. padStart only
  // sets a least width, so the length holds up to a counter of 99.
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(numbers).padStart(2, '0')}`;
}

/**
 * `picked` is what the country sheet answers; null stands for a sheet closed without a choice.
 */
function stepOne(type: LoginType, picked: string | null = null): RegisterLogic {
  const logic = new RegisterLogic({
    apis: apis(),
    dataSp: f.dataSp,
    im: f.im,
    shell: f.shell,
    navigator: f.navigator,
    loginIdentifier: () => new TextEditingController(),
    step: {
      loginType: () => type,
      pickCountryCode: async () => picked,
      startVerifyPhone: (args) => opened.verifyPhone.push(args),
    },
  });
  // No page mounts the logic in these tests, so the builder has to make the lifecycle call itself.
  logic.onInit();
  return logic;
}

/** The endpoint functions over the fixture's client. */
const apis = (): Apis => f.apis;

function stepTwo(args: VerifyPhoneArgs, defaultCode: string | null = null): VerifyPhoneLogic {
  const logic = new VerifyPhoneLogic({
    args,
    apis: apis(),
    shell: f.shell,
    navigator: { startSetPassword: (next) => opened.setPassword.push(next) },
    defaultVerificationCode: defaultCode,
  });
  logic.onInit();
  return logic;
}

/**
 * `calls` lets a test pass its own `register` and so choose the certificate that comes back; by
 * default the request goes to the fixture's server.
 */
function stepThree(args: SetPasswordArgs, type: LoginType, calls: Pick<Apis, 'register'> = apis()): SetPasswordLogic {
  const logic = new SetPasswordLogic({
    args,
    apis: calls,
    dataSp: f.dataSp,
    loginType: () => type,
    im: f.im,
    shell: f.shell,
    navigator: f.navigator,
  });
  // Sets up the reaction that keeps `enabled` in step with the three fields. Without it the flag
  // would stay false whatever is typed.
  logic.onInit();
  return logic;
}

describe('the identifier step', () => {
  it.each([
    // login type, area code, identifier → moves on
    [LoginType.account, '+86', '1381234567', false], // ten digits
    [LoginType.account, '+86', '12812345678', false], // 12 is no mobile prefix
    [LoginType.account, '+86', 'alice2024', false],
    [LoginType.account, '+44', 'alice2024', true], // any identifier with another area code
    [LoginType.phone, '+86', 'FRESH', true],
    [LoginType.email, '+86', 'not-an-address', false],
    [LoginType.email, '+86', 'FRESH@example.org', true],
  ] as const)('%s with %s and "%s" moves on: %s', async (type, areaCode, identifier, moves) => {
    const logic = stepOne(type);
    logic.setAreaCode(areaCode);
    // FRESH is filled in at run time, since an identifier fixed in the table would be taken after
    // its first registration. The replacement is worked out for rows without FRESH too, so a
    // counter value may go unused.
    const id = identifier.replace('FRESH', type === LoginType.email ? `reg${Date.now()}` : freshMobile());
    // The white space around the identifier must not reach the next step: the arguments expected
    // below hold the bare `id`.
    logic.accountCtrl.setText(`  ${id} `);
    // True for the refused rows as well: the button only asks for some text, and the format is
    // judged in `next()`.
    expect(logic.enabled).toBe(true);
    await logic.next();
    if (!moves) {
      expect(f.effects.toasts).toEqual([
        type === LoginType.email ? 'Please enter a valid email address' : 'Please enter a valid phone number',
      ]);
      // The format check comes ahead of the loading call, so a refused identifier never shows the
      // loading state.
      expect(f.effects.calls).not.toContain('loading');
      expect(opened.verifyPhone).toEqual([]);
      return;
    }
    const email = type === LoginType.email;
    // One of `phoneNumber` and `email` is set and the other is null. The account type also travels
    // in `phoneNumber`, and the area code is handed on even with an email.
    expect(opened.verifyPhone).toEqual([
      { phoneNumber: email ? null : id, email: email ? id : null, areaCode, usedFor: 1, invitationCode: null },
    ]);
    // The code went to the identifier.
    expect(await f.mailCode(email ? id.toLowerCase() : `${areaCode}${id}`)).toMatch(/^\d{6}$/);
  });

  it('the button waits for an identifier; the country sheet sets the area code, a closed sheet keeps it', async () => {
    const logic = stepOne(LoginType.account, '+49');
    expect(logic.enabled).toBe(false);
    logic.accountCtrl.setText(' ');
    expect(logic.enabled).toBe(false);
    await logic.openCountryCodePicker();
    expect(logic.areaCode).toBe('+49');
    // The picker answers null here, so the area code stays at its initial +86.
    const kept = stepOne(LoginType.account, null);
    await kept.openCountryCodePicker();
    expect(kept.areaCode).toBe('+86');
  });

  it('an identifier that is registered already gets no code and stays', async () => {
    const mobile = freshMobile();
    // The number is registered beforehand, so its format passes and the refusal has to come from
    // the server.
    await f.createAccount({ account: `own${mobile}`, areaCode: '+86', phoneNumber: mobile });
    const logic = stepOne(LoginType.phone);
    logic.accountCtrl.setText(mobile);
    await logic.next();
    expect(opened.verifyPhone).toEqual([]);
    expect(f.effects.toasts).toEqual(['The account already exists']);
  });
});

describe('the code step', () => {
  const phoneArgs = (phoneNumber: string): VerifyPhoneArgs => ({
    phoneNumber,
    email: null,
    areaCode: '+86',
    usedFor: 1,
    invitationCode: null,
  });

  // The default code is added to the line in the phone row that has one, while the email row shows
  // the bare address although a default code is given.
  it.each([
    [phoneArgs('13900000000'), null, 'Enter Phone Number verification code', '+8613900000000'],
    [phoneArgs('13900000000'), '666666', 'Enter Phone Number verification code', '+8613900000000 (Default Verification Code: 666666)'],
    [
      { phoneNumber: null, email: 'e@example.org', areaCode: '+86', usedFor: 1, invitationCode: null },
      '12345',
      'Enter Email verification code',
      'e@example.org',
    ],
  ])('heading and account line for %j with default code %s', (args, code, heading, line) => {
    const logic = stepTwo(args, code);
    expect([logic.heading, logic.accountLine]).toEqual([heading, line]);
  });

  it('takes the mailed code and moves on with it; a wrong one shakes the field and keeps it', async () => {
    const mobile = freshMobile();
    const one = stepOne(LoginType.phone);
    one.accountCtrl.setText(mobile);
    await one.next();
    const logic = stepTwo(opened.verifyPhone[0]);
    const code = await f.mailCode(`+86${mobile}`);
    // Always differs from the real code: 000000 is swapped for 111111, and any other code for
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // Five digits are not enough to enable the button; the sixth does it.
    logic.codeCtrl.setText(wrong.slice(0, 5));
    expect(logic.enabled).toBe(false);
    logic.codeCtrl.setText(wrong);
    expect(logic.enabled).toBe(true);
    await logic.completed();
    // One shake, the wrong digits still in the field and no page opened.
    expect([logic.shakes, logic.codeCtrl.text, opened.setPassword]).toEqual([1, wrong, []]);

    // The sixth digit and the done key at once: one check, one page on.
    logic.codeCtrl.setText(code);
    // Both calls start before either has finished, one with the code as argument and one reading
    // the field. The single entry expected next shows that overlapping calls move on only once.
    await Promise.all([logic.completed(code), logic.completed()]);
    expect(opened.setPassword).toEqual([{ ...opened.verifyPhone[0], verificationCode: code }]);
  });

  it('a new code restarts the countdown only once the server sent it', async () => {
    const mobile = freshMobile();
    const logic = stepTwo(phoneArgs(mobile));
    // The returned flag tells the caller whether a code went out, which is what a countdown can
    // depend on. The second request follows at once and so falls inside the server's limit.
    expect(await logic.requestVerificationCode()).toBe(true);
    expect(f.effects.toasts).toEqual(['Sent Successfully']);
    // Within the minute the server refuses, and says so.
    expect(await logic.requestVerificationCode()).toBe(false);
    expect(f.effects.toasts.at(-1)).toBe('You’re sending verification codes too often');
  });
});

describe('the password step', () => {
  // Runs the identifier step for real, so that the server holds a code for the number, then adds
  // that code to the arguments by hand instead of going through the code step.
  async function codeFor(type: LoginType, areaCode = '+86'): Promise<SetPasswordArgs> {
    const mobile = freshMobile();
    const one = stepOne(type);
    one.setAreaCode(areaCode);
    one.accountCtrl.setText(mobile);
    await one.next();
    const args = opened.verifyPhone.at(-1) as VerifyPhoneArgs;
    const code = await f.mailCode(`${areaCode}${mobile}`);
    // Drops the calls recorded by the identifier step, so that tests can compare the whole list
    // with what the password step does. Setting the length empties the array in place, and the
    // fixture goes on writing to the same one.
    f.effects.calls.length = 0;
    return { ...args, verificationCode: code };
  }

  it.each<[string, { nickname?: string; pwd?: string; again?: string }, string]>([
    ['a nickname of spaces', { nickname: '   ' }, 'Please enter your nickname'],
    ['a letters-only password', { pwd: 'abcdefgh' }, 'Invalid password format'],
    ['passwords that differ', { again: 'abc12346' }, 'The entered passwords do not match'],
  ])('%s is refused by toast before any request', async (_name, fields, text) => {
    // Fixed number and code will do, because these cases end before anything is sent.
    const logic = stepThree(
      { phoneNumber: '13900000001', email: null, areaCode: '+86', usedFor: 1, invitationCode: null, verificationCode: '123456' },
      LoginType.phone,
    );
    logic.nicknameCtrl.setText(fields.nickname ?? 'Neo');
    logic.pwdCtrl.setText(fields.pwd ?? 'abc12345');
    // The repeated password follows `pwd` unless the row sets it. The letters-only row thus has
    // abcdefgh in both fields, and only the format can be the reason for its refusal.
    logic.pwdAgainCtrl.setText(fields.again ?? fields.pwd ?? 'abc12345');
    await logic.nextStep();
    expect(f.effects.toasts).toEqual([text]);
    expect(f.effects.calls).not.toContain('loading');
  });

  it('by phone: registers with the code, stores the login, signs in to the engine and opens home', async () => {
    const args = await codeFor(LoginType.phone);
    const logic = stepThree(args, LoginType.phone);
    logic.nicknameCtrl.setText(' Neo ');
    logic.pwdCtrl.setText('abc12345');
    logic.pwdAgainCtrl.setText('abc12345');
    expect(logic.enabled).toBe(true);
    await logic.nextStep();
    const certificate = f.dataSp.getLoginCertificate();
    expect(certificate?.userID).toMatch(/.+/);
    // The list is exact and in order: the engine login comes before the push alias, and home opens
    // last.
    expect(f.effects.calls).toEqual([
      'loading',
      `im.login ${certificate?.userID} token`,
      `setPushAlias ${certificate?.userID}`,
      'startMain 0',
    ]);
    // The null email of the arguments is stored as an empty string.
    expect(f.dataSp.getLoginAccount()).toEqual({ areaCode: '+86', phoneNumber: args.phoneNumber, email: '' });
    // The email type is stored only when the arguments carry an email; otherwise it is the phone
    // type, here 0.
    expect(f.dataSp.getLoginType()).toBe(0);
    expect(f.effects.logs.join('\n')).not.toContain(certificate?.imToken ?? 'none');
    // The new account signs in with its phone number and password.
    const res = await fetch(`${f.server.urls.app}/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', operationID: '1' },
      body: JSON.stringify({ areaCode: '+86', phoneNumber: args.phoneNumber, password: md5Hex('abc12345'), platform: 8 }),
    });
    expect(((await res.json()) as { errCode: number }).errCode).toBe(0);
  });

  it('by account: the identifier becomes the account name', async () => {
    // With +86 the account type accepts only a mainland mobile number; +44 lifts that rule, and
    // the digits serve as a plain account name.
    const args = await codeFor(LoginType.account, '+44');
    const logic = stepThree(args, LoginType.account);
    logic.nicknameCtrl.setText('Ada');
    logic.pwdCtrl.setText('abc12345');
    logic.pwdAgainCtrl.setText('abc12345');
    await logic.nextStep();
    expect(f.effects.calls.at(-1)).toBe('startMain 0');
    expect(await f.serverLoginCode(args.phoneNumber ?? '', md5Hex('abc12345'))).toBe(0);
  });

  it('a wrong code is refused with its reason and nothing is stored; a failed engine login leaves no certificate behind', async () => {
    const args = await codeFor(LoginType.phone);
    const wrong = stepThree({ ...args, verificationCode: args.verificationCode === '000000' ? '111111' : '000000' }, LoginType.phone);
    wrong.nicknameCtrl.setText('Neo');
    wrong.pwdCtrl.setText('abc12345');
    wrong.pwdAgainCtrl.setText('abc12345');
    await wrong.nextStep();
    expect(f.effects.toasts).toEqual(['The verification code doesn’t match']);
    expect(f.dataSp.getLoginCertificate()).toBeUndefined();
    // `register` threw, so `created` stayed false: the screen is kept and the login screen is not
    // opened.
    expect(f.effects.calls).toEqual(['loading']);

    f.engineLoginFails = true;
    // Uses the same arguments with the right code: the refused attempt before has not used it up.
    const logic = stepThree(args, LoginType.phone);
    logic.nicknameCtrl.setText('Neo');
    logic.pwdCtrl.setText('abc12345');
    logic.pwdAgainCtrl.setText('abc12345');
    await logic.nextStep();
    // The certificate is stored before the engine login, so the failure path has to remove it
    // again; otherwise the next start would find it.
    expect(f.dataSp.getLoginCertificate()).toBeUndefined();
    // The account exists: it is signed in from the login screen.
    expect(f.effects.calls.at(-1)).toBe('startLogin');
    expect(f.effects.calls).not.toContain('startMain 0');
  });

  it('an answer without a chat token opens the login screen, not home', async () => {
    const args = await codeFor(LoginType.phone);
    // Only the chat token is blank, so it alone decides. It is a space rather than an empty string
    // because the tokens are trimmed before the check.
    const answer = Object.assign(new LoginCertificate(), { userID: 'u1', imToken: 'im', chatToken: ' ' });
    const logic = stepThree(args, LoginType.phone, { register: async () => answer });
    logic.nicknameCtrl.setText('Neo');
    logic.pwdCtrl.setText('abc12345');
    logic.pwdAgainCtrl.setText('abc12345');
    await logic.nextStep();
    // The early return ends the loading callback without an error, so the failure path does not
    // run and the login screen is opened once.
    expect(f.effects.calls).toEqual(['loading', 'startLogin']);
    expect(f.dataSp.getLoginCertificate()).toBeUndefined();
  });
});

describe('the profile step', () => {
  it('follows the trimmed nickname and takes the uploaded picture; a cancelled one changes nothing', async () => {
    // Taken from the front, one for each opening of the sheet: first an uploaded picture, then
    // undefined for a cancelled one.
    const answers: (string | undefined)[] = ['https://files.example/face.png', undefined];
    const logic = new SetSelfInfoLogic({ openPhotoSheet: async (onData) => onData(undefined, answers.shift()) });
    logic.onInit();
    logic.nicknameCtrl.setText('  Neo ');
    expect(logic.nickname).toBe('Neo');
    await logic.openPhotoSheet();
    expect(logic.faceURL).toBe('https://files.example/face.png');
    await logic.openPhotoSheet();
    expect(logic.faceURL).toBe('https://files.example/face.png');
  });
});
