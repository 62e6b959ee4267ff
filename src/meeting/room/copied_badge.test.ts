/*
 * Checks when the copied badge shows and hides, on a fake clock. Each table row gives copy times
 * and viewing times, which visibleAt merges into one timeline and plays against a fresh badge. The
 * last test covers disposal while a hide is still due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopiedBadge } from './copied_badge';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The badge's visibility at each of the times (ms), with copies made at `copies`. */
function visibleAt(copies: number[], times: number[]): boolean[] {
  const badge = new CopiedBadge();
  const seen: boolean[] = [];
  // At equal times the copy sorts first, so a look at 0 ms already sees the badge from a copy at 0
  // ms.
  const events = [...copies.map((t) => ({ t, copy: true })), ...times.map((t) => ({ t, copy: false }))].sort(
    (a, b) => a.t - b.t || Number(b.copy) - Number(a.copy),
  );
  let now = 0;
  for (const e of events) {
    // Event times are absolute, the clock moves by differences: from 499 to 500 it advances 1 ms.
    vi.advanceTimersByTime(e.t - now);
    now = e.t;
    if (e.copy) badge.copied();
    else seen.push(badge.visible);
  }
  return seen;
}

describe('the copied badge', () => {
  it.each([
    ['one copy shows it for half a second', [0], [0, 499, 500], [true, true, false]],
    ['a second copy 0.3 s later: gone 0.5 s after the first', [0, 300], [300, 499, 500, 799, 800], [true, true, false, false, false]],
    ['a copy after the badge went shows it again', [0, 600], [550, 600, 1099, 1100], [false, true, true, false]],
  ])('%s', (_name, copies, times, expected) => {
    expect(visibleAt(copies, times)).toEqual(expected);
  });

  it('hides nothing after the sheet went away', () => {
    const badge = new CopiedBadge();
    badge.copied();
    badge.dispose();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
