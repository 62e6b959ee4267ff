/*
 * These tests drive the QR-login confirmation logic against a running server fixture, with no view
 * mounted. A waiting device is registered through the fixture's control calls, a sheet is built
 * around its code, and the details are loaded before the grant is sent. The grant's outcome is
 * then read from the close counter, the recorded toasts and, for a successful grant, the server's
 * own state. All cases share one fixture, which is reset and given a new signed-in account before
 * each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { queryQrLoginDetails } from './login_sure_api';
import { LoginSureLogic } from './login_sure_logic';
import { SignInFixture } from './test_support/sign_in_fixture';
import { until } from '../../../../server/test_support/waiting';

let f: SignInFixture;
let me: { userID: string; certificate: { userID: string; imToken: string; chatToken: string } };

beforeAll(async () => {
  f = await SignInFixture.start();
});
afterAll(() => f.stop());
beforeEach(async () => {
  await f.reset();
  // The time in the account name gives each run a different account, and issueTokens makes the
  // reply carry the certificate that is stored next.
  me = (await f.control('/app/accounts', { account: `scan${Date.now()}`, password: 'right123', issueTokens: true })) as typeof me;
  await f.dataSp.putLoginCertificate(LoginCertificate.fromJson(me.certificate));
  f.engineUser = me.userID;
});

async function waitingDevice(): Promise<{ code: string }> {
  return (await f.control('/app/qr_login', { clientIP: '10.9.8.7', platform: 5 })) as { code: string };
}

function sheet(args: { code: string; clientIP: string; platform: number }): {
  logic: LoginSureLogic;
  closed: () => number;
  released: () => number;
} {
  // The counters are plain numbers, so the helper hands out functions that read them; returning
  // the numbers themselves would freeze both at 0.
  let closed = 0;
  let released = 0;
  const logic = new LoginSureLogic({
    args,
    apis: f.apis,
    queryDetails: (qrCode) => queryQrLoginDetails(f.apis, qrCode),
    shell: f.shell,
    close: () => (closed += 1),
    releaseArgs: () => (released += 1),
  });
  return { logic, closed: () => closed, released: () => released };
}

describe('the QR-login confirmation', () => {
  it('shows the waiting device as the server recorded it, grants with the token and closes after the answer', async () => {
    const { code } = await waitingDevice();
    // The scanned text may claim anything; the sheet shows the server's record.
    const s = sheet({ code, clientIP: '1.1.1.1', platform: 1 });
    s.logic.onInit();
    // onInit starts the query without returning its promise, so the test has to wait for the
    // status to leave loading; a grant sent earlier would return without doing anything.
    await until(() => s.logic.status !== 'loading');
    expect(s.logic.status).toBe('ready');
    expect(s.logic.details).toMatchObject({ clientIP: '10.9.8.7', platform: 5 });

    await s.logic.loginSure();
    expect(s.closed()).toBe(1);
    expect(f.effects.toasts).toEqual([]);
    const waiting = (await f.control(`/app/qr_login/${code}`)) as { state: string; userID: string };
    expect(waiting).toMatchObject({ state: 'confirmed', userID: me.userID });
    s.logic.onClose();
    expect(s.released()).toBe(1);
  });

  it('a code that was used already is refused with the server’s message, and the sheet closes', async () => {
    const { code } = await waitingDevice();
    const first = sheet({ code, clientIP: '10.9.8.7', platform: 5 });
    first.logic.onInit();
    await until(() => first.logic.status !== 'loading');
    const second = sheet({ code, clientIP: '10.9.8.7', platform: 5 });
    second.logic.onInit();
    // Both sheets must be ready before the first grant. Otherwise the second could fail while
    // loading, and its loginSure would stop at the status check without ever reaching the server's
    // refusal.
    await until(() => second.logic.status !== 'loading');
    await first.logic.loginSure();
    await second.logic.loginSure();
    expect(f.effects.toasts).toEqual(['The verification code has expired']);
    // The sheet closes after a refusal too, because close runs in the finally block of loginSure.
    expect(second.closed()).toBe(1);
  });

  it('an unknown code cannot be granted', async () => {
    const s = sheet({ code: 'no-such-code', clientIP: '10.9.8.7', platform: 5 });
    s.logic.onInit();
    await until(() => s.logic.status !== 'loading');
    expect(s.logic.status).toBe('error');
    await s.logic.loginSure();
    // Here loginSure returns before its try block, as the status is error, so close is not called
    // and the sheet stays open with its message.
    expect(s.closed()).toBe(0);
  });
});
