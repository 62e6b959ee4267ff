// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CopyCustomPopupMenu, CustomPopupMenuController } from './copy_custom_popup_menu';
import { OverlayLayer, OverlayLayerView } from './overlay_layer';
import { PopButton } from './pop_button';

// Long presses and the pause before an anchor may reopen depend on elapsed time, so the tests move
// the clock by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so teardown meets the same
  // timers the components started with.
  cleanup();
  vi.useRealTimers();
});

/** A tap as the browser delivers it: pointer down, then click. */
function tap(el: Element) {
  // `fireEvent.click` sends the click alone, so the pointer down has to be dispatched separately
  // and before it.
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  fireEvent.click(el);
}

type Row = { text: string; onTap?: ReturnType<typeof vi.fn<() => void>> };

/**
 * The default rows are built anew on each call, so call counts on their mocks do not carry over
 * between tests.
 */
function setup(
  rows: Row[] = [
    { text: 'Scan', onTap: vi.fn<() => void>() },
    { text: 'Add friend', onTap: vi.fn<() => void>() },
  ],
  withCtrl = true,
) {
  // A layer of its own, rendered below, keeps the menu out of the app-wide overlay.
  const layer = new OverlayLayer();
  // Without this controller `PopButton` falls back to the one it creates itself.
  const popCtrl = withCtrl ? new CustomPopupMenuController() : undefined;
  const beneath = vi.fn();
  render(
    <>
      <button type="button" onClick={beneath}>
        beneath
      </button>
      <PopButton menus={rows} child={<span>+</span>} popCtrl={popCtrl} label="Add" overlay={layer} />
      <OverlayLayerView layer={layer} />
    </>,
  );
  return { layer, rows, popCtrl, beneath, anchor: screen.getByRole('button', { name: 'Add' }) };
}

describe('PopButton', () => {
  it('opens on a tap; a row closes the menu, then runs its action', () => {
    const { anchor, rows, popCtrl } = setup();
    tap(anchor);
    expect(anchor.getAttribute('aria-expanded')).toBe('true');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Scan', 'Add friend']);
    const order: string[] = [];
    // The action records the controller's state at the moment it runs, which proves the order: had
    // the row called it before `hideMenu`, the entry would read 'open'.
    rows[1].onTap?.mockImplementation(() => order.push(popCtrl?.menuShown ? 'open' : 'closed'));
    tap(items[1]);
    expect(order).toEqual(['closed']);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(rows[0].onTap).not.toHaveBeenCalled();
  });

  it('draws a line under every row but the last', () => {
    setup([
      { text: 'A', onTap: vi.fn() },
      { text: 'B', onTap: vi.fn() },
      { text: 'C', onTap: vi.fn() },
      { text: 'D', onTap: vi.fn() },
    ]);
    tap(screen.getByRole('button', { name: 'Add' }));
    // The last row's border is 'none', so looking for 'solid' tells the two apart; with four rows,
    // indexes 0 to 2 have the line.
    const lines = screen.getAllByRole('menuitem').map((i) => i.style.borderBottom.includes('solid'));
    expect(lines).toEqual([true, true, true, false]);
  });

  it('closes on a touch outside, which still reaches what it lands on, and does not reopen from the anchor', () => {
    const { anchor, beneath } = setup();
    tap(anchor);
    expect(screen.queryByRole('menu')).not.toBeNull();
    tap(screen.getByRole('button', { name: 'beneath' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The click on the page button still counts once, so closing the menu must not swallow it.
    expect(beneath).toHaveBeenCalledTimes(1);

    // After a close the anchor ignores taps for a short while; 300 ms is already enough for the
    // next tap to open the menu.
    void act(() => vi.advanceTimersByTime(300));
    tap(anchor);
    expect(screen.queryByRole('menu')).not.toBeNull();
    // The outside touch lands on the anchor itself: it closes, and the same tap does not reopen.
    tap(anchor);
    expect(screen.queryByRole('menu')).toBeNull();
    // One millisecond less than the wait that worked above, so this tap is still refused. Together
    // the two steps fix the limit at 300 ms.
    void act(() => vi.advanceTimersByTime(299));
    tap(anchor);
    expect(screen.queryByRole('menu')).toBeNull();
    // Counts from the refused tap as well: 301 ms have passed since it, and 600 since the close,
    // so the menu opens whichever of the two the wait is measured from.
    void act(() => vi.advanceTimersByTime(301));
    tap(anchor);
    expect(screen.queryByRole('menu')).not.toBeNull();
  });

  it('closes after a row without an action, and without a controller of the caller', () => {
    // The row has no `onTap`, so closing cannot depend on an action being there.
    setup([{ text: 'Only' }], false);
    tap(screen.getByRole('button', { name: 'Add' }));
    tap(screen.getByRole('menuitem', { name: 'Only' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens by keyboard with the first row focused, and Escape closes it back onto the anchor', () => {
    const { anchor } = setup();
    // Dispatching a key event does not move focus, so the anchor is focused first, as it would be
    // for a keyboard user.
    anchor.focus();
    fireEvent.keyDown(anchor, { key: 'Enter' });
    expect(document.activeElement?.textContent).toBe('Scan');
    // Escape goes to the focused row, not the anchor, so the menu itself has to handle it and then
    // hand focus back.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(anchor);
  });
});

describe('CopyCustomPopupMenu', () => {
  // The child is a button with its own click handler, so each test can tell whether a press
  // reached the message or was taken by the menu.
  function longPressSetup() {
    const layer = new OverlayLayer();
    const controller = new CustomPopupMenuController();
    const bubbleTap = vi.fn();
    render(
      <>
        <CopyCustomPopupMenu
          child={
            <button type="button" onClick={bubbleTap}>
              message
            </button>
          }
          pressType="longPress"
          showArrow
          arrowColor="#333"
          horizontalMargin={10}
          verticalMargin={0}
          controller={controller}
          overlay={layer}
          menuBuilder={() => <div role="menu">Copy</div>}
        />
        <OverlayLayerView layer={layer} />
      </>,
    );
    return { controller, bubbleTap, bubble: screen.getByRole('button', { name: 'message' }) };
  }

  it('opens on a long press, and the click that ends it does not also tap the message', () => {
    const { bubble, bubbleTap } = longPressSetup();
    fireEvent.pointerDown(bubble, { button: 0, clientX: 20, clientY: 20 });
    // Holding for 500 ms without a release is enough to count as a long press.
    void act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(bubble);
    // A browser sends this click once the finger lifts, even after a long hold; it has to be
    // stopped before it reaches the message's handler.
    fireEvent.click(bubble);
    expect(screen.queryByRole('menu')).not.toBeNull();
    expect(bubbleTap).not.toHaveBeenCalled();
  });

  it('ignores a short tap, which stays the message own', () => {
    const { bubble, bubbleTap } = longPressSetup();
    fireEvent.pointerDown(bubble, { button: 0, clientX: 20, clientY: 20 });
    // Released at 200 ms, the press is too short for the menu, and the click must pass through
    // untouched.
    void act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(bubble);
    fireEvent.click(bubble);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(bubbleTap).toHaveBeenCalledTimes(1);
  });

  it('follows its controller, notified or not, and removes the menu when the anchor goes', () => {
    const { controller } = longPressSetup();
    act(() => controller.showMenu());
    // Showing a menu that is already up must not insert a second one, which the length check below
    // confirms.
    act(() => controller.showMenu());
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    act(() => controller.hideMenu());
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => controller.showMenu());
    // Unmounts with the menu still open, so no `hideMenu` call has run to take it away.
    cleanup();
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });
});
