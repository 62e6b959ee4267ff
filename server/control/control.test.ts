/*
 * Calls the control API over HTTP and looks for the effect elsewhere: in the server's stores, or
 * on engine sessions opened over WebSocket. One server serves the whole run, so users and clock
 * changes carry over from test to test. The clients opened by `signedIn` are closed together
 * before that server stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initArgs, RawEngineClient } from '../test_support/raw_engine_client';
import { startTestStandIn, type TestStandIn } from '../test_support/stand_in';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { controlHeaders } from '../test_support/control_api';
import { CONTROL_KEY_FILE, CONTROL_KEY_HEADER } from './control_key';
import { isLoopback } from './control_request';

let standIn: TestStandIn;
const clients: RawEngineClient[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await standIn.stop();
});

/**
 * Opens an engine session and fails the test right here if the login is refused, so callers can
 * count on a logged-in client. The two ops sent here also show up as the first calls in the
 * session's recorded frames.
 */
async function signedIn(user: { userID: string; imToken: string }): Promise<RawEngineClient> {
  const c = await RawEngineClient.connect(`${standIn.server.urls.ws}/velmo_sdk`);
  clients.push(c);
  await c.op('imManager', 'initSDK', initArgs(standIn.server.urls.ws, standIn.server.urls.im));
  const reply = await c.op('imManager', 'login', { userID: user.userID, token: user.imToken });
  expect(reply.ok).toBe(true);
  return c;
}

