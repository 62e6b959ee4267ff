/*
 * Talks to the engine host in raw WebSocket frames, so that the protocol itself can be checked:
 * replies, error codes, the order of events, acks, pushed files and the HTTP serving of uploads.
 * One server runs for all tests, and each test opens its own sessions through `connect`,
 * `initialised` and `loggedIn`, each building on the one before because initSDK must precede
 * login. A reply belongs to a call by its id, whereas events come unasked and are waited for or
 * read from `received`. Changes to the server, such as its clock, outlast the test that makes
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EngineErrorCode } from './engine_error';
import { LoginStatus } from './login_status';
import { initArgs, RawEngineClient, type ReplyFrame } from '../test_support/raw_engine_client';
import { startTestStandIn, type TestStandIn } from '../test_support/stand_in';

let standIn: TestStandIn;
let engineUrl: string;
/**
 * Collects the clients opened through `connect`, so that those of a failed test are closed too.
 */
const open: RawEngineClient[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
  engineUrl = `${standIn.server.urls.ws}/velmo_sdk`;
});
afterAll(async () => {
  // Clients are closed before the server they talk to. One test closes its second client itself,
  // so `close` must bear being called again.
  await Promise.all(open.map((c) => c.close()));
  await standIn.stop();
});

async function connect(headers?: Record<string, string>): Promise<RawEngineClient> {
  // The push comes after the await, so a connection refused in the handshake leaves nothing to
  // close later.
  const c = await RawEngineClient.connect(engineUrl, headers);
  open.push(c);
  return c;
}

async function initialised(): Promise<RawEngineClient> {
  const c = await connect();
  const reply = await c.op('imManager', 'initSDK', initArgs(standIn.server.urls.ws, standIn.server.urls.im));
  // Checked in the helper, so that a broken initialisation fails here and not as a puzzling error
  // in the test that follows.
  expect(reply.ok).toBe(true);
  return c;
}

/**
 * Creates a new user unless one is given. Passing the ID and token of a user who is already logged
 * in opens a second session for that user.
 */
async function loggedIn(user?: { userID: string; imToken: string }) {
  const u = user ?? (await standIn.createUser({ nickname: 'Ann' }));
  const c = await initialised();
  const reply = await c.op('imManager', 'login', { userID: u.userID, token: u.imToken, apiAddr: '', wsAddr: '', enterpriseID: '' });
  expect(reply).toMatchObject({ ok: true, result: null });
  return { c, user: u };
}

/**
 * Gives undefined for a successful reply, so a call that unexpectedly succeeds fails the
 * comparison with a code. Codes travel as text, which is why the tests wrap the numeric constants
 * in `String`.
 */
function errorCode(reply: ReplyFrame): string | undefined {
  return reply.ok ? undefined : reply.error?.code;
}

describe('initialisation', () => {
  it('sends connecting and connected before its reply, which is true', async () => {
    const c = await connect();
    const reply = await c.op('imManager', 'initSDK', initArgs(standIn.server.urls.ws, standIn.server.urls.im));
    expect(reply).toMatchObject({ ok: true, result: true });
    // Each frame becomes a short label, so one comparison covers the kinds, the order and the
    // absence of other frames up to the reply.
    const order = c.received.map((f) => (f.t === 'event' ? `${f.method}/${f.args.type}` : f.t));
    expect(order).toEqual(['connectListener/onConnecting', 'connectListener/onConnectSuccess', 'reply']);
    // The connection events carry no data key at all.
    expect(c.events()[0].args).toEqual({ type: 'onConnecting' });
  });

  it('refuses other calls before initSDK, but not the version', async () => {
    const c = await connect();
    expect(errorCode(await c.op('imManager', 'getLoginStatus'))).toBe(String(EngineErrorCode.notInitialised));
    // Asks only for some visible character, so the test does not depend on a particular version.
    expect(await c.op('imManager', 'getSdkVersion')).toMatchObject({ ok: true, result: expect.stringMatching(/\S/) });
  });

  it('accepts every listener registration without an operationID once initialised', async () => {
    const c = await initialised();
    const registrations: [string, string][] = [
      ['userManager', 'setUserListener'],
      ['conversationManager', 'setConversationListener'],
      ['messageManager', 'setAdvancedMsgListener'],
      ['messageManager', 'setCustomBusinessListener'],
      ['friendshipManager', 'setFriendListener'],
      ['groupManager', 'setGroupListener'],
      ['channelManager', 'setChannelListener'],
      ['signalingManager', 'setSignalingListener'],
    ];
    for (const [manager, method] of registrations) {
      // The arguments are built by hand and hold no operationID, which is the point of the test.
      // The message listener is the one registration here that also carries an `id`.
      const args = method === 'setAdvancedMsgListener' ? { id: 'id_1', ManagerName: manager } : { ManagerName: manager };
      expect(await c.call(method, args), method).toMatchObject({ ok: true, result: null });
    }
  });
});

