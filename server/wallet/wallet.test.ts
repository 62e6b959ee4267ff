/*
 * Exercises the wallet over HTTP as a client and an operator would: user calls go to the IM port
 * with the user's IM token, operator acts and ledger reads go through the control API. One server,
 * held in `t`, serves the tests, so a test keeps apart from the others by making its own user.
 * Clock advances and config changes reach beyond a single user; a test that changes the limits has
 * to put them back. The usual path is to make a funded user, send a request, then compare the
 * error code and the ledger state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../config';
import { md5, startAppTestServer, type AppTestServer, type Envelope } from '../test_support/app_test_server';

/**
 * The helpers read this when they are called, not when they are defined, so a test can point them
 * at another server by assigning it, as the auto-credit test does.
 */
let t: AppTestServer;

interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

/**
 * The parts of the `/wallet/state` answer the tests read by name. Amounts are decimal text with
 * two decimals, so they are compared as strings. The answer may hold more: a card also carries its
 * `bankName`, which a whole-object comparison has to include.
 */
interface LedgerState {
  balance: string;
  frozenBalance: string;
  cards: { bankAccount: string; isDefault: boolean }[];
  records: { payType: number; amount: string; remark: string }[];
  withdrawals: { id: number; amount: string; status: string; reason: string }[];
  recharges: { id: number; amount: string; status: string }[];
}

/**
 * Payment passwords travel as the MD5 of the PIN, so requests send `md5(PIN)` and never this text.
 */
const PIN = '135790';
const CARD = '6222020200112233';
/**
 * Numbers the accounts of `walletUser` so that no two on a server share a name. The auto-credit
 * test also reads it to rebuild the name of the user made last.
 */
let made = 0;

/**
 * Returns the envelope whatever the HTTP status, because wallet refusals are read from `errCode`.
 * The body is spread after `userID`, so a test can name a foreign user while still sending this
 * user's token.
 */
