/**
 * Gives each drawn row of a virtual list a slot number to use as its key, so
 * that a row leaving the window hands its element to a row coming in: React
 * then updates that element with the new record instead of tearing one row
 * down and building another. A list flung farther than a screen a frame
 * replaces every row it draws, and tearing down the old rows was the largest
 * single cost of such a frame.
 *
 * A render asks for the slots of the rows it draws, in order from the top;
 * the asks of one render (everything before the next microtask) form a pass.
 * Within a pass no two rows ever share a slot. A row drawn in the previous
 * pass keeps its slot. A row coming in takes a slot nobody holds, or one held
 * by a row above the first row of this pass (the window moved down past it,
 * so this render does not draw it); otherwise a new slot. A row that takes
 * a slot held before may find it gone and gets another: any order of asks
 * stays correct, the order from the top only makes more slots reused.
 *
 * What a row holds in its own state therefore may pass to another record:
 * stateful parts of a row are keyed by their record (or reset when it
 * changes).
 */
export class RowSlots {
  /** The rows of the last closed pass: record key to slot and the index it was drawn at. */
  private held = new Map<string, { slot: number; index: number }>();
  /** Slots no row holds. */
  private free: number[] = [];
  private next = 0;
  /** The pass being asked: record key to slot, and the slots given out. */
  private pass: Map<string, { slot: number; index: number }> | null = null;
  private given = new Set<number>();
  private passStart = Number.POSITIVE_INFINITY;
  /** The record whose slot goes to no other: the one holding the focus. */
  private kept: string | null = null;

  /** `later` runs the pass's closing after the render: a microtask in the page. */
  constructor(private readonly later: (close: () => void) => void = (close) => queueMicrotask(close)) {}

  /**
   * Keeps the slot of `key`'s row for that record alone (or no record's,
   * with null): the focus stays on the element of the row that has it, and
   * a row that takes over a focused element would show another record
   * focused. Scrolled out, that row leaves the page as a keyed row would.
   */
  keep(key: string | null): void {
    this.kept = key;
  }

  /** The slot of the row of record `key`, drawn at `index`. */
  slotOf(key: string, index: number): number {
    let pass = this.pass;
    if (pass === null) {
      pass = new Map();
      this.pass = pass;
      this.later(() => this.close());
    }
    const mine = pass.get(key);
    if (mine !== undefined) return mine.slot;
    if (index < this.passStart) this.passStart = index;
    const before = this.held.get(key);
    const slot = before !== undefined && !this.given.has(before.slot) ? before.slot : this.takeSlot();
    pass.set(key, { slot, index });
    this.given.add(slot);
    return slot;
  }

  /**
   * Rows drawn last that this render passes over go first, in their order
   * on the page: the rows coming in then take the elements in the order they
   * stand, and React moves none of them.
   */
  private takeSlot(): number {
    for (const [key, row] of this.held) {
      if (row.index < this.passStart && key !== this.kept && !this.given.has(row.slot) && !this.pass?.has(key)) {
        this.held.delete(key);
        return row.slot;
      }
    }
    while (this.free.length > 0) {
      const slot = this.free.pop() as number;
      if (!this.given.has(slot)) return slot;
    }
    return this.next++;
  }

  /** Ends the pass: its rows become the held ones, and the slots of the rows it did not draw are free. */
  close(): void {
    const pass = this.pass;
    if (pass === null) return;
    for (const [key, row] of this.held) {
      if (this.given.has(row.slot)) continue;
      if (key === this.kept) pass.set(key, row);
      else this.free.push(row.slot);
    }
    this.held = pass;
    this.pass = null;
    this.given = new Set();
    this.passStart = Number.POSITIVE_INFINITY;
  }
}
