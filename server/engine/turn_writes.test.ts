/*
 * Checks how `TurnWrites` batches, rolls back, folds and answers writes. `oneTurn` queues its
 * writes in one synchronous stretch, so they land in a single batch, and notes at each answer
 * which rows the second connection can see. The hooks rebuild the shared `db`, `reader` and
 * `logged` around each test, so row ids start at 1 and no rows carry over.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TurnFold, type TurnOutcome, TurnWrites } from './turn_writes';

// The turn's writes on a real database file, watched from a second connection: what a write's
// answer promises is already on disk for everyone else.

let dir: string;
let db: Database.Database;
let reader: Database.Database;
let logged: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-turn-'));
  db = new Database(join(dir, 'turn.sqlite'));
  // In WAL mode the reader sees the last committed state without blocking the writer, so rows of
  // an open transaction stay invisible to it.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The two constraints fail at different moments: UNIQUE inside the write that breaks it, the
  // deferred foreign key only when the outer transaction commits.
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE item (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE,
      parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`);
  // Opened after the schema is in place, since a read-only connection can create neither the file
  // nor the tables.
  reader = new Database(join(dir, 'turn.sqlite'), { readonly: true });
  logged = [];
});

afterEach(() => {
  reader.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const stored = () => reader.prepare('SELECT text FROM item ORDER BY id').pluck().all() as string[];
/**
 * Returns the write instead of running it, so that the insert happens inside the batch; the new
 * row's id becomes the outcome's `value`.
 */
const insert =
  (text: string, parentID: number | null = null) =>
  () =>
    db.prepare('INSERT INTO item (text, parent_id) VALUES (?, ?)').run(text, parentID).lastInsertRowid;

/** Queues the writes in this turn; answers, once all are settled, what each heard and what the reader saw then. */
function oneTurn(writes: (() => unknown)[], fold?: TurnFold): Promise<{ outcome: TurnOutcome<unknown>; seen: string[]; open: boolean }[]> {
  const turn = new TurnWrites(db, (line) => logged.push(line));
  if (fold) turn.fold(fold);
  return new Promise((done) => {
    const heard: { outcome: TurnOutcome<unknown>; seen: string[]; open: boolean }[] = [];
    for (const work of writes) {
      turn.add(work, (outcome) => {
        // Both samples are taken inside the answer itself; taken after the promise resolves, they
        // could not show that the first answer already came after the commit.
        heard.push({ outcome, seen: stored(), open: db.inTransaction });
        if (heard.length === writes.length) done(heard);
      });
    }
  });
}

describe('the writes of one turn', () => {
  it('are answered in arrival order, each only once all of them are committed', async () => {
    const heard = await oneTurn([insert('a'), insert('b'), insert('c')]);
    expect(heard.map((h) => h.outcome)).toEqual([
      { ok: true, value: 1 },
      { ok: true, value: 2 },
      { ok: true, value: 3 },
    ]);
    // The first answer already finds the last write on disk, seen from another connection.
    for (const h of heard) {
      expect(h.open).toBe(false);
      expect(h.seen).toEqual(['a', 'b', 'c']);
    }
  });

  it('roll back a refused write alone: it hears its error, the others stand, later ones see no trace of it', async () => {
    const refused = () => {
      // The row really is inserted before the throw, so only the rollback of this write's
      // savepoint can remove it.
      insert('half')();
      throw new Error('refused after a first row');
    };
    const duplicate = insert('a');
    // The third write meets the 'a' of the first while that row is still uncommitted, since both
    // run in the same transaction; its UNIQUE error is its own and 'b' still goes in.
    const heard = await oneTurn([insert('a'), refused, duplicate, insert('b')]);
    expect(heard.map((h) => h.outcome.ok)).toEqual([true, false, false, true]);
    expect(String((heard[1].outcome as { error: unknown }).error)).toContain('refused after a first row');
    expect(String((heard[2].outcome as { error: unknown }).error)).toMatch(/UNIQUE/);
    expect(stored()).toEqual(['a', 'b']);
  });

  it('store nothing when the commit fails, and tell every write so', async () => {
    // Parent 1 is committed before the turn starts, so 'good' is valid by itself and fails only
    // because 'orphan' points to the absent parent 99.
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    // A foreign key checked at commit: each write passes on its own, the commit refuses the batch.
    const heard = await oneTurn([insert('good', 1), insert('orphan', 99)]);
    expect(heard.map((h) => h.outcome.ok)).toEqual([false, false]);
    for (const h of heard) expect(String((h.outcome as { error: unknown }).error)).toMatch(/FOREIGN KEY/);
    expect(stored()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });

  it('leave folded work to one write before the commit, made of the shares of the writes that stood', async () => {
    // Each write stages its text; the fold stores the kept ones as one row.
    let staged: string[] = [];
    let kept: string[] = [];
    let resets = 0;
    const fold = (failAtCommit: boolean): TurnFold => ({
      // A refused write clears `staged` without touching `kept`: after 'a', the refused 'b' and
      // 'c', `kept` is ['a', 'c'] and the folded row reads 'folded a+c'.
      endWrite: (ok) => ((kept = ok ? [...kept, ...staged] : kept), (staged = [])),
      beforeCommit: () => {
        // Inserted before the possible throw, so the failing case also proves that the fold's own
        // row is rolled back with the turn.
        insert(`folded ${kept.join('+')}`)();
        if (failAtCommit) throw new Error('the folded write failed');
      },
      reset: () => ((staged = []), (kept = []), resets++),
    });
    const stage =
      (text: string, refuse = false) =>
      () => {
        // Staged before the refusal, so a refused write does leave a share that `endWrite` must
        // give back.
        staged.push(text);
        if (refuse) throw new Error('refused');
        return text;
      };
    const heard = await oneTurn([stage('a'), stage('b', true), stage('c')], fold(false));
    expect(heard.map((h) => h.outcome.ok)).toEqual([true, false, true]);
    // Already on disk for the first answer.
    expect(heard[0].seen).toEqual(['folded a+c']);
    expect(resets).toBe(1);

    // `kept` and `staged` outlive the first turn because both folds close over them; the reset
    // after each turn keeps 'a' and 'c' out of this one. The failure before the commit reaches the
    // write as its outcome, although its own work succeeded.
    const failed = await oneTurn([stage('d')], fold(true));
    expect(String((failed[0].outcome as { error: unknown }).error)).toContain('the folded write failed');
    expect(stored()).toEqual(['folded a+c']);
    expect(resets).toBe(2);
    expect(kept).toEqual([]);
  });

  it('keep answering the others when one answer throws, and start a new transaction in the next turn', async () => {
    const turn = new TurnWrites(db, (line) => logged.push(line));
    const answers: string[] = [];
    turn.add(insert('x'), () => {
      throw new Error('listener broke');
    });
    // Waiting for the second answer is enough, as answers come in arrival order and the broken one
    // has been caught and logged by then.
    await new Promise<void>((done) => turn.add(insert('y'), (o) => (answers.push(String(o.ok)), done())));
    expect(answers).toEqual(['true']);
    expect(logged).toEqual([expect.stringContaining('listener broke')]);
    const next = await oneTurn([insert('z')]);
    // 'x' is stored although its listener threw: answers run after the commit and cannot undo it.
    expect(next[0].seen).toEqual(['x', 'y', 'z']);
  });
});
