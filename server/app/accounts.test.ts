/*
 * Runs the account endpoints end to end, from registration and login through codes, tokens,
 * profiles and QR login, against a single test server shared by the whole suite. Client calls go
 * through t.post, with a token as optional third argument, and are judged by errCode; t.control
 * prepares accounts and settings, and some assertions read t.server.context directly. Accounts,
 * configuration and the clock carry over from test to test, so tests create accounts under names
 * of their own. Those that switch a registration setting restore it in a finally block. Clock
 * advances are not undone, so a token from an earlier test may have expired by the time a later
 * one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { CODE_LIFETIME_MS, CODE_RESEND_MS } from './verification_codes';

/**
 * Assigned only in beforeAll, so it can be used inside tests and helpers called from them, but not
 * directly in a describe body, which runs while the tests are being collected.
 */
let t: AppTestServer;
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * The platform most requests name. It matters for sessions: a second login on the same platform
 * ends the first, which is why the password change test logs in on 8 to hold two at once.
 */
const PLATFORM = 2;

/**
 * The two arguments override different levels: user fills the nested user object, extra the top
 * level around it. A user key inside extra would replace the nested object whole, defaults
 * included. The identifiers start as null, so a caller has to supply an account, e-mail or phone
 * number; the password defaults to the digest of secret12.
 */
function registerBody(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    deviceID: 'device-1',
    verifyCode: null,
    platform: PLATFORM,
    invitationCode: null,
    autoLogin: true,
    user: {
      nickname: null,
      faceURL: null,
      birth: 0,
      gender: 1,
      email: null,
      areaCode: null,
      phoneNumber: null,
      account: null,
      password: md5('secret12'),
      ...user,
    },
    ...extra,
  };
}

/**
 * Fields left out go as null rather than being absent. A login with only an account therefore
 * carries a null password and gets 1001, while a null password beside a valid verifyCode is
 * accepted.
 */
function loginBody(fields: Record<string, unknown>) {
  return { areaCode: null, account: null, phoneNumber: null, email: null, password: null, platform: PLATFORM, verifyCode: null, ...fields };
}

/**
 * Goes through the control API, which takes the password in plain text, whereas the client
 * endpoints expect its md5: an account made here with right123 logs in with md5('right123'). The
 * status check makes this helper unfit for refusals; a test that expects one calls t.control
 * itself. Since extra is spread last, it can replace the default nickname or fix the userID.
 */
async function createAccount(account: string, password = 'secret12', extra: Record<string, unknown> = {}) {
  const { status, json } = await t.control('POST', '/app/accounts', { account, password, nickname: account, issueTokens: true, ...extra });
  expect(status).toBe(200);
  return json as { userID: string; certificate: { userID: string; imToken: string; chatToken: string } };
}

