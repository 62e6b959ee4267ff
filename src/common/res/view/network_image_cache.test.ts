/*
 * Exercises the image download and its cache at two levels. The download tests go through real
 * HTTP to a server on the loopback interface, started once before the tests and closed after them,
 * so that progress and status codes come from actual responses. The cache tests use small
 * in-memory loaders, which let them count downloads, force failures and record which addresses
 * were released. Each cache test builds its own NetworkImageCache, so no entry carries over
 * between them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fetchImage, NetworkImageCache, type ImageLoadState } from './network_image_cache';

let server: Server;
let base: string;
const PICTURE = Buffer.alloc(64 * 1024, 7);

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/p.png') {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PICTURE.length) });
      // Two writes, so the reader sees the download arrive in parts.
      response.write(PICTURE.subarray(0, 32 * 1024));
      setTimeout(() => response.end(PICTURE.subarray(32 * 1024)), 20);
      return;
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The address can only be read once listening has
  // begun, so the base URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchImage', () => {
  it('reports progress against the expected total and keeps the bytes', async () => {
    const progress: [number, number | undefined][] = [];
    const src = await fetchImage(`${base}/p.png`, (loaded, total) => progress.push([loaded, total]));
    expect(src.startsWith('blob:')).toBe(true);
    // The last report has to be 65536 of 65536: the count is cumulative, not the size of the
    // latest chunk.
    expect(progress.at(-1)).toEqual([PICTURE.length, PICTURE.length]);
    expect(progress.every(([, total]) => total === PICTURE.length)).toBe(true);
    URL.revokeObjectURL(src);
  });

  it('fails on an HTTP error answer', async () => {
    await expect(fetchImage(`${base}/missing.png`, () => {})).rejects.toThrow('404');
  });
});

describe('NetworkImageCache', () => {
  it('loads again after a failure and shares a completed image', async () => {
    let calls = 0;
    let fail = true;
    const cache = new NetworkImageCache(async () => {
      calls += 1;
      if (fail) throw new Error('down');
      return 'blob:x';
    });
    const states: ImageLoadState['status'][] = [];
    cache.watch('u', (s) => states.push(s.status));
    // The loader's promise is already rejected when watch returns, so the failure is published
    // from the microtask queue and these ticks let it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual(['loading', 'failed']);
    expect(cache.peek('u')).toBeUndefined();

    fail = false;
    const done = new Promise<void>((resolve) => cache.watch('u', (s) => s.status === 'completed' && resolve()));
    await done;
    // The entry is completed by now, so this watcher is answered from memory and the count stays
    // at two: one failed download and one good one.
    cache.watch('u', () => {});
    expect(calls).toBe(2);
  });

  // A synchronous throw is turned into a rejected promise inside the cache, so watch still returns
  // normally and the listener hears of the failure later, like that of a failed download.
  it('survives a loader that throws at once', async () => {
    const cache = new NetworkImageCache(() => {
      throw new Error('bad address');
    });
    const failed = new Promise<void>((resolve) => cache.watch('v', (s) => s.status === 'failed' && resolve()));
    await failed;
    expect(cache.peek('v')).toBeUndefined();
  });

  it('lets the oldest unwatched images go past its capacity', async () => {
    const released: string[] = [];
    const cache = new NetworkImageCache(
      async (url) => `blob:${url}`,
      2,
      (src) => released.push(src),
    );
    for (const url of ['a', 'b', 'c']) {
      await new Promise<void>((resolve) => {
        const stop = cache.watch(url, (s) => {
          if (s.status === 'completed') {
            // The listener is first called before watch has returned, when stop has no value yet;
            // deferring the call keeps it valid whatever state arrives first.
            queueMicrotask(() => stop());
            resolve();
          }
        });
      });
    }
    await new Promise<void>((resolve) => cache.watch('d', (s) => s.status === 'completed' && resolve()));
    // With room for 2, completing c makes 3 entries and a, the oldest without a listener, goes;
    // completing d pushes out b in the same way.
    expect(cache.peek('a')).toBeUndefined();
    expect(released).toContain('blob:a');
    expect(cache.peek('d')?.status).toBe('completed');
  });
});