describe('users and tokens', () => {
  it('creates a user with its own or a fresh id, and tokens that work', async () => {
    const named = await standIn.control('/users', { userID: 'ann_1', nickname: 'Ann' });
    expect(named.status).toBe(200);
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as their
    // names, and rules out extra ones.
    expect(Object.keys(named.body as object)).toEqual(['userID', 'imToken', 'chatToken']);
    const { imToken, chatToken } = named.body as { imToken: string; chatToken: string };
    const { tokens, users } = standIn.server.context;
    expect(tokens.verify(imToken, 'im')?.user_id).toBe('ann_1');
    expect(tokens.verify(chatToken, 'chat')?.user_id).toBe('ann_1');
    expect(users.get('ann_1')?.nickname).toBe('Ann');

    const fresh = await standIn.createUser();
    expect(fresh.userID).toMatch(/^\d{10}$/);

    const issued = await standIn.control('/tokens', { userID: 'ann_1', kind: 'chat' });
    expect(tokens.verify((issued.body as { token: string }).token, 'chat')?.user_id).toBe('ann_1');
  });

  it('refuses bad requests with a clear status and creates nothing', async () => {
    // Each row is path, body, expected status and a pattern for the answer's text. The 409 needs
    // `ann_1` from the test above; without that user the same request would be a valid one.
    const cases: [string, unknown, number, RegExp][] = [
      ['/users', { userID: 'ann_1' }, 409, /already exists/],
      ['/users', { userID: '../etc' }, 400, /userID/],
      ['/users', { nickname: 5 }, 400, /"nickname"/],
      ['/tokens', { userID: 'ghost' }, 404, /ghost/],
      ['/tokens', { userID: 'ann_1', kind: 'admin' }, 400, /kind/],
      ['/engine/emit', { userID: 'ann_1', group: 'userListener' }, 400, /"type" is missing/],
      ['/engine/fail-next', { method: 'login', code: '13002' }, 400, /"code"/],
      ['/clock/advance', { ms: -5 }, 400, /forward/],
    ];
    for (const [path, body, status, message] of cases) {
      const res = await standIn.control(path, body);
      // The second argument labels the check with the request, so a failure in the loop names its
      // row.
      expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(status);
      expect(String(res.body)).toMatch(message);
    }
    expect(standIn.server.context.users.exists('../etc')).toBe(false);
  });

  it('takes only bodies declared as JSON', async () => {
    // Drops the content type but keeps the key, so the request passes the guard and gets as far as
    // the body check. For a string body `fetch` then declares `text/plain`, which `controlBody`
    // answers with 415.
    const { 'Content-Type': _json, ...keyOnly } = controlHeaders(standIn.server);
    const res = await fetch(`${standIn.server.urls.control}/users`, {
      method: 'POST',
      headers: keyOnly,
      body: JSON.stringify({ userID: 'plain' }),
    });
    expect(res.status).toBe(415);
    expect(standIn.server.context.users.exists('plain')).toBe(false);
  });

  // The short key covers a case of its own: `timingSafeEqual` throws on buffers of unequal length,
  // so `isControlKey` has to compare lengths first for this to end in a 401.
  it.each([
    ['no key', {}],
    ['a wrong key', { [CONTROL_KEY_HEADER]: 'f'.repeat(64) }],
    ['a key of another length', { [CONTROL_KEY_HEADER]: 'f' }],
  ])('refuses a caller with %s, before any route runs', async (_what, key: Record<string, string>) => {
    // The path with no route must give 401 too; a 404 there would mean that routes are looked up
    // before the key is checked.
    for (const [method, path] of [
      ['POST', '/users'],
      ['GET', '/app/mailbox?address=a@b.c'],
      ['POST', '/no/such/route'],
    ]) {
      // `fetch` throws on a GET with a body, so only the POST requests carry one.
      const res = await fetch(`${standIn.server.urls.control}${path}`, {
        method,
        headers: { ...key, 'Content-Type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ userID: 'keyless' }) : undefined,
      });
      expect(res.status).toBe(401);
    }
    expect(standIn.server.context.users.exists('keyless')).toBe(false);
  });

  it('keeps its key in the data directory, readable by its user only', () => {
    const file = join(standIn.server.context.options.dataDir, CONTROL_KEY_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // `ensureKeyFile` writes a newline after the key, so the text is trimmed before it is compared
    // with the header value.
    expect(readFileSync(file, 'utf8').trim()).toBe(controlHeaders(standIn.server)[CONTROL_KEY_HEADER]);
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.72', true],
    ['::1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    [undefined, false],
  ])('counts %s as local: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});

describe('engine control', () => {
  it("emits an event to all of a user's sessions, data as given, and the connection failure's form", async () => {
    const ann = await standIn.createUser();
    const [a1, a2] = [await signedIn(ann), await signedIn(ann)];
    const other = await signedIn(await standIn.createUser());
    // `message` is JSON kept as text; it must arrive as this same string, not parsed into an
    // object.
    const data = { message: '{"clientMsgID":"c1"}' };
    const res = await standIn.control('/engine/emit', { userID: ann.userID, group: 'advancedMsgListener', type: 'onRecvNewMessage', data });
    expect(res.body).toEqual({ sessions: 2 });
    for (const c of [a1, a2]) {
      expect((await c.waitForEvent('advancedMsgListener', 'onRecvNewMessage')).args).toEqual({ type: 'onRecvNewMessage', data });
    }
    // Read after both of ann's sessions have their event, so the emit has been carried out by the
    // time its absence is checked here.
    expect(other.events('advancedMsgListener')).toEqual([]);

    // An event sent without `data` carries its `errCode` and `errMsg` directly beside `type`.
    await standIn.control('/engine/emit', {
      userID: ann.userID,
      group: 'connectListener',
      type: 'onConnectFailed',
      errCode: 500,
      errMsg: 'down',
    });
    expect((await a1.waitForEvent('connectListener', 'onConnectFailed')).args).toEqual({
      type: 'onConnectFailed',
      errCode: 500,
      errMsg: 'down',
    });
  });

  it("fails the next call of a method for the named user only, and reads a user's recorded calls", async () => {
    const ann = await standIn.createUser();
    const bob = await standIn.createUser();
    const a = await signedIn(ann);
    const b = await signedIn(bob);
    await standIn.control('/engine/fail-next', { method: 'getSelfUserInfo', code: 1302, message: 'blocked', userID: ann.userID });
    // Bob calls first, to show that his call neither fails nor uses up the failure set for ann.
    // Her first call then takes it, and her second goes through.
    expect((await b.op('userManager', 'getSelfUserInfo')).ok).toBe(true);
    // The code is set as the number 1302 but reaches the client as a string.
    expect((await a.op('userManager', 'getSelfUserInfo')).error).toEqual({ code: '1302', message: 'blocked', details: null });
    expect((await a.op('userManager', 'getSelfUserInfo')).ok).toBe(true);

    const frames = await standIn.control(`/engine/frames?userID=${ann.userID}`);
    const [session] = (
      frames.body as { sessions: { open: boolean; loggedIn: boolean; calls: { method: string; args: Record<string, unknown> }[] }[] }
    ).sessions;
    expect(session).toMatchObject({ open: true, loggedIn: true });
    // The call that was made to fail is recorded like the one that passed, hence `getSelfUserInfo`
    // twice.
    expect(session.calls.map((c) => c.method)).toEqual(['initSDK', 'login', 'getSelfUserInfo', 'getSelfUserInfo']);
    // Frames keep the arguments of a login but not its token, so reading them does not give out a
    // usable one.
    expect(session.calls[1].args.token).toBe('<redacted>');

    const onlyLogin = await standIn.control(`/engine/frames?userID=${ann.userID}&method=login`);
    expect((onlyLogin.body as { sessions: { calls: unknown[] }[] }).sessions[0].calls).toHaveLength(1);
  });

  it('sets enterprise domains for the look-ups', async () => {
    expect((await standIn.control('/engine/enterprises', { enterpriseID: 'globex', domain: 'http://globex.test' })).status).toBe(200);
    const c = await signedIn(await standIn.createUser());
    // The result is JSON text, so the domain comes back with quotes of its own.
    expect((await c.op('imManager', 'getAndSetDomainByEnterpriseID', { enterpriseID: 'globex' })).result).toBe('"http://globex.test"');
  });

  it('moves the clock', async () => {
    const before = standIn.server.context.clock.now();
    const res = await standIn.control('/clock/advance', { ms: 60_000 });
    // A lower bound and not an exact value, which leaves room for time that passes between the two
    // readings.
    expect((res.body as { now: number }).now).toBeGreaterThanOrEqual(before + 60_000);
  });
});
