/*
 * Checks the hand-written frame bytes against an independent reader, a real ws client. The bytes
 * from `take()` go straight onto the server's TCP socket, past the library's own framing, so a
 * wrong head or length shows up as a client error or as different texts. One server serves the
 * suite, and each read opens its own connection.
 */
import { randomInt } from 'node:crypto';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { OutgoingFrames } from './outgoing_frames';

/** The frames written as one buffer on the server's side of a socket, as a ws client reads them. */
describe('OutgoingFrames', () => {
  let server: WebSocketServer;
  let url: string;
  beforeAll(async () => {
    // A random loopback address, with port 0 letting the system pick a free port. The upper bound
    // of `randomInt` is exclusive, so the last octet stays within 1 to 254.
    const host = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
    server = new WebSocketServer({ host, port: 0 });
    await new Promise<void>((ok) => server.once('listening', () => ok()));
    const address = server.address();
    url = `ws://${host}:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // Resolves once `count` messages have arrived; a protocol error rejects it instead.
  async function readAs(frames: OutgoingFrames, count: number): Promise<string[]> {
    const client = new WebSocket(url);
    const heard: string[] = [];
    const all = new Promise<void>((done, fail) => {
      client.on('message', (data, isBinary) => {
        expect(isBinary).toBe(false);
        heard.push(String(data));
        if (heard.length === count) done();
      });
      client.on('error', fail);
    });
    // No await comes between creating the client and this listener, so the connection event cannot
    // be missed.
    const [socket] = await new Promise<[WebSocket]>((ok) => server.once('connection', (s) => ok([s])));
    // `_socket` is the library's internal TCP socket, hence the cast; `send()` would wrap the
    // bytes in a second frame.
    (socket as unknown as { _socket: Socket })._socket.write(frames.take());
    await all;
    client.close();
    return heard;
  }

  it('writes frames of every length class, counted in bytes, that a client reads as the texts', async () => {
    // Both sides of each boundary: 125 bytes take a 2-byte head, 126 and 65,535 a 4-byte one,
    // 65,536 a 10-byte one.
    const texts = [
      '',
      'a',
      'x'.repeat(125),
      'x'.repeat(126),
      // 124 characters but 126 bytes: the length is that of the bytes.
      `${'x'.repeat(122)}é😀`,
      'y'.repeat(0xffff),
      'z'.repeat(0x10000),
      `{"text":"${'日本'.repeat(40_000)}"}`,
    ];
    const frames = new OutgoingFrames();
    for (const text of texts) frames.add(text);
    expect(await readAs(frames, texts.length)).toEqual(texts);
    expect(frames.empty).toBe(true);
  });

  // The same Buffer goes into two frames, so this also shows that taking the frames leaves a
  // shared part intact.
  it('joins a frame of parts, some of them already bytes, and keeps the frames in order', async () => {
    const shared = Buffer.from('{"type":"onRecvNewMessage","data":"ü"}');
    const frames = new OutgoingFrames();
    frames.add('{"t":"event","id":1,"args":', shared, '}');
    frames.add('{"t":"reply","id":9}');
    frames.add('{"t":"event","id":2,"args":', shared, '}');
    expect(await readAs(frames, 3)).toEqual([
      '{"t":"event","id":1,"args":{"type":"onRecvNewMessage","data":"ü"}}',
      '{"t":"reply","id":9}',
      '{"t":"event","id":2,"args":{"type":"onRecvNewMessage","data":"ü"}}',
    ]);
  });
});
