/**
 * Tells when the on-screen keyboard opens or closes, from the visual
 * viewport. One listener on the viewport serves every subscriber, so a long
 * list of rows adds no listeners of its own to the window. It stays once
 * made: rows come and go by the dozen in every frame of a fling, and
 * reading the viewport's state anew each time the last of them went would
 * force a layout in the middle of drawing the next ones.
 */
const listeners = new Set<(open: boolean) => void>();
let open = false;
let attached = false;
/** The viewport's state has been read since attaching. */
let read = false;

/** The keyboard takes more than this of the window's height when it is open. */
const OPEN_INSET_PX = 80;

function keyboardOpen(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height - viewport.offsetTop > OPEN_INSET_PX;
}

function attach(): void {
  attached = true;
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return;
  // Reading the viewport forces a layout; the first row subscribes in the
  // middle of drawing the list, so the state is read once the page is idle.
  const readInitial = () => {
    if (!read) open = keyboardOpen();
    read = true;
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(readInitial, { timeout: 500 });
  else setTimeout(readInitial, 0);
  viewport.addEventListener('resize', () => {
    read = true;
    const now = keyboardOpen();
    if (now === open) return;
    open = now;
    for (const listener of [...listeners]) listener(now);
  });
}

/** Calls `listener` on each opening or closing; returns its removal. */
export function onKeyboardVisibilityChange(listener: (open: boolean) => void): () => void {
  if (!attached) attach();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
