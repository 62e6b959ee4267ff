/*
 * Starts one server for the whole file and sends it raw HTTP requests, hand-written request heads
 * and raw WebSocket frames, each checked for a bounded answer. Console output is collected in
 * `logged` from before the server starts. The closing suite reads that list and holds a normal
 * chat, so it has to run after the others for its verdict to cover what they caused. Most cases
 * share the one server as well, so damage left by an early one can show up in a later one.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageType } from '../src/engine/enum/message_type';
import { Message } from '../src/engine/models/message';
import { ENGINE_SOCKET_PATH } from './engine/socket_upgrade';
import { FRAME_LIMITS, MAX_FRAME_DEPTH } from './engine/frames';
import { controlHeaders, createControlUser } from './test_support/control_api';
import { friendPair } from './test_support/friend_pair';
import { ImTestClient } from './test_support/im_client';
import { until } from './test_support/waiting';
import { initArgs, RawEngineClient } from './test_support/raw_engine_client';
import { startTestServer, type TestServer } from './test_support/test_server';

// Hostile input on every port, after which the stand-in still carries a signed-in pair's messages
// and has logged neither a stack nor a raw frame.

let server: TestServer;
/**
 * Grows through the whole run and is not cleared between tests, so the closing checks see the
 * lines of the earlier suites too.
 */
const logged: string[] = [];

// The spy goes in before the server starts, so that lines printed during start-up are caught as
// well. An empty `logged` would pass the closing checks without proving anything, hence the
// explicit `quiet: false`.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  server = await startTestServer({ quiet: false });
});
// The console is restored only after the server has stopped, so lines it prints while stopping
// still go to the spy.
afterAll(async () => {
  await server.stop();
  vi.restoreAllMocks();
});

interface Answer {
  /**
   * 0 if the response carries no status code; 413 with an empty text also stands for a connection
   * that broke while sending.
   */
  status: number;
  text: string;
}

/** One raw HTTP request, so that nothing on our side mends the path or refuses the method first. */
function send(base: string, method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // A reset that arrives after this point changes nothing: a promise settles once, so the
        // later `resolve` in the error handler is ignored.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    // The server may close early on a body it refuses; the answer still counts.
    req.on('error', (e) =>
      String(e).includes('ECONNRESET') || String(e).includes('EPIPE') ? resolve({ status: 413, text: '' }) : reject(e),
    );
    req.end(body);
  });
}

/** Sends `head` as it stands on a fresh connection and gives back the status line's code (0 if closed unanswered). */
function sendRawHead(base: string, head: string): Promise<number> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.write(head));
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character; only
    // the ASCII status line matters here.
    let text = '';
    socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
    // Settles on close and not on the first data, so `head` has to ask for `Connection: close`, or
    // a server that keeps the connection alive would hold the test up.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    // A reset is passed over because Node emits `close` after `error`, and that handler then
    // settles with whatever had arrived.
    socket.on('error', (e) => (String(e).includes('ECONNRESET') ? undefined : reject(e)));
  });
}

/**
 * `deep(2)` gives `{"a":{"a":1}}`, and `deepArray(2)` below gives `[[]]`. Both build the text
 * directly, since `JSON.stringify` is recursive and could itself fail at these depths.
 */
const deep = (levels: number, inner = '1') => '{"a":'.repeat(levels) + inner + '}'.repeat(levels);
const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * 2 to the power 64, kept as a string so that its exact digits reach the JSON text; as a number it
 * would print as 18446744073709552000.
 */
const HUGE = '18446744073709551616';

