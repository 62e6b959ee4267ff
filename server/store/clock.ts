/** Hears that the clock moved forward (or, in a test putting it back, backward) by `ms`. */
export type ClockListener = (ms: number) => void;

/**
 * The server's clock; tests move it forward through the control API. Modules
 * that wait for a time (call time-outs, typing states, burn-after-reading)
 * listen to its advances, so a test that moves the clock sees the expiry at
 * once instead of after the next timer round.
 */
export class Clock {
  private offsetMs = 0;
  private readonly listeners = new Set<ClockListener>();

  /** `report`: where a failing listener's error goes; the other listeners still run. */
  constructor(private readonly report: (error: unknown) => void = (e) => console.error('clock listener failed:', e)) {}

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
    for (const listener of [...this.listeners]) {
      try {
        listener(ms);
      } catch (e) {
        this.report(e);
      }
    }
  }

  /** Calls `listener` after every advance, until the returned disposer runs. */
  onAdvance(listener: ClockListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
