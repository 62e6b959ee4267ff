import type { Db } from '../store/db';

interface Waiting<T> {
  work: () => T;
  settle: (outcome: TurnOutcome<T>) => void;
}

export type TurnOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Work that the writes of a turn leave to be done once for all of them (the
 * same rows changed by many writes): each write's share is staged while it
 * runs, kept when the write stands and given back when it is refused; what
 * the kept writes left is written just before the commit, in the same
 * transaction.
 */
export interface TurnFold {
  /** The running write ended: keep its share (`kept`) or give it back. */
  endWrite(kept: boolean): void;
  /** Writes the kept shares; runs inside the turn's transaction, so a failure stores nothing of the turn. */
  beforeCommit(): void;
  /** The turn is over, committed or not: nothing staged or kept is left. */
  reset(): void;
}

/**
 * Writes that arrive in one turn of the event loop (sends from many sessions
 * read in the same poll) stored in one transaction: one commit for all of
 * them instead of one each, which under load was the largest single cost.
 *
 * Each write runs in a savepoint of its own, in arrival order, so a refused
 * write leaves nothing behind and the others stand. Nobody hears of any of
 * them before the commit: `settle` is called for each, in arrival order, once
 * the transaction is committed, or with the commit's error for all of them
 * when it failed and nothing was stored. The transaction opens and commits in
 * one synchronous run, so nothing else ever sees it half done.
 */
export class TurnWrites {
  private waiting: Waiting<unknown>[] = [];
  private scheduled = false;
  private readonly folds: TurnFold[] = [];
  private runningBatch = false;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

  /** Whether a write of a turn is running now: work it folds is done before the turn's commit. */
  get running(): boolean {
    return this.runningBatch;
  }

  /** Takes part in every turn from now on. */
  fold(fold: TurnFold): void {
    this.folds.push(fold);
  }

  /** Runs `work` with the other writes of this turn; `settle` hears how it went after the commit. */
  add<T>(work: () => T, settle: (outcome: TurnOutcome<T>) => void): void {
    this.waiting.push({ work, settle } as Waiting<unknown>);
    if (this.scheduled) return;
    this.scheduled = true;
    // After the poll phase: every frame read in this turn has been queued by then.
    setImmediate(() => this.run());
  }

  /** Stores what is waiting now (also called by the timer of the turn). */
  run(): void {
    this.scheduled = false;
    const batch = this.waiting;
    this.waiting = [];
    if (batch.length === 0) return;
    const outcomes: TurnOutcome<unknown>[] = [];
    this.runningBatch = true;
    try {
      this.db.transaction(() => {
        for (const w of batch) {
          let outcome: TurnOutcome<unknown>;
          try {
            // Nested in the open transaction, this is a savepoint: a failure rolls back this write alone.
            outcome = { ok: true, value: this.db.transaction(w.work)() };
          } catch (error) {
            outcome = { ok: false, error };
          }
          outcomes.push(outcome);
          for (const f of this.folds) f.endWrite(outcome.ok);
        }
        for (const f of this.folds) f.beforeCommit();
      })();
    } catch (error) {
      // The commit failed: nothing of the batch is stored.
      outcomes.length = 0;
      for (let i = 0; i < batch.length; i++) outcomes.push({ ok: false, error });
    } finally {
      this.runningBatch = false;
      for (const f of this.folds) f.reset();
    }
    batch.forEach((w, i) => {
      try {
        w.settle(outcomes[i]);
      } catch (error) {
        // One listener's fault must not keep the others from hearing theirs.
        this.log(`a write of the turn could not be answered: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }
}