describe('registration and login', () => {
  it('registers by e-mail with a mailed code, logs in, updates the profile and finds it again', async () => {
    // Value 1 turns on e-mail registration for this test, and the finally block returns to 2.
    // Without that, a failed assertion here would leave the setting on for the tests that follow.
    await t.control('POST', '/app/config', { basic: { onlyEmailRegister: 1 } });
    try {
      const sent = await t.post('/account/code/send', {
        areaCode: '+86',
        phoneNumber: null,
        email: 'Dana@Example.org',
        usedFor: 1,
        invitationCode: null,
      });
      expect(sent).toEqual({ errCode: 0, errMsg: '', errDlt: '', data: true });
      // The code was requested for an address with capitals but is looked up in lower case, so
      // this step also depends on the address being normalized before the code is mailed.
      const code = await t.mailCode('dana@example.org');
      expect(code).toMatch(/^\d{6}$/);

      // The e-mail registration form sends the address as the account name.
      const reg = await t.post(
        '/account/register',
        registerBody({ account: 'dana@example.org', nickname: 'dana', password: md5('first123') }, { verifyCode: code }),
      );
      expect(reg.errCode).toBe(0);
      const cert = reg.data as { userID: string; imToken: string; chatToken: string };
      // Comparing the key arrays fixes the order of the fields as well as their names, and fails
      // on any additional one.
      expect(Object.keys(cert)).toEqual(['userID', 'imToken', 'chatToken']);
      expect(t.server.context.tokens.verify(cert.imToken, 'im')?.user_id).toBe(cert.userID);

      const login = await t.post('/account/login', loginBody({ account: 'dana@example.org', password: md5('first123') }));
      expect(login.errCode).toBe(0);
      const { chatToken, userID } = login.data as { userID: string; chatToken: string };
      expect(userID).toBe(cert.userID);

      const update = await t.post(
        '/user/update',
        {
          userID,
          nickname: 'Dana Q',
          faceURL: '/files/dana.png',
          personalSignature: 'hi',
          gender: 2,
          birth: 86400000,
          allowBeep: 2,
          platform: PLATFORM,
        },
        chatToken,
      );
      expect(update.errCode).toBe(0);

      const found = await t.post(
        '/user/find/full',
        { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [userID], platform: PLATFORM },
        chatToken,
      );
      // Mixes changed and untouched fields: allowBeep was set to 2 by the update, while
      // allowVibration was not sent and must still be 1. The registerType of 1 is
      // RegisterType.email, and payPassword is null because none has been set.
      const [me] = (found.data as { users: Record<string, unknown>[] }).users;
      expect(me).toMatchObject({
        userID,
        account: 'dana@example.org',
        email: 'dana@example.org',
        nickname: 'Dana Q',
        faceURL: '/files/dana.png',
        personalSignature: 'hi',
        gender: 2,
        birth: 86400000,
        allowBeep: 2,
        allowVibration: 1,
        registerType: 1,
        payPassword: null,
        isFriendship: false,
        isBlacklist: false,
      });
      expect(me).not.toHaveProperty('password');
      // The engine's side of the profile follows the app server's.
      expect(t.server.context.users.get(userID)).toMatchObject({ nickname: 'Dana Q', face_url: '/files/dana.png' });
    } finally {
      await t.control('POST', '/app/config', { basic: { onlyEmailRegister: 2 } });
    }
  });

  it('registers an account name without a code, and refuses a taken one', async () => {
    // Account names are compared without regard to case, so ERIN2024 collides with erin2024 and
    // gives 20004. The name erin belongs to nobody, yet it is refused as an argument error, which
    // keeps a bad name distinct from a taken one.
    const first = await t.post('/account/register', registerBody({ account: 'erin2024', nickname: 'Erin' }));
    expect(first.errCode).toBe(0);
    const again = await t.post('/account/register', registerBody({ account: 'ERIN2024' }));
    expect(again.errCode).toBe(20004);
    const bad = await t.post('/account/register', registerBody({ account: 'erin' }));
    expect(bad.errCode).toBe(1001);
  });

  it('needs a code for a phone number, and without autoLogin hands out no tokens', async () => {
    const noCode = await t.post('/account/register', registerBody({ phoneNumber: '13800000001', areaCode: '+86' }));
    expect(noCode.errCode).toBe(20006);
    // The area code is sent here as 86, the code is read back under +86 followed by the number,
    // and registration then uses +86. The three steps meet only because normalizeAreaCode turns 86
    // into +86 and leaves +86 alone.
    await t.post('/account/code/send', { areaCode: '86', phoneNumber: '13800000001', email: null, usedFor: 1, invitationCode: null });
    const code = await t.mailCode('+8613800000001');
    const reg = await t.post(
      '/account/register',
      registerBody({ phoneNumber: '13800000001', areaCode: '+86' }, { verifyCode: code, autoLogin: false }),
    );
    expect(reg.errCode).toBe(0);
    // Without autoLogin the token fields are still present, as empty strings rather than null or
    // missing, so the answer keeps its shape.
    expect(reg.data).toMatchObject({ imToken: '', chatToken: '' });
    const login = await t.post('/account/login', loginBody({ areaCode: '+86', phoneNumber: '13800000001', password: md5('secret12') }));
    expect(login.errCode).toBe(0);
    // The login screen sends whatever was typed as the account.
    const typed = await t.post('/account/login', loginBody({ areaCode: '+86', account: '13800000001', password: md5('secret12') }));
    expect(typed.data).toMatchObject({ userID: (login.data as { userID: string }).userID });
  });

  it('checks invitation codes when the server asks for them', async () => {
    // For both switches 2 means on and 1 means off, as the finally block shows.
    await t.control('POST', '/app/config', { basic: { isInvitationCodeEnabled: 2, isInvitationCodeRequired: 2 } });
    try {
      await t.control('POST', '/app/invitation_codes', { codes: ['INV001'] });
      // A missing code and an unknown one share error 20016. Neither refusal may leave an account
      // behind, since the third attempt registers the same name, frank2024, and has to succeed.
      expect((await t.post('/account/register', registerBody({ account: 'frank2024' }))).errCode).toBe(20016);
      expect((await t.post('/account/register', registerBody({ account: 'frank2024' }, { invitationCode: 'NOPE00' }))).errCode).toBe(20016);
      expect((await t.post('/account/register', registerBody({ account: 'frank2024' }, { invitationCode: 'INV001' }))).errCode).toBe(0);
      // Used once, the code is gone.
      expect((await t.post('/account/register', registerBody({ account: 'grace2024' }, { invitationCode: 'INV001' }))).errCode).toBe(20016);
    } finally {
      await t.control('POST', '/app/config', { basic: { isInvitationCodeEnabled: 1, isInvitationCodeRequired: 1 } });
    }
  });

  it('answers the login error codes', async () => {
    await createAccount('henry2024', 'right123', { userID: 'henry-1' });
    // The account name is new but the user id is taken, and AccountStore.create checks a chosen id
    // before it inserts anything. The control API reports this as HTTP status 400, not through an
    // errCode.
    expect((await t.control('POST', '/app/accounts', { account: 'henry2025', password: 'x', userID: 'henry-1' })).status).toBe(400);
    await createAccount('ivan2024', 'right123', { forbidden: true });
    // The rows run in order against the same accounts, and the successful login comes last, so it
    // also shows that the earlier failures did not lock henry2024 out. The ivan2024 row uses the
    // correct password: 20012 comes from the forbidden flag, not from a mismatch.
    const cases: [Record<string, unknown>, number][] = [
      [{ account: 'henry2024', password: md5('wrong123') }, 20001],
      [{ account: 'nobody2024', password: md5('right123') }, 20002],
      [{ account: 'ivan2024', password: md5('right123') }, 20012],
      [{ account: 'henry2024' }, 1001],
      [{ account: 'henry2024', password: 'not-a-digest' }, 1001],
      [{ account: 'henry2024', password: md5('right123'), platform: null }, 1001],
      [{ account: 'henry2024', password: md5('right123') }, 0],
    ];
    for (const [fields, code] of cases) {
      const answer = await t.post('/account/login', loginBody(fields));
      // The fields are passed as the failure message because the rows share this one assertion;
      // otherwise a failure would not tell which row broke.
      expect(answer.errCode, JSON.stringify(fields)).toBe(code);
      if (code === 0) expect(answer.data).toMatchObject({ userID: 'henry-1' });
    }
  });
});

