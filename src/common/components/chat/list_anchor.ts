/**
 * Keeps the rows on screen where they are while a page goes in above them.
 * The virtual list tries this itself from its height estimates of the new
 * rows, which it has not drawn yet; at the very top of the list that guess
 * is off by whatever the real rows differ from it. So the row at the top of
 * the view is noted before the page goes in and, once it is in, the list is
 * scrolled until that row stands where it stood.
 */
export interface ListAnchor {
  /** The row's lasting index in the virtual list (pages in front do not change it). */
  readonly index: string;
  /** Its top, from the top of the list's box. */
  readonly offset: number;
}

/** Frames to keep correcting while the list measures the new rows (three times as many while the anchor row is not drawn). */
const SETTLE_FRAMES = 20;
/** Frames in a row without a move that count as settled. */
const STILL_FRAMES = 3;

function scrollerIn(wrapper: Element | null): HTMLElement | null {
  return wrapper?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? null;
}

/** The row at the top of the view: the first drawn row whose bottom is below the box's top. */
export function readAnchor(wrapper: Element | null): ListAnchor | null {
  const scroller = scrollerIn(wrapper);
  if (!scroller) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const item of scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const rect = item.getBoundingClientRect();
    if (rect.bottom > top) return { index: item.dataset.itemIndex ?? '', offset: rect.top - top };
  }
  return null;
}

/**
 * Scrolls, frame by frame, until the anchor row stands at its old offset
 * again. Stops once it has stood still a few frames, when the user takes
 * over, or after a while, and then calls `onDone` (not when cancelled).
 * Returns the cancellation.
 */
export function restoreAnchor(wrapper: () => Element | null, anchor: ListAnchor, onDone?: () => void): () => void {
  let frames = 0;
  let still = 0;
  let handle = 0;
  let cancelled = false;
  const cancel = () => {
    if (cancelled) return;
    cancelled = true;
    cancelAnimationFrame(handle);
    detach();
  };
  const stop = () => {
    if (cancelled) return;
    cancel();
    onDone?.();
  };
  const root = wrapper();
  const onInput = () => stop();
  root?.addEventListener('wheel', onInput, { passive: true });
  root?.addEventListener('touchstart', onInput, { passive: true });
  const detach = () => {
    root?.removeEventListener('wheel', onInput);
    root?.removeEventListener('touchstart', onInput);
  };
  const step = () => {
    if (cancelled) return;
    const scroller = scrollerIn(wrapper());
    const item = scroller?.querySelector<HTMLElement>(`[data-item-index="${anchor.index}"]`);
    if (scroller && item) {
      const delta = item.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
      if (Math.abs(delta) >= 0.5) {
        scroller.scrollTop += delta;
        still = 0;
      } else if (++still >= STILL_FRAMES) {
        stop();
        return;
      }
    }
    // While the anchor row is not drawn yet (the list still measuring what went in), wait longer for it.
    if (++frames >= (item ? SETTLE_FRAMES : SETTLE_FRAMES * 3)) {
      stop();
      return;
    }
    handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return cancel;
}
