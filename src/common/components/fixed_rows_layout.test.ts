/*
 * Checks the arithmetic that places rows and group headers, with plain numbers and no page. One
 * grouped layout is shared by the first tests, which only read it; the later ones build small
 * layouts of their own for counts that run over and for lists without groups or rows.
 */
import { describe, expect, it } from 'vitest';
import { FixedRowsLayout } from './fixed_rows_layout';

describe('the placing of rows of known heights', () => {
  // Groups of 2, 0 and 3 rows after headers 10 high; rows 20 high; one row past the counts.
  const layout = new FixedRowsLayout([20, 20, 20, 20, 20, 20], { counts: [2, 0, 3], headerHeight: 10 });

  it('puts each header before its rows and the rows past the counts after the last group', () => {
    const entries = Array.from({ length: layout.count }, (_, e) => [layout.rowAt(e), layout.groupAt(e), layout.startOf(e)]);
    // Each triple is row, group and top. Group 1 has no rows, so its header at 50 is followed at
    // once by group 2's header at 60.
    expect(entries).toEqual([
      [-1, 0, 0],
      [0, 0, 10],
      [1, 0, 30],
      [-1, 1, 50],
      [-1, 2, 60],
      [2, 2, 70],
      [3, 2, 90],
      [4, 2, 110],
      [5, -1, 130],
    ]);
    expect(layout.totalHeight).toBe(150);
    expect([0, 3, 5].map((row) => layout.entryOfRowIndex(row))).toEqual([1, 6, 8]);
    expect([0, 1, 2, 3].map((group) => layout.headerEntry(group))).toEqual([0, 3, 4, undefined]);
  });

  // A top belongs to the entry that starts there: 59 is still entry 3, 60 is already entry 4.
  // Offsets outside 0 to 150 clamp to the first or last entry.
  it.each([
    [-5, 0, 0],
    [0, 0, 0],
    [29.5, 1, 0],
    [50, 3, 1],
    [59, 3, 1],
    [60, 4, 2],
    [149, 8, 2],
    [500, 8, 2],
  ])('at %d px it finds entry %d and pins group %d', (offset, entry, pinned) => {
    expect(layout.entryAt(offset)).toBe(entry);
    expect(layout.pinnedGroupAt(offset)).toBe(pinned);
  });

  it('stops counts that add up to more than the rows at the last row', () => {
    // Group 1 asks for five rows but one is left, giving two headers and two rows: 8 + 30 + 8 + 30
    // = 76.
    const short = new FixedRowsLayout([30, 30], { counts: [1, 5], headerHeight: 8 });
    expect(short.count).toBe(4);
    expect(short.totalHeight).toBe(76);
    expect(short.rowAt(3)).toBe(1);
  });

  it('places a list without groups or rows', () => {
    const flat = new FixedRowsLayout([64, 64, 64]);
    expect([flat.startOf(2), flat.sizeOf(2), flat.pinnedGroupAt(100), flat.entryAt(130)]).toEqual([128, 64, -1, 2]);
    const none = new FixedRowsLayout([]);
    expect([none.count, none.totalHeight, none.entryAt(10), none.entryOfRowIndex(3)]).toEqual([0, 0, 0, 0]);
  });
});
