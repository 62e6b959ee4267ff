import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { rowVisibility, seenThreshold } from './row_visibility';

/** The list's box that rows are seen in; none: the window. */
export const VisibilityRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The app is in front: rows seen while it is hidden are not reported. */
function inForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Reports `true` once the row is seen and `false` once a row reported seen
 * has left the view entirely. Nothing is reported while the app is in the
 * background.
 */
export function useRowVisibility(ref: RefObject<HTMLElement | null>, onChange: ((visible: boolean) => void) | undefined): void {
  const rootRef = useContext(VisibilityRootContext);
  const latest = useRef(onChange);
  latest.current = onChange;
  const enabled = onChange !== undefined;

  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    const root = rootRef?.current ?? null;
    let reported = false;
    let observer: IntersectionObserver | null = null;
    let threshold = -1;

    const boxHeight = (entry: IntersectionObserverEntry) => entry.rootBounds?.height ?? window.innerHeight;
    const onEntries = (entries: IntersectionObserverEntry[]) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const rowHeight = entry.boundingClientRect.height;
      const box = boxHeight(entry);
      watch(seenThreshold(rowHeight, box));
      if (!inForeground()) return;
      const state = entry.isIntersecting ? rowVisibility(entry.intersectionRect.height, rowHeight, box) : 'hidden';
      if (state === 'visible' && !reported) {
        reported = true;
        latest.current?.(true);
      } else if (state === 'hidden' && reported) {
        reported = false;
        latest.current?.(false);
      }
    };
    // A new threshold needs a new observer; the new one reports the current state at once.
    const watch = (next: number) => {
      if (Math.abs(next - threshold) < 0.001) return;
      threshold = next;
      observer?.disconnect();
      observer = new IntersectionObserver(onEntries, { root, threshold: [0, next, 1] });
      observer.observe(element);
    };
    watch(1);
    return () => observer?.disconnect();
  }, [ref, rootRef, enabled]);
}
