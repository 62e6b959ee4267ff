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

/** Scrolls `box` down by `step` pixels a frame to its end and notes the longest gap between frames. */
export function runScroll(box: HTMLElement | null, step: number): void {
  if (!box) return;
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  const tick = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames++;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      document.body.dataset.longestFrameMs = String(longest);
      document.body.dataset.frames = String(frames);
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