describe('verification codes', () => {
  it('work once, for their purpose only, and expire', async () => {
    await createAccount('judy2024', 'start123', { email: 'judy@example.org' });
    // In these tests usedFor 1 goes with registration, 2 with a password reset, 3 with login and 4
    // with binding an address.
    const send = () =>
      t.post('/account/code/send', { areaCode: null, phoneNumber: null, email: 'judy@example.org', usedFor: 3, invitationCode: null });
    expect((await send()).errCode).toBe(0);
    // The second request follows at once, inside the resend interval, and gets 20005. The code
    // from the first request remains the valid one.
    expect((await send()).errCode).toBe(20005);
    const code = await t.mailCode('judy@example.org');
    const codeLogin = () => t.post('/account/login', loginBody({ email: 'judy@example.org', verifyCode: code }));

    // A login code does not reset the password.
    const reset = await t.post('/account/password/reset', {
      areaCode: null,
      phoneNumber: null,
      email: 'judy@example.org',
      password: md5('other123'),
      verifyCode: code,
      platform: PLATFORM,
    });
    // A code used for the wrong purpose counts as a wrong code, 20006, and is not consumed: the
    // login right after it still works. Only the successful login uses it up, and from then on the
    // answer is 20007.
    expect(reset.errCode).toBe(20006);
    expect((await codeLogin()).errCode).toBe(0);
    expect((await codeLogin()).errCode).toBe(20007);

    // Moves the server's clock instead of waiting. A new code may be requested once the full
    // interval has passed.
    t.server.context.clock.advance(CODE_RESEND_MS);
    expect((await send()).errCode).toBe(0);
    const fresh = await t.mailCode('judy@example.org');
    // The clock moves on by a whole lifetime after sending, and the code, although unused, is then
    // refused with 20007, the same answer as for a used one.
    t.server.context.clock.advance(CODE_LIFETIME_MS);
    expect((await t.post('/account/login', loginBody({ email: 'judy@example.org', verifyCode: fresh }))).errCode).toBe(20007);
  });

  it('die after a few wrong tries', async () => {
    await createAccount('kate2024', 'start123', { email: 'kate@example.org' });
    await t.post('/account/code/send', { areaCode: null, phoneNumber: null, email: 'kate@example.org', usedFor: 3, invitationCode: null });
    const code = await t.mailCode('kate@example.org');
    // Codes are six digits and could happen to be 000000, so the wrong guess switches to 111111 in
    // that case and is certain to differ from the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries are each answered with 20006. The sixth request carries the right code and
    // still gets 20007, because the fifth failure has ended the code's life.
    for (let i = 0; i < 5; i++) {
      expect((await t.post('/account/login', loginBody({ email: 'kate@example.org', verifyCode: wrong }))).errCode).toBe(20006);
    }
    expect((await t.post('/account/login', loginBody({ email: 'kate@example.org', verifyCode: code }))).errCode).toBe(20007);
  });

  it('are refused for addresses they could not serve', async () => {
    await createAccount('leo20240', 'start123', { email: 'leo@example.org' });
    const send = (email: string, usedFor: number) =>
      t.post('/account/code/send', { areaCode: null, phoneNumber: null, email, usedFor, invitationCode: null });
    // The purpose decides which addresses are refused. Registration rejects leo's address as taken
    // with 20004, binding rejects the same address with 20014, and a reset rejects an address
    // without an account with 20002. A malformed address or an unknown purpose, such as 9, is an
    // argument error.
    expect((await send('leo@example.org', 1)).errCode).toBe(20004);
    expect((await send('nobody@example.org', 2)).errCode).toBe(20002);
    expect((await send('leo@example.org', 4)).errCode).toBe(20014);
    expect((await send('not an address', 1)).errCode).toBe(1001);
    expect((await send('new@example.org', 9)).errCode).toBe(1001);
  });
});

