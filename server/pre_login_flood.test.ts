/*
 * Floods a server process with sockets that initialise but never log in, and checks that its
 * resident memory stays within a bound while two signed-in users can still exchange a message. Ann
 * signs in before the flood and Ben after it, so both an existing session and a new login are
 * tried against the crowd. The sockets are opened in waves, and a shared set holds those that are
 * still open on the test's side.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ENGINE_SOCKET_PATH } from './engine/socket_upgrade';
import { MAX_PRE_LOGIN_PER_ADDRESS, MAX_PRE_LOGIN_TOTAL } from './engine/pre_login_sockets';
import { control, createControlUser, type ControlUser } from './test_support/control_api';
import { initArgs, RawEngineClient } from './test_support/raw_engine_client';
import { type ServerProcess, startServerProcess } from './test_support/server_process';
import { until } from './test_support/waiting';

/** What 20,000 sockets that never log in may add to the server's resident memory. */
const ALLOWED_GROWTH_BYTES = 300 * 1024 * 1024;
const MB = 1024 * 1024;
const SOCKETS = 20_000;
/** Half of them come from one address, the rest from this many others, so that both bounds are reached. */
const ADDRESSES = 100;
const addressOf = (i: number) => (i % 2 === 0 ? '127.3.200.7' : `127.3.${i % ADDRESSES}.7`);

let server: ServerProcess;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-flood-'));
  server = await startServerProcess(`127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`, dataDir);
}, 60_000);
// The server is stopped before its data directory is deleted. The optional call lets the directory
// be removed even when the start failed.
afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** One socket from `localAddress` that initialises, hands over a long log line and then never logs in. */
function idleSocket(localAddress: string, held: Set<WebSocket>): Promise<'open' | 'refused'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${server.urls.ws}${ENGINE_SOCKET_PATH}`, { localAddress });
    ws.once('open', () => {
      held.add(ws);
      ws.send(JSON.stringify({ t: 'call', id: 1, method: 'initSDK', args: initArgs(server.urls.ws, server.urls.im) }));
      // This line gives each socket weight: 20,000 times 16,000 characters is 320,000,000 bytes at
      // one byte each, already above the 314,572,800 allowed. Keeping them all would therefore
      // fail the test.
      ws.send(
        JSON.stringify({
          t: 'call',
          id: 2,
          method: 'logs',
          args: {
            ManagerName: 'imManager',
            operationID: '1',
            msgs: 'x'.repeat(16_000),
            line: 1,
            logLevel: 5,
            file: 'f',
            err: '',
            keyAndValue: '',
          },
        }),
      );
      resolve('open');
    });
    // Sockets the server closes later drop out here, so the set's size is the number still open.
    ws.once('close', () => held.delete(ws));
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode === 503 ? 'refused' : 'open');
      // With a listener for `unexpected-response`, ws leaves ending the request to the caller. The
      // promise is already settled, so the error that terminating raises changes nothing.
      ws.terminate();
    });
    ws.once('error', () => resolve('refused'));
  });
}

async function signedIn(user: ControlUser): Promise<RawEngineClient> {
  const c = await RawEngineClient.connect(`${server.urls.ws}${ENGINE_SOCKET_PATH}`);
  expect((await c.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im))).ok).toBe(true);
  expect((await c.op('imManager', 'login', { userID: user.userID, token: user.imToken })).ok).toBe(true);
  return c;
}

describe('sockets that never log in', () => {
  it(`${SOCKETS} of them from ${ADDRESSES} addresses add less than ${ALLOWED_GROWTH_BYTES / MB} MB, and a signed-in pair still chats`, async () => {
    const [ann, ben] = [await createControlUser(server, { nickname: 'Ann' }), await createControlUser(server, { nickname: 'Ben' })];
    await control(server, '/im/friendships', { userID: ann.userID, friendUserID: ben.userID });
    const annPhone = await signedIn(ann);
    // Measured after Ann's login, so that her session is part of the baseline and not of the
    // growth.
    const before = server.rss();
    const held = new Set<WebSocket>();
    const outcomes: string[] = [];
    // Makes 40 waves of 500. A wave starts once the previous one has settled, and `start + i`
    // keeps the numbering, and with it the mix of addresses, running across waves.
    for (let start = 0; start < SOCKETS; start += 500) {
      const wave = Array.from({ length: 500 }, (_, i) => idleSocket(addressOf(start + i), held));
      outcomes.push(...(await Promise.all(wave)));
    }
    const growth = server.rss() - before;
    console.info(`server RSS grew by ${(growth / MB).toFixed(0)} MB over ${SOCKETS} sockets; ${held.size} still open`);
    expect(growth).toBeLessThan(ALLOWED_GROWTH_BYTES);
    // The one busy address was held to its share; over all, the oldest made room for the newer.
    expect(outcomes.filter((o) => o === 'refused').length).toBeGreaterThan(SOCKETS / 4);
    // Reads the underlying socket of ws, which its types don't expose, to tell which local address
    // a connection was opened from.
    expect(
      [...held].filter((ws) => (ws as unknown as { _socket?: { localAddress?: string } })._socket?.localAddress === '127.3.200.7').length,
    ).toBeLessThanOrEqual(MAX_PRE_LOGIN_PER_ADDRESS);
    // The sockets the server sent away last are closed on this side a moment later.
    await until(() => held.size <= MAX_PRE_LOGIN_TOTAL, `at most ${MAX_PRE_LOGIN_TOTAL} sockets open`);

    // A newcomer still gets in past all of them, and the two talk.
    const benPhone = await signedIn(ben);
    const created = await annPhone.op('messageManager', 'createTextMessage', { text: 'through the crowd' });
    // The engine answers with the message as JSON text, while `sendMessage` is given the object.
    const message = JSON.parse(String(created.result)) as unknown;
    expect((await annPhone.op('messageManager', 'sendMessage', { message, userID: ben.userID, groupID: '', isOnlineOnly: false })).ok).toBe(
      true,
    );
    // The successful send is Ann's answer; the arrival at Ben is a separate event and has to be
    // waited for.
    await until(
      () =>
        benPhone.received.some(
          (f) => f.t === 'event' && f.args.type === 'onRecvNewMessage' && JSON.stringify(f.args).includes('through the crowd'),
        ),
      'the message at Ben',
    );
    for (const ws of held) ws.terminate();
    await Promise.all([annPhone.close(), benPhone.close()]);
  }, 240_000);
});
