import { createContext, useContext, useState, type ReactNode } from 'react';
import { controllerRegistry, type ControllerOwner, type ControllerRegistry } from './controller_registry';
import type { RegistryKey } from './registry_key';

const RegistryContext = createContext<ControllerRegistry>(controllerRegistry);
const OwnerContext = createContext<ControllerOwner>(null);

/** Hands a registry (a test's own, say) and an owner to the views below. */
export function ControllerScope(props: { registry?: ControllerRegistry; owner: ControllerOwner; children: ReactNode }) {
  const outer = useContext(RegistryContext);
  return (
    <RegistryContext.Provider value={props.registry ?? outer}>
      <OwnerContext.Provider value={props.owner}>{props.children}</OwnerContext.Provider>
    </RegistryContext.Provider>
  );
}

export function useControllerRegistry(): ControllerRegistry {
  return useContext(RegistryContext);
}

/** The owner (route) of the views here; null outside any route. */
export function useControllerOwner(): ControllerOwner {
  return useContext(OwnerContext);
}

/**
 * The registered controller, looked up once when the view is first built: a
 * later render never looks again, so a page keeps the controller (and the
 * tag) it started with. A controller this creates belongs to the view's route.
 * Nothing here disposes it: the route's end does, which keeps StrictMode's
 * second run of effects from closing a controller that is still in use.
 */
export function useController<T>(key: RegistryKey<T>, tag: string | null = null): T {
  const registry = useContext(RegistryContext);
  const owner = useContext(OwnerContext);
  const [controller] = useState(() => registry.runAs(owner, () => registry.find(key, tag)));
  return controller;
}

/**
 * Registers `factory` (unless something is registered already) and looks the
 * controller up, for a view that builds its own controller. The registration
 * makes a second call of the initialiser, as StrictMode does, find the first
 * instance instead of building another.
 */
export function useRouteController<T>(key: RegistryKey<T>, factory: () => T, tag: string | null = null): T {
  const registry = useContext(RegistryContext);
  const owner = useContext(OwnerContext);
  const [controller] = useState(() =>
    registry.runAs(owner, () => {
      registry.lazyPut(key, factory, { tag });
      return registry.find(key, tag);
    }),
  );
  return controller;
}
