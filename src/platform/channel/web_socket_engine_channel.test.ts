/*
 * Runs the WebSocket channel against real sockets on the loopback address and checks both ends of
 * the exchange. A small in-test host records what arrives on the wire and answers through a
 * callback that each test may replace, while the channel side exposes its results, its diagnostics
 * and the frames it hands to its socket. Tests that need a session call "initSDK" first, since
 * that call supplies the address the later ones use. Hosts are collected in a shared list and shut
 * down after each test, so no socket or port carries over into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LocalFileSource } from './local_file_source';
import type { MethodCall } from './method_channel';
import { PlatformException } from './platform_exception';
import { FILE_CHUNK_SIZE, WebSocketEngineChannel, engineSocketUrl } from './web_socket_engine_channel';

type Frame = { [key: string]: unknown };

/** A tiny engine host: records raw frames and lets each test answer calls. */
class Host {
  /**
   * Kept as exact text, so tests can check key order as well as content; `frames` parses it afresh
   * on each read.
   */
  readonly raw: string[] = [];
  readonly paths: string[] = [];
  readonly sockets: WebSocket[] = [];
  /**
   * Acks a call with a null result unless a test replaces it. It is looked up for each call frame,
   * so a replacement made after the socket opened still takes effect.
   */
  onCall: (frame: Frame, socket: WebSocket) => void = (frame, socket) =>
    socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: null }));
  private waiters: (() => void)[] = [];

  constructor(readonly server: WebSocketServer) {
    server.on('connection', (socket, request) => {
      this.paths.push(request.url ?? '');
      this.sockets.push(socket);
      socket.on('message', (data: RawData) => {
        const text = data.toString();
        this.raw.push(text);
        const frame = JSON.parse(text) as Frame;
        if (frame.t === 'call') this.onCall(frame, socket);
        // `splice(0)` empties the list before the waiters run. A waiter whose frame has not come
        // yet registers again in `frame`, and that new entry must stay for the next message.
        for (const w of this.waiters.splice(0)) w();
      });
    });
  }

  get wsAddr(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get frames(): Frame[] {
    return this.raw.map((r) => JSON.parse(r) as Frame);
  }

  /** Waits until a frame matching `test` has arrived. */
  async frame(test: (f: Frame) => boolean): Promise<Frame> {
    // Searches what is already recorded before waiting, so a frame that came earlier is found at
    // once. Nothing is awaited between the search and the registration, so no frame can slip in
    // unnoticed between them.
    for (;;) {
      const found = this.frames.find(test);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  static async start(): Promise<Host> {
    // Port 0 lets the system pick a free port. The real number is known only once the server
    // listens, which is why `start` waits for that event before `wsAddr` can be read.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    return new Host(server);
  }

  close(): Promise<void> {
    // Closing the server does not end the sockets it has accepted, and its callback waits for
    // them, so they are cut first.
    for (const s of this.sockets) s.terminate();
    // The callback ignores any error it is given, so a test may close its host early and
    // `afterEach` can close it a second time without failing.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const hosts: Host[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

async function setUp(options: { files?: LocalFileSource } = {}) {
  const host = await Host.start();
  hosts.push(host);
  const diagnostics: string[] = [];
  // What the transport hands the socket, at the moment it does.
  const handed: string[] = [];
  // Records inside `send` itself, so a test can tell what left the channel synchronously, before
  // the network delivers anything to the host.
  class HandedSocket extends WebSocket {
    override send(data: string): void {
      // Call frames are noted by method name; file and ack frames have no method and are noted by
      // their kind.
      handed.push(JSON.parse(data).method ?? JSON.parse(data).t);
      super.send(data);
    }
  }
  const channel = new WebSocketEngineChannel({ WebSocket: HandedSocket, files: options.files, onDiagnostic: (m) => diagnostics.push(m) });
  return { host, channel, diagnostics, handed };
}

/**
 * The key order matters: the exact-text check of the first frame expects the arguments in this
 * order.
 */
const initArgs = (wsAddr: string) => ({ platformID: 2, wsAddr, logLevel: 6, operationID: '1', ManagerName: 'imManager' });

function rejection(promise: Promise<unknown>): Promise<PlatformException> {
  // Both callbacks go to one `then`, so the error thrown for an unexpected success is not caught
  // by the second callback and fails the test with its own message.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(PlatformException);
      return e as PlatformException;
    },
  );
}

describe('engineSocketUrl', () => {
  it.each([
    ['ws://127.0.0.1:10004', 'ws://127.0.0.1:10004/velmo_sdk'],
    ['wss://host/msg_gateway', 'wss://host/msg_gateway/velmo_sdk'],
    ['wss://host/msg_gateway/', 'wss://host/msg_gateway/velmo_sdk'],
  ])('%s -> %s', (wsAddr, url) => expect(engineSocketUrl(wsAddr)).toBe(url));
});

describe('WebSocketEngineChannel calls', () => {
  it('fails calls made before initSDK without opening a socket', async () => {
    const { host, channel } = await setUp();
    const e = await rejection(channel.invokeMethod('login', { userID: 'u1' }));
    expect(e.code).toBe('-1');
    expect(e.message).toMatch(/initSDK/);
    expect(host.sockets).toHaveLength(0);
  });

  it('opens the socket under the wsAddr path on initSDK and sends the frames as specified', async () => {
    const { host, channel } = await setUp();
    host.onCall = (frame, socket) => {
      const reply =
        frame.method === 'initSDK'
          ? { t: 'reply', id: frame.id, ok: true, result: true }
          : frame.method === 'getSdkVersion'
            ? { t: 'reply', id: frame.id, ok: true, result: 'v3.8' }
            : { t: 'reply', id: frame.id, ok: false, error: { code: '10005', message: 'token invalid', details: null } };
      socket.send(JSON.stringify(reply));
    };
    const wsAddr = `${host.wsAddr}/msg_gateway`;
    await expect(channel.invokeMethod('initSDK', initArgs(wsAddr))).resolves.toBe(true);
    await expect(channel.invokeMethod('getSdkVersion', { operationID: '2', ManagerName: 'imManager' })).resolves.toBe('v3.8');
    const failure = await rejection(channel.invokeMethod('login', { userID: 'u1' }));
    expect([failure.code, failure.message, failure.details]).toEqual(['10005', 'token invalid', null]);

    expect(host.paths).toEqual(['/msg_gateway/velmo_sdk']);
    // Compares text rather than parsed objects, which pins the order of the frame's keys, the
    // order of the arguments and the first id being 1.
    expect(host.raw[0]).toBe(
      `{"t":"call","id":1,"method":"initSDK","args":{"platformID":2,"wsAddr":"${wsAddr}","logLevel":6,"operationID":"1","ManagerName":"imManager"}}`,
    );
    expect(host.frames.map((f) => [f.id, f.method])).toEqual([
      [1, 'initSDK'],
      [2, 'getSdkVersion'],
      [3, 'login'],
    ]);
  });

  it('matches replies that arrive out of order to their calls', async () => {
    const { host, channel } = await setUp();
    const held: Frame[] = [];
    host.onCall = (frame, socket) => {
      if (frame.method === 'initSDK') return socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: true }));
      held.push(frame);
      if (held.length === 2) {
        // Answers the second call before the first, each with its own method name as the result.
        // Matching replies by arrival instead of by id would yield "second", "first".
        for (const f of [...held].reverse()) socket.send(JSON.stringify({ t: 'reply', id: f.id, ok: true, result: f.method }));
      }
    };
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    const [a, b] = await Promise.all([channel.invokeMethod('first'), channel.invokeMethod('second')]);
    expect([a, b]).toEqual(['first', 'second']);
  });

  it('fails the calls waiting on a dropped socket and reconnects on the next call', async () => {
    const { host, channel } = await setUp();
    host.onCall = (frame, socket) => {
      // Cuts the connection without a reply, so the close is the only thing that can settle the
      // waiting call.
      if (frame.method === 'hang') return socket.terminate();
      socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: 'ok' }));
    };
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    const e = await rejection(channel.invokeMethod('hang'));
    expect(e.code).toBe('-3');
    expect(e.message).toMatch(/closed.*"hang"/);
    // No second "initSDK" is needed, because the channel keeps the address. There is no retry
    // pause either: the lost socket had opened, and that had cleared the failure count.
    await expect(channel.invokeMethod('getSdkVersion')).resolves.toBe('ok');
    expect(host.sockets).toHaveLength(2);
  });

  it('fails initSDK clearly when the host cannot be reached', async () => {
    const { host, channel } = await setUp();
    const wsAddr = host.wsAddr;
    await host.close();
    const e = await rejection(channel.invokeMethod('initSDK', initArgs(wsAddr)));
    expect(e.code).toBe('-2');
  });

  it('opens no new socket in the pause after a failed one; the pauses double from the first failure, drawn with jitter', async () => {
    const { host } = await setUp();
    const wsAddr = host.wsAddr;
    await host.close();
    let opened = 0;
    class CountingSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        opened++;
      }
    }
    // The clock moves only when the test moves it, so real time spent on refused connections does
    // not shorten a pause.
    let clock = 1_000_000;
    // One draw is used per failed socket. A draw of 1 keeps the whole pause, 0 keeps half and 0.5
    // keeps three quarters.
    const draws = [1, 0, 0.5];
    const channel = new WebSocketEngineChannel({
      WebSocket: CountingSocket,
      onDiagnostic: () => {},
      now: () => clock,
      random: () => draws.shift() ?? 1,
      retry: { firstMs: 400, maxMs: 1000 },
    });
    const attempt = (method: string) => rejection(channel.invokeMethod(method, method === 'initSDK' ? initArgs(wsAddr) : {}));
    await attempt('initSDK');
    // The clock still stands at the moment of the first failure, so all ten calls see the full 400
    // ms left and fail without a socket of their own.
    const burst = await Promise.all(Array.from({ length: 10 }, () => attempt('getSdkVersion')));
    expect(opened).toBe(1);
    expect(burst.every((e) => e.code === '-2' && /next attempt in 400 ms/.test(e.message))).toBe(true);
    // 400 × (0.5 + 0.5 × 1) after the first failure, then 800 × 0.5, then 1000 (the limit) × 0.75.
    for (const [pause, opens] of [
      [399, 1],
      [1, 2],
      [399, 2],
      [1, 3],
      [749, 3],
      [1, 4],
    ] as const) {
      // Each pair of steps stops 1 ms short of the pause, where the count must stay, then reaches
      // it, where exactly one more socket is tried. That socket fails too and starts the next
      // pause.
      clock += pause;
      await attempt('getSdkVersion');
      expect(opened).toBe(opens);
    }
  });

  it('fails initSDK when the host accepts the connection but never answers the handshake', async () => {
    // Accepts the TCP connection but leaves the upgrade request unanswered, so the socket stays in
    // its connecting state and only the channel's timeout can end the wait.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()));
    try {
      const channel = new WebSocketEngineChannel({ WebSocket, connectTimeoutMs: 100, onDiagnostic: () => {} });
      const wsAddr = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      const e = await rejection(channel.invokeMethod('initSDK', initArgs(wsAddr)));
      expect(e.code).toBe('-2');
      expect(e.message).toMatch(/no answer within 100 ms/);
    } finally {
      // The unanswered request may still hold its connection, and `close` would wait for it.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('reports unreadable frames and stray replies and still answers the next call', async () => {
    const { host, channel, diagnostics } = await setUp();
    host.onCall = (frame, socket) => {
      if (frame.method === 'getSdkVersion') {
        // One sample for each way a frame is dropped: not JSON, not an object, unknown kind, a
        // reply to no waiting call, and an event without an id. They precede the real reply on the
        // same socket, so all five diagnostics exist once the call completes.
        for (const junk of [
          'not json',
          '[1,2]',
          '{"t":"gossip"}',
          '{"t":"reply","id":999,"ok":true,"result":1}',
          '{"t":"event","method":"x"}',
        ]) {
          socket.send(junk);
        }
      }
      socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: frame.method }));
    };
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    await expect(channel.invokeMethod('getSdkVersion')).resolves.toBe('getSdkVersion');
    expect(diagnostics).toHaveLength(5);
  });

  it('fails a call whose error reply cannot be read instead of leaving it waiting', async () => {
    const { host, channel } = await setUp();
    host.onCall = (frame, socket) =>
      socket.send(
        frame.method === 'initSDK'
          ? JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: true })
          : JSON.stringify({ t: 'reply', id: frame.id, ok: false }),
      );
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    expect((await rejection(channel.invokeMethod('logout'))).code).toBe('-6');
  });
});

