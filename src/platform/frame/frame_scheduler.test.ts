/*
 * Checks the scheduler's two-frame delay, its cancelling and its first-frame queue. Three of the
 * four tests inject a hand-driven frame source, so one `tick` stands for one display frame and the
 * order of ticks and asserts is the whole timeline. The last test leaves the source out and drives
 * the timer fallback with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameScheduler, type RequestFrame } from './frame_scheduler';

/** Frames that advance only when the test says so. */
function manualFrames(): { request: RequestFrame; tick: () => void } {
  let queue: Array<() => void> = [];
  return {
    request: (cb) => {
      queue.push(cb);
      return () => {
        queue = queue.filter((q) => q !== cb);
      };
    },
    tick: () => {
      // The queue is swapped before the callbacks run, so a frame requested inside a callback
      // waits for the next tick, as a nested animation frame does.
      const now = queue;
      queue = [];
      now.forEach((cb) => cb());
    },
  };
}

describe('FrameScheduler', () => {
  it('runs after-next-frame callbacks only after the second frame callback', () => {
    const frames = manualFrames();
    const scheduler = new FrameScheduler(frames.request);
    const fn = vi.fn();
    scheduler.afterNextFrame(fn);
    frames.tick();
    expect(fn).not.toHaveBeenCalled();
    frames.tick();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancels before the frame and ignores a cancel after it ran', () => {
    const frames = manualFrames();
    const scheduler = new FrameScheduler(frames.request);
    const early = vi.fn();
    const late = vi.fn();
    const cancelEarly = scheduler.afterNextFrame(early);
    const cancelLate = scheduler.afterNextFrame(late);
    frames.tick();
    // One tick has passed, so the outer frame has already run and this cancel has to reach the
    // inner request.
    cancelEarly();
    frames.tick();
    cancelLate();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs first-frame callbacks in order once, and later ones after a further frame, never at once', () => {
    const frames = manualFrames();
    const scheduler = new FrameScheduler(frames.request);
    const order: string[] = [];
    scheduler.afterFirstFrame(() => order.push('a'));
    const cancelB = scheduler.afterFirstFrame(() => order.push('b'));
    scheduler.afterFirstFrame(() => order.push('c'));
    cancelB();
    // The three entries share one two-frame wait; the cancelled 'b' is still queued but does
    // nothing when flushed.
    frames.tick();
    frames.tick();
    expect(order).toEqual(['a', 'c']);
    expect(scheduler.hasShownFirstFrame).toBe(true);
    scheduler.afterFirstFrame(() => order.push('d'));
    expect(order).toEqual(['a', 'c']);
    frames.tick();
    frames.tick();
    expect(order).toEqual(['a', 'c', 'd']);
  });

  it('falls back to timers outside the browser', () => {
    vi.useFakeTimers();
    try {
      // The frame source is picked here, at construction; the 16 ms steps below hold only where no
      // `requestAnimationFrame` exists.
      const scheduler = new FrameScheduler();
      const fn = vi.fn();
      scheduler.afterNextFrame(fn);
      vi.advanceTimersByTime(16);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(16);
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
