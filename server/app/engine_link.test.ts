import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, startAppTestServer, type AppTestServer } from './app_test_server';
import { initArgs, RawEngineClient } from '../engine/test_support/raw_engine_client';
import { Message } from '../../src/engine/models/message';
import type { JsonObject } from '../../src/engine/models/json';

let t: AppTestServer;
const open: RawEngineClient[] = [];
beforeAll(async () => {
  t = await startAppTestServer();
});
afterAll(async () => {
  await Promise.all(open.map((c) => c.close()));
  await t.close();
});

interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** An account signed in through the app server's login, as the client does it. */
async function signIn(account: string, nickname = account): Promise<Certificate> {
  await t.control('POST', '/app/accounts', { account, password: 'secret12', nickname });
  const login = await t.post('/account/login', { areaCode: null, account, phoneNumber: null, email: null, password: md5('secret12'), platform: 2, verifyCode: null });
  expect(login.errCode).toBe(0);
  return login.data as Certificate;
}

/** An engine session logged in with the certificate's IM token. */
async function engineSession(c: Certificate): Promise<RawEngineClient> {
  const client = await RawEngineClient.connect(`${t.server.urls.ws}/engine`);
  open.push(client);
  expect((await client.op('imManager', 'initSDK', initArgs(t.server.urls.ws, t.server.urls.im))).ok).toBe(true);
  const login = await client.op('imManager', 'login', { userID: c.userID, token: c.imToken });
  expect(login).toMatchObject({ ok: true });
  return client;
}

describe('the app server and the engine host', () => {
  it('the IM token of an app-server login opens an engine session, and a profile change reaches it', async () => {
    const ann = await signIn('annlink1', 'Ann');
    const session = await engineSession(ann);
    await t.post('/user/update', { userID: ann.userID, nickname: 'Ann B' }, ann.chatToken);
    const event = await session.waitForEvent('userListener', 'onSelfInfoUpdated');
    expect(JSON.parse(event.args.data as string)).toMatchObject({ userID: ann.userID, nickname: 'Ann B' });
  });

  it('a password change ends the user\'s engine sessions', async () => {
    const ben = await signIn('benlink1');
    const session = await engineSession(ben);
    const change = await t.post('/account/password/change', { userID: ben.userID, currentPassword: md5('secret12'), newPassword: md5('other123'), platform: 2 }, ben.chatToken);
    expect(change.errCode).toBe(0);
    await session.waitForEvent('connectListener', 'onKickedOffline');
  });

  it('a tag notification reaches each member\'s engine session once, as a 903 custom message from the sender', async () => {
    const [sender, bob, cat] = await Promise.all([signIn('senderl1', 'Sender'), signIn('boblink1'), signIn('catlink1')]);
    const [bobSession, catSession] = await Promise.all([engineSession(bob), engineSession(cat)]);
    const tag = await t.post('/office/tag/add', { tagName: 'Friends', userIDs: [bob.userID, cat.userID, sender.userID] }, sender.chatToken);
    const { tagID } = tag.data as { tagID: string };

    const inner = JSON.stringify({
      customType: 903,
      data: { pictureElem: null, videoElem: null, fileElem: null, cardElem: null, locationElem: null, soundElem: null, textElem: { content: 'Lunch at noon' } },
    });
    const content = JSON.stringify({ data: inner, extension: '', description: '' });
    const sent = await t.post('/office/tag/send', { tagIDs: [tagID], userIDs: [bob.userID], groupIDs: [], senderPlatformID: 2, content }, sender.chatToken);
    expect(sent.errCode).toBe(0);

    for (const [session, recvID] of [[bobSession, bob.userID], [catSession, cat.userID]] as const) {
      const event = await session.waitForEvent('advancedMsgListener', 'onRecvNewMessage');
      // Read as the client's engine binding reads it.
      const message = Message.fromJson(JSON.parse((event.args.data as { message: string }).message) as JsonObject);
      expect(message).toMatchObject({ sendID: sender.userID, recvID, contentType: 110, senderNickname: 'Sender', sessionType: 1 });
      expect(JSON.parse(message.customElem?.data ?? '')).toEqual(JSON.parse(inner));
    }
    expect(bobSession.events('advancedMsgListener')).toHaveLength(1);

    const log = await t.post('/office/tag/send/log', { userID: null, pagination: { pageNumber: 1, showNumber: 20 } }, sender.chatToken);
    const [entry] = (log.data as { tagSendLogs: { tags: { tagID: string }[]; users: { userID: string }[]; content: string }[] }).tagSendLogs;
    expect(entry.tags.map((x) => x.tagID)).toEqual([tagID]);
    expect(entry.users.map((x) => x.userID)).toEqual([bob.userID]);
    expect(JSON.parse(entry.content)).toEqual({ data: inner, extension: '', description: '' });
  });

  it('a notification to nobody, or to another user\'s tag, is refused and nothing is sent', async () => {
    const [sender, owner] = await Promise.all([signIn('senderl2'), signIn('ownerl2')]);
    const foreign = await t.post('/office/tag/add', { tagName: 'Theirs', userIDs: [sender.userID] }, owner.chatToken);
    const content = JSON.stringify({
      data: JSON.stringify({ customType: 903, data: { textElem: { content: 'x' } } }),
      extension: '',
      description: '',
    });
    const send = (body: Record<string, unknown>) =>
      t.post('/office/tag/send', { tagIDs: [], userIDs: [], groupIDs: [], senderPlatformID: 2, content, ...body }, sender.chatToken);
    expect((await send({})).errCode).toBe(1001);
    expect((await send({ userIDs: [sender.userID] })).errCode).toBe(1001);
    expect((await send({ tagIDs: [(foreign.data as { tagID: string }).tagID] })).errCode).toBe(1004);
    expect((await t.post('/office/tag/send/log', { userID: null }, sender.chatToken)).data).toEqual({ tagSendLogs: [] });
  });
});
