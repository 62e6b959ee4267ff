import { useEffect, useRef, useState, type ReactNode } from 'react';
import { fetchOnce } from '../../common/utils/fetch_once';
import type { ControllerOwner } from '../../platform/controllers/controller_registry';
import type { BuildContext } from '../../platform/navigator/route_types';
import { CodeFetchFailed, CodeFetching } from './lazy_component';
import type { RouteScreen } from './route_screen';

/** A screen whose code comes in its own file, fetched the first time the route opens. */
export interface LazyScreen<A> extends RouteScreen<A> {
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<void>;
}

function build<A>(screen: RouteScreen<A>, context: BuildContext<A>): ReactNode {
  screen.binding?.dependencies(context);
  return screen.page(context);
}

/**
 * A route screen that the app's first script does not carry: the first
 * opening shows an empty page while the screen's code comes, then runs its
 * binding and page builder as the route's owner, as an opening with the code
 * at hand does; later openings build at once. Code that could not be fetched
 * leaves the page saying so, and the next opening fetches it again.
 */
export function lazyScreen<A>(load: () => Promise<RouteScreen<A>>): LazyScreen<A> {
  // A failed fetch (the network went) is tried again at the next opening.
  const code = fetchOnce(load);
  const fetch = () => code.get();
  return {
    binding: null,
    page: (context) => {
      const loaded = code.current;
      if (loaded) return build(loaded, context);
      return <LazyPage fetch={fetch} context={context} owner={context.registry.currentOwner} />;
    },
    preload: () => fetch().then(() => undefined),
  };
}

interface LazyPageProps<A> {
  fetch: () => Promise<RouteScreen<A>>;
  context: BuildContext<A>;
  owner: ControllerOwner;
}

function LazyPage<A>({ fetch, context, owner }: LazyPageProps<A>): ReactNode {
  const built = useRef<{ element: ReactNode } | null>(null);
  const [, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    fetch().then(
      (screen) => {
        // Built once, and only while the route is still open: a closed
        // route's owner must not get controllers again.
        if (!live || built.current) return;
        built.current = { element: context.registry.runAs(owner, () => build(screen, context)) };
        setReady(true);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [fetch, context, owner]);
  if (built.current) return built.current.element;
  return failed ? <CodeFetchFailed /> : <CodeFetching />;
}
