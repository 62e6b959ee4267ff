/** How long a burst of calls must have been quiet before the last action runs. */
export const INTERVAL_DO_DELAY_MS = 1500;

/** Runs only the last action of a burst, 1.5 s after the last call. Each user keeps its own. */
export class IntervalDo {
  private timer: ReturnType<typeof setTimeout> | null = null;

  drop(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, INTERVAL_DO_DELAY_MS);
  }
}
