// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import type { RouteDefinition } from '../../platform/navigator/route_types';
import { appLocale, EN_US } from '../res/app_locale';
import { BottomSheetView, showBottomSheetView } from './bottom_sheet_view';
import { CustomDialog, showCustomDialog } from './custom_dialog';
import { OverlayLayer, OverlayLayerView } from './overlay_layer';
import { OverlayWidget } from './overlay_widget';
import { ShowDialogUtil } from './show_dialog_util';

// The tests find buttons by their English labels (OK, Cancel, Confirm), so the locale is pinned
// for the whole run. It is shared module state, hence the reset afterwards.
beforeAll(() => appLocale.setCurrent(EN_US));
afterAll(() => appLocale.setCurrent(null));
// Unmounts what a test rendered; otherwise its buttons would stay in the document and a later
// lookup by role could match two of them.
afterEach(cleanup);

/**
 * Puts one page at the bottom of the stack, so a test knows its dialog or sheet is gone when
 * `kinds()` is back to `['page']`. `kinds` reads the stack anew on each call, so it serves before
 * and after a close.
 */
function setup() {
  // Callbacks handed to `afterNextFrame` are dropped here and never run, and reports go nowhere.
  const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
  const routes: RouteDefinition<string, never>[] = [
    { name: '/home', binding: null, page: () => <p>home page</p>, popGesture: true, preventDuplicates: true },
  ];
  const navigator = new Navigator<{ '/home': null }>({ routes, registry });
  void navigator.push('/home');
  render(<NavigatorView navigator={navigator} />);
  const kinds = () => navigator.stack.map((r) => r.kind);
  return { navigator, kinds };
}

/** Lets the pending completion reach its awaiting caller. */
async function resolvedInAct<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  // The await sits inside `act` so that React updates set off by the promise settling are flushed
  // before the caller asserts.
  await act(async () => {
    value = await promise;
  });
  return value;
}