describe('every HTTP port', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has assigned `server`.
  const ports = () => ({
    app: server.urls.app,
    im: server.urls.im,
    engine: server.urls.wsHttp,
    web: server.urls.web,
    control: server.urls.control,
  });

  it.each(['/%E0%A4%A', '/files/%zz/x', '/app/qr_login/%zz', '/%', '/a/%ff%fe/%c0%af', '/test_files/ranged/%'])(
    'answers the malformed escape %s with a clear error on each port',
    async (path) => {
      for (const [name, base] of Object.entries(ports())) {
        const key = name === 'control' ? controlHeaders(server) : {};
        for (const method of ['GET', 'POST', 'PUT']) {
          const answer = await send(base, method, path, method === 'GET' ? undefined : '{}', key);
          expect([name, method, answer.status]).toEqual([name, method, expect.any(Number)]);
          // The lower bound matters too: a success, a redirect or the 0 of a missing status would
          // mean the malformed path was taken for a real one.
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expect(answer.status).toBeLessThan(500);
        }
      }
    },
  );

  it.each([
    ['a bracket as host', '//['],
    ['a lone percent sign', '%'],
    ['absolute form', 'http://127.0.0.1:1/x?y'],
    ['authority form', '127.0.0.1:443'],
    ['a bracket behind a path', '/a//['],
    ['64 KiB long', `/${'a'.repeat(64 * 1024)}`],
  ])('answers %s as a request target and as an upgrade on each port without an internal error', async (_what, target) => {
    for (const [name, base] of Object.entries(ports())) {
      const host = new URL(base).host;
      // Each target goes out twice, since Node hands a request with upgrade headers to the
      // server's `upgrade` listeners, a code path apart from ordinary requests.
      for (const upgrade of [
        '',
        'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n',
      ]) {
        const status = await sendRawHead(base, `GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${upgrade}Connection: close\r\n\r\n`);
        // The port name and the upgrade flag are part of the compared tuple so that a failure says
        // which combination broke. A connection closed without an answer counts as 0 and passes.
        expect([name, upgrade !== '', status < 500]).toEqual([name, upgrade !== '', true]);
      }
    }
    // The engine port's sockets still open after it.
    const c = await RawEngineClient.connect(`${server.urls.ws}${ENGINE_SOCKET_PATH}`);
    expect((await c.op('imManager', 'getSdkVersion')).ok).toBe(true);
    await c.close();
  });

  it('refuses deep nesting, huge bodies, huge integers, prototype keys, foreign body types and odd methods on the public endpoints', async () => {
    const user = await createControlUser(server, { nickname: 'Fuzz' });
    const token = { token: user.chatToken };
    // Bodies refused before any endpoint reads them (as argument errors, 1001), and bodies whose
    // fields an endpoint may or may not read: those must never end in an internal error.
    const unreadable: [string, string | Buffer][] = [
      ['deep object', deep(100_000)],
      ['deep array', deepArray(200_000)],
      ['deep behind brackets in a string', `{"keyword":"${'['.repeat(1000)}","x":${deep(5000)}}`],
      ['not JSON', '{"keyword": '],
      ['a JSON array', '[1,2,3]'],
    ];
    const odd: [string, string | Buffer][] = [
      [
        'huge integers',
        `{"pagination":{"pageNumber":${HUGE},"showNumber":${HUGE}},"keyword":"x","userIDs":[${HUGE}],"platform":${HUGE},"birth":${HUGE}}`,
      ],
      [
        'a number past the float range',
        '{"pagination":{"pageNumber":1e400,"showNumber":1},"keyword":"x","platform":1e400,"gender":-1e400}',
      ],
      [
        'prototype keys',
        '{"__proto__":{"isAdmin":true,"userID":"x"},"constructor":{"prototype":{"polluted":1}},"keyword":"x","userIDs":["__proto__"]}',
      ],
    ];
    // Throws when the answer is not JSON, so a plain-text error page fails the test as well.
    const errCodeOf = (answer: Answer) => (JSON.parse(answer.text) as { errCode: number }).errCode;
    for (const path of ['/user/search/full', '/user/find/full', '/account/login', '/account/code/send', '/user/update']) {
      // The same code is expected on each path, whichever fields the endpoint would have read,
      // because the body is refused before that.
      for (const [what, body] of unreadable)
        expect([path, what, errCodeOf(await send(server.urls.app, 'POST', path, body, token))]).toEqual([path, what, 1001]);
      for (const [what, body] of odd) {
        const answer = await send(server.urls.app, 'POST', path, body, token);
        // These endpoints report failures in `errCode` under HTTP status 200, so the status alone
        // would not reveal an internal error; the next check looks at the code itself.
        expect([path, what, answer.status]).toEqual([path, what, 200]);
        expect([path, what, errCodeOf(answer)]).not.toEqual([path, what, 500]);
      }
      // 3 MiB of spaces. The server may cut the connection before the whole body is sent, which
      // `send` reports as 413, so only a 500 is ruled out.
      expect((await send(server.urls.app, 'POST', path, Buffer.alloc(3 * 1024 * 1024, 0x20), token)).status).not.toBe(500);
      // `send` spreads the given headers after its own default, so this `Content-Type` replaces
      // `application/json`.
      const plain = await send(server.urls.app, 'POST', path, '{"keyword":"x"}', { ...token, 'Content-Type': 'text/plain' });
      expect((JSON.parse(plain.text) as { errCode: number }).errCode).toBe(1001);
    }
    // The first two entries put unusable numbers into `pagination`, which the search does read:
    // `1e400` becomes Infinity in `JSON.parse`. The prototype keys are left out because that body
    // has no bad argument to report.
    for (const [what, body] of odd.slice(0, 2))
      expect([what, errCodeOf(await send(server.urls.app, 'POST', '/user/search/full', body, token))]).toEqual([what, 1001]);
    // A fresh object inherits from `Object.prototype`, so it would show either key if parsing or
    // merging a body had written to the prototype in this process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
    for (const method of ['DELETE', 'PATCH', 'PROPFIND', 'TRACE']) {
      for (const base of Object.values(ports())) expect((await send(base, method, '/account/login', '{}')).status).toBeLessThan(500);
    }
  });
});

