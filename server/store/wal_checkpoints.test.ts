/*
 * Compares the size of the database file before and after a burst of commits to tell who copies
 * the log into it: the separate thread when it runs, the committing connection when it does not. A
 * last test reopens the store after a stop and counts the data.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { startWalCheckpoints } from './wal_checkpoints';

const dirs: string[] = [];
afterEach(() => {
  // splice empties the list as it hands over its contents, so each directory is removed once.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database(): { db: Db; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-checkpoints-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
  return { db, file: db.name };
}

/** 4 MB in 1,000 commits: well past the thousand log pages at which the committing connection would checkpoint by default. */
function write(db: Db): void {
  const insert = db.prepare('INSERT INTO blobs (data) VALUES (?)');
  // Each run is outside a transaction and so commits by itself.
  for (let i = 0; i < 1000; i++) insert.run(Buffer.alloc(4096, i % 256));
}

describe('checkpoints on a thread of their own', () => {
  it('keeps the committing connection from copying the log into the database file, and the thread does it instead', async () => {
    const { db, file } = database();
    const checkpoints = startWalCheckpoints(db, () => {});
    const before = statSync(file).size;
    write(db);
    // Nothing was copied by the commits themselves: the file is as long as it was, the log holds it all.
    expect(statSync(file).size).toBe(before);
    // The blobs alone come to 1,000 × 4,096 = 4,096,000 bytes, just over the bound, so nearly all
    // of them must have been copied.
    await expect.poll(() => statSync(file).size, { timeout: 10_000 }).toBeGreaterThan(before + 4_000_000);
    await checkpoints.stop();
    expect(db.prepare('SELECT count(*) FROM blobs').pluck().get()).toBe(1000);
    db.close();
  });

  it('without the thread the committing connection checkpoints, which is what the thread takes away', () => {
    const { db, file } = database();
    const before = statSync(file).size;
    write(db);
    // Measured before the close, since closing the last connection would checkpoint too and hide
    // who did the copying.
    expect(statSync(file).size).toBeGreaterThan(before);
    db.close();
  });

  it('after a stop the data is all there when the store is opened again', async () => {
    const { db, file } = database();
    const checkpoints = startWalCheckpoints(db, () => {});
    write(db);
    // The thread's connection is closed once this resolves, which leaves the server's connection
    // to close last and checkpoint what remains.
    await checkpoints.stop();
    db.close();
    // openDatabase takes the directory, and file is the path of the database inside it.
    const again = openDatabase(join(file, '..'));
    expect(again.prepare('SELECT count(*), sum(length(data)) FROM blobs').raw().get()).toEqual([1000, 4096 * 1000]);
    again.close();
  });
});