describe('tokens', () => {
  it('an expired, unknown, malformed or wrong-kind token is refused with a session-ending code', async () => {
    const { certificate } = await createAccount('mia20240');
    const find = (token?: string) =>
      t.post('/user/find/full', { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [], platform: PLATFORM }, token);
    expect((await find(certificate.chatToken)).errCode).toBe(0);
    expect((await find()).errCode).toBe(1501);
    // This string is merely unknown and gives 1501, while the one with spaces does not have the
    // form of a token and gives 1503. An IM token is valid in itself but of the wrong kind for
    // this endpoint, and is treated like an unknown one.
    expect((await find('x'.repeat(43))).errCode).toBe(1501);
    expect((await find('not a token')).errCode).toBe(1503);
    expect((await find(certificate.imToken)).errCode).toBe(1501);
    // Advances 91 days, or 7,862,400,000 ms, after which the chat token that worked at the start
    // of the test has expired. The shared clock stays there, so later tests need tokens issued
    // after this point.
    t.server.context.clock.advance(91 * 24 * 3600 * 1000);
    expect((await find(certificate.chatToken)).errCode).toBe(1501);
  });

  it('the configuration is served before login, but a dead token still ends the session', async () => {
    const { certificate } = await createAccount('nina2024');
    const basic = await t.post('/system/basic_configuration/get', {});
    expect(basic.errCode).toBe(0);
    expect(Object.keys(basic.data as object)).toEqual([
      'id',
      'chineseName',
      'englishName',
      'websiteAddress',
      'privacyPolicyAddress',
      'registrationTreatyAddress',
      'searchUrl',
      'isInvitationCodeEnabled',
      'isInvitationCodeRequired',
      'isShowRechargeButton',
      'onlyEmailRegister',
      'supportFriendGroups',
      'isAllowRegister',
      'supportMultiDomain',
      'isShowSearchUrl',
    ]);
    // The token kinds are reversed compared with /user/find/full: this endpoint accepts the IM
    // token and answers a chat token with 1501, even one just issued. Sending no token at all is
    // fine, as the first call shows.
    expect((await t.post('/system/basic_configuration/get', {}, certificate.imToken)).errCode).toBe(0);
    expect((await t.post('/system/basic_configuration/get', {}, certificate.chatToken)).errCode).toBe(1501);
  });
});

