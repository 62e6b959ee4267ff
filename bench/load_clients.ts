/**
 * The clients of the load benchmark, run in a worker thread of their own so
 * that reading 130,000 events does not share an event loop with the server
 * they measure. Each session sends its messages one after the other (the
 * next once the previous is acknowledged), all sessions at once; a message
 * counts as delivered when every session it goes to has heard it.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

export interface LoadSession {
  userID: string;
  token: string;
  /** Who each message goes to, in order: a user, or the group. */
  sends: { userID?: string; groupID?: string; receivers: number }[];
}

export interface LoadPlan {
  kind: 'engine' | 'echo';
  url: string;
  /** initSDK's addresses, for the engine. */
  wsAddr: string;
  apiAddr: string;
  sessions: LoadSession[];
  /** A text message as createTextMessage made it, to be copied for each send. */
  template: Record<string, unknown>;
}

export interface LoadOutcome {
  /** Send to the last receiver's event, per message, milliseconds. */
  latencies: number[];
  wallMs: number;
  sends: number;
  lost: number;
}

interface Pending {
  sentAt: number;
  left: number;
}

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

class Session {
  private nextID = 1;
  private readonly replies = new Map<number, (frame: { ok: boolean; result?: unknown; error?: unknown }) => void>();

  constructor(
    readonly socket: WebSocket,
    onEvent: (frame: { id: number; method: string; args: { type: string; data?: { message?: unknown } } }) => void,
  ) {
    socket.on('message', (data) => {
      const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      const frame = JSON.parse(text) as {
        t: string;
        id: number;
        ok: boolean;
        method: string;
        args: { type: string; data?: { message?: unknown } };
      };
      if (frame.t === 'reply') {
        this.replies.get(frame.id)?.(frame);
        this.replies.delete(frame.id);
      } else if (frame.t === 'event') {
        socket.send(`{"t":"ack","id":${frame.id}}`);
        onEvent(frame);
      }
    });
  }

  call(method: string, manager: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.nextID++;
    return new Promise((resolve, reject) => {
      this.replies.set(id, (frame) => (frame.ok ? resolve(frame.result) : reject(new Error(`${method}: ${JSON.stringify(frame.error)}`))));
      this.socket.send(JSON.stringify({ t: 'call', id, method, args: { ...args, operationID: String(id), ManagerName: manager } }));
    });
  }
}

async function runEngine(plan: LoadPlan): Promise<LoadOutcome> {
  const pending = new Map<string, Pending>();
  const latencies: number[] = [];
  const heard = (frame: { args: { type: string; data?: { message?: unknown } } }) => {
    const text = frame.args.data?.message;
    if (frame.args.type !== 'onRecvNewMessage' || typeof text !== 'string') return;
    const id = /"clientMsgID":"([^"]+)"/.exec(text)?.[1];
    const p = id === undefined ? undefined : pending.get(id);
    if (!p) return;
    if (--p.left === 0) {
      latencies.push(performance.now() - p.sentAt);
      pending.delete(id!);
    }
  };
  const sessions: Session[] = [];
  for (const s of plan.sessions) {
    const session = new Session(await open(plan.url), heard);
    await session.call('initSDK', 'imManager', {
      platformID: 2,
      apiAddr: plan.apiAddr,
      wsAddr: plan.wsAddr,
      dataDir: '/cache/',
      logLevel: 6,
      isLogStandardOutput: false,
      logFilePath: '/cache/',
      systemType: 'web',
      isCompression: false,
      isNeedEncryption: false,
    });
    await session.call('login', 'imManager', { userID: s.userID, token: s.token });
    await session.call('setAdvancedMsgListener', 'messageManager', {});
    sessions.push(session);
  }
  const started = performance.now();
  let sends = 0;
  await Promise.all(
    plan.sessions.map(async (s, i) => {
      for (let n = 0; n < s.sends.length; n++) {
        const to = s.sends[n];
        const clientMsgID = `load-${i}-${n}`;
        const message = { ...plan.template, clientMsgID, textElem: { content: `load ${i} ${n}` } };
        pending.set(clientMsgID, { sentAt: performance.now(), left: to.receivers });
        await sessions[i].call('sendMessage', 'messageManager', {
          message,
          userID: to.userID ?? '',
          groupID: to.groupID ?? '',
          channelID: '',
          isOnlineOnly: false,
        });
        sends++;
      }
    }),
  );
  // What is still on its way comes within a moment; what has not come by then is lost.
  const deadline = performance.now() + 10_000;
  while (pending.size > 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const wallMs = performance.now() - started;
  for (const s of sessions) s.socket.close();
  return { latencies, wallMs, sends, lost: pending.size };
}

async function runEcho(plan: LoadPlan): Promise<LoadOutcome> {
  const latencies: number[] = [];
  const sockets = await Promise.all(plan.sessions.map(() => open(plan.url)));
  const started = performance.now();
  let sends = 0;
  await Promise.all(
    plan.sessions.map(async (s, i) => {
      const socket = sockets[i];
      for (let n = 0; n < s.sends.length; n++) {
        const message = JSON.stringify({
          t: 'call',
          id: n,
          method: 'sendMessage',
          args: { message: { ...plan.template, clientMsgID: `echo-${i}-${n}` } },
        });
        const sentAt = performance.now();
        await new Promise<void>((resolve) => {
          socket.once('message', () => resolve());
          socket.send(message);
        });
        latencies.push(performance.now() - sentAt);
        sends++;
      }
    }),
  );
  const wallMs = performance.now() - started;
  for (const socket of sockets) socket.close();
  return { latencies, wallMs, sends, lost: 0 };
}

const plan = workerData as LoadPlan;
(plan.kind === 'engine' ? runEngine(plan) : runEcho(plan)).then(
  (outcome) => parentPort?.postMessage({ outcome }),
  (error: unknown) => parentPort?.postMessage({ error: String((error as Error).stack ?? error) }),
);
