/*
 * Runs both ways of logging out against one running app server: the engine's `logout` op for an
 * `im` token and `/account/logout` for a `chat` token. Each test gives one user two tokens of the
 * same kind, ends one, and checks that it is refused while the other still answers. The engine
 * clients opened on the way are collected, so they can be closed before the server they talk to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppTestServer, type AppTestServer } from '../test_support/app_test_server';
import { createControlUser } from '../test_support/control_api';
import { initArgs, RawEngineClient } from '../test_support/raw_engine_client';
import { ENGINE_SOCKET_PATH } from '../engine/socket_upgrade';

let t: AppTestServer;
const clients: RawEngineClient[] = [];
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  for (const c of clients) await c.close();
  await t.close();
});

/**
 * Hands back the login reply unchecked, because one caller expects a refusal. The client is put on
 * the list before its first op, so it is closed at the end even if an op throws.
 */
async function engineLogin(userID: string, token: string) {
  const c = await RawEngineClient.connect(`${t.server.urls.ws}${ENGINE_SOCKET_PATH}`);
  clients.push(c);
  await c.op('imManager', 'initSDK', initArgs(t.server.urls.ws, t.server.urls.im));
  return { client: c, reply: await c.op('imManager', 'login', { userID, token }) };
}

describe('a logout', () => {
  it('of the engine ends its token: the same token logs in nowhere again, other tokens of the user go on', async () => {
    const user = await createControlUser(t.server, { nickname: 'Lena' });
    const other = (await t.control('POST', '/tokens', { userID: user.userID, kind: 'im' })).json as { token: string };
    const first = await engineLogin(user.userID, user.imToken);
    const second = await engineLogin(user.userID, other.token);
    expect([first.reply.ok, second.reply.ok]).toEqual([true, true]);
    expect((await first.client.op('imManager', 'logout', {})).ok).toBe(true);
    // Logs in over a new connection, so the refusal comes from the token and not from the state of
    // the session that logged out.
    expect((await engineLogin(user.userID, user.imToken)).reply.ok).toBe(false);
    expect(t.server.context.tokens.verify(user.imToken, 'im')).toBeUndefined();
    expect((await second.client.op('userManager', 'getSelfUserInfo', {})).ok).toBe(true);
  });

  it('of the app server ends the chat token it came with, and only that one', async () => {
    const user = await createControlUser(t.server, { nickname: 'Mats' });
    const other = (await t.control('POST', '/tokens', { userID: user.userID, kind: 'chat' })).json as { token: string };
    const lookUp = (token: string) => t.post('/user/find/full', { userIDs: [user.userID] }, token);
    expect((await lookUp(user.chatToken)).errCode).toBe(0);
    expect((await t.post('/account/logout', {}, user.chatToken)).errCode).toBe(0);
    expect((await lookUp(user.chatToken)).errCode).toBe(1501);
    // Logging out needs a live token too: a repeat gets the same 1501 as the look-up, not a quiet
    // success.
    expect((await t.post('/account/logout', {}, user.chatToken)).errCode).toBe(1501);
    expect((await lookUp(other.token)).errCode).toBe(0);
  });
});