describe('login', () => {
  it('logs in with a live IM token, reports the status and the user record as JSON text', async () => {
    const user = await standIn.createUser({ nickname: 'Ann' });
    const c = await initialised();
    expect((await c.op('imManager', 'getLoginStatus')).result).toBe(LoginStatus.loggedOut);
    // The reply is kept because its place among the received frames is needed further down.
    const login = await c.op('imManager', 'login', { userID: user.userID, token: user.imToken });
    expect((await c.op('imManager', 'getLoginStatus')).result).toBe(LoginStatus.loggedIn);

    const self = await c.op('userManager', 'getSelfUserInfo');
    expect(typeof self.result).toBe('string');
    const text = self.result as string;
    // Parsing keeps the keys in the order of the text, so this comparison fixes the order of the
    // fields as well as their names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'appMangerLevel',
      'userID',
      'nickname',
      'faceURL',
      'ex',
      'createTime',
      'remark',
      'globalRecvMsgOpt',
    ]);
    expect(JSON.parse(text)).toMatchObject({ userID: user.userID, nickname: 'Ann', remark: null });

    // The first sync follows the login's reply.
    await c.waitForEvent('conversationListener', 'onSyncServerFinish');
    // `indexOf` finds the reply by identity, so `received` must hold the very object that `op`
    // returned. A sync start that is not there gives -1, which cannot be greater than the reply's
    // index, so its absence fails the test too.
    const syncStart = c.received.findIndex((f) => f.t === 'event' && f.args.type === 'onSyncServerStart');
    expect(syncStart).toBeGreaterThan(c.received.indexOf(login));
  });

  it('fails with the token codes and leaves the session logged out', async () => {
    const ann = await standIn.createUser();
    const bob = await standIn.createUser();
    const expiring = await standIn.createUser();
    // The three cases share one code, so the answer does not tell an unknown token from one that
    // is real but belongs to another user or another kind. Each case goes through the same
    // connection, so a refused login must leave it ready for the next attempt.
    const cases: [string, string, string, number][] = [
      ['an unknown token', ann.userID, 'not-a-token', EngineErrorCode.tokenNotExist],
      ["another user's token", ann.userID, bob.imToken, EngineErrorCode.tokenNotExist],
      ['a chat token', ann.userID, ann.chatToken, EngineErrorCode.tokenNotExist],
    ];
    const c = await initialised();
    for (const [what, userID, token, code] of cases) {
      expect(errorCode(await c.op('imManager', 'login', { userID, token })), what).toBe(String(code));
    }
    // Expiry: the clock is moved past the token's lifetime (90 days) for this one check.
    const clock = standIn.server.context.clock;
    // `expiring` was created before this move, so the token ages by 91 days, or 7,862,400,000 ms,
    // one day more than its lifetime. The clock is shared by the whole server; the `finally` turns
    // it back even when the assertion fails, so that later tests do not start with it moved.
    clock.advance(91 * 24 * 3600 * 1000);
    try {
      const reply = await c.op('imManager', 'login', { userID: expiring.userID, token: expiring.imToken });
      expect(errorCode(reply)).toBe(String(EngineErrorCode.tokenExpired));
    } finally {
      clock.advance(-91 * 24 * 3600 * 1000);
    }
    expect((await c.op('imManager', 'getLoginStatus')).result).toBe(LoginStatus.loggedOut);
    // After four refused logins on this connection, an operation that needs a login answers
    // notLoggedIn and not one of the token codes.
    expect(errorCode(await c.op('userManager', 'getSelfUserInfo'))).toBe(String(EngineErrorCode.notLoggedIn));
  });

  it('refuses a second user on a logged-in session until logout', async () => {
    const { c } = await loggedIn();
    const bob = await standIn.createUser();
    expect(errorCode(await c.op('imManager', 'login', { userID: bob.userID, token: bob.imToken }))).toBe(
      String(EngineErrorCode.loggedInAsOther),
    );
    // Logout ends the login but not the initialisation: Bob logs in on the same connection without
    // another initSDK.
    await c.op('imManager', 'logout');
    expect((await c.op('imManager', 'login', { userID: bob.userID, token: bob.imToken })).ok).toBe(true);
    expect(JSON.parse((await c.op('userManager', 'getSelfUserInfo')).result as string).userID).toBe(bob.userID);
  });

  it('ends a login whose token is revoked, with the kicked-offline event and 1507', async () => {
    const { c, user } = await loggedIn();
    standIn.server.context.tokens.revokeUser(user.userID, 'im');
    // The token was good at login and was revoked afterwards. That this call answers tokenNotExist
    // and not notLoggedIn shows that a login is not taken for granted once made. The status is
    // logged out by the time the event has come.
    const reply = await c.op('userManager', 'getSelfUserInfo');
    expect(errorCode(reply)).toBe(String(EngineErrorCode.tokenNotExist));
    await c.waitForEvent('connectListener', 'onKickedOffline');
    expect((await c.op('imManager', 'getLoginStatus')).result).toBe(LoginStatus.loggedOut);
  });
});

