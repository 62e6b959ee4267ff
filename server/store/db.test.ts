/*
 * Checks the statement cache on in-memory databases: the same SQL text shares one statement
 * object, its read mode does not leak to the next user, and a statement in the middle of iterating
 * is not handed out again.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './db';

function database() {
  const db = cacheStatements(new Database(':memory:'));
  db.exec("CREATE TABLE t (n INTEGER, s TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
  return db;
}

describe('statements made once per database', () => {
  it('hands back the statement made for the same SQL text', () => {
    const db = database();
    expect(db.prepare('SELECT n FROM t')).toBe(db.prepare('SELECT n FROM t'));
    expect(db.prepare('SELECT n FROM t')).not.toBe(db.prepare('SELECT s FROM t'));
  });

  it('hands out the plain statement whatever read mode its last user set', () => {
    const db = database();
    const sql = 'SELECT n, s FROM t ORDER BY n';
    // pluck changes the shared statement itself; without the reset on hand-out, the next call
    // would also return 1 and 2 instead of row objects.
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
    expect(db.prepare(sql).all()).toEqual([
      { n: 1, s: 'a' },
      { n: 2, s: 'b' },
    ]);
    expect(db.prepare(sql).raw().get()).toEqual([1, 'a']);
    expect(db.prepare(sql).get()).toEqual({ n: 1, s: 'a' });
    expect(typeof (db.prepare(sql).safeIntegers().get() as { n: unknown }).n).toBe('bigint');
    expect(typeof (db.prepare(sql).get() as { n: unknown }).n).toBe('number');
  });

  it('makes a second statement while the first still steps through its rows', () => {
    const db = database();
    const sql = 'SELECT n FROM t ORDER BY n';
    const seen: number[] = [];
    // The outer statement is busy during the loop, so the inner prepare gets a fresh, uncached
    // one. Outer 1 adds 1, 1, 2 and outer 2 adds 2, 1, 2.
    for (const outer of db.prepare(sql).pluck().iterate() as IterableIterator<number>) {
      seen.push(outer, ...(db.prepare(sql).pluck().all() as number[]));
    }
    expect(seen).toEqual([1, 1, 2, 2, 1, 2]);
  });
});
