/*
 * Checks who receives a value and when: a plain subject reaches those subscribed at the time of
 * `add`, while the behavior subject also replays its current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from './stream';

describe('Subject', () => {
  it('delivers to current listeners only, survives a failing listener, and stops after dispose', () => {
    const s = new Subject<number>();
    const got: number[] = [];
    s.add(0);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.listen(() => {
      throw new Error('boom');
    });
    const off = s.listen((v) => got.push(v));
    s.add(1);
    off();
    s.add(2);
    expect(got).toEqual([1]);
    // The throwing listener is never disposed, so it fails for 1 and for 2; 0 came before it
    // subscribed.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it('BehaviorSubject replays its last value to a new listener', () => {
    const s = new BehaviorSubject('a');
    s.add('b');
    const got: string[] = [];
    s.listen((v) => got.push(v));
    s.add('c');
    expect(got).toEqual(['b', 'c']);
    expect(s.value).toBe('c');
  });
});
