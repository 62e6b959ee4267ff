/*
 * Starts a separate server process and checks how far its resident memory grows under many short
 * client sessions. A first batch of 50 sessions runs before the baseline is read, so costs the
 * server pays once are not counted as growth. The setup hook fills the shared process handle and
 * data directory, which the sessions and the teardown then use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE_SOCKET_PATH } from './engine/socket_upgrade';
import { initArgs, RawEngineClient } from './test_support/raw_engine_client';
import { type ServerProcess, startServerProcess } from './test_support/server_process';

/** What 500 closed anonymous sessions may add to the server's resident memory. */
const ALLOWED_GROWTH_BYTES = 150 * 1024 * 1024;
const MB = 1024 * 1024;

let server: ServerProcess;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmo-memory-'));
  // The upper bound of `randomInt` is exclusive, so the last part runs from 1 to 254, as in
  // 127.17.0.200.
  server = await startServerProcess(`127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`, dataDir);
}, 60_000);
afterAll(async () => {
  // The handle is still unset if startup failed, hence the `?.`.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One anonymous session that hands the host about 1.2 MB and leaves: log lines
 * near the frame limit, calls it refuses, a frame it cannot read and a file
 * it must not take.
 */
async function oneSession(): Promise<void> {
  const c = await RawEngineClient.connect(`${server.urls.ws}${ENGINE_SOCKET_PATH}`);
  await c.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im));
  const line = 'x'.repeat(250_000);
  for (let i = 0; i < 4; i++) await c.op('imManager', 'logs', { msgs: line, line: i, logLevel: 5, file: 'f', err: '', keyAndValue: '' });
  await c.op('conversationManager', 'getAllConversationList', { pad: 'y'.repeat(100_000) });
  // The brackets are never closed, so this text is not valid JSON.
  c.sendRaw(`{"t":"call","id":99,"args":${'['.repeat(50_000)}}`);
  c.sendRaw(JSON.stringify({ t: 'file', path: '/local/big.bin', offset: 0, data: Buffer.alloc(300_000).toString('base64'), last: false }));
  await c.close();
}

async function sessions(count: number, parallel = 10): Promise<void> {
  // Each batch ends before the next starts: a count of 25 runs as 10, 10 and 5.
  for (let done = 0; done < count; done += parallel)
    await Promise.all(Array.from({ length: Math.min(parallel, count - done) }, () => oneSession()));
}

describe('memory', () => {
  it(`stays within ${ALLOWED_GROWTH_BYTES / MB} MB of growth over 500 closed anonymous sessions of about 1.2 MB each`, async () => {
    await sessions(50);
    const before = server.rss();
    await sessions(500);
    const growth = server.rss() - before;
    console.info(`server RSS: ${(before / MB).toFixed(0)} MB before, grew by ${(growth / MB).toFixed(0)} MB over 500 sessions`);
    expect(growth).toBeLessThan(ALLOWED_GROWTH_BYTES);
  }, 240_000);
});
