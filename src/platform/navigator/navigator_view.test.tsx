// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../controllers/controller_registry';
import { useController, useRouteController } from '../controllers/use_controller';
import { attachBrowserBack } from './browser_back';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { useBackHandler, useRoute } from './route_scope';
import type { RouteDefinition } from './route_types';

// Unmounts what a test rendered, so that `screen` in the next test finds only that test's own
// navigator.
afterEach(cleanup);

/**
 * A controller that counts how often it is built and closed. The two counters are static, so they
 * outlive a test, and `setup` has to zero them.
 */
class CounterLogic {
  static made = 0;
  static closed = 0;
  count = 0;
  constructor() {
    CounterLogic.made++;
  }
  onClose() {
    CounterLogic.closed++;
  }
}

function Counter() {
  // Built by the page itself: StrictMode runs this initialiser twice.
  const route = useRoute<{ label: string }>();
  // The label is passed here and again in the lookup below, so pages A and B, which can be on the
  // stack together, each get a controller of their own.
  const logic = useRouteController(CounterLogic, () => new CounterLogic(), route.args.label);
  const same = useController(CounterLogic, route.args.label) === logic;
  // Kept in the component alone, so it survives only while the page stays mounted. A count of 1
  // after another page has come and gone shows that there was no remount.
  const [clicks, setClicks] = useState(0);
  return (
    <div>
      <h1>{route.args.label}</h1>
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        {route.args.label} clicks {clicks}
      </button>
      <span>logic {same ? 'same' : 'other'}</span>
      <button type="button" onClick={() => route.close(`closed ${route.args.label}`)}>
        close {route.args.label}
      </button>
    </div>
  );
}

/**
 * Its handler takes every back, so `systemBack` returns at `offerBack` and never reaches `pop`.
 */
function Locked() {
  useBackHandler(() => true);
  return <h1>locked</h1>;
}

interface Routes {
  '/counter': { label: string };
  '/locked': null;
}

/**
 * Gives each test its own registry and a navigator with an empty stack, drawn before anything is
 * pushed. The registry's `afterNextFrame` never runs its callback here, and its reports are
 * dropped.
 */
function setup() {
  CounterLogic.made = 0;
  CounterLogic.closed = 0;
  const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
  // `/counter` must allow duplicates: the tests push it two or three times in a row, and with
  // prevention on, the second push would resolve null without opening a page.
  const routes: RouteDefinition<string, never>[] = [
    { name: '/counter', binding: null, page: () => <Counter />, popGesture: true, preventDuplicates: false },
    { name: '/locked', binding: null, page: () => <Locked />, popGesture: true, preventDuplicates: true },
  ];
  const nav = new Navigator<Routes>({ routes, registry });
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  return { nav, registry };
}

describe('NavigatorView', () => {
  it('keeps the page below mounted and hidden with its state, and builds one controller per route under StrictMode', async () => {
    const { nav } = setup();
    // `void` matters: `push` returns a promise that settles only when the route closes, and `act`
    // would treat a returned promise as asynchronous work to wait for.
    act(() => void nav.push('/counter', { label: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'A clicks 0' }));
    expect(screen.getByText('logic same')).toBeTruthy();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push('/counter', { label: 'B' });
    });
    // A is still mounted, but role queries skip elements under `aria-hidden`, which a covered page
    // carries.
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'B' })).toBeTruthy();
    // One controller per route: StrictMode's second run of the initialiser
    // found the registered one instead of building another.
    expect(CounterLogic.made).toBe(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'close B' }));
    });
    await expect(result).resolves.toBe('closed B');
    expect(screen.getByRole('button', { name: 'A clicks 1' })).toBeTruthy();
    // Only B's controller has closed; A's route is still on the stack and keeps its own.
    expect(CounterLogic.closed).toBe(1);
  });

  it('moves the focus into a page that opens and back to what opened it when the page closes', () => {
    const { nav } = setup();
    act(() => void nav.push('/counter', { label: 'A' }));
    const opener = screen.getByRole('button', { name: 'A clicks 0' });
    // `fireEvent.click` does not move the focus as a real click would, so the opener is focused by
    // hand.
    act(() => opener.focus());
    act(() => void nav.push('/counter', { label: 'B' }));
    const top = screen.getByRole('heading', { name: 'B' }).closest('section');
    // `contains` is also true for the section itself, which takes the focus when nothing inside it
    // has.
    expect(top?.contains(document.activeElement)).toBe(true);
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'close B' })));
    expect(document.activeElement).toBe(opener);
  });

  it('lets a route block the system back while it is on top', () => {
    const { nav } = setup();
    act(() => void nav.push('/counter', { label: 'A' }));
    act(() => void nav.push('/locked'));
    act(() => {
      expect(nav.systemBack()).toBe(true);
    });
    // The true result alone proves little, since popping one of two routes returns true as well.
    // The heading still being there shows that the handler took the back.
    expect(screen.getByRole('heading', { name: 'locked' })).toBeTruthy();
  });

  it('pops on the browser back button and on Escape, keeping a history entry while there is more to go back to', async () => {
    const { nav } = setup();
    const detach = attachBrowserBack(nav, window);
    try {
      act(() => void nav.push('/counter', { label: 'A' }));
      act(() => void nav.push('/counter', { label: 'B' }));
      act(() => void nav.push('/counter', { label: 'C' }));
      // Measured with three pages open and compared after the back press, to show that popping a
      // page does not pile up history entries.
      const depth = window.history.length;
      // The browser delivers the back press later, as a popstate event; the
      // app's listener was attached first, so it has run when this one does.
      const poppedBack = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      await act(async () => {
        window.history.back();
        await poppedBack;
      });
      expect(screen.getByRole('heading', { name: 'B' })).toBeTruthy();
      expect(nav.stack.map((r) => (r.args as { label: string }).label)).toEqual(['A', 'B']);
      expect(window.history.length).toBe(depth);
      act(() => {
        fireEvent.keyDown(window, { key: 'Escape' });
      });
      // The first Escape closed B and left A. The second finds a single route, which `remove`
      // refuses to close, so the length stays 1.
      expect(nav.stack).toHaveLength(1);
      act(() => {
        fireEvent.keyDown(window, { key: 'Escape' });
      });
      expect(nav.stack).toHaveLength(1);
    } finally {
      // The window is shared by the tests of this file, so the listeners must go even when an
      // expectation above throws.
      detach();
    }
  });
});