describe('bad calls', () => {
  it('answers each with an engine error and keeps the session usable', async () => {
    const { c } = await loggedIn();
    // Each case holds a method, its exact arguments, the expected code and a pattern for the
    // message. The arguments include ManagerName and operationID by hand, so that either can be
    // left out. A manager that does not exist is a bad argument, whereas a real manager asked for
    // an operation it does not have answers unsupported. The platformID given as the text '2' is
    // refused for its type.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'initSDK',
        { ...initArgs('ws://x', 'http://x'), platformID: '2', operationID: '1', ManagerName: 'imManager' },
        EngineErrorCode.badArgument,
        /platformID/,
      ],
      ['login', { token: 't', operationID: '1', ManagerName: 'imManager' }, EngineErrorCode.badArgument, /"userID" is missing/],
      ['getSelfUserInfo', { operationID: '1' }, EngineErrorCode.badArgument, /ManagerName/],
      ['getSelfUserInfo', { operationID: '1', ManagerName: 'nobodyManager' }, EngineErrorCode.badArgument, /nobodyManager/],
      ['getSelfUserInfo', { ManagerName: 'userManager' }, EngineErrorCode.badArgument, /operationID/],
      [
        'getSelfUserInfo',
        { operationID: '1', ManagerName: 'imManager' },
        EngineErrorCode.unsupported,
        /unsupported operation getSelfUserInfo/,
      ],
      [
        'noSuchOperation',
        { operationID: '1', ManagerName: 'messageManager' },
        EngineErrorCode.unsupported,
        /unsupported operation noSuchOperation/,
      ],
    ];
    for (const [method, args, code, message] of cases) {
      const reply = await c.call(method, args);
      // The second argument to `expect` names the failing case, which the loop would otherwise
      // hide. `details` must be present and null, not left out.
      expect(reply.error, `${method} ${JSON.stringify(args)}`).toMatchObject({
        code: String(code),
        message: expect.stringMatching(message),
        details: null,
      });
    }
    // Seven bad calls, among them a second initSDK and a faulty login, must leave the first login
    // standing.
    expect((await c.op('userManager', 'getSelfUserInfo')).ok).toBe(true);
  });

  it('ignores unreadable frames, answers a call without a method, and no other session notices', async () => {
    const { c } = await loggedIn();
    const other = await loggedIn();
    c.sendRaw('not json');
    c.sendRaw('[1,2]');
    c.sendRaw(JSON.stringify({ t: 'call', method: 'getSdkVersion' }));
    c.sendRaw(JSON.stringify({ t: 'file', path: 'p', offset: -1, data: '', last: true }));
    // Without a method this call is still answered, because it has an id to answer to; the
    // getSdkVersion call above has none. It is sent last on the same socket, so its reply also
    // shows that the four frames before it did not end the session.
    c.sendRaw(JSON.stringify({ t: 'call', id: 900, args: {} }));
    const reply = await c.waitFor((f): f is ReplyFrame => f.t === 'reply' && f.id === 900);
    expect(reply.error?.code).toBe(String(EngineErrorCode.badArgument));
    expect((await c.op('userManager', 'getSelfUserInfo')).ok).toBe(true);
    expect((await other.c.op('userManager', 'getSelfUserInfo')).ok).toBe(true);
  });

  it('fails a planned call once, with its code', async () => {
    const { c, user } = await loggedIn();
    // The plan is bound to one method and one user and is used up by the first call that matches:
    // that call gets 20001, and the next one succeeds.
    standIn.server.services.host.planFailure({ method: 'getSelfUserInfo', code: 20001, message: 'busy', userID: user.userID });
    expect((await c.op('userManager', 'getSelfUserInfo')).error).toEqual({ code: '20001', message: 'busy', details: null });
    expect((await c.op('userManager', 'getSelfUserInfo')).ok).toBe(true);
  });
});

