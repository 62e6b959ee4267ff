import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PORTS } from '../config';
import type { ServerUrls } from '../context';

/** A stand-in running in a process of its own, as `npm start` runs it, for tests that kill it or weigh it. */
export interface ServerProcess {
  pid: number;
  urls: Pick<ServerUrls, 'ws' | 'im' | 'app' | 'control'>;
  /** What the control API helpers need to reach it. */
  context: { options: { dataDir: string } };
  /** The process's resident memory in bytes, from the kernel. */
  rss(): number;
  /** Ends it at once, as a crash or `kill -9` would: nothing is flushed or closed. */
  kill9(): Promise<void>;
  /** Asks it to stop and waits until it has. */
  stop(): Promise<void>;
}

const ENTRY = resolve(import.meta.dirname, '../main.ts');

/** Starts `server/main.ts` on `host` with `dataDir`, no demo users, and waits until it listens. */
export function startServerProcess(host: string, dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...process.env, VELMO_HOST: host, VELMO_DATA_DIR: dataDir, VELMO_SEED: '0', VELMO_QUIET: '1', VELMO_WEB_ROOT: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((ready, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (!output.includes('Velmo is running')) return;
      child.stdout?.off('data', onData);
      ready(handle(child, host, dataDir, exited));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.once('exit', (code) => fail(new Error(`the server exited (${code}) before it listened:\n${output}`)));
  });
}

function handle(child: ChildProcess, host: string, dataDir: string, exited: Promise<void>): ServerProcess {
  const base = `http://${host}`;
  return {
    pid: child.pid!,
    urls: { ws: `ws://${host}:${PORTS.ws}`, im: `${base}:${PORTS.im}`, app: `${base}:${PORTS.app}`, control: `${base}:${PORTS.control}` },
    context: { options: { dataDir } },
    rss() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
      return kb * 1024;
    },
    async kill9() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}