describe('WebSocketEngineChannel events', () => {
  it('hands events to the handler and acks each one after the handler is done, also when it fails', async () => {
    const { host, channel } = await setUp();
    const seen: MethodCall[] = [];
    let release!: () => void;
    // Holds the first listener open until the test calls `release`, which makes the moment of its
    // ack controllable.
    const gate = new Promise<void>((resolve) => (release = resolve));
    channel.setMethodCallHandler(async (call) => {
      seen.push(call);
      if (call.method === 'slowListener') await gate;
      if (call.method === 'badListener') throw new Error('listener broke');
    });
    // Both events go out before the "initSDK" reply, so the channel has received them by the time
    // that call completes.
    host.onCall = (frame, socket) => {
      socket.send(JSON.stringify({ t: 'event', id: 7, method: 'slowListener', args: { type: 'onA', data: '{}' } }));
      socket.send(JSON.stringify({ t: 'event', id: 8, method: 'badListener', args: { type: 'onB' } }));
      socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: true }));
    };
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    await host.frame((f) => f.t === 'ack' && f.id === 8);
    // Event 7 arrived first but its handler is still held, so the ack of 8 shows that one slow
    // handler does not delay the acks of others.
    expect(host.frames.some((f) => f.t === 'ack' && f.id === 7)).toBe(false);
    release();
    await host.frame((f) => f.t === 'ack' && f.id === 7);
    expect(host.raw).toContain('{"t":"ack","id":7}');
    expect(seen).toEqual([
      { method: 'slowListener', args: { type: 'onA', data: '{}' } },
      { method: 'badListener', args: { type: 'onB' } },
    ]);
  });
});

