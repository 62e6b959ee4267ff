/*
 * Checks the two pure functions behind the refresh picture: the turn for a progress, and the whole
 * pose for a pull and its refresh flags.
 */
import { describe, expect, it } from 'vitest';
import { indicatorPose, indicatorTurn } from './moments_indicator';

describe('the feed refresh indicator', () => {
  // Progress is clamped to 0–1, so 2 gives the same turn as 1 and -1 the same as 0.
  it.each([
    // progress, half turns
    [0, -0.1],
    [0.33, -0.2],
    [1, 1.35],
    [2, 1.35],
    [-1, -0.1],
  ])('at progress %d it is turned %d half turns', (progress, turn) => {
    expect(indicatorTurn(progress)).toBeCloseTo(turn, 6);
  });

  // A 40 px pull is half of 80, so y is -24 + 0.5 × 24 × 5.545, about 42.5.
  it.each([
    // pull, refreshing, finished, drop, half turns, spinning
    [0, false, false, -24, -0.1, false],
    [40, false, false, -24 + 0.5 * 24 * (1 + 200 / 44), indicatorTurn(0.5), false],
    [80, false, false, (200 / 44) * 24, 1.35, false],
    [300, false, false, (200 / 44) * 24, 1.35, false],
    [0, true, false, (200 / 44) * 24, 1.35, true],
    [0, false, true, (200 / 44) * 24, 1.35, false],
  ])(
    'pulled %d px (refreshing %s, finished %s) it drops to %d px, turned %d half turns, and spins: %s',
    (pull, refreshing, finished, y, halfTurns, spinning) => {
      const pose = indicatorPose({ pull, refreshing, finished });
      expect(pose.y).toBeCloseTo(y, 6);
      expect(pose.halfTurns).toBeCloseTo(halfTurns, 6);
      expect(pose.spinning).toBe(spinning);
    },
  );
});
