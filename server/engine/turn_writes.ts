import type { Db } from '../store/db';

interface Waiting<T> {
  work: () => T;
  settle: (outcome: TurnOutcome<T>) => void;
}

export type TurnOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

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

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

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
    try {
      this.db.transaction(() => {
        for (const w of batch) {
          try {
            // Nested in the open transaction, this is a savepoint: a failure rolls back this write alone.
            outcomes.push({ ok: true, value: this.db.transaction(w.work)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      // The commit failed: nothing of the batch is stored.
      outcomes.length = 0;
      for (let i = 0; i < batch.length; i++) outcomes.push({ ok: false, error });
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
