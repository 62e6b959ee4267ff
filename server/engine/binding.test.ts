/*
 * Runs the client engine against an in-process server over real WebSockets and checks both ends:
 * what calls and listeners yield on the client, and what the server recorded, read through its
 * control routes. One server is shared by the whole run, so a test that logs in first creates its
 * own user and finds its sessions by that id. A client is built in two steps, channel with initSDK
 * and then login. The last test moves the shared server's clock forward and nothing here moves it
 * back, so a test added after it starts at the later time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { IMManager } from '../../src/engine/im_manager';
import { OnAdvancedMsgListener } from '../../src/engine/listener/on_advanced_msg_listener';
import { OnConnectListener } from '../../src/engine/listener/on_connect_listener';
import { OnUploadFileListener } from '../../src/engine/listener/on_upload_file_listener';
import { OnUserListener } from '../../src/engine/listener/on_user_listener';
import type { Message } from '../../src/engine/models/message';
import { UserInfo } from '../../src/engine/models/user_info';
import type { LocalFileSource } from '../../src/platform/channel/local_file_source';
import { WebSocketEngineChannel } from '../../src/platform/channel/web_socket_engine_channel';
import { EngineErrorCode } from './engine_error';
import { engineFailure as rejection } from '../test_support/engine_failures';
import { startTestStandIn, type TestStandIn } from '../test_support/stand_in';

// The client binding over a real WebSocket against the stand-in in process.

let standIn: TestStandIn;
const channels: WebSocketEngineChannel[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its channels, so the next test starts
  // with none and no channel is closed a second time.
  for (const c of channels.splice(0)) c.close();
});
afterAll(async () => {
  await standIn.stop();
});

/** Local files of the client, as its virtual file system would hand them to the transport. */
class MemoryFiles implements LocalFileSource {
  readonly files = new Map<string, Uint8Array>();
  isLocalPath(text: string): boolean {
    // The prefix alone decides; whether the file exists shows only in `read`, which gives
    // undefined for a path that was not put in `files`.
    return text.startsWith('vfs://');
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }
}

interface Client {
  engine: IMManager;
  connection: string[];
  /**
   * Runs parallel to `connection`: entry i tells whether initSDK had already resolved when event i
   * arrived.
   */
  initSettledBeforeEvents: boolean[];
  files: MemoryFiles;
}

/**
 * Takes a client up to a finished initSDK without logging in. Its channel goes into the shared
 * list before anything can fail, so it is closed even when initialisation does not succeed.
 */
async function initialisedClient(): Promise<Client> {
  const files = new MemoryFiles();
  const channel = new WebSocketEngineChannel({ WebSocket, files, onDiagnostic: () => {} });
  channels.push(channel);
  const engine = new IMManager(channel, { log: () => {} });
  const connection: string[] = [];
  const initSettledBeforeEvents: boolean[] = [];
  let settled = false;
  // The outer call fixes the event's name; the inner function runs when the event fires and reads
  // `settled` at that moment, not when the listener is built.
  const note = (what: string) => () => {
    connection.push(what);
    initSettledBeforeEvents.push(settled);
  };
  const listener = new OnConnectListener({
    connecting: note('connecting'),
    connectSuccess: note('connectSuccess'),
    kickedOffline: note('kickedOffline'),
    userTokenExpired: note('userTokenExpired'),
  });
  // The promise is kept instead of awaited at once, so that the handler which flips `settled` can
  // be attached first.
  const init = engine.initSDK({
    platformID: 2,
    apiAddr: standIn.server.urls.im,
    wsAddr: standIn.server.urls.ws,
    dataDir: '/cache/',
    logLevel: 6,
    logFilePath: '/cache/',
    listener,
  });
  // Attached ahead of the `await` below, so `settled` is already true when this function goes on;
  // an event noted before that records false.
  void init.then(() => (settled = true));
  expect(await init).toBe(true);
  return { engine, connection, initSettledBeforeEvents, files };
}

/**
 * The token can be replaced on its own, which lets a test pair an existing user with a token that
 * was not issued to them.
 */
