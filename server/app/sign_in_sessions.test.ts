/*
 * Drives real sign-ins against a running server and watches their effect from both sides: engine
 * sessions report events and login status, while app-server calls show whether a chat token is
 * still accepted. The first group covers replacing a session on one platform, the second the
 * details of a waiting QR sign-in. Each test uses account names of its own, because the server is
 * shared.
 */
import { describe, expect, it } from 'vitest';
import { md5, type AppTestServer } from '../test_support/app_test_server';
import { type Certificate, shareAppTestServer } from '../test_support/app_sessions';
import { initArgs, RawEngineClient } from '../test_support/raw_engine_client';

let t: AppTestServer;
/**
 * The callback stores the started server in t, so t may be used inside tests but not while the
 * file is being loaded.
 */
const { open, engineSession } = shareAppTestServer((started) => (t = started));

/**
 * The password travels as its MD5 digest here, although the control endpoint that creates the
 * accounts takes it in plain form.
 */
async function login(account: string, platform: number): Promise<Certificate> {
  const answer = await t.post('/account/login', {
    areaCode: null,
    account,
    phoneNumber: null,
    email: null,
    password: md5('secret12'),
    platform,
    verifyCode: null,
  });
  expect(answer.errCode).toBe(0);
  return answer.data as Certificate;
}

/**
 * Serves as a probe for the chat token: 0 means it is accepted, 1501 that it is not.
 */
const findSelf = (c: Certificate) =>
  t.post('/user/find/full', { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [c.userID], platform: 2 }, c.chatToken);

describe('signing in again', () => {
  it('on the same platform forces the earlier session out; another platform stays signed in', async () => {
    await t.control('POST', '/app/accounts', { account: 'twice2024', password: 'secret12' });
    const firstPhone = await login('twice2024', 2);
    const tablet = await login('twice2024', 8);
    // Both engine sessions must be open before the second phone sign-in, or there would be no
    // session to receive the kick.
    const [phoneSession, tabletSession] = [await engineSession(firstPhone), await engineSession(tablet)];

    const secondPhone = await login('twice2024', 2);
    await phoneSession.waitForEvent('connectListener', 'onKickedOffline');
    expect((await phoneSession.op('imManager', 'getLoginStatus')).result).toBe(1);
    expect((await findSelf(firstPhone)).errCode).toBe(1501);

    expect((await findSelf(tablet)).errCode).toBe(0);
    expect((await findSelf(secondPhone)).errCode).toBe(0);
    expect((await tabletSession.op('imManager', 'getLoginStatus')).result).toBe(3);
    // Checked after the phone's kick has arrived, so the sign-in has already taken effect when the
    // tablet is found untouched.
    expect(tabletSession.events('connectListener').map((e) => e.args.type)).not.toContain('onKickedOffline');
    // The old IM token is dead for the engine too.
    const again = await RawEngineClient.connect(`${t.server.urls.ws}/velmo_sdk`);
    open.push(again);
    await again.op('imManager', 'initSDK', initArgs(t.server.urls.ws, t.server.urls.im));
    expect((await again.op('imManager', 'login', { userID: firstPhone.userID, token: firstPhone.imToken })).ok).toBe(false);
  });

  // Guards the order of work in a login: the password has to be checked before the platform's
  // earlier tokens are revoked.
  it('a failed login ends nobody', async () => {
    await t.control('POST', '/app/accounts', { account: 'keep2024', password: 'secret12' });
    const phone = await login('keep2024', 2);
    const wrong = await t.post('/account/login', {
      areaCode: null,
      account: 'keep2024',
      phoneNumber: null,
      email: null,
      password: md5('wrong123'),
      platform: 2,
      verifyCode: null,
    });
    expect(wrong.errCode).toBe(20001);
    expect((await findSelf(phone)).errCode).toBe(0);
  });
});

describe('the QR-login details', () => {
  it('come from the server’s record, to a signed-in user only, while the sign-in waits', async () => {
    await t.control('POST', '/app/accounts', { account: 'scanner1', password: 'secret12' });
    const me = await login('scanner1', 2);
    const { code } = (await t.control('POST', '/app/qr_login', { clientIP: '10.1.2.3', platform: 3 })).json as { code: string };
    const info = (token?: string, qrCode = code) => t.post('/qrCode/login/info', { qrCode }, token);

    expect((await info()).errCode).toBe(1501);
    const answer = await info(me.chatToken);
    expect(answer.errCode).toBe(0);
    expect(answer.data).toMatchObject({ clientIP: '10.1.2.3', platform: 3 });
    // Compares the exact key list, so an extra field such as the code or the user ID would fail.
    expect(Object.keys(answer.data as object)).toEqual(['clientIP', 'platform', 'createTime', 'expireTime']);
    expect((await info(me.chatToken, 'no-such-code')).errCode).toBe(1004);

    const scan = await t.post('/qrCode/login/scan', { qrCode: code, userID: me.userID, platform: 3, clientIP: '10.1.2.3' }, me.chatToken);
    expect(scan.errCode).toBe(0);
    // The scan confirmed the sign-in, so it no longer waits; the code answers as expired although
    // its two minutes have not passed.
    expect((await info(me.chatToken)).errCode).toBe(20007);
  });
});
