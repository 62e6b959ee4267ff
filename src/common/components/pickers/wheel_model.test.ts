/*
 * Checks the wheel picker's pure functions without rendering anything: how data becomes columns,
 * how offsets and steps map to rows, and what a confirm reports.
 */
import { describe, expect, it } from 'vitest';
import { indexAtOffset, pickerChoice, pickerColumns, stepIndex } from './wheel_model';

describe('wheel picker rules', () => {
  it('shows one column, or with isArray each list as a column', () => {
    expect(pickerColumns(['a', 'b'], false)).toEqual([['a', 'b']]);
    expect(
      pickerColumns(
        [
          ['1', '2', '3'],
          ['days', 'weeks'],
        ],
        true,
      ),
    ).toEqual([
      ['1', '2', '3'],
      ['days', 'weeks'],
    ]);
  });

  // The switch between rows lies at half a row: 22 / 45 is 0.49 and rounds to 0, 23 / 45 is 0.51
  // and rounds to 1. A row height or count of 0 falls back to row 0.
  it.each([
    // offset, row height, rows → the row in the band
    [0, 45, 4, 0],
    [22, 45, 4, 0],
    [23, 45, 4, 1],
    [135, 45, 4, 3],
    [900, 45, 4, 3], // overscrolled past the end
    [-60, 45, 4, 0], // pulled past the start
    [NaN, 45, 4, 0],
    [90, 0, 4, 0],
    [90, 45, 0, 0],
  ])('offset %d with rows of %d over %d rows stands on row %d', (offset, height, count, index) => {
    expect(indexAtOffset(offset, height, count)).toBe(index);
  });

  it('steps by one and stays inside the column', () => {
    expect([stepIndex(0, -1, 3), stepIndex(0, 1, 3), stepIndex(2, 1, 3), stepIndex(1, -1, 3)]).toEqual([0, 1, 2, 0]);
  });

  it('reports one index and one value per column, out-of-range indexes held to the column', () => {
    const columns = [
      ['1', '2', '3', '4', '5', '6'],
      ['days', 'weeks', 'months'],
    ];
    expect(pickerChoice(columns, [2, 1])).toEqual({ indexes: [2, 1], values: ['3', 'weeks'] });
    // Index 9 is held to 5, the last of six rows; the second column has no index given and falls
    // back to 0.
    expect(pickerChoice(columns, [9])).toEqual({ indexes: [5, 0], values: ['6', 'days'] });
    expect(pickerChoice([[]], [0])).toEqual({ indexes: [0], values: [''] });
  });
});
