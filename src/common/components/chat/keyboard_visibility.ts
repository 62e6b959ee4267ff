/**
 * Tells when the on-screen keyboard opens or closes, from the visual
 * viewport. One listener on the viewport serves every subscriber, so a long
 * list of rows adds no listeners of its own to the window.
 */
const listeners = new Set<(open: boolean) => void>();
let open = false;
let detach: (() => void) | null = null;

/** The keyboard takes more than this of the window's height when it is open. */
const OPEN_INSET_PX = 80;

function keyboardOpen(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height - viewport.offsetTop > OPEN_INSET_PX;
}

function attach(): void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return;
  open = keyboardOpen();
  const onResize = () => {
    const now = keyboardOpen();
    if (now === open) return;
    open = now;
    for (const listener of [...listeners]) listener(now);
  };
  viewport.addEventListener('resize', onResize);
  detach = () => viewport.removeEventListener('resize', onResize);
}

/** Calls `listener` on each opening or closing; returns its removal. */
export function onKeyboardVisibilityChange(listener: (open: boolean) => void): () => void {
  if (listeners.size === 0) attach();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      detach?.();
      detach = null;
    }
  };
}
