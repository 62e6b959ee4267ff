import bezier from 'bezier-easing';

/** The ease-in-out curve: slow at the start and at the end, quickest halfway. */
export const easeInOut: (t: number) => number = bezier(0.42, 0, 0.58, 1);

/** The frames an animation runs on; tests give their own. */
export interface AnimationFrames {
  now(): number;
  request(step: () => void): number;
  cancel(id: number): void;
}

const browserFrames: AnimationFrames = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/** A box that scrolls sideways. */
export interface SidewaysScroller {
  scrollLeft: number;
}

/**
 * Scrolls `box` sideways from where it stands to `left` over `durationMs`,
 * along `curve`, one step a frame; the last frame puts it exactly there.
 * The browser's own smooth scroll takes a time and a curve of its own
 * choosing, so the animation is run here. Returns the cancellation.
 */
export function animateScrollLeft(
  box: SidewaysScroller,
  left: number,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
  frames: AnimationFrames = browserFrames,
): () => void {
  const from = box.scrollLeft;
  const start = frames.now();
  let id = 0;
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (frames.now() - start) / durationMs);
    box.scrollLeft = t >= 1 ? left : from + (left - from) * curve(t);
    if (t < 1) id = frames.request(step);
  };
  id = frames.request(step);
  return () => {
    cancelled = true;
    frames.cancel(id);
  };
}
