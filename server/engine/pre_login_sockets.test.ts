/*
 * Pins down how waiting sockets are bounded and timed out, with fake timers in place of real
 * waiting. Each close callback records its socket's id, so `closed` shows both who was ended and
 * in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreLoginSockets } from './pre_login_sockets';

// Installed before a test adds sockets, since `add` starts its timer at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sockets before log-in', () => {
  it('are refused past the bound of their address, and past the bound over all the oldest makes room', () => {
    const sockets = new PreLoginSockets({ perAddress: 2, total: 3, idleMs: 1000 });
    const closed: string[] = [];
    const add = (id: string, address: string) => sockets.add(id, address, () => closed.push(id));
    add('a1', 'A');
    add('a2', 'A');
    expect(sockets.refusal('A')).toMatch(/2 sockets of this address/);
    expect(sockets.refusal('B')).toBeUndefined();
    add('b1', 'B');
    add('c1', 'C');
    // With three waiting, c1 met the total of 3 and a1, first in, was closed.
    expect(closed).toEqual(['a1']);
    expect(sockets.size).toBe(3);
    // The evicted one freed its address's place; a socket that logs in frees its place too.
    expect(sockets.refusal('A')).toBeUndefined();
    // Leaves two waiting, so b2 fits without an eviction.
    sockets.remove('b1');
    add('b2', 'B');
    expect(closed).toEqual(['a1']);
  });

  it('are closed after the stated quiet time, which every frame starts again', () => {
    const sockets = new PreLoginSockets({ perAddress: 10, total: 10, idleMs: 1000 });
    const closed: string[] = [];
    sockets.add('quiet', 'A', () => closed.push('quiet'));
    sockets.add('talking', 'A', () => closed.push('talking'));
    sockets.add('logged-in', 'A', () => closed.push('logged-in'));
    // At 900 ms "talking" starts over and is now due at 1900.
    vi.advanceTimersByTime(900);
    sockets.heard('talking');
    sockets.remove('logged-in');
    // Now at 1100 ms: "quiet" ended at 1000, and the removed socket's timer is gone.
    vi.advanceTimersByTime(200);
    expect(closed).toEqual(['quiet']);
    vi.advanceTimersByTime(900);
    expect(closed).toEqual(['quiet', 'talking']);
  });
});
