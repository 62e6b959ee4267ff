/** Cancels a scheduled callback; calling it after the callback ran does nothing. */
export type FrameDisposer = () => void;

/** Asks for one callback at the next display frame; returns a cancel. */
export type RequestFrame = (callback: () => void) => () => void;

/**
 * `requestAnimationFrame` where the page has it; elsewhere (Node under
 * Vitest, a hidden tab that never paints is not a concern here) a 16 ms timer
 * stands in for one frame.
 */
export function defaultRequestFrame(): RequestFrame {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (id: number) => void;
  };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return (cb) => {
      const id = raf(cb);
      return () => caf(id);
    };
  }
  return (cb) => {
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  };
}

/**
 * Runs callbacks once a frame has been put on screen. One animation frame is
 * not enough: its callback runs before that frame paints, so "after the frame"
 * means the callback of the frame that follows it (two frames).
 */
export class FrameScheduler {
  private firstFrameShown = false;
  private firstFrameWaiters: Array<() => void> | null = null;

  constructor(private readonly requestFrame: RequestFrame = defaultRequestFrame()) {}

  /** Whether the first frame since this scheduler started has been shown. */
  get hasShownFirstFrame(): boolean {
    return this.firstFrameShown;
  }

  /** Runs `fn` after the next frame has been shown. */
  afterNextFrame(fn: () => void): FrameDisposer {
    let cancelInner: (() => void) | null = null;
    let done = false;
    const cancelOuter = this.requestFrame(() => {
      cancelInner = this.requestFrame(() => {
        done = true;
        fn();
      });
    });
    return () => {
      if (done) return;
      done = true;
      cancelOuter();
      cancelInner?.();
    };
  }

  /**
   * Runs `fn` once the app's first frame has been shown: the callbacks of
   * everything asked before that frame run in the order asked. Asked later,
   * `fn` runs after the next frame, never synchronously, so a caller can
   * still subscribe to what `fn` will publish.
   */
  afterFirstFrame(fn: () => void): FrameDisposer {
    if (this.firstFrameShown) return this.afterNextFrame(fn);
    let cancelled = false;
    const entry = () => {
      if (!cancelled) fn();
    };
    if (this.firstFrameWaiters === null) {
      this.firstFrameWaiters = [];
      this.afterNextFrame(() => this.flushFirstFrame());
    }
    this.firstFrameWaiters.push(entry);
    return () => {
      cancelled = true;
    };
  }

  private flushFirstFrame(): void {
    this.firstFrameShown = true;
    const waiters = this.firstFrameWaiters ?? [];
    this.firstFrameWaiters = null;
    for (const waiter of waiters) {
      try {
        waiter();
      } catch (e) {
        console.error('after-first-frame callback failed', e);
      }
    }
  }
}

/** The app's scheduler. */
export const frameScheduler = new FrameScheduler();

export function afterFirstFrame(fn: () => void): FrameDisposer {
  return frameScheduler.afterFirstFrame(fn);
}

export function afterNextFrame(fn: () => void): FrameDisposer {
  return frameScheduler.afterNextFrame(fn);
}
