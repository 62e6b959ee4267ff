/*
 * Sends bursts of wrong passwords at three guarded places: log-in, payment password and meeting
 * password. Each test tallies the answer codes to show that exactly the allowed number were
 * compared, then tries the right password to show that it is held back too, and finally reads the
 * server's own counter. The tests share one server but create their own users, so the counts,
 * which are kept per user, do not mix.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingInfoSettingExt, MeetingInfoSettingSchema, readMeetingJson } from '../../src/meeting/repository/meeting_messages';
import { md5, startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { createControlUser, type ControlUser } from '../test_support/control_api';
import { MeetingErrorCode } from '../meeting';
import { FREE_MEETING_PASSWORD_TRIES, meetingPasswordKey } from '../meeting/meeting_routes';
import { AppErrorCode } from './app_error';
import { FREE_ACCOUNT_FAILURES } from './login_throttle';
import { PAY_PASSWORD_MAX_FAILURES } from './pay_password_attempts';

// Guesses sent all at once: each one is counted before it is compared, so the lock falls at its
// limit, and only that many were ever compared.

let t: AppTestServer;
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(() => t.close());
// The clock stands still while the tries are answered: on a busy machine they may take longer than the
// first wait, which would let a few more be compared, rightly, and blur the count.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the HTTP calls awaited in the tests can still
  // complete. The server runs in this same process and therefore sees the frozen Date too.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Certificate {
  userID: string;
  chatToken: string;
}

async function account(name: string): Promise<Certificate> {
  // Asking for tokens here avoids a log-in through the throttled route, so the account starts with
  // no tries behind it.
  const { status, json } = await t.control('POST', '/app/accounts', { account: name, password: 'right123', issueTokens: true });
  expect(status).toBe(200);
  return (json as { certificate: Certificate }).certificate;
}

/** How many answers carried each code, as a map from code to count. */
const tally = (codes: number[]) => Object.fromEntries([...new Set(codes)].map((c) => [c, codes.filter((x) => x === c).length]));

describe('tries sent at once', () => {
  it('100 wrong log-ins: five are compared, the rest wait, and then the right password waits too', async () => {
    const user = await account('parallel2024');
    const logIn = async (password: string) =>
      (
        await t.post('/account/login', {
          account: 'parallel2024',
          password: md5(password),
          platform: 2,
          areaCode: null,
          phoneNumber: null,
          email: null,
          verifyCode: null,
        })
      ).errCode;
    // All 100 requests are started before any answer is awaited, so many are in progress together.
    // A server that counted a failure only after its slow hash comparison would let more than five
    // through.
    const codes = await Promise.all(Array.from({ length: 100 }, (_, i) => logIn(`wrong${i}`)));
    // The exact match also rules out any other code: 5 wrong and 95 told to wait.
    expect(tally(codes)).toEqual({
      [AppErrorCode.passwordWrong]: FREE_ACCOUNT_FAILURES,
      [AppErrorCode.loginTooOften]: 100 - FREE_ACCOUNT_FAILURES,
    });
    expect(await logIn('right123')).toBe(AppErrorCode.loginTooOften);
    // The count stays at 5 after 101 tries, because refused ones are not added. The key holds the
    // user ID, not the account name used to log in.
    expect(t.server.services.app.loginThrottle.count(`account:${user.userID}`)).toBe(FREE_ACCOUNT_FAILURES);
  });

  it('200 wrong payment passwords: five are compared and counted, then the right one meets the lock', async () => {
    const user = await account('paying2024');
    // A first payment password must be stored before the guesses, because the check answers
    // 'unset' and counts nothing for an account without one.
    expect(
      (await t.post('/user/update', { userID: user.userID, password: md5('135790'), setPasswordType: 1 }, user.chatToken)).errCode,
    ).toBe(0);
    const change = async (old: string) =>
      (
        await t.post(
          '/user/update',
          { userID: user.userID, password: md5('246801'), oldPassword: md5(old), setPasswordType: 2 },
          user.chatToken,
        )
      ).errCode;
    // The guesses run from 100000 to 100199, so none of them hits the real 135790.
    const codes = await Promise.all(Array.from({ length: 200 }, (_, i) => change(String(100000 + i))));
    expect(tally(codes)).toEqual({
      [AppErrorCode.payPasswordWrong]: PAY_PASSWORD_MAX_FAILURES,
      [AppErrorCode.payPasswordLocked]: 200 - PAY_PASSWORD_MAX_FAILURES,
    });
    // The lock lasts 15 minutes from the last counted failure, and Date is frozen, so it cannot
    // have run out by now.
    expect(await change('135790')).toBe(AppErrorCode.payPasswordLocked);
    // While the lock holds, the counting statement changes no row, which keeps the stored count at
    // 5 rather than 201.
    expect(t.server.services.app.payPasswords.failures(user.userID)).toBe(PAY_PASSWORD_MAX_FAILURES);
  });

  it('100 wrong meeting passwords: five are compared, the rest and then the right one are told to wait', async () => {
    const [host, guest] = [
      await createControlUser(t.server, { nickname: 'Host' }),
      await createControlUser(t.server, { nickname: 'Guest' }),
    ];
    // Meeting routes are called with the user's IM token, unlike the chat token of the payment
    // test. The whole answer is returned because the test needs errDlt and the created meeting as
    // well as the code.
    const meetingCall = async (user: ControlUser, path: string, body: Record<string, unknown>) => {
      const res = await fetch(`${t.server.urls.im}/rtc-meeting${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: user.imToken },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { errCode: number; errDlt: string; data: { detail: unknown } | null };
    };
    const created = await meetingCall(host, '/create_immediate_meeting', {
      creatorUserID: host.userID,
      creatorDefinedMeetingInfo: { title: 'Locked door', scheduledTime: 1_900_000_000, meetingDuration: 3600, password: '4711' },
      setting: { lockMeeting: false },
    });
    // The meeting's ID is read out of the creation answer, since joining needs it.
    const meetingID = MeetingInfoSettingExt.meetingID(readMeetingJson(MeetingInfoSettingSchema, created.data!.detail));
    const join = (password: string) => meetingCall(guest, '/join_meeting', { userID: guest.userID, meetingID, password });
    // The guesses run from 1000 to 1099 and so miss 4711. All come from the same guest and name
    // the same meeting, so they share one counter.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => join(String(1000 + i).padStart(4, '0'))));
    expect(tally(answers.map((a) => a.errCode))).toEqual({
      [MeetingErrorCode.passwordMismatch]: FREE_MEETING_PASSWORD_TRIES,
      [MeetingErrorCode.passwordTooOften]: 100 - FREE_MEETING_PASSWORD_TRIES,
    });
    const right = await join('4711');
    expect(right.errCode).toBe(MeetingErrorCode.passwordTooOften);
    // A refused join also says how long to wait; only its being positive is checked, not the exact
    // length.
    expect(Number(right.errDlt)).toBeGreaterThan(0);
    expect(t.server.services.meetingPasswordTries.count(meetingPasswordKey(meetingID, guest.userID))).toBe(FREE_MEETING_PASSWORD_TRIES);
    // The count is the guest's for this meeting: the host is never asked, and after the wait the right one opens it.
    await t.control('POST', '/clock/advance', { ms: 60_000 });
    // Success here shows that the refusal above was due to the wait and not to a wrong password or
    // a closed meeting.
    expect((await join('4711')).errCode).toBe(0);
  });
});
