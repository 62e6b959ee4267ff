/*
 * Exercises scaling under load: how much memory refusing an oversized picture takes, how quickly
 * other requests are answered while many copies are made, and which copies a bounded cache keeps.
 * The first two go through a running server with one client and one reader cookie, made once
 * before the tests and shared; each uploads its own picture and fetches it with a size in the
 * query. The last one drives `Thumbnails` directly on a temporary directory.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Jimp } from 'jimp';
import { fileReaderCookie } from '../../test_support/file_reading';
import { initArgs, RawEngineClient } from '../../test_support/raw_engine_client';
import { solidPng } from '../../test_support/solid_png';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { createControlUser } from '../../test_support/control_api';
import { MAX_SOURCE_PIXELS, Thumbnails } from './thumbnails';

/** What refusing a picture of 144 megapixels may add to the process's memory: decoding it would take 576 MB. */
const ALLOWED_GROWTH_BYTES = 150 * 1024 * 1024;
const MB = 1024 * 1024;

let server: TestServer;
let client: RawEngineClient;
/** Scaled copies are read by a signed-in user. */
let signedIn: { headers: Record<string, string> };

beforeAll(async () => {
  server = await startTestServer();
  client = await RawEngineClient.connect(`${server.urls.ws}/velmo_sdk`);
  expect((await client.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im))).ok).toBe(true);
  const u = await createControlUser(server, { nickname: 'Pia' });
  expect((await client.op('imManager', 'login', { userID: u.userID, token: u.imToken })).ok).toBe(true);
  // The file route answers 401 to a request for a scaled picture without a reader cookie, so the
  // fetches that ask for a size send these headers.
  signedIn = { headers: { cookie: await fileReaderCookie(server.urls.wsHttp, u.imToken) } };
});
afterAll(async () => {
  await client.close();
  await server.stop();
});

let uploads = 0;
async function upload(name: string, bytes: Buffer): Promise<string> {
  // The number keeps paths and operation ids apart, so two uploads of the same name do not replace
  // each other's pushed bytes.
  uploads += 1;
  const path = `/local/p${uploads}/${name}`;
  client.pushFile(path, bytes, 512 * 1024);
  const reply = await client.op('imManager', 'uploadFile', { id: `p-${uploads}`, filePath: path, name });
  return (JSON.parse(reply.result as string) as { url: string }).url;
}

describe('scaling pictures', () => {
  it(`refuses a picture above ${MAX_SOURCE_PIXELS} pixels by its header, without decoding it`, async () => {
    const url = await upload('huge.png', await solidPng(12_000, 12_000));
    const before = process.memoryUsage().rss;
    let peak = before;
    // Memory is sampled while the request runs, because a short peak could be gone again by the
    // time the answer is here.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    const answer = await fetch(`${url}?height=200&width=200`, signedIn);
    clearInterval(sampler);
    // One more reading covers growth since the last tick of the timer.
    peak = Math.max(peak, process.memoryUsage().rss);
    expect(answer.status).toBe(413);
    expect(await answer.text()).toMatch(/12000 × 12000/);
    console.info(`memory grew by ${((peak - before) / MB).toFixed(0)} MB while the picture was refused`);
    expect(peak - before).toBeLessThan(ALLOWED_GROWTH_BYTES);
  });

  it('scales 20 sizes of one picture at once off the event loop: other requests are answered within 100 ms meanwhile', async () => {
    const url = await upload('wide.png', await solidPng(3000, 2000));
    // Sides of 100, 110 and so on up to 290: every request asks for a different box, so none can
    // be answered with another's copy. Twenty jobs also stay below the 64 that may wait by default
    // in the pool.
    const sizes = Array.from({ length: 20 }, (_, i) => 100 + i * 10);
    const scaled = Promise.all(
      sizes.map(async (side) => {
        const answer = await fetch(`${url}?height=${side}&width=${side}`, signedIn);
        expect(answer.status).toBe(200);
        const picture = await Jimp.read(Buffer.from(await answer.arrayBuffer()));
        return [picture.width, picture.height];
      }),
    );
    let done = false;
    // Set on failure as well, so the loop below ends either way; a failed scaling then shows where
    // `scaled` is awaited.
    void scaled.finally(() => (done = true));
    const pings: number[] = [];
    while (!done) {
      const start = performance.now();
      // An unknown path needs no picture work, so the time it takes shows how long the server is
      // kept from answering.
      expect((await fetch(`${server.urls.app}/no/such/path`)).status).toBe(404);
      pings.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The source is 3:2, so the width meets the box first and the height is two thirds of it: side
    // 100 gives 100 × 67, side 110 gives 110 × 73.
    expect(await scaled).toEqual(sizes.map((side) => [side, Math.round((side * 2) / 3)]));
    const sorted = [...pings].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.info(`${pings.length} pings while scaling: median ${median.toFixed(0)} ms, slowest ${sorted[sorted.length - 1].toFixed(0)} ms`);
    // The median, not the slowest: on a machine shared with other work a single ping may wait for the
    // processor now and then, whereas scaling on the event loop held every ping for seconds.
    expect(pings.length).toBeGreaterThan(3);
    expect(median).toBeLessThan(100);
  }, 120_000);

  it('keeps its copies within the bound of its cache, dropping the one used longest ago', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-thumbs-'));
    const source = join(dir, 'source.png');
    writeFileSync(source, await solidPng(400, 400));
    // Pads to 32 digits, the length of id the file route accepts; it also makes the names sort in
    // numeric order.
    const id = (n: number) => String(n).padStart(32, '0');
    const box = { width: 100, height: 100 };
    // Every copy here has the same size: the bound holds three of them and a half.
    const probe = new Thumbnails(join(dir, 'probe'));
    // A first copy, made in a directory of its own, tells how many bytes one takes. If it was not
    // scaled the size is 0 and the next expectation stops the test before a bound is built on it.
    const made = await probe.get(id(0), 'image/png', source, box);
    await probe.close();
    const size = made.kind === 'scaled' ? made.size : 0;
    expect(size).toBeGreaterThan(0);
    const copies = new Thumbnails(join(dir, 'cache'), { maxCacheBytes: 3.5 * size });
    try {
      // Awaited one after another, so the order of use is certain: 1, then 2, then 3.
      for (const n of [1, 2, 3]) expect((await copies.get(id(n), 'image/png', source, box)).kind).toBe('scaled');
      // The first is used again, so the second is the one used longest ago when a fourth comes.
      await copies.get(id(1), 'image/png', source, box);
      // Four copies need 4 × size, above the bound of 3.5 × size, so one has to go; after the
      // reuse of 1 the order of use is 2, 3, 1, 4.
      await copies.get(id(4), 'image/png', source, box);
      const kept = readdirSync(join(dir, 'cache')).sort();
      expect(kept).toEqual([1, 3, 4].map((n) => `${id(n)}-100x100`));
    } finally {
      // Runs when an expectation fails too; the copies are closed before their directory is
      // removed.
      await copies.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
