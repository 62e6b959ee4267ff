// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StrRes } from '../../common/res/str_res';
import { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { RegistryToken } from '../../platform/controllers/registry_key';
import type { BuildContext } from '../../platform/navigator/route_types';
import { lazyScreen } from './lazy_screen';
import type { RouteScreen } from './route_screen';

/**
 * Both the binding and the page use this one token, so the page finds what the binding put.
 */
const NOTE = new RegistryToken<{ text: string }>('Note');

/** A screen whose binding registers a controller that its page shows. */
const realScreen: RouteScreen<string> = {
  binding: { dependencies: ({ registry, args }) => void registry.put(NOTE, { text: args }) },
  // Draws the text from the registry and not from its own arguments, so the text appears only if
  // the binding ran first.
  page: ({ registry }) => <p>{registry.find(NOTE).text}</p>,
};

/** A fetch the test lets go when it likes, counting how often it was asked. */
function heldFetch() {
  // A placeholder to satisfy the compiler. The promise below runs its function at once, so the
  // real `release` is in place before `heldFetch` returns.
  let release: (screen: RouteScreen<string>) => void = () => {};
  const fetched = new Promise<RouteScreen<string>>((ok) => (release = ok));
  // Resolving inside an awaited `act` lets the resulting React updates finish, so the checks after
  // `release()` can look at once.
  const held = { calls: 0, release: () => act(async () => release(realScreen)) };
  return { held, load: () => (held.calls++, fetched) };
}

/**
 * Calls the page as the given owner, as a route being built would. `runAs` wraps just this call,
 * so whatever a lazy screen does once its code arrives happens after it has returned.
 */
function open(registry: ControllerRegistry, owner: string, page: RouteScreen<string>['page'], args: string) {
  const context: BuildContext<string> = { name: '/lazy', args, registry, tag: null };
  return registry.runAs(owner, () => page(context));
}

describe('a screen fetched on first opening', () => {
  it('builds as the route that opened it, once its code is in, and at once on later openings', async () => {
    const registry = new ControllerRegistry();
    const { held, load } = heldFetch();
    const lazy = lazyScreen(load);
    render(<>{open(registry, 'route-1', lazy.page, 'first')}</>);
    // The fetch is still held, so nothing of the real page may show yet.
    expect(screen.queryByText('first')).toBeNull();
    await held.release();
    expect(screen.getByText('first')).toBeTruthy();
    // The controller was registered long after `runAs` had returned, yet it has to belong to the
    // route that opened the screen, or closing that route would not dispose of it.
    expect(registry.ownerOf(NOTE)).toBe('route-1');

    // Frees the token from the first route, so that the ownership checked below can only come from
    // the second opening.
    registry.disposeOwner('route-1');
    render(<>{open(registry, 'route-2', lazy.page, 'second')}</>);
    expect(screen.getByText('second')).toBeTruthy();
    expect(registry.ownerOf(NOTE)).toBe('route-2');
    expect(held.calls).toBe(1);
  });

  it('builds nothing for a route closed before the code came', async () => {
    const registry = new ControllerRegistry();
    const { held, load } = heldFetch();
    const lazy = lazyScreen(load);
    const view = render(<>{open(registry, 'route-1', lazy.page, 'gone')}</>);
    // Unmounted before the release: the order is the point of the test, as the code then arrives
    // with no route left to own a controller.
    view.unmount();
    await held.release();
    expect(registry.isRegistered(NOTE)).toBe(false);
  });

  it('says so when the code cannot be fetched, and builds at the next opening once it can', async () => {
    let calls = 0;
    // The first fetch fails and later ones succeed, so the second opening has to ask again and not
    // reuse the rejected promise.
    const lazy = lazyScreen(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(realScreen)));
    const registry = new ControllerRegistry();
    const first = render(<>{open(registry, 'route-1', lazy.page, 'first')}</>);
    expect((await screen.findByRole('alert')).textContent).toBe(StrRes.networkError);
    first.unmount();
    render(<>{open(registry, 'route-2', lazy.page, 'second')}</>);
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetches again at the next opening after a failed fetch', async () => {
    let calls = 0;
    const lazy = lazyScreen(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(realScreen)));
    // Uses up the failing first call. The next `preload` makes call 2, and the opening after it
    // draws at once from that result, which is why the count ends at 2.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    const registry = new ControllerRegistry();
    render(<>{open(registry, 'route-1', lazy.page, 'back online')}</>);
    expect(screen.getByText('back online')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
