import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../platform/navigator/route_types';

/** The fade of the picture and video viewers. */
export const TRANSPARENT_ROUTE_MS = 350;

/**
 * A page without a route name that fades in over 350 ms: the way the
 * picture and video viewers open. Resolves with the value the page closes with.
 */
export const TransparentRoute = {
  push(navigator: Navigator<RouteArgsMap>, builder: () => ReactNode): Promise<unknown> {
    return navigator.pushPage(() => <div style={{ position: 'absolute', inset: 0 }}>{builder()}</div>, {
      transition: 'fade',
      durationMs: TRANSPARENT_ROUTE_MS,
    });
  },
};
