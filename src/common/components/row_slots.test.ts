import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

/** Slots whose passes close when the test says, as a render's microtask would. */
function slots(): { slots: RowSlots; draw: (indexes: readonly number[], name?: (i: number) => string) => number[] } {
  const closes: (() => void)[] = [];
  const s = new RowSlots((close) => closes.push(close));
  return {
    slots: s,
    draw(indexes, name = (i) => `r${i}`) {
      const drawn = indexes.map((i) => s.slotOf(name(i), i));
      for (const close of closes.splice(0)) close();
      return drawn;
    },
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('RowSlots', () => {
  it('reuses every slot when the window moves down past all its rows, and keeps the slots of rows drawn again', () => {
    const { draw } = slots();
    const first = draw(range(0, 14));
    const flung = draw(range(40, 54));
    expect(new Set(flung)).toEqual(new Set(first));
    const nudged = draw(range(42, 56));
    // Rows 42-53 keep their slots; 54 and 55 take those of 40 and 41, which left at the top.
    expect(nudged.slice(0, 12)).toEqual(flung.slice(2));
    expect(new Set(nudged)).toEqual(new Set(first));
  });

  it.each([
    ['scrolled up past all its rows', [range(100, 114), range(20, 34), range(0, 14)]],
    ['nudged up and down', [range(10, 24), range(8, 22), range(12, 27), range(11, 25)]],
    ['asked out of order', [range(0, 10), [15, 3, 12, 4, 20, 5, 6, 7, 30, 1]]],
    ['growing and shrinking', [range(0, 5), range(0, 20), range(18, 21), range(0, 30)]],
  ])('never gives two rows of one pass the same slot when %s', (_name, passes) => {
    const { draw } = slots();
    for (const pass of passes) {
      const drawn = draw(pass);
      expect(new Set(drawn).size).toBe(pass.length);
    }
  });

  it('gives the rows of a list whose records moved unique slots, a record that stays in view its own', () => {
    const { draw } = slots();
    const before = draw(range(0, 10), (i) => `r${i}`);
    // Five records put in front: r0-r4 are now drawn at 5-9, and r0's slot stays with r0.
    const after = draw(range(0, 10), (i) => (i < 5 ? `new${i}` : `r${i - 5}`));
    expect(new Set(after).size).toBe(10);
    expect(after.slice(5)).toEqual(before.slice(0, 5));
  });

  it('answers the same slot when one render asks for a row twice', () => {
    const { slots: s } = slots();
    expect(s.slotOf('a', 3)).toBe(s.slotOf('a', 3));
    expect(s.slotOf('b', 4)).not.toBe(s.slotOf('a', 3));
  });

  it('gives the slot of the focused row to no other record, in view or scrolled out, until the focus leaves', () => {
    const { slots: s, draw } = slots();
    const first = draw(range(0, 5));
    s.keep('r2');
    const flung = draw(range(20, 25));
    expect(flung).not.toContain(first[2]);
    expect(new Set(flung).size).toBe(5);
    // Back in view, the focused row has its slot again.
    expect(draw(range(0, 5))[2]).toBe(first[2]);
    s.keep(null);
    draw(range(0, 5));
    // Ten rows come in: the five slots free since the jump back, and the five of rows 0-4.
    expect(draw(range(30, 40))).toContain(first[2]);
  });
});
