import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import { startServer, type RunningServer } from '../main';
import type { ServerOptions } from '../config';

export interface TestServer extends RunningServer {
  host: string;
  dataDir: string;
  /** Closes the server and removes its data directory. */
  stop(): Promise<void>;
}

/**
 * A stand-in on a loopback address of its own (every port is fixed, so two
 * servers need two addresses) with a fresh data directory. The address is
 * drawn at random from 127.0.0.0/8 outside 127.0.0.x, which the browser tests
 * use, so test files and parallel runs do not collide.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const host = options.host ?? `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmo-test-'));
  const server = await startServer({ quiet: true, seedDemo: false, recordCalls: true, ...options, host, dataDir });
  return {
    ...server,
    host,
    dataDir,
    async stop() {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