describe('bodies', () => {
  it('a malformed or wrongly typed body is an argument error, never a crash', async () => {
    const { certificate } = await createAccount('olga2024');
    // Uses postRaw so that text which is not JSON reaches the server unchanged. The next body is
    // valid JSON but an array, and must be refused just the same.
    expect((await t.postRaw('/account/login', '{not json')).errCode).toBe(1001);
    expect((await t.postRaw('/account/login', '[1,2]')).errCode).toBe(1001);
    expect((await t.post('/account/login', loginBody({ account: 5, password: md5('secret12') }))).errCode).toBe(1001);
    expect((await t.post('/account/register', { platform: 2, user: 'x' })).errCode).toBe(1001);
    // This call and the next send a valid chat token, so the 1001 can only come from the body.
    // Values are not converted: a string is no list of ids, and gender '1' is not the number 1.
    expect((await t.post('/user/find/full', { userIDs: 'abc' }, certificate.chatToken)).errCode).toBe(1001);
    expect((await t.post('/user/update', { userID: certificate.userID, gender: '1' }, certificate.chatToken)).errCode).toBe(1001);
  });
});

describe('passwords', () => {
  it('a password change needs the old password and ends every session', async () => {
    const { userID, certificate } = await createAccount('paul2024', 'old12345');
    // A second session on another platform (a login on the same one would end the first).
    const other = (await t.post('/account/login', loginBody({ account: 'paul2024', password: md5('old12345'), platform: 8 }))).data as {
      chatToken: string;
    };
    // Every attempt uses the same chat token, so the third can succeed only if the two refusals
    // before it left the session alive. The second refusal has the right current password but
    // another user's id, which gives the same 1002 as a wrong password.
    const change = (current: string, userIDInBody = userID) =>
      t.post(
        '/account/password/change',
        { userID: userIDInBody, currentPassword: md5(current), newPassword: md5('new12345'), platform: PLATFORM },
        certificate.chatToken,
      );
    expect((await change('wrong123')).errCode).toBe(1002);
    expect((await change('old12345', 'someone-else')).errCode).toBe(1002);
    expect((await change('old12345')).errCode).toBe(0);
    // The session on platform 8 took no part in the change and has to end too. The next check
    // shows that the IM token is revoked along with the chat tokens.
    expect((await t.post('/user/find/full', { userIDs: [userID] }, other.chatToken)).errCode).toBe(1501);
    expect(t.server.context.tokens.verify(certificate.imToken, 'im')).toBeUndefined();
    expect((await t.post('/account/login', loginBody({ account: 'paul2024', password: md5('old12345') }))).errCode).toBe(20001);
    expect((await t.post('/account/login', loginBody({ account: 'paul2024', password: md5('new12345') }))).errCode).toBe(0);
  });

  it('a reset with a mailed code sets a new password without a token', async () => {
    await createAccount('quinn2024', 'old12345', { email: 'quinn@example.org' });
    await t.post('/account/code/send', {
      areaCode: '+86',
      phoneNumber: null,
      email: 'quinn@example.org',
      usedFor: 2,
      invitationCode: null,
    });
    const code = await t.mailCode('quinn@example.org');
    const reset = (verifyCode: string) =>
      t.post('/account/password/reset', {
        areaCode: null,
        phoneNumber: null,
        email: 'quinn@example.org',
        password: md5('new12345'),
        verifyCode,
        platform: PLATFORM,
      });
    // A wrong code does not spend the mailed one, so the next call still succeeds; repeating that
    // call then gives 20007. No token is passed, because the mailed code alone authorizes the
    // reset.
    expect((await reset('12345x')).errCode).toBe(20006);
    expect((await reset(code)).errCode).toBe(0);
    expect((await reset(code)).errCode).toBe(20007);
    expect((await t.post('/account/login', loginBody({ account: 'quinn2024', password: md5('new12345') }))).errCode).toBe(0);
  });
});