describe('events', () => {
  it('reach every logged-in session of the user and no one else; acks are tracked', async () => {
    const first = await loggedIn();
    // The same user ID and token again, so `first` and `second` are two sessions of one user.
    const second = await loggedIn({ userID: first.user.userID, imToken: first.user.imToken });
    const stranger = await loggedIn();
    // Switched off before the event is sent, so that this client leaves it unacknowledged and the
    // host keeps it as pending.
    second.c.autoAck = false;
    const host = standIn.server.services.host;

    const reached = host.emitToUser(first.user.userID, 'userListener', 'onSelfInfoUpdated', '{"userID":"x"}');
    // The return value counts the sessions reached: both of this user's and not the stranger's.
    expect(reached).toBe(2);
    for (const s of [first.c, second.c]) {
      const e = await s.waitForEvent('userListener', 'onSelfInfoUpdated');
      expect(e.args).toEqual({ type: 'onSelfInfoUpdated', data: '{"userID":"x"}' });
    }
    expect(stranger.c.events('userListener')).toEqual([]);

    const sessions = host.sessionsOf(first.user.userID);
    // The session objects are fetched once, but the sizes are read anew on each poll. Sorting
    // makes the result independent of the order of the sessions: [0, 1] means that one has
    // acknowledged and the other still has one event open.
    const unacked = () => sessions.map((s) => s.unacked.size).sort();
    await expect.poll(unacked).toEqual([0, 1]);
    const pending = second.c.events('userListener')[0];
    // An ack names the event's own id. Sending it by hand clears the one open entry and brings the
    // sizes to [0, 0].
    second.c.sendRaw(JSON.stringify({ t: 'ack', id: pending.id }));
    await expect.poll(unacked).toEqual([0, 0]);

    await second.c.close();
    // The host learns of the closed socket a little later than the client does, so the count is
    // polled.
    await expect.poll(() => host.sessionsOf(first.user.userID).length).toBe(1);
  });

  it('tells a session at once when the clock moves past its token', async () => {
    const { c } = await loggedIn();
    // Nothing is called between this and the wait, so the event has to come from the clock's move
    // and not from a later check of the token. The clock stays advanced for the tests below, which
    // therefore need users created after this point.
    const { status } = await standIn.control('/clock/advance', { ms: 91 * 24 * 3600 * 1000 });
    expect(status).toBe(200);
    await c.waitForEvent('connectListener', 'onUserTokenExpired');
    // The login has already ended when this call arrives, so the answer is notLoggedIn and not
    // tokenExpired.
    expect(errorCode(await c.op('userManager', 'getSelfUserInfo'))).toBe(String(EngineErrorCode.notLoggedIn));
  });
});

