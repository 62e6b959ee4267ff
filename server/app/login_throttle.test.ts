/*
 * Drives the log-in throttle over HTTP against a test server, moving the server's clock by a
 * control call instead of sleeping. Every test starts its own server, so failures counted for an
 * account or an address in one test cannot delay log-ins in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { md5, startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { AppErrorCode } from './app_error';

let t: AppTestServer | undefined;
// The optional call covers a server that failed to start, leaving nothing to close.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function started(): Promise<AppTestServer> {
  t = await startAppTestServer();
  return t;
}

async function account(server: AppTestServer, name: string): Promise<void> {
  // The control call takes the password as typed, while logIn below sends its MD5 digest.
  const { status } = await server.control('POST', '/app/accounts', { account: name, password: 'right123' });
  expect(status).toBe(200);
}

const logIn = async (server: AppTestServer, account: string, password: string) => {
  const answer = await server.post('/account/login', {
    account,
    password: md5(password),
    platform: 2,
    areaCode: null,
    phoneNumber: null,
    email: null,
    verifyCode: null,
  });
  // The second value, errDlt, carries the wait in seconds as a string when the try is throttled.
  return [answer.errCode, answer.errDlt] as const;
};
const advance = async (server: AppTestServer, ms: number) =>
  expect((await server.control('POST', '/clock/advance', { ms })).status).toBe(200);

const WRONG = AppErrorCode.passwordWrong;
const THROTTLED = AppErrorCode.loginTooOften;

describe('log-in throttling', () => {
  it('past five failures of an account, a try must wait a delay that doubles, and the right password is refused within it', async () => {
    const s = await started();
    await account(s, 'olivia2024');
    for (let i = 0; i < 5; i++) expect((await logIn(s, 'olivia2024', `wrong${i}`))[0]).toBe(WRONG);
    expect(await logIn(s, 'olivia2024', 'right123')).toEqual([THROTTLED, '1']);
    await advance(s, 1000);
    // Once the wait is over this try is compared again, and as the sixth failure it doubles the
    // next wait from 1 to 2 seconds.
    expect((await logIn(s, 'olivia2024', 'wrong5'))[0]).toBe(WRONG);
    expect(await logIn(s, 'olivia2024', 'right123')).toEqual([THROTTLED, '2']);
    await advance(s, 1000);
    // One of the two seconds has passed. This refused try does not restart the wait, since one
    // more second is enough below.
    expect((await logIn(s, 'olivia2024', 'right123'))[0]).toBe(THROTTLED);
    await advance(s, 1000);
    expect((await logIn(s, 'olivia2024', 'right123'))[0]).toBe(0);
    // A success clears the account's count.
    expect((await logIn(s, 'olivia2024', 'wrong6'))[0]).toBe(WRONG);
    // With the old count still standing, the failure just before would have made this try wait.
    expect((await logIn(s, 'olivia2024', 'right123'))[0]).toBe(0);
  });

  it('one address guessing over many accounts is held back too, also for an account it has not tried', async () => {
    const s = await started();
    await account(s, 'peter2024');
    // These accounts were never created, so the 20 failures can only add up under the address.
    for (let i = 0; i < 20; i++) expect((await logIn(s, `nobody${i}x`, 'guess123'))[0]).toBe(AppErrorCode.accountNotFound);
    expect((await logIn(s, 'peter2024', 'right123'))[0]).toBe(THROTTLED);
    await advance(s, 1000);
    expect((await logIn(s, 'peter2024', 'right123'))[0]).toBe(0);
  });
});