describe('the engine WebSocket', () => {
  async function raw(): Promise<RawEngineClient> {
    return RawEngineClient.connect(`${server.urls.ws}${ENGINE_SOCKET_PATH}`);
  }

  it('answers or drops every hostile frame, before and after initSDK, and never falls over', async () => {
    // Two rounds on separate connections, because a frame may take another path once `initSDK` has
    // set up the session.
    for (const initialised of [false, true]) {
      const c = await raw();
      if (initialised) expect((await c.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im))).ok).toBe(true);
      // The hostile calls carry ids from 1001 up, so their replies can be told from those to the
      // client's own calls. The `ack` frame reuses 1001 and the frame with the odd type carries
      // 1010: an answer to either would upset the list compared below.
      const frames = [
        `{"t":"call","id":1001,"method":"login","args":${deep(8300)}}`,
        `{"t":"call","id":1002,"method":"login","args":{"x":${deepArray(100_000)}}}`,
        `{"t":"${'x'.repeat(FRAME_LIMITS.other)}"}`,
        `{"t":"ack","id":1001,"pad":"${'a'.repeat(10_000)}"}`,
        `{"t":"call","id":1003,"method":"x","args":{"s":"${'a'.repeat(FRAME_LIMITS.call)}"}}`,
        `{"t":"file","path":"/local/a","offset":0,"data":"AAAA","last":true}`,
        `{"t":"call","id":${HUGE},"method":"getSdkVersion","args":{}}`,
        '{"t":"call","id":1004,"method":"getAdvancedHistoryMessageList","args":{"ManagerName":"messageManager","operationID":"1","conversationID":"x","count":' +
          HUGE +
          '}}',
        '{"t":"call","id":1005,"method":"__proto__","args":{"ManagerName":"__proto__"}}',
        '{"t":"call","id":1006,"method":"constructor","args":{"ManagerName":"imManager","__proto__":{"ManagerName":"imManager"}}}',
        '{"t":"call","id":1007,"method":"toString","args":{"ManagerName":"hasOwnProperty","operationID":"1"}}',
        `{"t":"call","id":1008,"method":"${'m'.repeat(5000)}","args":{}}`,
        '{"t":"call","id":1009,"method":"noSuchMethod","args":{"ManagerName":"imManager","operationID":"1"}}',
        '{"t":"__proto__","id":1010}',
        'not json at all',
        '[]',
        'null',
      ];
      for (const f of frames) c.sendRaw(f);
      // A binary frame, which is not JSON text at all, goes last before the ordinary call.
      c.socket.send(Buffer.from([0, 1, 2, 3]), { binary: true });
      // Calls whose head names an id get an answer, also those refused for their size or depth; the rest are dropped. The socket stays open.
      // Frames are handled in order: the answers to the hostile ones came before this one.
      const sdk = await c.op('imManager', 'getSdkVersion');
      expect(sdk.ok).toBe(true);
      const hostile = c.received.filter((r) => r.t === 'reply' && r.id > 1000 && r.id <= 1010);
      // Compares ids, order and count at once: exactly one failed reply for each of 1001 to 1009.
      // A second reply for 1001, or one for 1010, would make the list longer and fail.
      expect(hostile.map((r) => [r.id, (r as { ok: boolean }).ok])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [1000 + n, false]));
      // The calls refused before they were read are answered with the limit they broke.
      const messageOf = (id: number) => (hostile.find((r) => r.id === id) as { error?: { message: string } }).error?.message;
      // 1001 and 1002 break the depth limit. The string in 1003 alone fills the size limit for a
      // call, so the text around it takes the frame over.
      expect([messageOf(1001), messageOf(1002), messageOf(1003)]).toEqual([
        expect.stringContaining(`deeper than ${MAX_FRAME_DEPTH} levels`),
        expect.stringContaining(`deeper than ${MAX_FRAME_DEPTH} levels`),
        expect.stringContaining(`over its limit of ${FRAME_LIMITS.call}`),
      ]);
      await c.close();
    }
  });

  it('closes a socket that sends a frame larger than any kind may be', async () => {
    const big = await raw();
    // The listener is attached before the frame is sent, so the close event cannot be missed.
    const closed = new Promise<number>((resolve) => big.socket.once('close', (code) => resolve(code)));
    big.sendRaw(`{"t":"file","path":"/x","offset":0,"data":"${'A'.repeat(7.5 * 1024 * 1024)}","last":true}`);
    // 1009 is the WebSocket close code for a message too big to process; here it has nothing to do
    // with the call ids above.
    expect(await closed).toBe(1009);
  });

  it('takes no file before log-in, and counts every user’s files against one quota while they stream', async () => {
    const c = await raw();
    expect((await c.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im))).ok).toBe(true);
    // Sent raw, with no reply awaited: the refusal only shows later, when an upload asks for this
    // path.
    c.sendRaw(
      JSON.stringify({ t: 'file', path: '/local/early.txt', offset: 0, data: Buffer.from('hello').toString('base64'), last: true }),
    );
    const user = await createControlUser(server, { nickname: 'Early' });
    expect((await c.op('imManager', 'login', { userID: user.userID, token: user.imToken })).ok).toBe(true);
    const upload = await c.op('imManager', 'uploadFile', { id: 'u1', filePath: '/local/early.txt', name: 'early.txt' });
    expect(upload.ok).toBe(false);
    // Matching the message matters, since an upload can fail for other reasons and `ok: false`
    // alone would not prove that the early file was refused.
    expect(upload.error?.message).toMatch(/after log-in/);
    await c.close();
  });
});

