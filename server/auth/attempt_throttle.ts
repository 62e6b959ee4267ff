import type { Clock } from '../store/clock';

/** The first wait past the free tries; it doubles with every further try. */
export const FIRST_WAIT_MS = 1000;
/** The longest wait. */
export const MAX_WAIT_MS = 15 * 60_000;
/** Keys kept at most; the ones unused longest go first. */
const MAX_KEYS = 10_000;

interface Tries {
  count: number;
  last: number;
}

/** One key a try counts against, and the tries it has free before each further one must wait. */
export interface ThrottleKey {
  key: string;
  free: number;
}

/**
 * Counts guesses by key: past a few free tries every further one waits for a
 * delay that doubles with each try, and a try within the delay is refused
 * without being compared (so the right secret is refused too).
 *
 * A try is taken before its secret is compared, in the same step as the
 * check: the comparison may wait (a password hash), and tries sent at once
 * must not all pass the check before the first of them is counted. A try
 * that turns out to be no guess (a success, a request refused for another
 * reason) is given back. Kept in memory, bounded.
 */
export class AttemptThrottle {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly clock: Clock) {}

  /** Takes one try for every key and answers 0, or answers the milliseconds to wait and takes none. */
  take(keys: readonly ThrottleKey[]): number {
    const now = this.clock.now();
    let wait = 0;
    for (const { key, free } of keys) {
      const t = this.tries.get(key);
      if (!t || t.count < free) continue;
      const delay = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, t.count - free));
      wait = Math.max(wait, t.last + delay - now);
    }
    if (wait > 0) return wait;
    for (const { key } of keys) {
      const t = this.tries.get(key);
      this.tries.delete(key);
      this.tries.set(key, { count: (t?.count ?? 0) + 1, last: now });
    }
    while (this.tries.size > MAX_KEYS) this.tries.delete(this.tries.keys().next().value!);
    return 0;
  }

  /** A taken try turned out wrong: the wait runs from now, not from when the try began (its comparison may take a while). */
  failed(keys: readonly string[]): void {
    const now = this.clock.now();
    for (const key of keys) {
      const t = this.tries.get(key);
      if (t) t.last = now;
    }
  }

  /** A taken try that was no guess after all. */
  giveBack(keys: readonly string[]): void {
    for (const key of keys) {
      const t = this.tries.get(key);
      if (!t) continue;
      if (t.count <= 1) this.tries.delete(key);
      else t.count--;
    }
  }

  /** The right secret: the key's count starts again. */
  clear(key: string): void {
    this.tries.delete(key);
  }

  /** Tries counted against the key. */
  count(key: string): number {
    return this.tries.get(key)?.count ?? 0;
  }
}
