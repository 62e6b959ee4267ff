import type { Clock } from '../store/clock';

/** Failed log-ins an account may have before each further try must wait. */
export const FREE_ACCOUNT_FAILURES = 5;
/** Failed log-ins one address may have, over every account, before each further try must wait. */
export const FREE_ADDRESS_FAILURES = 20;
/** The first wait; it doubles with every further failure. */
export const FIRST_WAIT_MS = 1000;
/** The longest wait. */
export const MAX_WAIT_MS = 15 * 60_000;
/** Keys kept at most; the ones unused longest go first. */
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Throttles log-in by account and by address: past a few free failures every
 * further try waits for a delay that doubles with each failure, and a try
 * within the delay is refused without looking at its password (so the right
 * one is refused too). A log-in that succeeds clears its account's count.
 * Kept in memory, bounded.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly clock: Clock) {}

  /** Milliseconds left before any of the keys may try again; 0 when all may. */
  waitFor(keys: readonly { key: string; free: number }[]): number {
    const now = this.clock.now();
    let wait = 0;
    for (const { key, free } of keys) {
      const f = this.failures.get(key);
      if (!f || f.count < free) continue;
      const delay = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, f.count - free));
      wait = Math.max(wait, f.last + delay - now);
    }
    return Math.max(0, wait);
  }

  failed(keys: readonly string[]): void {
    const now = this.clock.now();
    for (const key of keys) {
      const f = this.failures.get(key);
      this.failures.delete(key);
      this.failures.set(key, { count: (f?.count ?? 0) + 1, last: now });
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }
}
