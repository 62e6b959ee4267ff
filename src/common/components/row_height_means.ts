/**
 * The mean measured height of each row type, as a guess for the rows of
 * that type not measured yet. A list that guesses far off builds rows that
 * the measured heights then push out of view again; a guess learned from
 * the rows already drawn is close for the next ones. A row measured again
 * counts once, with its latest height.
 *
 * The rows not measured yet move when their guess changes, so the list says
 * when it can place them again (`adopt`): the guesses count as changed once
 * a mean has moved past the drift from the one last adopted.
 */
export class RowHeightMeans {
  private readonly byType = new Map<string, { sum: number; count: number }>();
  private readonly measured = new Map<string, { type: string; size: number }>();
  /** The guess of each type as last adopted (or its first guess). */
  private readonly adopted = new Map<string, number>();
  private stale = false;
  private epochValue = 0;

  /**
   * @param first the guess for a type while none of its rows is measured
   * @param drift how far (as a fraction) a mean may move from the adopted
   *   guess before the guesses count as changed
   */
  constructor(
    private readonly first: (type: string) => number,
    private readonly drift = 0.1,
  ) {}

  /** Goes up with each adoption of changed guesses. */
  get epoch(): number {
    return this.epochValue;
  }

  /**
   * The guess for a row of `type` not measured yet: the mean of its measured
   * rows as last adopted. It changes only when the guesses are adopted, so
   * rows not measured move only then. Asked for every row of a list each time
   * the list lays its rows out again: one look-up.
   */
  estimate(type: string): number {
    const guess = this.adopted.get(type);
    if (guess !== undefined) return guess;
    const first = this.first(type);
    this.adopted.set(type, first);
    return first;
  }

  /** The row `key` of `type` measured `size` pixels high; answers whether the guesses now count as changed. */
  note(key: string, type: string, size: number): boolean {
    const was = this.measured.get(key);
    if (was !== undefined && was.type === type && was.size === size) return this.stale;
    if (was !== undefined) this.take(was.type, -was.size, -1);
    this.measured.set(key, { type, size });
    this.take(type, size, 1);
    const mean = this.byType.get(type)!;
    const adopted = this.estimate(type);
    if (mean.count > 0 && Math.abs(mean.sum / mean.count - adopted) > adopted * this.drift) this.stale = true;
    return this.stale;
  }

  /** Takes the current means as the guesses if they moved past the drift; answers whether they did. */
  adopt(): boolean {
    if (!this.stale) return false;
    this.stale = false;
    for (const [type, mean] of this.byType) if (mean.count > 0) this.adopted.set(type, mean.sum / mean.count);
    this.epochValue += 1;
    return true;
  }

  private take(type: string, size: number, count: number): void {
    const mean = this.byType.get(type) ?? { sum: 0, count: 0 };
    mean.sum += size;
    mean.count += count;
    this.byType.set(type, mean);
  }
}
