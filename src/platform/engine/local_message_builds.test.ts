/*
 * Checks that typed messages built in the page equal the ones the host builds, and that the page
 * declines a build by answering undefined when no user is signed in or the arguments cannot be
 * read. The first test runs two engines for the same user against a real test server, one with a
 * LocalMessageBuilds and one without, and compares their results. The second drives an IMManager
 * over an in-process engine with scripted answers and events, and asks the same LocalMessageBuilds
 * directly after each change of sign-in state.
 */
import { describe, expect, it } from 'vitest';
import { AtUserInfo } from '../../engine/models/at_text_elem';
import { IMManager } from '../../engine/im_manager';
import { OnConnectListener } from '../../engine/listener/on_connect_listener';
import { InProcessEngineChannel } from '../channel/in_process_engine_channel';
import { Message, OfflinePushInfo } from '../../engine/models/message';
import type { JsonObject } from '../../engine/models/json';
import type { ChannelMap } from '../channel/method_channel';
import { control } from '../../../server/test_support/control_api';
import { friendPair } from '../../../server/test_support/friend_pair';
import { ImTestClient } from '../../../server/test_support/im_client';
import { shareTestServer } from '../../../server/test_support/shared_server';
import { loginTestEngine, openTestEngine, type TestEngine } from '../../../server/test_support/test_engine';
import type { TestServer } from '../../../server/test_support/test_server';
import { until } from '../../../server/test_support/waiting';
import { LocalMessageBuilds } from './local_message_builds';

/**
 * Assigned by the callback below once the server has started, so it can be read inside tests and
 * helpers but not while the suite is being declared.
 */
let server: TestServer;
const clients = shareTestServer<ImTestClient | TestEngine['channel']>((started) => (server = started));

/**
 * Without `local` the engine has no page-side builder, so its create calls go to the host. The
 * channel is pushed before the login, so it is already in `clients` if the login throws.
 */
async function engineOf(user: { userID: string; imToken: string }, local?: LocalMessageBuilds): Promise<IMManager> {
  const opened = await openTestEngine(server, { local });
  clients.push(opened.channel);
  await loginTestEngine(opened.engine, server, user);
  return opened.engine;
}

/** A message's record without what differs from one build to the next. */
function sameParts(message: Message): JsonObject {
  // Two builds never share an id or a clock reading, so these three fields are checked for form
  // here and dropped; what is returned can then be compared whole with toEqual.
  const { clientMsgID, createTime, sendTime, ...rest } = message.toJson();
  expect(clientMsgID).toMatch(/^[0-9a-f]{32}$/);
  expect(typeof createTime).toBe('number');
  expect(sendTime).toBe(createTime);
  return rest;
}

/**
 * Sums over every session of the user. Both of Ann's engines sign in as the same user, so their
 * calls land in one total.
 */
async function createCalls(userID: string, method: string): Promise<number> {
  const { sessions } = await control<{ sessions: { calls: unknown[] }[] }>(server, `/engine/frames?userID=${userID}&method=${method}`);
  return sessions.reduce((n, s) => n + s.calls.length, 0);
}

