/**
 * Where each entry of a list of known heights stands: the rows, and in a
 * grouped list each group's header before the group's rows. Everything is
 * arithmetic over the heights, so nothing is ever measured in the page.
 */
export class FixedRowsLayout {
  /** Per entry: the row it draws, or -1 for a group's header. */
  private readonly rowOfEntry: Int32Array;
  /** Per entry: the group it belongs to (its header's group), or -1 outside any group. */
  private readonly groupOfEntry: Int32Array;
  /** Per entry: its top from the start of the rows; one more at the end, the total height. */
  private readonly starts: Float64Array;
  /** Per row: its entry. */
  private readonly entryOfRow: Int32Array;
  /** Per group: the entry of its header. */
  private readonly headerEntries: number[] = [];

  /**
   * `heights` per row; `groups` splits the rows into consecutive groups of
   * `counts` rows, each after a header `headerHeight` high. Counts that add
   * up to more than the rows stop at the last row; rows beyond the counts
   * belong to no group.
   */
  constructor(heights: readonly number[], groups?: { readonly counts: readonly number[]; readonly headerHeight: number }) {
    const rows = heights.length;
    const headers = groups ? groups.counts.length : 0;
    const total = rows + headers;
    this.rowOfEntry = new Int32Array(total);
    this.groupOfEntry = new Int32Array(total);
    this.starts = new Float64Array(total + 1);
    this.entryOfRow = new Int32Array(rows);
    let entry = 0;
    let row = 0;
    let top = 0;
    const put = (rowIndex: number, group: number, height: number) => {
      this.rowOfEntry[entry] = rowIndex;
      this.groupOfEntry[entry] = group;
      this.starts[entry] = top;
      if (rowIndex >= 0) this.entryOfRow[rowIndex] = entry;
      top += height;
      entry += 1;
    };
    for (let g = 0; g < headers && groups; g++) {
      this.headerEntries.push(entry);
      put(-1, g, groups.headerHeight);
      const end = Math.min(rows, row + Math.max(0, groups.counts[g]));
      for (; row < end; row++) put(row, g, heights[row]);
    }
    for (; row < rows; row++) put(row, -1, heights[row]);
    this.starts[entry] = top;
    this.count = entry;
  }

  /** The number of entries: rows and headers. */
  readonly count: number;

  get totalHeight(): number {
    return this.starts[this.count];
  }

  /** What the entry is known by while this layout stands: its place. */
  keyOf(entry: number): number {
    return entry;
  }

  /** The row entry `entry` draws, or -1 for a header. */
  rowAt(entry: number): number {
    return this.rowOfEntry[entry] ?? -1;
  }

  /** The group of entry `entry`, or -1. */
  groupAt(entry: number): number {
    return this.groupOfEntry[entry] ?? -1;
  }

  startOf(entry: number): number {
    return this.starts[Math.max(0, Math.min(this.count, entry))];
  }

  sizeOf(entry: number): number {
    return this.startOf(entry + 1) - this.startOf(entry);
  }

  /** The entry of row `row`, clamped to the rows. */
  entryOfRowIndex(row: number): number {
    if (this.entryOfRow.length === 0) return 0;
    return this.entryOfRow[Math.max(0, Math.min(this.entryOfRow.length - 1, row))];
  }

  /** The entry of group `group`'s header, or undefined for no such group. */
  headerEntry(group: number): number | undefined {
    return this.headerEntries[group];
  }

  /** The entry that covers `offset` from the start of the rows, clamped to the entries (0 for none). */
  entryAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    if (high < 0) return 0;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /**
   * The group whose header stays pinned at the top when the rows are
   * scrolled `offset` past their start: the last group whose header's top is
   * at or above that line, or the first group while the line is above it.
   * -1 in a list without groups.
   */
  pinnedGroupAt(offset: number): number {
    if (this.headerEntries.length === 0) return -1;
    let low = 0;
    let high = this.headerEntries.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[this.headerEntries[mid]] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
