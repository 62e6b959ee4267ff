import { reaction } from 'mobx';

import type { ActiveRoute } from '../../platform/navigator/active_route';
import type { AppRouter } from './app_navigator';

/**
 * Calls `listener` each time the page of the route `name` that is being
 * opened now is shown again: when a page that covered it closes, and when
 * the browser tab comes back into view while it is the top page. Dialogs and
 * sheets over it do not cover it. Returns the removal.
 */
export function whenShownAgain(router: AppRouter, name: string, listener: () => void): () => void {
  let own: ActiveRoute | null = null;
  let covered = false;
  const stopStack = reaction(
    () => router.topPage,
    (top) => {
      // The page is built before it enters the stack: it is ours at its first arrival on top.
      if (own === null) {
        if (top?.name === name) own = top;
        return;
      }
      if (top !== own) {
        covered = true;
      } else if (covered) {
        covered = false;
        listener();
      }
    },
    { fireImmediately: true },
  );
  const onVisibility = () => {
    if (document.visibilityState === 'visible' && own !== null && router.topPage === own) listener();
  };
  globalThis.document?.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopStack();
    globalThis.document?.removeEventListener('visibilitychange', onVisibility);
  };
}