describe('typed messages built in the page', () => {
  it('are the host’s builds but for id and time, cost no call to the host, and send like any other', async () => {
    const { ann, ben } = await friendPair(server);
    const inPage = await engineOf(ann, new LocalMessageBuilds());
    const byHost = await engineOf(ann);
    const benPhone = await ImTestClient.signIn(server, ben);
    clients.push(benPhone);

    const quoted = new Message({ clientMsgID: 'q1', sendID: ben.userID, contentType: 101, senderNickname: 'Ben' });
    // Each entry takes the message manager as a parameter, so exactly the same build runs once on
    // each engine.
    const builds: [string, (m: IMManager['messageManager']) => Promise<Message>][] = [
      ['createTextMessage', (m) => m.createTextMessage('hello Ben')],
      [
        'createTextAtMessage',
        (m) =>
          m.createTextAtMessage({
            text: `@${ben.userID} look`,
            atUserIDList: [ben.userID],
            atUserInfoList: [new AtUserInfo({ atUserID: ben.userID, groupNickname: 'Ben' })],
            quoteMessage: quoted,
          }),
      ],
      ['createQuoteMessage', (m) => m.createQuoteMessage({ quoteText: 'yes', quoteMessage: quoted })],
    ];
    for (const [method, build] of builds) {
      const local = await build(inPage.messageManager);
      const host = await build(byHost.messageManager);
      expect(sameParts(local), method).toEqual(sameParts(host));
      expect(local.senderNickname, method).toBe('Ann');
      expect(local.status, method).toBe(1);
      // The page's engine adds 0 and the host-built one adds 1. A page build that also reached the
      // host would make this 2.
      expect(await createCalls(ann.userID, method), method).toBe(1);
    }

    const local = await inPage.messageManager.createTextMessage('from the page');
    const sent = await inPage.messageManager.sendMessage({
      message: local,
      userID: ben.userID,
      offlinePushInfo: new OfflinePushInfo({ title: 't' }),
    });
    // The send keeps the id made in the page, while the status moves from the 1 of a fresh build
    // to 2.
    expect([sent.clientMsgID, sent.status, sent.sendID, sent.senderNickname]).toEqual([local.clientMsgID, 2, ann.userID, 'Ann']);
    await until(() => benPhone.heard.newMessages.some((m) => m.clientMsgID === local.clientMsgID), 'the message at Ben’s');
    expect(benPhone.heard.newMessages.find((m) => m.clientMsgID === local.clientMsgID)?.textElem?.content).toBe('from the page');
  });

  it('leaves to the host what it cannot build: before a login, after the user left, and unreadable arguments', async () => {
    const { ann } = await friendPair(server);
    // A fixed clock and a fixed id make the result exact: createTime is 5 and clientMsgID is 32
    // times "f".
    const builds = new LocalMessageBuilds(
      () => 5,
      () => 'f'.repeat(32),
    );
    const text = { text: 'hi', operationID: '1', ManagerName: 'messageManager' };
    // The binding tells who is signed in; here over an engine that answers in process.
    const channel = new InProcessEngineChannel();
    // The same object is told by the manager who is signed in and is asked for builds below, so
    // sign-in changes reach it only through `im`.
    const im = new IMManager(channel, { log: () => {}, signedInUser: builds });
    channel.engine
      .handle('initSDK', true)
      .handle('getLoginStatus', 1)
      .handle('login', null)
      .handle('logout', null)
      .handle('getSelfUserInfo', JSON.stringify({ userID: ann.userID, nickname: 'Ann', faceURL: 'http://f/a.png' }));
    // Kept as a function because it serves both as the first step of every sign-in and, run on its
    // own, as one of the ways to leave.
    const init = () =>
      im.initSDK({
        platformID: 5,
        apiAddr: 'http://a',
        wsAddr: 'ws://w',
        dataDir: '/',
        logLevel: 6,
        logFilePath: '/',
        listener: new OnConnectListener(),
      });
    const signIn = async () => {
      await init();
      await loginTestEngine(im, server, ann);
    };
    expect(builds.answer('createTextMessage', text)).toBeUndefined();
    await signIn();
    const built = Message.fromJson(JSON.parse(builds.answer('createTextMessage', text) as string) as JsonObject);
    expect([
      built.clientMsgID,
      built.sendID,
      built.senderPlatformID,
      built.senderNickname,
      built.senderFaceUrl,
      built.createTime,
      built.textElem?.content,
    ]).toEqual(['f'.repeat(32), ann.userID, 5, 'Ann', 'http://f/a.png', 5, 'hi']);
    // A new nickname for the signed-in user takes effect on the next build, with no new login.
    await channel.engine.emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: ann.userID, nickname: 'Annie' }));
    expect(Message.fromJson(JSON.parse(builds.answer('createTextMessage', text) as string) as JsonObject).senderNickname).toBe('Annie');
    // Another user's record changes nothing of the sender.
    await channel.engine.emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: 'someone-else', nickname: 'Eve' }));
    expect(Message.fromJson(JSON.parse(builds.answer('createTextMessage', text) as string) as JsonObject).sendID).toBe(ann.userID);

    const left: [string, () => Promise<unknown>][] = [
      ['logout', () => im.logout()],
      ['kicked', () => channel.engine.emit('connectListener', 'onKickedOffline')],
      ['token expired', () => channel.engine.emit('connectListener', 'onUserTokenExpired')],
      ['engine started again', init],
    ];
    // Each round signs in first, because the round before it ended with no one signed in.
    for (const [what, leave] of left) {
      await signIn();
      await leave();
      expect(builds.answer('createTextMessage', text), what).toBeUndefined();
      // A self-info event after the user left signs no one in again.
      await channel.engine.emit('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: ann.userID, nickname: 'Ann' }));
      // The event carries Ann's own id, so a match on the id alone must not bring the sender back;
      // only a login may.
      expect(builds.answer('createTextMessage', text), `${what}, then a self-info event`).toBeUndefined();
    }

    // An engine start that fails (the host is away) leaves the user signed in: a message typed meanwhile is still built.
    await signIn();
    // Counterpart of the "engine started again" case: a start that succeeds clears the sender, one
    // that rejects must keep it.
    channel.engine.fail('initSDK', 10002, 'the host is away');
    await expect(init()).rejects.toThrow('the host is away');
    expect(Message.fromJson(JSON.parse(builds.answer('createTextMessage', text) as string) as JsonObject).sendID).toBe(ann.userID);
    // Puts the working answer back, since the next sign-in runs initSDK again.
    channel.engine.handle('initSDK', true);

    // With a user signed in, an undefined answer below comes from the call itself and not from a
    // missing sender. Wrong types are declined at any depth, such as the number 1 inside
    // atUserIDList or the number 7 as the quoted message's id, and so is a missing quoteMessage.
    await signIn();
    for (const [method, args] of [
      ['createTextMessage', { text: 3 }],
      ['createTextAtMessage', { text: 'hi', atUserIDList: [1] }],
      ['createQuoteMessage', { quoteText: 'hi', quoteMessage: { clientMsgID: 7 } }],
      ['createQuoteMessage', { quoteText: 'hi' }],
      ['createCardMessage', { cardMessage: { userID: 'u' } }],
    ] as [string, ChannelMap][]) {
      expect(builds.answer(method, args), `${method} ${JSON.stringify(args)}`).toBeUndefined();
    }
  });
});
