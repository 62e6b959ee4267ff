import { createContext, useContext, useEffect, useRef } from 'react';
import type { ActiveRoute } from './active_route';
import type { Navigator } from './navigator';
import type { RouteArgsMap } from './route_types';

export interface RouteScopeValue {
  readonly route: ActiveRoute;
  readonly navigator: Navigator<RouteArgsMap>;
}

export const RouteScopeContext = createContext<RouteScopeValue | null>(null);

/** What a page knows of its own route. */
export interface RouteHandle<A> {
  readonly name: string | null;
  readonly args: A;
  readonly route: ActiveRoute;
  /** Closes this route (wherever it stands) with `value`. */
  close(value?: unknown): void;
}

function useScope(): RouteScopeValue {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRoute is used outside a route of the navigator');
  return scope;
}

/**
 * The route this view is part of. The argument type is the caller's claim:
 * pass the type the route table gives the route.
 */
export function useRoute<A = unknown>(): RouteHandle<A> {
  const { route, navigator } = useScope();
  return {
    name: route.name,
    args: route.args as A,
    route,
    close: (value?: unknown) => navigator.remove(route, value ?? null),
  };
}

/** The navigator that holds this view's route. */
export function useNavigator(): Navigator<RouteArgsMap> {
  return useScope().navigator;
}

/**
 * Offers system backs to `handler` while this view's route is on top; it
 * returns true to take one (a blocking dialog returns true always). The
 * newest handler of the route is asked first.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const { route, navigator } = useScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(route, () => latest.current());
  }, [navigator, route, enabled]);
}
