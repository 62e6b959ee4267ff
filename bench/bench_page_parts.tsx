/**
 * What the list bench pages share: the first-paint mark and the scroll to
 * the end that notes the longest frame, reported on <body> as the runner in
 * browser_list_page.ts reads them.
 */
import { useLayoutEffect, type ReactNode } from 'react';

/** Marks `firstRenderMs` on the frame after the one that paints `children`. */
export function Painted({ started, children }: { started: number; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        document.body.dataset.firstRenderMs = String(performance.now() - started);
      }),
    );
  }, [started]);
  return children;
}

/**
 * A gap between frames this long means at least one display frame was
 * missed: frames come at whole refreshes of 16.7 ms, with a little jitter.
 */
const MISSED_GAP_MS = 25;

/** The gaps between the frames of a scroll: the longest and how many missed a display frame. */
export class FrameGaps {
  private last = 0;
  private longest = 0;
  private missed = 0;
  /** Frames noted since `start`. */
  frames = 0;

  /** The frame the scroll starts in. */
  start(now: number): void {
    this.last = now;
  }

  note(now: number): void {
    const gap = now - this.last;
    this.longest = Math.max(this.longest, gap);
    if (gap > MISSED_GAP_MS) this.missed++;
    this.last = now;
    this.frames++;
  }

  /** Writes the figures on <body>, where the runner reads them. */
  publish(): void {
    document.body.dataset.longestFrameMs = String(this.longest);
    document.body.dataset.frames = String(this.frames);
    document.body.dataset.missedFrames = String(this.missed);
  }
}

/**
 * Scrolls `box` down by `step` pixels a frame to its end and notes the
 * longest gap between frames and how many gaps missed a display frame.
 */
export function runScroll(box: HTMLElement | null, step: number): void {
  if (!box) return;
  const gaps = new FrameGaps();
  gaps.start(performance.now());
  const tick = (now: number) => {
    gaps.note(now);
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      gaps.publish();
      return;
    }
    box.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    gaps.start(now);
    box.scrollTop += step;
    requestAnimationFrame(tick);
  });
}