describe('profiles', () => {
  it('update changes only the caller, checks each field, and the account only once', async () => {
    const a = await createAccount('rose2024');
    const b = await createAccount('sam20240');
    const update = (body: Record<string, unknown>) =>
      t.post('/user/update', { userID: a.userID, ...body, platform: PLATFORM }, a.certificate.chatToken);
    // The token belongs to one user and the body names another. The stored nickname is read
    // afterwards because the error code alone would not prove that nothing was written.
    expect((await t.post('/user/update', { userID: b.userID, nickname: 'hacked' }, a.certificate.chatToken)).errCode).toBe(1002);
    expect(t.server.context.users.get(b.userID)?.nickname).toBe('sam20240');
    expect((await update({ nickname: '   ' })).errCode).toBe(1001);
    expect((await update({ allowAddFriend: 3 })).errCode).toBe(1001);
    // An e-mail address cannot be changed through a profile update; it goes through
    // /account/email/bind, which asks for a code.
    expect((await update({ email: 'rose@example.org' })).errCode).toBe(1002);
    // A refusal because the name is taken must not use up the single allowed change: rosie2024 is
    // accepted right after it, and only the following change gets 1002.
    expect((await update({ account: 'sam20240' })).errCode).toBe(20004);
    expect((await update({ account: 'rosie2024' })).errCode).toBe(0);
    expect((await update({ account: 'rosa20240' })).errCode).toBe(1002);
    expect((await t.post('/account/login', loginBody({ account: 'rosie2024', password: md5('secret12') }))).errCode).toBe(0);
  });

  it('sets and changes the payment password, shown to its owner only as a marker', async () => {
    const a = await createAccount('tina2024');
    const b = await createAccount('uma20240');
    const pay = (body: Record<string, unknown>) =>
      t.post('/user/update', { userID: a.userID, ...body, platform: PLATFORM }, a.certificate.chatToken);
    // Type 1 sets a first payment password and gives 21016 once one exists. Type 2 replaces it and
    // needs the old one, with 21015 for a mismatch. A password sent without a type is an argument
    // error.
    expect((await pay({ password: md5('123456'), setPasswordType: 1 })).errCode).toBe(0);
    expect((await pay({ password: md5('654321'), setPasswordType: 1 })).errCode).toBe(21016);
    expect((await pay({ password: md5('654321'), oldPassword: md5('000000'), setPasswordType: 2 })).errCode).toBe(21015);
    expect((await pay({ password: md5('654321'), oldPassword: md5('123456'), setPasswordType: 2 })).errCode).toBe(0);
    expect((await pay({ password: md5('654321') })).errCode).toBe(1001);
    const seenBy = async (token: string) =>
      ((await t.post('/user/find/full', { userIDs: [a.userID] }, token)).data as { users: { payPassword: unknown }[] }).users[0]
        .payPassword;
    // The owner gets the fixed text payPassword, which says only that one is set. Another user
    // gets null, the same value as for an account without a payment password, and so cannot tell
    // the two apart.
    expect(await seenBy(a.certificate.chatToken)).toBe('payPassword');
    expect(await seenBy(b.certificate.chatToken)).toBeNull();
  });

  it('search matches ids and accounts exactly, nicknames in part, and finds nothing for a blank keyword', async () => {
    const viewer = await createAccount('vera2024');
    const hidden = await createAccount('walt2024', 'secret12', { nickname: 'Walter White' });
    // The add-friend search keeps only accounts whose allow_add_friend is 1, so the value 2 hides
    // this user there while the full search still finds them.
    await t.post('/user/update', { userID: hidden.userID, allowAddFriend: 2 }, hidden.certificate.chatToken);
    const search = async (path: string, keyword: string) =>
      (
        (await t.post(path, { pagination: { pageNumber: 1, showNumber: 20 }, keyword }, viewer.certificate.chatToken)).data as {
          users: { userID: string }[];
        }
      ).users.map((u) => u.userID);
    expect(await search('/user/search/full', 'walt2024')).toEqual([hidden.userID]);
    // The start of an account name is no exact match, and walt20 does not occur in the nickname
    // Walter White either. The fragment er Wh does occur in it, so the next search succeeds.
    expect(await search('/user/search/full', 'walt20')).toEqual([]);
    expect(await search('/user/search/full', 'er Wh')).toEqual([hidden.userID]);
    // AccountStore.search escapes the percent sign, so it matches only nicknames that contain one.
    // Unescaped, it would act as a wildcard and return every user.
    expect(await search('/user/search/full', '%')).toEqual([]);
    expect(await search('/user/search/full', '  ')).toEqual([]);
    expect(await search('/user/search/by/addFriend', 'walt2024')).toEqual([]);
    // The viewer searches for their own account, which the add-friend search leaves out even
    // though the name matches exactly.
    expect(await search('/user/search/by/addFriend', 'vera2024')).toEqual([]);
  });

  it('binds an e-mail address with a code, and a login e-mail moves the login with it', async () => {
    await t.control('POST', '/app/config', { basic: { onlyEmailRegister: 1 } });
    // Declared outside the try block because binding happens after the registration setting has
    // been restored.
    let cert: { userID: string; chatToken: string };
    try {
      await t.post('/account/code/send', { email: 'xena@example.org', usedFor: 1 });
      const reg = await t.post(
        '/account/register',
        registerBody({ account: 'xena@example.org' }, { verifyCode: await t.mailCode('xena@example.org') }),
      );
      cert = reg.data as typeof cert;
    } finally {
      await t.control('POST', '/app/config', { basic: { onlyEmailRegister: 2 } });
    }
    const bind = (email: string, verifyCode: string) =>
      t.post('/account/email/bind', { userID: cert.userID, email, verifyCode, operationType: 2 }, cert.chatToken);
    expect((await t.post('/account/code/send', { email: 'xena@new.example.org', usedFor: 4 })).errCode).toBe(0);
    expect((await bind('xena@new.example.org', '99999x')).errCode).toBe(20006);
    // This account was registered by e-mail, so the address is also its login name. Binding has to
    // move both: the new address logs in with the unchanged password, and the old one is then
    // unknown, 20002.
    expect((await bind('xena@new.example.org', await t.mailCode('xena@new.example.org'))).errCode).toBe(0);
    expect((await t.post('/account/login', loginBody({ account: 'xena@new.example.org', password: md5('secret12') }))).errCode).toBe(0);
    expect((await t.post('/account/login', loginBody({ account: 'xena@example.org', password: md5('secret12') }))).errCode).toBe(20002);
  });
});

