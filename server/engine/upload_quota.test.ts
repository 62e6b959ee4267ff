/*
 * Runs real uploads against a test server with a small quota and checks which are refused and how
 * many pushed files remain on disk. `device` logs a user in on a connection of its own, and
 * `pushAndUpload` sends a file in chunks and then asks for the upload. The steps of the test build
 * on each other, because each stored file uses up quota for the next.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlUser, type ControlUser } from '../test_support/control_api';
import { initArgs, RawEngineClient } from '../test_support/raw_engine_client';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { ENGINE_SOCKET_PATH } from './socket_upgrade';

const QUOTA = 1024 * 1024;
const CHUNK = 256 * 1024;

let server: TestServer;
const clients: RawEngineClient[] = [];
beforeAll(async () => {
  server = await startTestServer({ uploadQuotaBytes: QUOTA });
});
afterAll(async () => {
  for (const c of clients) await c.close();
  await server.stop();
});

async function device(user: ControlUser): Promise<RawEngineClient> {
  const c = await RawEngineClient.connect(`${server.urls.ws}${ENGINE_SOCKET_PATH}`);
  // Registered before the login, so `afterAll` closes the connection even when a later step here
  // fails.
  clients.push(c);
  await c.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im));
  expect((await c.op('imManager', 'login', { userID: user.userID, token: user.imToken })).ok).toBe(true);
  return c;
}

/** Pushes `size` bytes in chunks, as the client's transport does, then asks for the upload. */
async function pushAndUpload(c: RawEngineClient, path: string, size: number) {
  for (let offset = 0; offset < size; offset += CHUNK) {
    const n = Math.min(CHUNK, size - offset);
    // Chunk sends are not awaited; a refusal shows in the answer to `uploadFile`. A 400 KiB file
    // goes as 256 KiB at offset 0 and 144 KiB at offset 262144, the second marked `last`.
    c.sendRaw(JSON.stringify({ t: 'file', path, offset, data: Buffer.alloc(n, 7).toString('base64'), last: offset + n >= size }));
  }
  return c.op('imManager', 'uploadFile', { id: path, filePath: path, name: 'f.bin' });
}

/**
 * Counts files of all sessions together, so the expected numbers cover every device of the test.
 */
const pushedOnDisk = () =>
  readdirSync(join(server.dataDir, 'files', 'engine_sessions'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;

describe('the upload quota', () => {
  it('is one per user over all devices, checked on every chunk: a file that would go over is refused and its bytes dropped', async () => {
    const user = await createControlUser(server, { nickname: 'Quota' });
    const [phone, laptop] = [await device(user), await device(user)];
    expect((await pushAndUpload(phone, '/local/a.bin', 400 * 1024)).ok).toBe(true);
    // Stored 400 KiB, whose pushed copy the phone still holds: counted once, so 500 KiB more fit on the laptop,
    // and then 200 KiB do not.
    expect((await pushAndUpload(laptop, '/local/b.bin', 500 * 1024)).ok).toBe(true);
    // 400 + 500 + 200 is 1100 KiB, over the 1024 KiB quota.
    const refused = await pushAndUpload(laptop, '/local/c.bin', 200 * 1024);
    expect(refused.ok).toBe(false);
    expect(refused.error?.message).toMatch(/quota/);
    expect(pushedOnDisk()).toBe(2);
    // Another user has a quota of their own, and one file larger than it stops partway.
    const other = await device(await createControlUser(server, { nickname: 'Other' }));
    // Five chunks, 1280 KiB, of which the first four alone make up the full 1024 KiB.
    const tooBig = await pushAndUpload(other, '/local/big.bin', QUOTA + CHUNK);
    expect(tooBig.error?.message).toMatch(/quota/);
    expect(pushedOnDisk()).toBe(2);
    // Fits only if the refused file's bytes no longer count against this user.
    expect((await pushAndUpload(other, '/local/c.bin', 600 * 1024)).ok).toBe(true);
  });
});
