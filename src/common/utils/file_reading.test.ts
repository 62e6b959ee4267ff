/*
 * Checks how an engine's socket address becomes the address of its file server, and which requests
 * open and end reading there. A stub stands in for `fetch`: it records the calls and answers with
 * the status the test has set, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { fileOriginOf, fileReading } from './file_reading';

describe('file reading', () => {
  it.each([
    ['ws://127.0.0.2:10004', 'http://127.0.0.2:10004'],
    ['wss://im.example.org/msg_gateway', 'https://im.example.org'],
    ['http://127.0.0.2:10004', undefined],
    ['not an address', undefined],
  ])('serves the files of the engine at %s from %s', (wsAddr, origin) => {
    expect(fileOriginOf(wsAddr)).toBe(origin);
  });

  it('sends the token with the browser cookies to the file origin, and fails when it is refused', async () => {
    const sent: [string, RequestInit | undefined][] = [];
    // Read by the stub at each call, so changing it later alters only the answers that follow.
    let status = 204;
    const reading = fileReading(
      () => 'ws://127.0.0.2:10004',
      async (input, init) => {
        sent.push([String(input), init]);
        return new Response(null, { status });
      },
    );
    await reading.open('IM-1');
    await reading.end();
    expect(sent).toEqual([
      ['http://127.0.0.2:10004/files/session', { method: 'POST', credentials: 'include', headers: { Authorization: 'Bearer IM-1' } }],
      ['http://127.0.0.2:10004/files/session', { method: 'DELETE', credentials: 'include' }],
    ]);
    // 204 counted as success above; 401 makes `answer.ok` false, and the error text carries the
    // status.
    status = 401;
    await expect(reading.open('IM-2')).rejects.toThrow('401');
  });
});