describe('WebSocketEngineChannel file bridge', () => {
  // Two full chunks and 10 bytes over, so the push needs three frames and the last one is short.
  const big = Uint8Array.from({ length: 2 * FILE_CHUNK_SIZE + 10 }, (_, i) => (i * 7) % 256);
  const small = Uint8Array.from([1, 2, 3, 250, 251]);
  const stored = new Map<string, Uint8Array>([
    ['/vfs/video.mp4', big],
    ['/vfs/thumb.jpg', small],
  ]);
  const source: LocalFileSource = {
    isLocalPath: (text) => text.startsWith('/vfs/'),
    read: async (path) => {
      // The delay makes reading take real time; without the channel's queue, a later call could
      // overtake one whose file is still being read.
      await new Promise((r) => setTimeout(r, 5));
      return stored.get(path);
    },
  };

  it('pushes each named file in chunks before the call frame, once per socket', async () => {
    const { host, channel } = await setUp({ files: source });
    host.onCall = (frame, socket) => socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: null }));
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    const first = channel.invokeMethod('createMergerMessage', {
      messageList: [{ videoElem: { videoPath: '/vfs/video.mp4', snapshotPath: '/vfs/thumb.jpg' } }, { note: '/vfs/missing.png' }],
      title: 'plain text',
    });
    // Names a video the first call has already pushed over this socket by the time this call's
    // turn comes, so no file frame precedes it.
    const second = channel.invokeMethod('sendMessage', { message: { videoElem: { videoPath: '/vfs/video.mp4' } } });
    await Promise.all([first, second]);

    const frames = host.frames.slice(1); // after the initSDK call
    expect(frames.map((f) => [f.t, f.path ?? f.method, f.offset, f.last])).toEqual([
      ['file', '/vfs/video.mp4', 0, false],
      ['file', '/vfs/video.mp4', FILE_CHUNK_SIZE, false],
      ['file', '/vfs/video.mp4', 2 * FILE_CHUNK_SIZE, true],
      ['file', '/vfs/thumb.jpg', 0, true],
      ['call', 'createMergerMessage', undefined, undefined],
      ['call', 'sendMessage', undefined, undefined],
    ]);
    // Each chunk is encoded on its own and may end in padding: 524288 bytes leave 2 over when
    // divided by three, giving one "=". So the chunks are decoded separately and then joined.
    const rebuilt = Buffer.concat(frames.filter((f) => f.path === '/vfs/video.mp4').map((f) => Buffer.from(f.data as string, 'base64')));
    expect(rebuilt.equals(Buffer.from(big))).toBe(true);
    expect(Buffer.from(frames[3].data as string, 'base64')).toEqual(Buffer.from(small));
  });

  it('hands a call to an idle open socket before it returns; a call behind a file push waits its turn', async () => {
    const { host, channel, handed } = await setUp({ files: source });
    host.onCall = (frame, socket) => socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: null }));
    await channel.invokeMethod('initSDK', initArgs(host.wsAddr));
    const plain = channel.invokeMethod('sendMessage', { message: { textElem: { content: 'hi' } } });
    // Checked before anything is awaited, so it passes only if the frame was handed over inside
    // `invokeMethod` itself.
    expect(handed.slice(1)).toEqual(['sendMessage']);
    await plain;

    const withFile = channel.invokeMethod('createImageMessageFromFullPath', { imagePath: '/vfs/thumb.jpg' });
    // Needs no file, yet must queue: sending it at once would put it ahead of the earlier call,
    // whose file is still being read.
    const behind = channel.invokeMethod('getSdkVersion', {});
    expect(handed.slice(2)).toEqual([]);
    await Promise.all([withFile, behind]);
    expect(handed.slice(2)).toEqual(['file', 'createImageMessageFromFullPath', 'getSdkVersion']);
    expect(host.frames.slice(2).map((f) => f.path ?? f.method)).toEqual([
      '/vfs/thumb.jpg',
      'createImageMessageFromFullPath',
      'getSdkVersion',
    ]);
  });

  it('fails the call when a named file cannot be read', async () => {
    const { host, channel } = await setUp({
      files: { isLocalPath: () => true, read: () => Promise.reject(new Error('disk gone')) },
    });
    host.onCall = (frame, socket) => socket.send(JSON.stringify({ t: 'reply', id: frame.id, ok: true, result: null }));
    // initSDK's own texts are "files" here too, so the failure shows on it.
    const e = await rejection(channel.invokeMethod('initSDK', initArgs(host.wsAddr)));
    expect(e.code).toBe('-4');
    expect(e.message).toMatch(/disk gone/);
    // The socket did open, but the failed read ends the call before its frame is sent, so the host
    // never sees it.
    expect(host.frames.filter((f) => f.t === 'call')).toHaveLength(0);
  });
});
