// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { RefreshList, type RefreshIndicatorState } from './refresh_list';

// Real timers come back after every test because mount installs fake ones, which would otherwise
// stay in force for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Refreshing is checked first, so a state with both flags set would read as refreshing.
 */
const phase = (s: RefreshIndicatorState) => (s.refreshing ? 'refreshing' : s.finished ? 'finished' : 'idle');

/** A list whose indicator shows its phase, and the height of the pulled space in front of the rows. */
function mount(finishPause?: number) {
  // The clock must be fake before the list renders, so that the timer of the finish pause is under
  // the test's control.
  vi.useFakeTimers();
  const controller = new RefreshController();
  const view = render(
    <RefreshList
      controller={controller}
      onRefresh={() => undefined}
      indicator={(s) => <output data-testid="phase">{phase(s)}</output>}
      {...(finishPause === undefined ? {} : { finishPause })}
    >
      <p>rows</p>
    </RefreshList>,
  );
  // The pulled space is found by its aria-live attribute, and a height of 0px counts as closed.
  const space = () => (view.container.querySelector('[aria-live]') as HTMLElement).style.height;
  const shown = () => ({ phase: screen.getByTestId('phase').textContent, open: space() !== '0px' });
  const step = (work: () => void) => act(work);
  return { controller, shown, step, advance: (ms: number) => act(() => vi.advanceTimersByTime(ms)) };
}

describe('RefreshList', () => {
  // The pause timer starts when refreshing turns false, so with a pause of 500 the header is still
  // out at 499 ms and gone at 500.
  it('keeps the header out, finished, for the pause after a refresh, then lets it go', () => {
    const list = mount(500);
    expect(list.shown()).toEqual({ phase: 'idle', open: false });
    list.step(() => list.controller.beginRefresh());
    expect(list.shown()).toEqual({ phase: 'refreshing', open: true });
    list.step(() => list.controller.refreshCompleted());
    expect(list.shown()).toEqual({ phase: 'finished', open: true });
    void list.advance(499);
    expect(list.shown()).toEqual({ phase: 'finished', open: true });
    void list.advance(1);
    expect(list.shown()).toEqual({ phase: 'idle', open: false });
  });

  // With finishPause left out the list uses 0, so no finished phase starts and the header closes
  // without the clock moving.
  it('without a pause lets the header go as the refresh completes', () => {
    const list = mount();
    list.step(() => list.controller.beginRefresh());
    list.step(() => list.controller.refreshCompleted());
    expect(list.shown()).toEqual({ phase: 'idle', open: false });
  });

  it('a refresh begun during the pause ends it, and its own completion pauses afresh', () => {
    const list = mount(500);
    list.step(() => list.controller.beginRefresh());
    list.step(() => list.controller.refreshCompleted());
    // 300 of the 500 ms have gone, so the second refresh begins while the first pause still has
    // 200 ms to run.
    void list.advance(300);
    list.step(() => list.controller.beginRefresh());
    expect(list.shown().phase).toBe('refreshing');
    // The first pause's end passes while the second refresh runs.
    void list.advance(300);
    expect(list.shown().phase).toBe('refreshing');
    list.step(() => list.controller.refreshCompleted());
    // The pause counts from the second completion: 400 ms later the header is still finished, and
    // the next 100 ms make up the full 500.
    void list.advance(400);
    expect(list.shown()).toEqual({ phase: 'finished', open: true });
    void list.advance(100);
    expect(list.shown()).toEqual({ phase: 'idle', open: false });
  });
});
