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

/**
 * Scrolls `box` down by `step` pixels a frame to its end and notes the
 * longest gap between frames and how many gaps missed a display frame.
 */
export function runScroll(box: HTMLElement | null, step: number): void {
  if (!box) return;
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  let missed = 0;
  const tick = (now: number) => {
    longest = Math.max(longest, now - last);
    if (now - last > MISSED_GAP_MS) missed++;
    last = now;
    frames++;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      document.body.dataset.longestFrameMs = String(longest);
      document.body.dataset.frames = String(frames);
      document.body.dataset.missedFrames = String(missed);
      return;
    }
    box.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    box.scrollTop += step;
    requestAnimationFrame(tick);
  });
}
