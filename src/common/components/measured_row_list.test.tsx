// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeListLayout } from './test_support/list_layout_fake';
import { MeasuredRowList } from './measured_row_list';

let undoLayout: () => void = () => {};
beforeEach(() => {
  undoLayout = fakeListLayout(400, 40);
});
afterEach(() => {
  cleanup();
  undoLayout();
});

interface Row {
  key: string;
  type: 'row';
}

const rowsOf = (keys: string[]): Row[] => keys.map((key) => ({ key, type: 'row' }));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);

/** A row holding state of its own: a tap marks it. */
function Markable({ name }: { name: string }): ReactNode {
  const [marked, setMarked] = useState(false);
  return <button onClick={() => setMarked(true)}>{`${name}${marked ? ' (marked)' : ''}`}</button>;
}

/** A list that grows at its top, as a chat's history does. */
function History({ keys, firstItemIndex, onEndReached }: { keys: string[]; firstItemIndex: number; onEndReached?: () => void }) {
  return (
    <MeasuredRowList<Row>
      rows={rowsOf(keys)}
      rowHeights={{ row: 40 }}
      renderRow={(row) => <Markable name={row.key} />}
      firstItemIndex={firstItemIndex}
      onEndReached={onEndReached}
      label="History"
    />
  );
}

async function settled(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('the list of measured rows', () => {
  it("keeps each row's own state with its record when a page goes in front, and marks rows by their lasting index", async () => {
    const { rerender } = render(<History keys={range(100, 110)} firstItemIndex={1000} />);
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'm102' }));
    expect(screen.getByRole('button', { name: 'm102 (marked)' })).toBeTruthy();

    rerender(<History keys={range(90, 110)} firstItemIndex={990} />);
    await settled();
    // The mark stays on its record, and no other record shows it.
    expect(screen.getByRole('button', { name: 'm102 (marked)' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /marked/ })).toHaveLength(1);
    const item = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).closest('[data-item-index]');
    expect(item('m102')?.getAttribute('data-item-index')).toBe('1002');
    expect(item('m90')?.getAttribute('data-item-index')).toBe('990');
    expect(screen.getByRole('list', { name: 'History' })).toBeTruthy();
  });

  it('draws only the rows near the view of a long list', async () => {
    render(<History keys={range(0, 10_000)} firstItemIndex={0} />);
    await settled();
    const drawn = screen.getAllByRole('listitem');
    // 400 px of rows in view and 400 px of margin below it, 40 px each.
    expect(drawn.length).toBeGreaterThanOrEqual(10);
    expect(drawn.length).toBeLessThanOrEqual(25);
    expect(drawn[0].textContent).toBe('m0');
  });

  it('says the end is reached once per length of the list', async () => {
    const reached = vi.fn();
    const { rerender } = render(<History keys={range(0, 5)} firstItemIndex={0} onEndReached={reached} />);
    await settled();
    rerender(<History keys={range(0, 5)} firstItemIndex={0} onEndReached={reached} />);
    await settled();
    expect(reached).toHaveBeenCalledTimes(1);
    rerender(<History keys={range(0, 8)} firstItemIndex={0} onEndReached={reached} />);
    await settled();
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it("scrolled in a parent's box, draws the rows near the parent's view, and a row's state never shows on another record", async () => {
    function InParent({ keys }: { keys: string[] }) {
      const [box, setBox] = useState<HTMLElement | null>(null);
      return (
        <div ref={setBox} data-scroll-box="" style={{ overflowY: 'auto' }}>
          {box && (
            <MeasuredRowList<Row>
              rows={rowsOf(keys)}
              rowHeights={{ row: 40 }}
              scrollParent={box}
              header={<h2>Cover</h2>}
              renderRow={(row) => <Markable name={row.key} />}
              label="Feed"
            />
          )}
        </div>
      );
    }
    const { container } = render(<InParent keys={range(0, 500)} />);
    await settled();
    const parent = container.firstElementChild as HTMLElement;
    // jsdom scrolls nothing, and the fake layout puts every element at the page's top: the parent stands where
    // it is told, and lower by as much, so that its content stands where a scrolled box's would (the list at 0).
    let scrolled = 0;
    Object.defineProperty(parent, 'scrollTop', { get: () => scrolled, set: (top: number) => void (scrolled = top) });
    const rect = parent.getBoundingClientRect.bind(parent);
    parent.getBoundingClientRect = () => ({ ...rect(), top: scrolled, y: scrolled });
    expect(screen.getByRole('heading', { name: 'Cover' })).toBeTruthy();
    // The list has no box of its own: the parent scrolls it.
    expect(container.querySelector('[data-virtuoso-scroller]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'm1' }));
    expect(screen.getByRole('button', { name: 'm1 (marked)' })).toBeTruthy();

    for (const top of [4000, 12_000, 40]) {
      await act(async () => {
        parent.scrollTop = top;
        parent.dispatchEvent(new Event('scroll'));
        await new Promise((done) => setTimeout(done, 0));
      });
      const drawn = screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
      // The row at the parent's top is drawn, and no more than the view and its margins hold.
      expect(drawn).toContain(`m${Math.floor(top / 40)}`);
      expect(drawn.length).toBeLessThanOrEqual(35);
      expect(drawn.filter((text) => text.endsWith('(marked)') && text !== 'm1 (marked)')).toEqual([]);
    }
  });
  it('draws the margins again once the box rests after a far scroll, a short one after it too', async () => {
    const { container } = render(<History keys={range(0, 1000)} firstItemIndex={0} />);
    await settled();
    const box = container.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    // The list reads where its box stands in the frame after it came in.
    await act(async () => {
      await new Promise((done) => requestAnimationFrame(done));
    });
    let top = 0;
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (value: number) => void (top = value) });
    const scrollTo = async (to: number) => {
      await act(async () => {
        box.scrollTop = to;
        box.dispatchEvent(new Event('scroll'));
        await new Promise((done) => setTimeout(done, 0));
      });
    };
    const drawn = () => screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
    // A jump far down: only the rows in the box, then a few pixels more (the jump's landing corrected).
    await scrollTo(20_010);
    expect(drawn()).not.toContain('m495');
    await scrollTo(20_014);
    // At rest (the list's scrolling ends a moment after the last scroll) the rows above and below the box are drawn.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 300));
    });
    expect(drawn()).toEqual(expect.arrayContaining(['m491', 'm500', 'm509', 'm519']));
  });
});
