/**
 * The stand-in under the load of 50 signed-in sessions sending 200 messages
 * each (150 one-to-one, to three friends in turn, and 50 to a group of all
 * 50), every session at once: sends per second and the time from a send to
 * the moment every session it goes to has heard it (median, p99), against a
 * bare WebSocket echo of the same frames by the same clients in the same run.
 * The clients run in a worker thread; the server has the main thread.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { WebSocketServer } from 'ws';
import { startServer, type RunningServer } from '../server/main';
import { control, createControlUser, type ControlUser } from '../server/test_support/control_api';
import { initArgs, RawEngineClient } from '../server/test_support/raw_engine_client';
import type { Report } from './benchmark';
import { heaviestFunctions } from './browser_list_page';
import type { LoadOutcome, LoadPlan, LoadSession } from './load_clients';

/** Outside the loopback addresses the browser tests and the other benchmarks take. */
const HOST = '127.0.202.1';
const SESSIONS = 50;
const PAIR_SENDS = 150;
const GROUP_SENDS = 50;
const FRIENDS_EACH = 3;
const GROUP_ID = 'load_group';

function runClients(plan: LoadPlan): Promise<LoadOutcome> {
  return new Promise((resolve, reject) => {
    // A worker does not take the runner's TypeScript loader: it loads the clients through tsx itself.
    const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    const clients = JSON.stringify(new URL('./load_clients.ts', import.meta.url).href);
    const worker = new Worker(`import(${api}).then((tsx) => tsx.tsImport(${clients}, ${clients}))`, { eval: true, workerData: plan });
    worker.once('message', (answer: { outcome?: LoadOutcome; error?: string }) => {
      void worker.terminate();
      if (answer.outcome) resolve(answer.outcome);
      else reject(new Error(answer.error));
    });
    worker.once('error', reject);
  });
}

/** Who sends what: every fourth message to the group, the others to three friends in turn. */
function sessionsOf(users: ControlUser[]): LoadSession[] {
  return users.map((user, i) => {
    const sends: LoadSession['sends'] = [];
    let pair = 0;
    for (let n = 0; n < PAIR_SENDS + GROUP_SENDS; n++) {
      if (n % 4 === 3) sends.push({ groupID: GROUP_ID, receivers: SESSIONS - 1 });
      else sends.push({ userID: users[(i + 1 + (pair++ % FRIENDS_EACH)) % SESSIONS].userID, receivers: 1 });
    }
    return { userID: user.userID, token: user.imToken, sends };
  });
}

async function setUp(server: RunningServer): Promise<{ users: ControlUser[]; template: Record<string, unknown> }> {
  const users: ControlUser[] = [];
  for (let i = 0; i < SESSIONS; i++) users.push(await createControlUser(server, { nickname: `Load ${i}` }));
  for (let i = 0; i < SESSIONS; i++) {
    for (let k = 1; k <= FRIENDS_EACH; k++) {
      await control(server, '/im/friendships', { userID: users[i].userID, friendUserID: users[(i + k) % SESSIONS].userID });
    }
  }
  await control(server, '/im/groups', {
    groupID: GROUP_ID,
    ownerUserID: users[0].userID,
    memberUserIDs: users.map((u) => u.userID),
    groupName: 'Load',
  });
  const raw = await RawEngineClient.connect(`${server.urls.ws}/velmo_sdk`);
  await raw.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im));
  await raw.op('imManager', 'login', { userID: users[0].userID, token: users[0].imToken });
  const made = await raw.op('messageManager', 'createTextMessage', { text: 'load' });
  await raw.close();
  return { users, template: JSON.parse(String(made.result)) as Record<string, unknown> };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** With `VELMO_BENCH_TRACE` set to a folder, the server's thread is profiled during the load and its heaviest functions printed. */
async function profiled<T>(run: () => Promise<T>): Promise<{ value: T; lines: string[] }> {
  const dir = process.env.VELMO_BENCH_TRACE;
  if (!dir) return { value: await run(), lines: [] };
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  const value = await run();
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'velmo-load-server.cpuprofile');
  writeFileSync(file, JSON.stringify(profile));
  return {
    value,
    lines: [`server profile under load: ${file}; heaviest functions by own time:`, ...heaviestFunctions(profile, 15).map((l) => `  ${l}`)],
  };
}

async function measureLoad(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-load-'));
  const server = await startServer({ host: HOST, dataDir, quiet: true, seedDemo: false });
  const echo = new WebSocketServer({ host: HOST, port: 0 });
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  await new Promise<void>((ok) => echo.once('listening', () => ok()));
  try {
    const { users, template } = await setUp(server);
    const sessions = sessionsOf(users);
    const plan = { url: `${server.urls.ws}/velmo_sdk`, wsAddr: server.urls.ws, apiAddr: server.urls.im, sessions, template };
    const address = echo.address();
    const echoUrl = `ws://${HOST}:${typeof address === 'object' && address ? address.port : 0}`;
    const bare = await runClients({ ...plan, kind: 'echo', url: echoUrl });
    const { value: load, lines } = await profiled(() => runClients({ ...plan, kind: 'engine' }));
    const rate = (o: LoadOutcome) => (o.sends * 1000) / o.wallMs;
    const count = `${SESSIONS} sessions x ${PAIR_SENDS + GROUP_SENDS} messages`;
    const p99 = percentile(load.latencies, 99);
    const bareP99 = percentile(bare.latencies, 99);
    return [
      `stand-in load, sends per second (${count}): ${(rate(load) / rate(bare)).toFixed(3)} x a bare WebSocket echo (${rate(load).toFixed(0)} against ${rate(bare).toFixed(0)} a second)`,
      `stand-in load, p99 from send to every receipt: ${(p99 / bareP99).toFixed(1)} x the echo's p99 (${p99.toFixed(1)} ms against ${bareP99.toFixed(2)} ms; median ${percentile(load.latencies, 50).toFixed(1)} ms)`,
      `stand-in load, delivered: ${load.latencies.length} of ${load.sends} messages${load.lost > 0 ? `, ${load.lost} never reached every receiver` : ''}`,
      ...lines,
    ];
  } finally {
    echo.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const standInLoad: Report = { name: 'stand-in load', run: measureLoad };
