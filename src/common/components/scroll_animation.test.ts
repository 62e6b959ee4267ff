/*
 * Checks the scroll animation against a clock moved by hand, so positions depend on exact
 * milliseconds and not on real frames. A test starts an animation on a plain object, ticks the
 * clock, then reads `scrollLeft`.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollLeft, easeInOut, type AnimationFrames } from './scroll_animation';

/** Frames run by hand: each `tick` moves the clock and runs the frame asked for. */
function handFrames() {
  let now = 1000;
  let pending: (() => void) | null = null;
  const frames: AnimationFrames = {
    now: () => now,
    request: (step) => {
      pending = step;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  // The pending frame is cleared before it runs, because the step may ask for its next frame from
  // inside the call; clearing afterwards would drop that request.
  const tick = (ms: number) => {
    now += ms;
    const step = pending;
    pending = null;
    step?.();
  };
  return { frames, tick, waiting: () => pending !== null };
}

describe('the sideways scroll animation', () => {
  it.each([
    // ms since the start, where the box stands between 100 and 400
    [0, 100],
    [30, 100 + 300 * 0.0187],
    [75, 100 + 300 * 0.1291],
    [150, 250],
    [225, 100 + 300 * 0.8709],
    [300, 400],
  ])('at %i ms of 300 it stands at %d, slow at both ends as ease-in-out goes', (ms, at) => {
    const { frames, tick } = handFrames();
    const box = { scrollLeft: 100 };
    animateScrollLeft(box, 400, 300, easeInOut, frames);
    tick(ms);
    expect(box.scrollLeft).toBeCloseTo(at, 0);
  });

  it('lands exactly on its target at the end and asks for no more frames', () => {
    const { frames, tick, waiting } = handFrames();
    const box = { scrollLeft: 0 };
    animateScrollLeft(box, 129, 300, easeInOut, frames);
    // 18 ticks of 17 ms make 306 ms: the 17th, at 289, still asks for a frame, and the 18th passes
    // 300 and lands.
    for (let i = 0; i < 18; i++) tick(17);
    expect([box.scrollLeft, waiting()]).toEqual([129, false]);
  });

  it('a cancelled scroll stays where it was', () => {
    const { frames, tick } = handFrames();
    const box = { scrollLeft: 0 };
    const cancel = animateScrollLeft(box, 300, 300, easeInOut, frames);
    tick(150);
    cancel();
    // Without the cancellation this tick would reach 300 ms and put the box at 300.
    tick(150);
    expect(box.scrollLeft).toBeCloseTo(150, 0);
  });
});