describe('device accounts and QR login', () => {
  it('free registration is off by default and, when on, gives a working one-off account', async () => {
    // Every call sends the same deviceID, so the registrations count towards one limit. With a
    // limit of 2, two calls succeed and the third gets 20025.
    const free = () => t.post('/account/free_register', { deviceID: 'dev-9', platform: PLATFORM });
    expect((await free()).errCode).toBe(1002);
    await t.control('POST', '/app/config', { allowFreeRegister: true, deviceRegisterLimit: 2 });
    try {
      const first = (await free()).data as { account: string; password: string };
      const second = (await free()).data as { account: string; password: string };
      expect(second.account).not.toBe(first.account);
      expect((await free()).errCode).toBe(20025);
      // The answer carries the generated password in plain text, so the client has to hash it
      // before logging in, as with a typed one.
      const login = await t.post('/account/login', loginBody({ account: first.account, password: md5(first.password) }));
      expect(login.errCode).toBe(0);
    } finally {
      await t.control('POST', '/app/config', { allowFreeRegister: false, deviceRegisterLimit: 0 });
    }
  });

  it('a scanned QR login is confirmed by the signed-in user once and hands the waiting device a certificate', async () => {
    const me = await createAccount('yara2024');
    const { json } = await t.control('POST', '/app/qr_login', { clientIP: '10.0.0.7', platform: 5 });
    const { code, qrText } = json as { code: string; qrText: string };
    expect(qrText).toBe(`im/scanLogin/${code}/10.0.0.7/5`);
    // By default this repeats the address and platform the code was issued for. A different client
    // address gives 1004 and a user id other than the token's owner gives 1002; neither spends the
    // code, since the plain scan afterwards succeeds.
    const scan = (body: Record<string, unknown>) =>
      t.post(
        '/qrCode/login/scan',
        { qrCode: code, userID: me.userID, platform: 5, clientIP: '10.0.0.7', ...body },
        me.certificate.chatToken,
      );
    expect((await scan({ clientIP: '10.0.0.8' })).errCode).toBe(1004);
    expect((await scan({ userID: 'other' })).errCode).toBe(1002);
    expect((await scan({})).errCode).toBe(0);
    expect((await scan({})).errCode).toBe(20007);
    const waiting = (await t.control('GET', `/app/qr_login/${code}`)).json as {
      state: string;
      certificate: { userID: string; imToken: string };
    };
    expect(waiting.state).toBe('confirmed');
    expect(t.server.context.tokens.verify(waiting.certificate.imToken, 'im')?.user_id).toBe(me.userID);
    // The certificate is handed out on the first read after confirmation and is null on the next,
    // so the waiting device must keep what it received.
    expect(((await t.control('GET', `/app/qr_login/${code}`)).json as { certificate: unknown }).certificate).toBeNull();
  });
});

