import { describe, expect, it } from 'vitest';
import { indicatorPose, indicatorTurn } from './moments_indicator';

describe('the feed refresh indicator', () => {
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

  it.each([
    // pull, refreshing, drop, spinning
    [0, false, -24, false],
    [40, false, -24 + 0.5 * 24 * (1 + 200 / 44), false],
    [80, false, (200 / 44) * 24, false],
    [300, false, (200 / 44) * 24, false],
    [0, true, (200 / 44) * 24, true],
  ])('pulled %d px (refreshing %s) it drops to %d px and spins: %s', (pull, refreshing, y, spinning) => {
    const pose = indicatorPose({ pull, refreshing });
    expect(pose.y).toBeCloseTo(y, 6);
    expect(pose.spinning).toBe(spinning);
  });
});