describe('files', () => {
  // Twenty one-byte characters, with the digits first, so that in the range check below byte 5 is
  // the character '5'.
  const bytes = Buffer.from('0123456789abcdefghij');

  it('uploads a pushed file with progress and completion events, then serves it', async () => {
    const { c } = await loggedIn();
    c.pushFile('local://a/photo one.png', bytes, 6);
    // The pushed file is found by `filePath`, which must equal the path it was pushed under.
    // `name` may be a whole path; only its last part goes into the URL.
    const reply = await c.op('imManager', 'uploadFile', {
      id: 'up-1',
      filePath: 'local://a/photo one.png',
      name: 'local://a/photo one.png',
    });
    expect(typeof reply.result).toBe('string');
    const { url } = JSON.parse(reply.result as string) as { url: string };
    // The path has a folder of 32 hex digits followed by the file name, percent-encoded, so the
    // space in "photo one.png" appears as %20.
    expect(url).toMatch(new RegExp(`^${standIn.server.urls.wsHttp}/files/[0-9a-f]{32}/photo%20one\\.png$`));

    // Read right after the reply without any wait, so the progress and completion events must have
    // been sent before it.
    const uploadEvents = c.events('uploadFileListener').map((e) => e.args);
    expect(uploadEvents.map((a) => a.type)).toEqual(['uploadProgress', 'uploadProgress', 'complete']);
    expect(uploadEvents[2]).toEqual({ type: 'complete', data: { id: 'up-1', size: 20, url, type: 1 } });
    // In the last progress event both the streamed and the stored size have reached the file size
    // of 20.
    expect(uploadEvents[1].data).toEqual({ id: 'up-1', fileSize: 20, streamSize: 20, storageSize: 20 });

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('content-length')).toBe('20');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);

    // HEAD must announce the same length as GET while its body stays empty.
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('20');
    expect(await head.text()).toBe('');

    // Both ends of a range are included, so 5-9 is five bytes, and the figure after the slash is
    // the size of the whole file.
    const part = await fetch(url, { headers: { Range: 'bytes=5-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 5-9/20');
    expect(await part.text()).toBe('56789');

    // Valid offsets run from 0 to 19, so a range starting at 20 lies past the end and gets 416.
    expect((await fetch(url, { headers: { Range: 'bytes=20-' } })).status).toBe(416);
    // The folder alone is not enough: the right one with another file name answers 404.
    expect((await fetch(url.replace(/photo%20one\.png$/, 'other.png'))).status).toBe(404);
  });

  it('serves what is not media as a download', async () => {
    const { c } = await loggedIn();
    c.pushFile('/x/page.html', Buffer.from('<script>alert(1)</script>'), 1024);
    // The directory steps in `name` are dropped and only page.html is left in the URL.
    const reply = await c.op('imManager', 'uploadFile', { id: 'u', filePath: '/x/page.html', name: '../../page.html' });
    const { url } = JSON.parse(reply.result as string) as { url: string };
    expect(url.endsWith('/page.html')).toBe(true);
    const res = await fetch(url);
    // An uploaded HTML page must not run as a page of this server: the neutral type and the
    // attachment header make a browser save it, and nosniff stops it from guessing HTML from the
    // content.
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('fails an upload of a file that was not pushed, or pushed out of order', async () => {
    const { c } = await loggedIn();
    const missing = await c.op('imManager', 'uploadFile', { id: 'u', filePath: '/nothing', name: 'n' });
    expect(missing.error).toMatchObject({ code: String(EngineErrorCode.fileMissing), message: expect.stringContaining('/nothing') });

    c.sendRaw(JSON.stringify({ t: 'file', path: '/gap', offset: 0, data: Buffer.from('abcd').toString('base64'), last: false }));
    // The first chunk covered bytes 0 to 3, so the next one should begin at 4; starting at 8
    // leaves a gap. The problem comes to light in the upload's reply, whose message names the
    // offset.
    c.sendRaw(JSON.stringify({ t: 'file', path: '/gap', offset: 8, data: Buffer.from('efgh').toString('base64'), last: true }));
    const gap = await c.op('imManager', 'uploadFile', { id: 'u', filePath: '/gap', name: 'g.txt' });
    expect(gap.error).toMatchObject({ code: String(EngineErrorCode.fileMissing), message: expect.stringContaining('offset 8') });

    c.sendRaw(JSON.stringify({ t: 'file', path: '/half', offset: 0, data: Buffer.from('abcd').toString('base64'), last: false }));
    // The only chunk was sent with `last: false`, so the file still counts as unfinished when the
    // upload asks for it.
    const half = await c.op('imManager', 'uploadFile', { id: 'u', filePath: '/half', name: 'h.txt' });
    expect(half.error?.message).toMatch(/not pushed completely/);
  });

  it('keeps pushed files per session', async () => {
    const a = await loggedIn();
    const b = await loggedIn();
    a.c.pushFile('/shared/name.png', bytes);
    expect((await a.c.op('imManager', 'uploadFile', { id: 'u', filePath: '/shared/name.png', name: 'n.png' })).ok).toBe(true);
    // The same path works for the session that pushed the file and is missing for the other, so
    // pushed files are looked up per session and not by path alone.
    expect(errorCode(await b.c.op('imManager', 'uploadFile', { id: 'u', filePath: '/shared/name.png', name: 'n.png' }))).toBe(
      String(EngineErrorCode.fileMissing),
    );
  });
});

describe('the other engine operations', () => {
  it('look up enterprise domains as JSON text of one text', async () => {
    // This table leads from enterprise ID to domain, and the lookups below use it in both
    // directions. They need an initialised session but no login.
    standIn.server.services.host.enterprises.set('acme', 'acme.example');
    const c = await initialised();
    expect((await c.op('imManager', 'getAndSetDomainByEnterpriseID', { enterpriseID: 'acme' })).result).toBe('"acme.example"');
    expect((await c.op('imManager', 'getEnterpriseIDByDomain', { domain: 'acme.example' })).result).toBe('"acme"');
    // A domain that is not in the table is no error: the reply succeeds with an empty text, whose
    // JSON form is the two quotation marks expected here.
    expect((await c.op('imManager', 'getEnterpriseIDByDomain', { domain: 'none.example' })).result).toBe('""');
    // No tenant under that id: the empty text, which the company join shows as "does not exist".
    expect((await c.op('imManager', 'getAndSetDomainByEnterpriseID', { enterpriseID: 'ghost' })).result).toBe('""');
  });

  it('take log lines and report the upload of them', async () => {
    const { c } = await loggedIn();
    await c.op('imManager', 'logs', { line: 0, logLevel: 5, msgs: 'hello', keyAndValue: '[]' });
    // `msgs` must be text, so the number 7 is refused; the upload of the logs still works
    // afterwards.
    expect(errorCode(await c.op('imManager', 'logs', { msgs: 7 }))).toBe(String(EngineErrorCode.badArgument));
    expect((await c.op('imManager', 'uploadLogs', { clientVersion: 'v1.0.0+1', line: 0 })).ok).toBe(true);
    const progress = c.events('uploadLogsListener').map((e) => e.args.data);
    // The last progress event has `current` equal to `size`, which marks the upload as finished.
    expect(progress.at(-1)).toEqual({ current: 6, size: 6 });
  });
});

describe('the engine socket', () => {
  it("accepts the app's origin and clients without one, and refuses other origins", async () => {
    // The tests above connect without any Origin header and so cover the other accepted case.
    const ok = await connect({ Origin: standIn.server.urls.web });
    expect((await ok.op('imManager', 'getSdkVersion')).ok).toBe(true);
    // Refusals happen in the HTTP handshake, before any frame can be sent, so they show up as a
    // rejected connect that names the status: 403 for the origin, 404 for an unknown path.
    await expect(connect({ Origin: 'http://evil.example' })).rejects.toThrow(/403/);
    await expect(RawEngineClient.connect(`${standIn.server.urls.ws}/elsewhere`)).rejects.toThrow(/404/);
  });

  it('records the calls of a session with the token masked', async () => {
    const { user } = await loggedIn();
    // The user was created for this test, so the first session in the history is the one just
    // logged in.
    const [session] = standIn.server.services.host.historyOf(user.userID);
    const login = session.record.list().find((r) => r.method === 'login');
    expect(login?.args).toMatchObject({ userID: user.userID, token: '<redacted>', ManagerName: 'imManager' });
    // Looks through the whole record as text, so the token would be found in any other call or
    // field as well, not only in the login's arguments.
    expect(JSON.stringify(session.record.list())).not.toContain(user.imToken);
  });
});