describe('system endpoints', () => {
  it('serve the configured pay configuration, discover page, push key and latest version', async () => {
    expect((await t.post('/system/pay_config/get', {})).data).toMatchObject({ controlType: 1, redMinAmount: '0.01' });
    expect((await t.post('/system/third_config/get', {})).data).toEqual({ appKey: 'velmo-local-push' });
    // Expects that no version has been configured yet, in which case the answer is an empty object
    // rather than null.
    expect((await t.post('/application/latest_version', { platform: 2, version: '1.0.0' })).data).toEqual({});
    const version = {
      id: 'v2',
      platform: 2,
      version: '2.0.0',
      url: '/files/velmo.apk',
      iosUrl: '',
      text: 'New',
      force: false,
      latest: true,
      hot: false,
      createTime: 1,
      appName: 'Velmo',
    };
    const entry = { id: 1, type: 1, createTime: 1, updateTime: 1, urlName: 'Docs', urlIcon: '', urlLink: 'https://example.org' };
    // A wrongly typed field, here text in place of a boolean, is refused when the setting is made,
    // with status 400, instead of surfacing later in a client's answer.
    expect((await t.control('POST', '/app/config', { latestVersion: { ...version, force: 'no' } })).status).toBe(400);
    await t.control('POST', '/app/config', { latestVersion: version, discoverPageSetting: [entry] });
    expect((await t.post('/application/latest_version', { platform: 2, version: '1.0.0' })).data).toEqual({ version });
    expect((await t.post('/system/discover_page_setting/get', {})).data).toEqual({ discoverPageSetting: [entry] });
  });

  it('a failure queued through the control API answers the next call only', async () => {
    await t.control('POST', '/app/fail_next', { path: '/system/pay_config/get', errCode: 20030, errMsg: 'down' });
    // The queued failure fills the usual envelope, with data as null and errDlt as an empty
    // string. It is spent by this one call, so the same path answers normally on the next.
    expect(await t.post('/system/pay_config/get', {})).toEqual({ errCode: 20030, errMsg: 'down', errDlt: '', data: null });
    expect((await t.post('/system/pay_config/get', {})).errCode).toBe(0);
  });
});
