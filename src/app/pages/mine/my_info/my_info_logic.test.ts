/*
 * Tests the profile logic, its e-mail sheet and the one-field editor without a server or a
 * rendered page. `setup` and `editor` each build a logic over a real `UserFullInfo` and fake
 * dependencies that note their calls in one array, so a single comparison checks which calls were
 * made, with what and in which order. Overrides replace single dependencies to play a refusal or
 * an empty pick. The language is set before each test because the expected texts are English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { EN_US } from '../../../../common/res/app_locale';
import { ServerError } from '../../../../common/utils/http_util';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { EditAttr } from '../../../routes/route_enums';
import { EditMyInfoLogic } from './edit_my_info_logic';
import { MyInfoLogic, type MyInfoDeps } from './my_info_logic';

beforeEach(() => useLanguage(EN_US));

function setup(user: Partial<UserFullInfo> = {}, overrides: Partial<MyInfoDeps> = {}) {
  // `user` is spread last so that a test can replace the defaults. The fakes change this same
  // object in place, which lets a test read the outcome from `record`.
  const record = Object.assign(new UserFullInfo(), { userID: 'me', account: 'annaccount', nickname: 'Ann', ...user });
  const calls: string[] = [];
  const toasts: string[] = [];
  const deps: MyInfoDeps = {
    user: () => record,
    changeUser: (change) => change(record),
    queryMyFullInfo: async () => null,
    // `void` drops the number `push` returns, so the fake resolves with undefined.
    updateUserInfo: async (change) => void calls.push(`update ${JSON.stringify(change)}`),
    requestEmailCode: async (email, usedFor) => void calls.push(`code ${email} ${usedFor}`),
    emailBind: async (args) => void calls.push(`bind ${JSON.stringify(args)}`),
    saveAccountRow: async (_user, column) => void calls.push(`row ${column}`),
    putLoginAccount: async (identifier) => void calls.push(`login account ${identifier}`),
    logout: async () => void calls.push('logout'),
    pickAvatar: async () => 'http://127.0.0.1/f/me.jpg',
    pickGender: async () => 1,
    // Months count from 0, so 4 is May. The 456 ms are there to be cut off by the birthday test.
    pickBirthday: async () => Date.UTC(1990, 4, 17, 10, 20, 30, 456),
    openEditor: (attr, maxLength) => void calls.push(`editor ${attr} ${maxLength}`),
    openEmailSheet: () => {},
    loading: (task) => task(),
    toast: (text) => void toasts.push(text),
    copy: (text) => void calls.push(`copy ${text}`),
    log: () => {},
    ...overrides,
  };
  return { logic: new MyInfoLogic(deps), record, calls, toasts };
}

describe('the own profile', () => {
  it('writes a change into the record only after the server took it', async () => {
    const s = setup({ gender: undefined });
    // Only gender 1 reads as male, so a record without a gender shows the female text.
    expect(s.logic.genderText).toBe('Female');
    await s.logic.selectGender();
    expect(s.calls).toEqual(['update {"gender":1}']);
    expect(s.logic.genderText).toBe('Male');

    // This override records nothing, so an entry in `calls` could only come from a step that ran
    // after the refusal, such as saving the face row.
    const refused = setup({ gender: 2 }, { updateUserInfo: async () => Promise.reject(new ServerError(10001, 'no')) });
    await refused.logic.selectGender();
    await refused.logic.openPhotoSheet();
    expect(refused.record).toMatchObject({ gender: 2, faceURL: undefined });
    expect(refused.calls).toEqual([]);
  });

  it('sets a new avatar and its saved-account row; a sheet without an address changes nothing', async () => {
    const s = setup();
    await s.logic.openPhotoSheet();
    // The order counts: the saved row is written only after the server took the new address.
    expect(s.calls).toEqual(['update {"faceURL":"http://127.0.0.1/f/me.jpg"}', 'row face']);
    expect(s.record.faceURL).toBe('http://127.0.0.1/f/me.jpg');
    const none = setup({}, { pickAvatar: async () => undefined });
    await none.logic.openPhotoSheet();
    expect(none.calls).toEqual([]);
  });

  it('sends a birthday as whole seconds in milliseconds', async () => {
    const s = setup();
    await s.logic.openDatePicker();
    // The fake's time ends in 30.456 s; dividing by 1000, rounding down and multiplying back
    // leaves 30 s exactly.
    expect(s.record.birth).toBe(Date.UTC(1990, 4, 17, 10, 20, 30));
  });

  it("opens the editor with each field's length and copies only a non-empty account", () => {
    const s = setup({ account: '' });
    s.logic.editAccount();
    s.logic.editMyName();
    s.logic.editSignature();
    s.logic.copyInfo(s.logic.getAccount);
    // No copy entry follows the three editor calls, because `copyInfo` returns early on the empty
    // account. The null for the nickname leaves its limit to the editor, which takes 16.
    expect(s.calls).toEqual(['editor account 20', 'editor nickname null', 'editor signature 30']);
    s.logic.copyInfo('abc123');
    expect(s.toasts).toEqual(['Copied Successfully']);
  });
});

describe('the e-mail sheet', () => {
  it('checks the address and the code before the server, and typing clears the error', async () => {
    const s = setup();
    s.logic.emailCtrl.setText('nope');
    expect(await s.logic.getVerificationCode()).toBe(false);
    expect(s.logic.emailError).toBe('Please enter a valid email address');
    s.logic.onChanged();
    expect(s.logic.formError).toBeNull();
    // The spaces are trimmed before the check, so the address passes and the empty code becomes
    // the next error.
    s.logic.emailCtrl.setText(' ann@example.org ');
    expect(await s.logic.emailBind()).toBe(false);
    expect(s.logic.codeError).toBe('Please enter a valid verification code');
    // Still empty after two failed attempts: both checks stopped before any request.
    expect(s.calls).toEqual([]);
    expect(await s.logic.getVerificationCode()).toBe(true);
    expect(s.calls).toEqual(['code ann@example.org 4']);
  });

  // Codes 20006 and 20014 are in both `BIND_ERRORS` and `CODE_ERRORS`, so their text appears under
  // the code field. 10001 is in neither: the form error stays null and the general toast is shown
  // instead.
  it.each([
    ['a wrong code', 20006, 'The verification code doesn’t match', []],
    ['an address in use', 20014, 'This email is already in use', []],
    ['another server error', 10001, null, ['Server Error. Please try again later.']],
  ] as const)(
    'binding refused for %s: the error under the code field or the server-error toast, the input kept',
    async (_case, code, shown, toasts) => {
      const s = setup({}, { emailBind: async () => Promise.reject(new ServerError(code, '')) });
      s.logic.emailCtrl.setText('ann@example.org');
      s.logic.codeCtrl.setText('123456');
      expect(await s.logic.emailBind()).toBe(false);
      expect(s.logic.codeError).toBe(shown);
      expect(s.toasts).toEqual(toasts);
      expect([s.logic.emailCtrl.text, s.logic.codeCtrl.text]).toEqual(['ann@example.org', '123456']);
    },
  );

  it('shows a code sent too often under the code field and no success', async () => {
    // 20005 is one of the `SEND_ERRORS`, so it becomes a form error; the empty toast list rules
    // out both the success and the server-error toast.
    const s = setup({}, { requestEmailCode: async () => Promise.reject(new ServerError(20005, '')) });
    s.logic.emailCtrl.setText('ann@example.org');
    expect(await s.logic.getVerificationCode()).toBe(false);
    expect(s.logic.codeError).not.toBeNull();
    expect(s.toasts).toEqual([]);
  });

  it('binds a first address with type 1, changes one with type 2, and a login e-mail ends the login with the new address stored', async () => {
    // An empty e-mail makes `hasEmail` false, which selects operation type 1; the second half
    // starts with an address and gets 2.
    const first = setup({ email: '' });
    first.logic.emailCtrl.setText('a@example.org');
    first.logic.codeCtrl.setText('111111');
    expect(await first.logic.emailBind()).toBe(true);
    // `JSON.stringify` keeps insertion order, so this string depends on the order of the keys in
    // `MyInfoLogic.emailBind`.
    expect(first.calls).toEqual(['bind {"email":"a@example.org","operationType":1,"userID":"me","verifyCode":"111111"}']);
    expect(first.record.email).toBe('a@example.org');

    // Register type 1 marks the e-mail as the login. The new address must be stored before the
    // logout, as the expected order of calls shows.
    const login = setup({ email: 'old@example.org', registerType: 1 });
    login.logic.emailCtrl.setText('new@example.org');
    login.logic.codeCtrl.setText('222222');
    expect(await login.logic.emailBind()).toBe(true);
    expect(login.calls).toEqual([
      'bind {"email":"new@example.org","operationType":2,"userID":"me","verifyCode":"222222"}',
      'login account new@example.org',
      'logout',
    ]);
    expect([login.logic.emailCtrl.text, login.logic.codeCtrl.text]).toEqual(['', '']);
  });
});

describe('the one-field editor', () => {
  function editor(attr: EditAttr | null, maxLength: number | null, user: Partial<UserFullInfo> = {}) {
    const record = Object.assign(new UserFullInfo(), {
      userID: 'me',
      account: 'annaccount',
      nickname: 'Ann',
      personalSignature: 'hi',
      ...user,
    });
    const sent: unknown[] = [];
    let closed = 0;
    const logic = new EditMyInfoLogic(
      {
        user: () => record,
        changeUser: (change) => change(record),
        updateUserInfo: async (change) => void sent.push(change),
        saveAccountRow: async () => void sent.push('row'),
        loading: (task) => task(),
        log: () => {},
        close: () => void (closed += 1),
      },
      { editAttr: attr, maxLength },
    );
    // `closed` is returned as a function because the number itself would be copied now and stay 0.
    return { logic, record, sent, closed: () => closed };
  }

  // "annaccount" is refused for being the record's current account. The last case passes because
  // the text is trimmed before it is checked.
  it.each([
    ['abc12', false],
    ['abc-123', false],
    ['annaccount', false],
    ['abc123', true],
    [' abcdef123 ', true],
  ])('the account %j may be saved: %s', (text, enabled) => {
    const e = editor(EditAttr.account, 20);
    e.logic.setText(text);
    expect(e.logic.enabled).toBe(enabled);
  });

  it('cuts an account at 20', () => {
    const e = editor(EditAttr.account, 20);
    e.logic.setText('a'.repeat(21));
    expect(e.logic.inputCtrl.text).toBe('a'.repeat(20));
  });

  it('cuts a nickname at 16 without a length, counts what is left, never saves a blank one, and saves the trimmed text', async () => {
    // Without a field and a length the editor falls back to the nickname and 16, so 20 characters
    // are cut to 16 and none remain.
    const e = editor(null, null);
    expect(e.logic.title).toBe('Nickname');
    e.logic.setText('x'.repeat(20));
    expect(e.logic.inputCtrl.text).toHaveLength(16);
    expect(e.logic.remaining).toBe(0);
    // The three spaces stay in the field, but trimming leaves nothing to save.
    e.logic.setText('   ');
    expect(e.logic.enabled).toBe(false);
    e.logic.setText(' Ann B ');
    await e.logic.save();
    // Just the one change is sent: a nickname does not touch the saved account row, which would
    // add 'row' here.
    expect(e.sent).toEqual([{ nickname: 'Ann B' }]);
    expect(e.record.nickname).toBe('Ann B');
    expect(e.closed()).toBe(1);
  });

  it('updates the saved account row after an account change', async () => {
    const e = editor(EditAttr.account, 20);
    e.logic.setText('newname12');
    await e.logic.save();
    // 'row' comes second because the row is saved only after the server accepted the account.
    expect(e.sent).toEqual([{ account: 'newname12' }, 'row']);
  });
});