describe('CustomDialog as a dialog route', () => {
  it.each<[string, string, boolean]>([
    ['the right button reads OK and resolves true', 'OK', true],
    ['the left button reads Cancel and resolves false', 'Cancel', false],
  ])('%s', async (_name, label, expected) => {
    const { navigator, kinds } = setup();
    let result!: Promise<boolean | null>;
    act(() => {
      // The promise is kept, not awaited: it settles only once the dialog closes, and the click
      // that closes it comes later.
      result = showCustomDialog(navigator, { title: 'Clear the chat history?' });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Clear the chat history?' });
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(await resolvedInAct(result)).toBe(expected);
    // Checks that the route itself left the stack, not only that the promise settled.
    expect(kinds()).toEqual(['page']);
  });

  it('resolves null on a system back, and a tap beside the card does not close it', async () => {
    const { navigator, kinds } = setup();
    let result!: Promise<boolean | null>;
    act(() => {
      result = showCustomDialog(navigator, { title: 'Log out?', content: 'You will need to sign in again.' });
    });
    // The dialog must survive this tap, so the route is still there for the system back below to
    // close.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByRole('alertdialog').getAttribute('aria-describedby')).not.toBeNull();
    act(() => {
      navigator.systemBack();
    });
    // Null tells a back apart from the Cancel button, which resolves false.
    expect(await resolvedInAct(result)).toBeNull();
  });

  it('shows no second text for empty content, and runs the caller own actions instead of closing', async () => {
    const { navigator, kinds } = setup();
    const onTapRight = vi.fn();
    act(() => {
      // The promise is let go because nothing settles it: the mock takes the place of the closing
      // action and closes nothing.
      void showCustomDialog(navigator, { title: 'Quit the group?', content: '', rightText: 'Quit', onTapRight });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-describedby')).toBeNull();
    // Title, default left label and given right label run together with nothing between them, so
    // the empty content added no text.
    expect(dialog.textContent).toBe('Quit the group?CancelQuit');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Quit' }));
    expect(onTapRight).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('on the overlay lets the frame close it with a tap beside the card', async () => {
    const layer = new OverlayLayer();
    render(<OverlayLayerView layer={layer} />);
    const widget = new OverlayWidget(layer);
    // Faked before the click, because the click is what schedules the frame's fade-out timeout; a
    // timeout set on the real clock would not follow the advance below.
    vi.useFakeTimers();
    try {
      act(() => widget.showDialog(<CustomDialog title="End the meeting?" onTapLeft={() => widget.hideDialog()} />));
      fireEvent.click(screen.getByTestId('dialog-container'));
      // The tap only starts the fade. Advancing by 200, the value of `DIALOG_FADE_MS`, fires the
      // timeout that calls `onDismiss`.
      void act(() => vi.advanceTimersByTime(200));
      expect(widget.isDialogShown).toBe(false);
    } finally {
      // Restored even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('BottomSheetView as a sheet route', () => {
  it('closes with the row result first, then runs the row action', async () => {
    const { navigator, kinds } = setup();
    // Holds the stack as it stood at the moment the row action ran, which is how the order of
    // close and action is seen.
    const seenByAction: string[][] = [];
    let result!: Promise<number | null>;
    act(() => {
      result = showBottomSheetView<number>(navigator, {
        items: [
          { label: 'Voice call', result: 0, onTap: () => seenByAction.push(kinds()) },
          { label: 'Video call', result: 1 },
        ],
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Voice call' }));
    // One call, with the sheet already gone. Had the action run first, the entry would hold a
    // second kind after `page`.
    expect(seenByAction).toEqual([['page']]);
    // Zero is a real result here and must not be turned into null by a truthiness check.
    expect(await resolvedInAct(result)).toBe(0);
  });

  it.each<[string, string]>([
    ['a row without a result', 'Download'],
    ['the cancel row', 'Cancel'],
  ])('%s resolves null', async (_name, label) => {
    const { navigator, kinds } = setup();
    const onTap = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = showBottomSheetView(navigator, { items: [{ label: 'Download', onTap }] });
    });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await resolvedInAct(result)).toBeNull();
    expect(kinds()).toEqual(['page']);
    // Both rows close the sheet with null, but only the Download row may run the action; cancel
    // leaves it at zero calls.
    expect(onTap).toHaveBeenCalledTimes(label === 'Download' ? 1 : 0);
  });

  it('rounds a lone row on every corner, without a bottom line, and follows each row alignment', () => {
    const { navigator } = setup();
    act(() => {
      void showBottomSheetView(navigator, { items: [{ label: 'Only' }] });
    });
    const only = screen.getByRole('button', { name: 'Only' });
    // Accepts one radius or the same one repeated up to four times: `12px` and `12px 12px 12px
    // 12px` match, `12px 12px 0px 0px` does not.
    expect(only.style.borderRadius).toMatch(/^(\d+(\.\d+)?px)( \1){0,3}$/);
    expect(only.style.borderRadius).not.toContain(' 0');
    expect(only.style.borderBottom).not.toContain('solid');
    // Removes the first sheet before the second navigator renders, so the lookups below see one
    // tree only.
    cleanup();

    const second = setup();
    act(() => {
      void showBottomSheetView(second.navigator, {
        itemAlignment: 'start',
        items: [{ label: 'Male' }, { label: 'Female', alignment: 'center' }, { label: 'Other' }],
      });
    });
    const rows = ['Male', 'Female', 'Other'].map((name) => screen.getByRole('button', { name }));
    // `itemAlignment` is the default for the rows, and a row's own `alignment` wins over it, as
    // the middle row shows.
    expect(rows.map((r) => r.style.justifyContent)).toEqual(['flex-start', 'center', 'flex-start']);
    // The line separates neighbours, so the last row has none.
    expect(rows.map((r) => r.style.borderBottom.includes('solid'))).toEqual([true, true, false]);
    // Radii run from top left clockwise: the first row rounds its top two corners, the last its
    // bottom two, and the middle row none.
    expect(rows[0].style.borderRadius).toMatch(/^\S+ \S+ 0px 0px$/);
    expect(rows[1].style.borderRadius).toMatch(/^0px( 0px){0,3}$/);
    expect(rows[2].style.borderRadius).toMatch(/^0px 0px \S+ \S+$/);
  });

  it('on the overlay only runs the row action and leaves the sheet, and cancel runs onCancel', () => {
    const onTap = vi.fn();
    const onCancel = vi.fn();
    // Rendered bare, with no navigator: the row's `result` has no route to close, so only the
    // callbacks can be observed.
    render(<BottomSheetView isOverlaySheet items={[{ label: 'Leave', onTap, result: 1 }]} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Still drawn after both taps, since taking the sheet away is left to whoever put it up.
    expect(screen.getByRole('button', { name: 'Leave' })).toBeTruthy();
  });
});

describe('ShowDialogUtil.show', () => {
  it('confirm calls back and leaves the dialog open until the callback closes it with its value', async () => {
    const { navigator, kinds } = setup();
    let close: ((value?: unknown) => void) | null = null;
    let result!: Promise<unknown>;
    act(() => {
      // The callback receives the closing function; the test stores it to show that confirming and
      // closing are separate steps.
      result = ShowDialogUtil.show(navigator, <p>Edit the group name</p>, (c) => {
        close = c;
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(kinds()).toEqual(['page', 'dialog']);
    // The value passed to the closing function becomes what `show` resolves with.
    act(() => close?.('Team A'));
    expect(await resolvedInAct(result)).toBe('Team A');
  });

  it.each<[string, () => void]>([
    ['cancel closes it', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside the card closes it', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s with null', async (_name, act_) => {
    const { navigator } = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = ShowDialogUtil.show(navigator, <p>Switch account?</p>, () => {});
    });
    // Each case supplies its own way of closing; the trailing underscore keeps the name from
    // shadowing the imported `act`.
    act_();
    expect(await resolvedInAct(result)).toBeNull();
  });

  it('leaves out the buttons it is told to', () => {
    const { navigator } = setup();
    act(() => {
      void ShowDialogUtil.show(navigator, <p>Balance too low</p>, () => {}, { isCancel: false });
    });
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});