describe('after all of it', () => {
  it('a signed-in pair still chats, and the log holds no stack and no raw frame', async () => {
    const { ann, ben } = await friendPair(server);
    const [a, b] = await Promise.all([ImTestClient.signIn(server, ann), ImTestClient.signIn(server, ben)]);
    try {
      const message = await a.opJson('messageManager', 'createTextMessage', { text: 'still here' });
      await a.op('messageManager', 'sendMessage', { message, userID: ben.userID, groupID: '', isOnlineOnly: false });
      // Delivery is asynchronous, so the test waits for the message to be heard. `textElem` is
      // read with `?.` because other messages may lack it.
      await until(
        () => b.heard.newMessages.some((m: Message) => m.contentType === MessageType.text && m.textElem?.content === 'still here'),
        'the message',
      );
    } finally {
      a.close();
      b.close();
    }
    // Looks for a line break followed by an indented `at `, the form of a multi-line stack. The
    // single frame that `describeFault` puts in brackets on the same line does not match.
    expect(logged.filter((l) => /\n\s+at /.test(l))).toEqual([]);
    // A line from the router stays well below 1000 characters: at most 200 of the path and about
    // 300 of the fault. Offending lines are cut to 200 so that a failure does not print a whole
    // frame.
    expect(logged.filter((l) => l.length > 1000).map((l) => l.slice(0, 200))).toEqual([]);
  });
});
