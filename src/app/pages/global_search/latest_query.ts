/**
 * Numbers the queries of one list. Answers come back in any order; only the
 * answer to the query begun last may change what the list shows, so a slow
 * answer for an older key never replaces that of a newer one.
 */
export class LatestQuery {
  private seq = 0;

  /** Starts a query; the check answers whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** A query that goes on from the newest (its next page): stale once another begins. */
  follow(): () => boolean {
    const of = this.seq;
    return () => of === this.seq;
  }

  /** Makes every query begun so far stale (the list was emptied meanwhile). */
  drop(): void {
    this.seq += 1;
  }
}
