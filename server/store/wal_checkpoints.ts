import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/** How often the checkpointing thread copies what the log holds into the database file. */
const CHECKPOINT_INTERVAL_MS = 500;
/** The log file is cut back to this size when it starts over, so that a burst of writes does not keep its disk space. */
const LOG_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;
/** The log's length in pages at which the server's own connection checkpoints again, once the thread has failed. */
const FALLBACK_AUTOCHECKPOINT_PAGES = 1000;

export interface WalCheckpoints {
  /** Stops the thread and closes its connection; the server's connection, closed last, then checkpoints the rest. */
  stop(): Promise<void>;
}

/**
 * The thread's whole code, plain JavaScript: it opens the same database file
 * and checkpoints it on a timer until told to stop. A PASSIVE checkpoint takes
 * no lock that the server's writes wait for; it only copies the committed
 * log frames into the database file and syncs them.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Moves the log's checkpoints off the server's thread. With the log in WAL
 * mode and `synchronous = NORMAL` a commit only appends to the log, which
 * survives the process being killed; the checkpoint that copies the log into
 * the database file syncs both files to disk, and run by the committing
 * connection it stalled the one commit that crossed the log's length, every
 * thousand pages, for tens of milliseconds. Here a thread of its own runs
 * them on a timer, and the server's connection never checkpoints while it
 * lives. Should the thread fail, the server's connection checkpoints again
 * as SQLite does by default.
 */
export function startWalCheckpoints(db: Db, log: (line: string) => void): WalCheckpoints {
  db.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT_BYTES}`);
  db.pragma('wal_autocheckpoint = 0');
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { driver, file: db.name, intervalMs: CHECKPOINT_INTERVAL_MS } });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (e) => {
    log(`the checkpointing thread failed, the server's connection checkpoints from now on: ${e instanceof Error ? e.message : String(e)}`);
    if (db.open) db.pragma(`wal_autocheckpoint = ${FALLBACK_AUTOCHECKPOINT_PAGES}`);
  });
  return {
    async stop() {
      // Held again while it stops: with the servers closed, nothing else may keep the process up until it is done.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
