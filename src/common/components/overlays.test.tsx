// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingView } from './loading_view';
import { OverlayLayer, OverlayLayerView } from './overlay_layer';
import { OverlayWidget } from './overlay_widget';
import { Toast } from './toast';
import { installToastPresenter, showToastOn } from './toast_view';

beforeEach(() => {
  vi.useFakeTimers();
});
// Components unmount while the fake timers are still installed, so a timer cleared on unmount is
// cleared by the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A new layer per call, not the shared appOverlay, keeps an entry left by one test out of the
 * next.
 */
function renderLayer() {
  const layer = new OverlayLayer();
  render(<OverlayLayerView layer={layer} />);
  return layer;
}

/**
 * Timer callbacks change what is drawn; act applies the pending React updates before it returns,
 * so the next line may query the DOM at once.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the overlay layer', () => {
  it('draws nothing over the page while it holds no entry', () => {
    const layer = new OverlayLayer();
    const { container } = render(<OverlayLayerView layer={layer} />);
    expect(container.childElementCount).toBe(0);
    let entry: ReturnType<OverlayLayer['insert']> | undefined;
    act(() => {
      entry = layer.insert(<p>on top</p>);
    });
    expect(screen.getByText('on top')).toBeTruthy();
    act(() => entry!.remove());
    expect(container.childElementCount).toBe(0);
  });
});

describe('Toast', () => {
  it('shows through Toast.show, starts fading at 2 s and is gone at 2.3 s', () => {
    const layer = renderLayer();
    // Toast.show goes to one shared presenter, so the one in place before is kept and put back in
    // finally, even when an expectation fails.
    const previous = installToastPresenter(layer);
    try {
      act(() => Toast.show('Added Successfully'));
      expect(screen.getByRole('status').textContent).toBe('Added Successfully');
      void advance(1999);
      expect(screen.getByRole('status').style.animation).toContain('velmo-toast-in');
      void advance(1);
      expect(screen.getByRole('status').style.animation).toContain('velmo-toast-out');
      // The clock now stands at 1999 + 1 + 299 = 2299 ms: the toast is fading but must still be in
      // the DOM.
      void advance(299);
      expect(screen.queryByRole('status')).not.toBeNull();
      void advance(1);
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      Toast.setPresenter(previous);
    }
  });

  it('keeps two toasts apart: both shown, the later on top, each leaving on its own time', () => {
    const layer = renderLayer();
    act(() => {
      showToastOn(layer, 'first', 2000);
    });
    void advance(1000);
    act(() => {
      showToastOn(layer, 'second', 2000);
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['first', 'second']);
    // At 2300 ms the first toast has had its 2000 ms and the 300 ms fade, while the second, shown
    // at 1000, is only 1300 ms old and stays until 3300.
    void advance(1300);
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['second']);
    void advance(1000);
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});

describe('LoadingView', () => {
  it('keeps the overlay through a nested wrap until the outer one ends', async () => {
    const layer = renderLayer();
    const loading = new LoadingView(layer);
    // The real resolver exists only once the inner wrap has ended and the outer operation builds
    // its promise; until then this does nothing.
    let finishOuter: (v: string) => void = () => {};
    const outer = loading.wrap(async () => {
      const inner = await loading.wrap(async () => 'inner');
      expect(inner).toBe('inner');
      return new Promise<string>((resolve) => {
        finishOuter = resolve;
      });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async form also lets promise callbacks run between timers, which the nested wrap needs:
    // it starts inside the outer operation, after that one's own delay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    // The inner wrap has ended; the outer still runs.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(async () => {
      finishOuter('outer');
      await outer;
    });
    await expect(outer).resolves.toBe('outer');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows after 1 ms and removes the overlay when the operation fails at once, passing the error on', async () => {
    const layer = renderLayer();
    const loading = new LoadingView(layer);
    const shownDuring: boolean[] = [];
    const failing = loading.wrap(async () => {
      shownDuring.push(loading.isShown);
      throw new Error('refused');
    });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const caught = failing.catch((e: unknown) => e);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(await caught).toEqual(new Error('refused'));
    expect(shownDuring).toEqual([true]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pairs show with dismiss, once each, and dismiss alone does nothing', async () => {
    const layer = renderLayer();
    const loading = new LoadingView(layer);
    act(() => loading.dismiss());
    expect(layer.entries).toHaveLength(0);
    // Shows are not counted: after two of them a single dismiss takes the overlay down.
    await act(async () => {
      await loading.show();
      await loading.show();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => loading.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('OverlayWidget', () => {
  it('ignores a second toast, and its onDelayDismiss never runs', () => {
    const layer = renderLayer();
    const overlay = new OverlayWidget(layer);
    const first = vi.fn();
    const second = vi.fn();
    act(() => overlay.showToast('one', { onDelayDismiss: first }));
    act(() => overlay.showToast('two', { onDelayDismiss: second }));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['one']);
    // Ticks come at 1000, 2000 and 3000 ms, so at 2999 only two have been counted and the toast
    // stays.
    void advance(2999);
    expect(screen.getByRole('status').textContent).toBe('one');
    void advance(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    // The ignored call returned before starting an interval, so no countdown exists that could
    // reach its callback.
    void advance(5000);
    expect(second).not.toHaveBeenCalled();
  });

  it('fades a tapped toast away, still calls onDelayDismiss at 3 s, and leaves a later toast alone', () => {
    const layer = renderLayer();
    const overlay = new OverlayWidget(layer);
    const onDelayDismiss = vi.fn();
    act(() => overlay.showToast('tap me', { onDelayDismiss }));
    void advance(1000);
    fireEvent.click(screen.getByTestId('dialog-container'));
    void advance(200);
    expect(screen.queryByRole('status')).toBeNull();
    expect(overlay.isToastShown).toBe(false);
    // The slot must be empty here or this call would be ignored. The later toast starts at 1200
    // ms, so its own countdown ends at 4200.
    act(() => overlay.showToast('later'));
    // At 3000 ms the first countdown ends while the slot holds another entry: it leaves that one
    // up but still calls its callback. At 3200 the later toast has had two ticks.
    void advance(2000);
    expect(onDelayDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('later');
    void advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows one dialog at a time; a sheet that closes takes the dialog and toast with it', () => {
    const layer = renderLayer();
    const overlay = new OverlayWidget(layer);
    let closeSheet: () => void = () => {};
    act(() =>
      overlay.showBottomSheet((controller) => {
        closeSheet = () => controller.reverse();
        return <p>sheet content</p>;
      }),
    );
    act(() => overlay.showDialog(<p>dialog one</p>));
    act(() => overlay.showDialog(<p>dialog two</p>));
    act(() => overlay.showToast('toast'));
    expect(screen.queryByText('dialog two')).toBeNull();
    // The dialog and then the toast sit directly above the sheet: sheet, toast, dialog.
    const order = layer.entries.map((e) => e.id);
    // Ids follow insertion: sheet 1, dialog 2, toast 3, the refused dialog taking none. Dialog and
    // toast each go in directly above the sheet, so the ids read 1, 3, 2 from the bottom.
    expect(order).toHaveLength(3);
    expect(order[0]).toBeLessThan(order[2]);
    expect(order[1]).toBeGreaterThan(order[2]);
    act(() => closeSheet());
    // When the sheet's closing ends, its onDismiss runs dismiss, which empties the three slots as
    // well as the layer.
    void advance(150);
    expect(layer.entries).toHaveLength(0);
    expect(overlay.isDialogShown || overlay.isSheetShown || overlay.isToastShown).toBe(false);
  });

  it('closes the sheet on a tap outside its content, not on one inside', () => {
    const layer = renderLayer();
    const overlay = new OverlayWidget(layer);
    act(() => overlay.showBottomSheet(() => <button type="button">Inside</button>));
    fireEvent.click(screen.getByRole('button', { name: 'Inside' }));
    // A close wrongly started by the inside click would be over by now, since 150 ms is enough for
    // one below.
    void advance(200);
    expect(overlay.isSheetShown).toBe(true);
    fireEvent.click(screen.getByTestId('bottom-sheet-container'));
    void advance(150);
    expect(overlay.isSheetShown).toBe(false);
  });
});
