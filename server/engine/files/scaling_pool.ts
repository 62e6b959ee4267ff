import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ScaleJob, ScaleResult } from './picture_worker';

/** Threads that scale pictures: a picture is decoded whole, which would hold up every other request. */
export const SCALING_THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));
/** Jobs that may wait for a thread; past them a request is told to come back later. */
export const MAX_WAITING_JOBS = 64;

/** The pool is full: the caller answers "busy" rather than queue without end. */
export class ScalingBusy extends Error {
  constructor() {
    super(`${MAX_WAITING_JOBS} pictures are waiting to be scaled`);
  }
}

// The worker runs the TypeScript module the same way the server does: through tsx, registered in its own thread.
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then(({ register }) => { register(); return import(workerData.entry); });
`;

interface Pending {
  n: number;
  job: ScaleJob;
  resolve: (result: ScaleResult) => void;
}

interface Thread {
  worker: Worker;
  running?: Pending;
}

/** A few worker threads that scale pictures one job each, with a bounded queue in front of them. */
export class ScalingPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Pending[] = [];
  private next = 1;
  private closed = false;

  constructor(
    private readonly size = SCALING_THREADS,
    private readonly maxWaiting = MAX_WAITING_JOBS,
  ) {}

  /** Scales in a worker thread; throws `ScalingBusy` when too many jobs wait already. */
  run(job: ScaleJob): Promise<ScaleResult> {
    if (this.closed) return Promise.resolve({ ok: false, reason: 'the server is stopping' });
    if (this.queue.length >= this.maxWaiting) return Promise.reject(new ScalingBusy());
    return new Promise((resolve) => {
      this.queue.push({ n: this.next++, job, resolve });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.resolve({ ok: false, reason: 'the server is stopping' });
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const thread = this.threads.find((t) => !t.running) ?? (this.threads.length < this.size ? this.startThread() : undefined);
      if (!thread) return;
      const pending = this.queue.shift()!;
      thread.running = pending;
      thread.worker.postMessage({ n: pending.n, job: pending.job });
    }
  }

  private startThread(): Thread {
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: { tsx: tsxRegisterUrl(), entry: new URL('./picture_worker.ts', import.meta.url).href },
    });
    const thread: Thread = { worker };
    worker.on('message', (message: { n: number; result: ScaleResult }) => {
      const running = thread.running;
      if (running?.n !== message.n) return;
      thread.running = undefined;
      running.resolve(message.result);
      this.pump();
    });
    // A thread that dies (out of memory on a hostile picture) fails its job only; the next job gets a new thread.
    const gone = (reason: string) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      thread.running?.resolve({ ok: false, reason });
      thread.running = undefined;
      if (!this.closed) this.pump();
    };
    worker.on('error', (e) => gone(e.message.slice(0, 200)));
    worker.on('exit', (code) => gone(`the scaling thread ended (${code})`));
    worker.unref();
    this.threads.push(thread);
    return thread;
  }
}

/** Where tsx's module API for ES modules is: its package's own export of it. */
function tsxRegisterUrl(): string {
  const packageJson = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(packageJson, 'utf8')) as { exports: Record<string, { import?: { default?: string } }> };
  const entry = exports['./esm/api']?.import?.default;
  if (!entry) throw new Error('tsx has no module API for ES modules');
  return pathToFileURL(join(dirname(packageJson), entry)).href;
}
