import { reaction } from 'mobx';
import type { Navigator } from './navigator';
import type { RouteArgsMap } from './route_types';

interface SentinelState {
  velmoBack: true;
}

function isSentinel(state: unknown): state is SentinelState {
  return typeof state === 'object' && state !== null && (state as { velmoBack?: unknown }).velmoBack === true;
}

/**
 * Turns the browser's back button and the Escape key into the navigator's
 * system back. The stack itself lives in memory (a result cannot live in a
 * URL), so the history only holds one extra entry, the sentinel, while there
 * is something to go back to: a back press lands on the entry below it, we
 * go back in the app and put the sentinel back if there is more to go back
 * to. Returns the removal of the listeners.
 */
export function attachBrowserBack(navigator: Navigator<RouteArgsMap>, win: Window = window): () => void {
  let sentinelOnTop = isSentinel(win.history.state);

  const ensureSentinel = () => {
    if (sentinelOnTop || !navigator.canGoBack) return;
    const sentinel: SentinelState = { velmoBack: true };
    win.history.pushState(sentinel, '');
    sentinelOnTop = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) {
      // Forward onto our own entry: nothing to do in the app.
      sentinelOnTop = true;
      return;
    }
    sentinelOnTop = false;
    navigator.systemBack();
    ensureSentinel();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (navigator.systemBack()) event.preventDefault();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  const stopReaction = reaction(
    () => navigator.canGoBack,
    () => ensureSentinel(),
    { fireImmediately: true },
  );
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    stopReaction();
  };
}