function loginOptions(user: { userID: string; imToken: string }, token = user.imToken) {
  return {
    userID: user.userID,
    token,
    apiAddr: standIn.server.urls.im,
    wsAddr: standIn.server.urls.ws,
    enterpriseID: '',
    // Carries the id and no nickname, so a login that fell back to it could not satisfy a test
    // that expects a name.
    fallbackUserInfo: async () => new UserInfo({ userID: user.userID }),
  };
}

async function loggedInClient(user: { userID: string; imToken: string }): Promise<Client> {
  const client = await initialisedClient();
  await client.engine.login(loginOptions(user));
  return client;
}

/**
 * Gives JSON text, not an object, because the event's `message` field holds text. The server id is
 * derived from the client id: "m1" becomes "srv-m1".
 */
function messageJson(clientMsgID: string, from: string, to: string, text: string): string {
  return JSON.stringify({
    clientMsgID,
    serverMsgID: `srv-${clientMsgID}`,
    createTime: 1_700_000_000_000,
    sendTime: 1_700_000_000_000,
    sendID: from,
    recvID: to,
    contentType: 101,
    senderNickname: 'Bob',
    seq: 1,
    status: 2,
    sessionType: 1,
    textElem: { content: text },
  });
}

describe('the binding against the engine host', () => {
  it('initialises, and the connection events reach the listener while initSDK is still waiting', async () => {
    const client = await initialisedClient();
    expect(client.connection).toEqual(['connecting', 'connectSuccess']);
    // One false for each of the two events: both came before initSDK resolved.
    expect(client.initSettledBeforeEvents).toEqual([false, false]);
  });

  it('logs in with a good token and returns the user; a bad token fails with the engine code', async () => {
    const ann = await standIn.createUser({ nickname: 'Ann' });
    const good = await initialisedClient();
    const info = await good.engine.login(loginOptions(ann));
    expect(info).toBeInstanceOf(UserInfo);
    expect(info.userID).toBe(ann.userID);
    expect(info.nickname).toBe('Ann');
    expect(good.engine.userInfo.nickname).toBe('Ann');

    // A second client is used because the first is already logged in; the user is the same, so the
    // token is the one thing that differs.
    const bad = await initialisedClient();
    const e = await rejection(bad.engine.login(loginOptions(ann, 'forged-token')));
    expect(e.code).toBe(String(EngineErrorCode.tokenNotExist));
    expect(e.message).toBe('Token does not exist');
  });

  it('delivers a new message as a typed Message, past a malformed payload and an unknown group', async () => {
    const ann = await standIn.createUser();
    const client = await loggedInClient(ann);
    const received: Message[] = [];
    await client.engine.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener({ recvNewMessage: (m) => received.push(m) }));
    const emit = (group: string, type: string, data: unknown) => standIn.control('/engine/emit', { userID: ann.userID, group, type, data });

    // The three events to be dropped go first and the good one last. Had one of them got through,
    // `received` would hold more than one message or start with something other than "m1".
    await emit('advancedMsgListener', 'onRecvNewMessage', { message: 'not json {' });
    await emit('advancedMsgListener', 'onRecvNewMessage', { message: '{"clientMsgID":5}' });
    // The message itself is well formed, so the unknown group is the one reason for it not to
    // arrive.
    await emit('noSuchListener', 'onRecvNewMessage', { message: messageJson('ghost', 'bob', ann.userID, 'lost') });
    await emit('advancedMsgListener', 'onRecvNewMessage', { message: messageJson('m1', 'bob', ann.userID, 'hello') });

    // Events travel over the WebSocket while `emit` awaits the control reply, so arrival has to be
    // polled for.
    await expect.poll(() => received.length).toBe(1);
    const [m] = received;
    expect(m.clientMsgID).toBe('m1');
    expect(m.sendID).toBe('bob');
    expect(m.contentType).toBe(101);
    expect(m.textElem?.content).toBe('hello');
    // Every event, the dropped ones too, was answered.
    const unacked = async () => {
      const { body } = await standIn.control(`/engine/frames?userID=${ann.userID}`);
      return (body as { sessions: { open: boolean; unackedEvents: number }[] }).sessions.filter((s) => s.open).map((s) => s.unackedEvents);
    };
    // Expecting `[0]` also demands exactly one open session; an empty list would not pass.
    await expect.poll(unacked).toEqual([0]);
  });

  it('sends call frames that carry ManagerName and no null values', async () => {
    const ann = await standIn.createUser();
    const client = await loggedInClient(ann);
    await client.engine.userManager.setUserListener(new OnUserListener());
    await client.engine.uploadLogs({ clientVersion: 'v1.0.0+1', line: 0 });
    await client.engine.logs({ msgs: 'a line' });

    const frames = await standIn.control(`/engine/frames?userID=${ann.userID}`);
    const calls = (frames.body as { sessions: { calls: { method: string; args: Record<string, unknown> }[] }[] }).sessions.flatMap(
      (s) => s.calls,
    );
    // `arrayContaining` ignores order and further calls, so the client may send more methods
    // without breaking this.
    expect(calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['initSDK', 'getLoginStatus', 'login', 'getSelfUserInfo', 'setUserListener', 'uploadLogs', 'logs']),
    );
    for (const call of calls) {
      // The second argument of `expect` puts the method's name into the failure text, which tells
      // which call in the loop broke the rule.
      expect(typeof call.args.ManagerName, call.method).toBe('string');
      expect(containsNull(call.args), call.method).toBe(false);
      if (call.method !== 'setUserListener') expect(call.args.operationID, call.method).toMatch(/^\d+$/);
    }
    // `ex` was not given to uploadLogs, so the key itself must be missing. The null check above
    // would let an empty text through; this one does not.
    expect(calls.find((c) => c.method === 'uploadLogs')?.args).not.toHaveProperty('ex');
  });

  it('uploads a pushed file: progress reaches the upload listener and the URL serves the same bytes', async () => {
    const ann = await standIn.createUser();
    const client = await loggedInClient(ann);
    // 716,800 bytes in a pattern that repeats after 251, e.g. index 1 gives 31 and index 9 gives
    // 279 % 251 = 28. As 251 is odd and prime, neighbouring blocks of a power-of-two size differ,
    // so swapped blocks would show.
    const bytes = new Uint8Array(700 * 1024).map((_, i) => (i * 31) % 251);
    client.files.files.set('vfs://pics/cat.jpg', bytes);
    const seen: string[] = [];
    client.engine.uploadFileListener = new OnUploadFileListener({
      uploadProgress: (id) => seen.push(`progress ${id}`),
      complete: (id, size) => seen.push(`complete ${id} ${size}`),
    });

    const reply = await client.engine.uploadFile({ id: 'up-7', filePath: 'vfs://pics/cat.jpg', name: 'cat.jpg' });
    const { url } = JSON.parse(reply) as { url: string };
    // Fixes number and order: two progress events, then completion with the full 716,800 bytes. A
    // change in how uploads are split can change the count.
    expect(seen).toEqual(['progress up-7', 'progress up-7', `complete up-7 ${bytes.length}`]);

    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Compared as one buffer: a per-element deep comparison of 700 KiB is needlessly slow.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('ends the login with the token-expired event when the clock passes the token', async () => {
    const ann = await standIn.createUser();
    const client = await loggedInClient(ann);
    // 91 days are 7,862,400,000 ms; the test relies on the token's life being shorter than that.
    await standIn.control('/clock/advance', { ms: 91 * 24 * 3600 * 1000 });
    // `connection` already holds the events of initialisation, so the newest entry is the one to
    // look at.
    await expect.poll(() => client.connection.at(-1)).toBe('userTokenExpired');
    expect(await client.engine.getLoginStatus()).toBe(1);
  });
});

function containsNull(value: unknown): boolean {
  // Has to come before the object test: `typeof null` is "object", and `Object.values(null)` would
  // throw. Nested values count too, so `{a: [1, {b: null}]}` gives true, while undefined gives
  // false.
  if (value === null) return true;
  if (Array.isArray(value)) return value.some(containsNull);
  if (typeof value === 'object') return Object.values(value).some(containsNull);
  return false;
}