async function wallet(path: string, body: Record<string, unknown>, user: Certificate): Promise<Envelope> {
  const res = await fetch(`${t.server.urls.im}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: user.imToken },
    body: JSON.stringify({ userID: user.userID, ...body }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Throws on any status but 200, which makes a failed setup step stop the test at once. Tests that
 * expect a 404 or 409 call `t.control` directly instead.
 */
async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const { status, json } = await t.control(method, path, body);
  if (status !== 200) throw new Error(`${path}: ${status} ${JSON.stringify(json)}`);
  return json as T;
}

const state = (user: Certificate) => control<LedgerState>('GET', `/wallet/state?userID=${user.userID}`);

/** A user with a payment password, a bound card and `balance` credited. */
async function walletUser(balance?: string): Promise<Certificate> {
  made += 1;
  const { certificate } = await control<{ certificate: Certificate }>('POST', '/app/accounts', {
    account: `wallet${made}x`,
    password: 'secret12',
    nickname: `Wallet ${made}`,
    issueTokens: true,
  });
  // The payment password is set with the chat token, while the wallet calls use the IM token; that
  // is why the certificate must carry both.
  const set = await t.post('/user/update', { userID: certificate.userID, password: md5(PIN), setPasswordType: 1 }, certificate.chatToken);
  expect(set.errCode).toBe(0);
  expect(
    (await wallet('/account/bindingCard', { userName: 'Li Lei', bankName: 'City Bank', bankAccount: CARD }, certificate)).errCode,
  ).toBe(0);
  // Without a balance nothing is credited, so the user starts with no records. The recharge test
  // depends on this when it expects exactly one.
  if (balance) await control('POST', '/wallet/credit', { userID: certificate.userID, amount: balance });
  return certificate;
}

/**
 * A valid withdrawal of 50.00 unless `fields` replaces something. The random request key makes
 * each call a new request; a test of retries must pass its own `reqKey`.
 */
const withdrawal = (user: Certificate, fields: Record<string, unknown>) =>
  wallet(
    '/pay/withdrawal',
    {
      reqKey: `k${Math.random().toString(36).slice(2)}`,
      amount: '50.00',
      bankAccount: CARD,
      bankName: 'City Bank',
      payPassword: md5(PIN),
      channel: 3,
      ...fields,
    },
    user,
  );

beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(() => t.close());

describe('bank cards', () => {
  it('binds, lists the default first, moves the default and unbinds only own cards', async () => {
    const u = await walletUser();
    // `walletUser` binds the same card number to both users and expects success each time, so a
    // number has to be unique only within one user's cards.
    const other = await walletUser();
    expect(
      (await wallet('/account/bindingCard', { userName: 'Li Lei', bankName: 'Harbour Bank', bankAccount: '1234567890' }, u)).errCode,
    ).toBe(0);
    const again = await wallet('/account/bindingCard', { userName: 'Li Lei', bankName: 'City Bank', bankAccount: CARD }, u);
    expect(again.errCode).toBe(5105);

    expect((await wallet('/account/setDefaultCard', { bankAccount: '1234567890', type: 1 }, u)).errCode).toBe(0);
    const list = (await wallet('/account/getCardList', {}, u)).data as { cardList: { status: number; bankAccount: string }[] };
    // The newly chosen default comes first although it was bound second, and the earlier default
    // drops to status 0.
    expect(list.cardList.map((c) => [c.bankAccount, c.status])).toEqual([
      ['1234567890', 1],
      [CARD, 0],
    ]);

    // Another user's card of the same number is theirs alone.
    expect((await wallet('/account/unBindingCard', { bankAccount: '1234567890', bankName: 'Harbour Bank' }, other)).errCode).toBe(5104);
    expect((await wallet('/account/unBindingCard', { bankAccount: '1234567890', bankName: 'Harbour Bank' }, u)).errCode).toBe(0);
    // The card just removed was the default, so the remaining card must have taken that role over.
    expect((await state(u)).cards).toEqual([{ bankAccount: CARD, bankName: 'City Bank', isDefault: true }]);
  });
});

describe('withdrawal', () => {
  it('freezes the amount once per request key, after the PIN, and the review pays or refunds it', async () => {
    const u = await walletUser('50');
    const wrong = await withdrawal(u, { payPassword: md5('000000') });
    expect(wrong.errCode).toBe(5107);
    // The PIN is checked before anything is frozen, so a wrong one leaves the full 50.00
    // available.
    expect((await state(u)).balance).toBe('50.00');

    const first = await withdrawal(u, { reqKey: 'intent-1' });
    expect(first.errCode).toBe(0);
    const retry = await withdrawal(u, { reqKey: 'intent-1' });
    // The retry gets the same withdrawal id even though the balance is already 0.00; running the
    // freeze again would have been refused for lack of funds.
    expect(retry).toEqual(first);
    const reused = await withdrawal(u, { reqKey: 'intent-1', amount: '10' });
    // The key is tied to the amount as well, so sending 10 under the key used for 50.00 is refused
    // instead of answered with the earlier result.
    expect(reused.errCode).toBe(5110);
    let s = await state(u);
    // Freezing moves money between the two balances: 50.00 available becomes 0.00 available and
    // 50.00 frozen.
    expect([s.balance, s.frozenBalance]).toEqual(['0.00', '50.00']);
    // Newest first: the withdrawal's record stands above the credit that funded the user.
    expect(s.records.map((r) => [r.payType, r.amount])).toEqual([
      [5, '50.00'],
      [2, '50.00'],
    ]);

    // The frozen 50.00 can't be spent again, so even 5 exceeds what is available.
    expect((await withdrawal(u, { amount: '5' })).errCode).toBe(5101);

    const id = (first.data as { withdrawalID: number }).withdrawalID;
    await control('POST', '/wallet/withdrawals/review', { withdrawalID: id, approve: true });
    s = await state(u);
    // Approval takes the 50.00 out of the frozen balance without returning it, and adds a new
    // record on top.
    expect([s.balance, s.frozenBalance, s.records[0].payType]).toEqual(['0.00', '0.00', 14]);
    const twice = await t.control('POST', '/wallet/withdrawals/review', { withdrawalID: id, approve: false, reason: 'late' });
    // A withdrawal is reviewed once. The ledger's refusal reaches the control API as a 409, even
    // when the second decision differs from the first.
    expect(twice.status).toBe(409);

    await control('POST', '/wallet/credit', { userID: u.userID, amount: '20' });
    const second = await withdrawal(u, { amount: '20' });
    await control('POST', '/wallet/withdrawals/review', {
      withdrawalID: (second.data as { withdrawalID: number }).withdrawalID,
      approve: false,
      reason: 'The payee name does not match the card',
    });
    s = await state(u);
    // Refusal gives the frozen 20.00 back: 20.00 to 0.00 on the request, then 20.00 again after
    // the review.
    expect([s.balance, s.frozenBalance]).toEqual(['20.00', '0.00']);
    // The operator's reason becomes the remark of the refund record, which is how the user gets to
    // read it.
    expect(s.records.find((r) => r.payType === 13)).toEqual({
      payType: 13,
      amount: '20.00',
      remark: 'The payee name does not match the card',
    });
  });

  it('holds to the configured limits, an amount equal to one passing', async () => {
    const u = await walletUser('100');
    // The pair 0.99 and 1 brackets the lower limit: one cent under is refused, the limit itself
    // passes.
    expect((await withdrawal(u, { amount: '0.99' })).errCode).toBe(5102);
    expect((await withdrawal(u, { amount: '1' })).errCode).toBe(0);
    // The setting holds for the whole server, so the `finally` block restores it even when an
    // expectation fails; otherwise later withdrawals would meet the limit of 50.
    await control('POST', '/app/config', { pay: { withdrawMaxAmount: '50' } });
    try {
      expect((await withdrawal(u, { amount: '50.01' })).errCode).toBe(5103);
      // After the first withdrawal of 1, 99.00 is left, so balance can't be the cause of either
      // outcome here.
      expect((await withdrawal(u, { amount: '50' })).errCode).toBe(0);
    } finally {
      await control('POST', '/app/config', { pay: { withdrawMaxAmount: '50000' } });
    }
  });

  it('locks the payment PIN after five wrong tries, even for the right one', async () => {
    const u = await walletUser('10');
    for (let i = 0; i < 5; i++) expect((await withdrawal(u, { amount: '1', payPassword: md5('999999') })).errCode).toBe(5107);
    // The sixth try carries the right PIN and still gets the locked code, not the wrong-PIN one.
    expect((await withdrawal(u, { amount: '1' })).errCode).toBe(5108);
    // The lock also covers the old PIN given to `/user/update`, so changing the PIN is no way
    // around the wait.
    const reset = await t.post(
      '/user/update',
      { userID: u.userID, password: md5('246810'), oldPassword: md5(PIN), setPasswordType: 2 },
      u.chatToken,
    );
    expect(reset.errCode).toBe(21017);
    // Fifteen minutes on the server's clock end the lock, without the test waiting in real time.
    await control('POST', '/clock/advance', { ms: 15 * 60_000 });
    expect((await withdrawal(u, { amount: '1' })).errCode).toBe(0);
  });

  it('refuses a user without a payment password', async () => {
    const { certificate } = await control<{ certificate: Certificate }>('POST', '/app/accounts', {
      account: 'nopin001',
      password: 'secret12',
      issueTokens: true,
    });
    // This user has no card either, yet the answer is the missing payment password: that check
    // comes before the card lookup.
    expect((await withdrawal(certificate, { amount: '1' })).errCode).toBe(5109);
  });
});

describe('bad input', () => {
  // Each row gives a label, the path, the fields that spoil an otherwise valid body, and the
  // expected code.
  it.each([
    ['three decimals', '/pay/withdrawal', { amount: '1.005' }, 1001],
    ['a negative amount', '/pay/withdrawal', { amount: '-5' }, 1001],
    ['a non-number', '/pay/withdrawal', { amount: 'ten' }, 1001],
    ['an amount as a JSON number', '/pay/withdrawal', { amount: 5 }, 1001],
    ['a zero amount', '/pay/recharge', { amount: '0.00' }, 1001],
    ['a foreign user id', '/pay/withdrawal', { userID: 'someone-else' }, 1002],
    ['a foreign user id on the balance', '/account/balance', { userID: 'someone-else' }, 1002],
    ['a card of 9 digits', '/account/bindingCard', { bankAccount: '123456789' }, 1001],
    ['a card of 31 digits', '/account/bindingCard', { bankAccount: '1'.repeat(31) }, 1001],
    ['a card number with letters', '/account/bindingCard', { bankAccount: '12345abcde12' }, 1001],
    ['a card that is not bound', '/pay/withdrawal', { bankAccount: '9999999999' }, 5104],
    ['a recharge without a card', '/pay/recharge', { bankAccout: '' }, 1001],
    ['a missing request key', '/pay/withdrawal', { reqKey: null }, 1001],
  ])('refuses %s with a clear code and leaves the ledger as it was', async (_name, path, fields, code) => {
    const u = await walletUser('50');
    const before = await state(u);
    // The filler supplies the other required fields, so that the one under test is the cause of
    // the refusal. `fields` is spread last and therefore wins.
    const base = path === '/account/bindingCard' ? { userName: 'Li Lei', bankName: 'City Bank' } : {};
    const recharge = path === '/pay/recharge' ? { reqKey: 'r1', amount: '5', bankAccout: CARD, bankName: 'City Bank', channle: 3 } : {};
    const answer = path === '/pay/withdrawal' ? await withdrawal(u, fields) : await wallet(path, { ...base, ...recharge, ...fields }, u);
    expect(answer.errCode).toBe(code);
    expect(answer.errMsg).not.toBe('');
    // Compares the entire state, so a refused call may not leave behind a card, a record, a
    // withdrawal or a recharge either.
    expect(await state(u)).toEqual(before);
  });
});

describe('recharge', () => {
  it('is recorded as pending, once per request key, and credited only by an operator', async () => {
    const u = await walletUser();
    // The card number goes under `bankAccout`, the key the recharge route reads; the withdrawal
    // route reads `bankAccount`.
    const body = { reqKey: 'top-up-1', amount: '100', bankAccout: CARD, bankName: 'City Bank', channle: 3 };
    const first = await wallet('/pay/recharge', body, u);
    expect(first.errCode).toBe(0);
    expect(await wallet('/pay/recharge', body, u)).toEqual(first);
    let s = await state(u);
    expect([s.balance, s.recharges]).toEqual(['0.00', [{ id: expect.any(Number), amount: '100.00', status: 'pending' }]]);

    await control('POST', '/wallet/recharges/credit', { rechargeID: s.recharges[0].id });
    s = await state(u);
    // Exactly one record exists after the credit, which shows that the pending recharge had not
    // written one of its own.
    expect([s.balance, s.records]).toEqual(['100.00', [{ payType: 2, amount: '100.00', remark: '' }]]);
  });
});

describe('a local demo that credits its own recharges', () => {
  it('credits each recharge after the delay it was started with, once, and leaves a withdrawal to review', async () => {
    const main = t;
    // Swaps in a second server with its own data; the helpers follow because they use `t`.
    t = await startAppTestServer({ autoCreditRechargeSeconds: 5 });
    try {
      const u = await walletUser('80');
      // The README's example: the user's id by the account that signs in.
      const found = await control<{ userID: string }>('GET', `/app/accounts?account=wallet${made}x`);
      expect(found.userID).toBe(u.userID);
      const body = { reqKey: 'demo-1', amount: '100', bankAccout: CARD, bankName: 'City Bank', channle: 3 };
      expect((await wallet('/pay/recharge', body, u)).errCode).toBe(0);
      expect((await withdrawal(u, { amount: '30.00' })).errCode).toBe(0);
      // The server's clock runs on in real time beside the advances: a wide margin before the delay is up.
      await control('POST', '/clock/advance', { ms: 1_000 });
      // 80.00 less the frozen 30.00 is 50.00; one second in, the 100.00 has not arrived.
      expect((await state(u)).balance).toBe('50.00');
      await control('POST', '/clock/advance', { ms: 4_000 });
      // The two advances before reach the five seconds; this further minute would expose a second
      // credit or an automatic review. The result stays 50.00 + 100.00 = 150.00.
      await control('POST', '/clock/advance', { ms: 60_000 });
      const s = await state(u);
      expect([s.balance, s.frozenBalance, s.recharges.map((r) => r.status), s.withdrawals.map((w) => w.status)]).toEqual([
        '150.00',
        '30.00',
        ['credited'],
        ['pending'],
      ]);
    } finally {
      await t.close();
      // Restored even after a failure, so later tests and `afterAll` use the main server again.
      t = main;
    }
  });

  it('is off unless the setting is given, and the setting takes whole seconds only', () => {
    expect(optionsFromEnv({}).autoCreditRechargeSeconds).toBeUndefined();
    expect(optionsFromEnv({ VELMO_AUTO_CREDIT_RECHARGES: '5' }).autoCreditRechargeSeconds).toBe(5);
    // A malformed value stops with an error instead of quietly leaving the feature off.
    for (const bad of ['5s', '-1', '1.5', 'soon']) {
      expect(() => optionsFromEnv({ VELMO_AUTO_CREDIT_RECHARGES: bad })).toThrow(/whole number of seconds/);
    }
  });
});

describe('finding a user for the control API', () => {
  it('by account, e-mail address or phone number, and 404 for none', async () => {
    const { json } = await t.control('POST', '/app/accounts', {
      account: 'finder2024',
      email: 'Finder@Example.org',
      areaCode: '+86',
      phoneNumber: '13900000077',
      password: 'secret12',
    });
    const { userID } = json as { userID: string };
    // The address was registered in mixed case and is found in lower and upper case alike. The
    // plus sign is sent as %2B because a bare one in a query string decodes to a space.
    for (const query of [
      'account=finder2024',
      'email=finder%40example.org',
      'email=FINDER%40example.org',
      'phoneNumber=13900000077&areaCode=%2B86',
    ]) {
      expect(await control('GET', `/app/accounts?${query}`)).toMatchObject({ userID, account: 'finder2024' });
    }
    expect((await t.control('GET', '/app/accounts?account=nobody2024')).status).toBe(404);
    // Naming no account, address or number at all is a bad request, distinct from a search that
    // finds nobody.
    expect((await t.control('GET', '/app/accounts')).status).toBe(400);
  });
});

describe('trading records', () => {
  it('pages by whole months, newest first, with their totals, and keeps a month filter on later pages', async () => {
    const u = await walletUser();
    // The 15th of eight months of 2024 and 2025, local time.
    const months = [
      [2024, 3],
      [2024, 5],
      [2024, 8],
      [2024, 11],
      [2025, 1],
      [2025, 2],
      [2025, 4],
      [2025, 6],
    ];
    for (const [y, m] of months) {
      // Amounts such as 6.5 for June make each month recognisable by its total. Noon on the 15th
      // keeps the record well inside its month.
      await control('POST', '/wallet/credit', { userID: u.userID, amount: `${m}.5`, createTime: new Date(y, m - 1, 15, 12).getTime() });
    }
    // Month index 5 is June, so June 2025 gets a second, later record: 6.50 + 1.00 = 7.50, with
    // the 1.00 listed first.
    await control('POST', '/wallet/credit', { userID: u.userID, amount: '1', createTime: new Date(2025, 5, 16, 12).getTime() });
    const page = async (pageNo: number, year = '', month = '') =>
      (await wallet('/account/getTransferRecord', { year, month, pageNo }, u)).data as {
        isEnd: number;
        earlierYear: string;
        lastYear: string;
        rlist: { month: string; income: string; expenses: string; tlist: { payType: number; amount: string }[] }[];
      };

    const first = await page(1);
    expect([first.isEnd, first.earlierYear, first.lastYear]).toEqual([0, '2024', '2025']);
    expect(first.rlist.map((r) => [r.month, r.income, r.expenses])).toEqual([
      ['2025/06', '7.50', '0.00'],
      ['2025/04', '4.50', '0.00'],
      ['2025/02', '2.50', '0.00'],
    ]);
    expect(first.rlist[0].tlist.map((r) => r.amount)).toEqual(['1.00', '6.50']);
    // Eight months at three a page fill pages of 3, 3 and 2, so page 3 is the last.
    expect((await page(3)).isEnd).toBe(1);

    // From 2024/11 back there are four months, which gives a page of three and a page of one. Page
    // 2 has to send the filter again, since the server keeps none between requests.
    const filtered = [await page(1, '2024', '11'), await page(2, '2024', '11')];
    expect(filtered.map((p) => [p.isEnd, p.rlist.map((r) => r.month)])).toEqual([
      [0, ['2024/11', '2024/08', '2024/05']],
      [1, ['2024/03']],
    ]);
    expect((await wallet('/account/getTransferRecord', { year: '2024', month: '13', pageNo: 1 }, u)).errCode).toBe(1001);
  });
});
