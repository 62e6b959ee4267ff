/**
 * Rows a chunk holds at most; a fuller one is split in two. Moving rows
 * within a chunk is one block copy however many there are, while every
 * chunk after a change has its start moved one by one: long chunks keep
 * that second part short (20 chunks for 10,000 rows).
 */
const CHUNK_LIMIT = 1024;

/**
 * A long list kept as a row of short arrays, so that taking a row out or
 * putting one in moves the rows of one chunk, not of the whole list: one row
 * moved from the bottom of 10,000 to the top costs two short copies where one
 * array shifts every row twice.
 *
 * Where each chunk starts is kept beside the chunks, so a row is found by a
 * binary search over the starts instead of a walk along the chunks; a change
 * moves the starts of the chunks after it by one.
 */
export class ChunkedRows<T> {
  private chunks: T[][] = [];
  /** The list index of each chunk's first row. */
  private starts: number[] = [];
  private count = 0;

  /** `chunkLimit`: the rows a chunk holds at most; a list starts with its chunks half full. */
  constructor(
    items: readonly T[] = [],
    private readonly chunkLimit = CHUNK_LIMIT,
  ) {
    const size = Math.max(1, chunkLimit >> 1);
    for (let i = 0; i < items.length; i += size) {
      this.starts.push(i);
      this.chunks.push(items.slice(i, i + size));
    }
    this.count = items.length;
  }

  get length(): number {
    return this.count;
  }

  at(index: number): T | undefined {
    if (!this.holds(index)) return undefined;
    const c = this.chunkOf(index);
    return this.chunks[c][index - this.starts[c]];
  }

  set(index: number, item: T): void {
    this.check(index);
    const c = this.chunkOf(index);
    this.chunks[c][index - this.starts[c]] = item;
  }

  /** Puts `item` at `index` (0 to `length`), the rows from there on one place later. */
  insert(index: number, item: T): void {
    if (!Number.isInteger(index) || index < 0 || index > this.count) {
      throw new RangeError(`cannot insert at ${index} in a list of ${this.count}`);
    }
    this.count++;
    if (this.chunks.length === 0) {
      this.chunks.push([item]);
      this.starts.push(0);
      return;
    }
    // The chunk that holds the row before the place: at a boundary, the end of the chunk before it.
    const c = index === 0 ? 0 : this.chunkOf(index - 1);
    const chunk = this.chunks[c];
    chunk.splice(index - this.starts[c], 0, item);
    this.shiftStarts(c + 1, 1);
    if (chunk.length > this.chunkLimit) {
      const half = chunk.length >> 1;
      this.chunks.splice(c, 1, chunk.slice(0, half), chunk.slice(half));
      this.starts.splice(c + 1, 0, this.starts[c] + half);
    }
  }

  /** Takes out the row at `index` and answers it. */
  removeAt(index: number): T {
    this.check(index);
    const c = this.chunkOf(index);
    const chunk = this.chunks[c];
    const item = chunk.splice(index - this.starts[c], 1)[0];
    this.shiftStarts(c + 1, -1);
    if (chunk.length === 0) {
      this.chunks.splice(c, 1);
      this.starts.splice(c, 1);
    }
    this.count--;
    return item;
  }

  /**
   * The first index whose row is not `before` the sought place, for rows in
   * an order where `before` holds for a first stretch and not after it.
   */
  search(before: (row: T) => boolean): number {
    // The chunk: the first whose last row is not before.
    let low = 0;
    let high = this.chunks.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const chunk = this.chunks[mid];
      if (before(chunk[chunk.length - 1])) low = mid + 1;
      else high = mid;
    }
    if (low === this.chunks.length) return this.count;
    const chunk = this.chunks[low];
    let l = 0;
    let h = chunk.length;
    while (l < h) {
      const mid = (l + h) >>> 1;
      if (before(chunk[mid])) l = mid + 1;
      else h = mid;
    }
    return this.starts[low] + l;
  }

  /** Every row in order, in a new array. */
  toArray(): T[] {
    return this.map((row) => row);
  }

  /** What `each` makes of every row, in order, in a new array. */
  map<U>(each: (row: T) => U): U[] {
    const out = new Array<U>(this.count);
    let i = 0;
    for (const chunk of this.chunks) for (const item of chunk) out[i++] = each(item);
    return out;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this.chunks) yield* chunk;
  }

  private holds(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.count;
  }

  private check(index: number): void {
    if (!this.holds(index)) throw new RangeError(`no row ${index} in a list of ${this.count}`);
  }

  /** The chunk that holds the row at `index`, a row of the list: the last chunk starting at or before it. */
  private chunkOf(index: number): number {
    const starts = this.starts;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if (starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private shiftStarts(from: number, by: number): void {
    const starts = this.starts;
    for (let c = from; c < starts.length; c++) starts[c] += by;
  }
}
