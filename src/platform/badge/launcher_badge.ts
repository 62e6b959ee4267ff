/** The number on the app's icon. */
export interface LauncherBadge {
  /** Shows `count`; 0 removes the badge. */
  set(count: number): void;
  /** Every count set, oldest first (0 for a removal). */
  readonly history: readonly number[];
}

/** Only the records (Node, tests). */
export class MemoryLauncherBadge implements LauncherBadge {
  private readonly counts: number[] = [];
  get history(): readonly number[] {
    return this.counts;
  }
  set(count: number): void {
    this.counts.push(count);
  }
}
