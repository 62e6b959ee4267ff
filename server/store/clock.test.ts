/*
 * Checks that advancing the clock reaches its listeners with the step's length, and that disposal
 * and failures stay confined to one listener.
 */
import { describe, expect, it } from 'vitest';
import { Clock } from './clock';

describe('Clock', () => {
  it('tells its listeners of every advance until they are disposed, and a failing one stops no other', () => {
    const errors: unknown[] = [];
    const clock = new Clock((e) => errors.push(e));
    const heard: [string, number][] = [];
    // Registered first, so the later listeners are heard only if advance carries on past a throw.
    clock.onAdvance(() => {
      throw new Error('broken listener');
    });
    const stop = clock.onAdvance((ms) => heard.push(['first', ms]));
    clock.onAdvance((ms) => heard.push(['second', ms]));
    const before = clock.now();

    clock.advance(5_000);
    stop();
    clock.advance(1_000);

    // Real time passes as well, so 5,000 + 1,000 is a lower bound.
    expect(clock.now() - before).toBeGreaterThanOrEqual(6_000);
    expect(heard).toEqual([
      ['first', 5_000],
      ['second', 5_000],
      ['second', 1_000],
    ]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken listener', 'broken listener']);
  });
});
