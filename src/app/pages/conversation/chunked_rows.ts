/** Rows a chunk holds at most; a fuller one is split in two. */
const CHUNK_LIMIT = 256;

/**
 * A long list kept as a row of short arrays, so that taking a row out or
 * putting one in moves the rows of one chunk, not of the whole list: one row
 * moved from the bottom of 10,000 to the top costs two short copies where one
 * array shifts every row twice.
 */
export class ChunkedRows<T> {
  private chunks: T[][] = [];
  private count = 0;

  constructor(items: readonly T[] = []) {
    for (let i = 0; i < items.length; i += CHUNK_LIMIT / 2) this.chunks.push(items.slice(i, i + CHUNK_LIMIT / 2));
    this.count = items.length;
  }

  get length(): number {
    return this.count;
  }

  at(index: number): T | undefined {
    const place = this.locate(index);
    return place === undefined ? undefined : this.chunks[place.chunk][place.offset];
  }

  set(index: number, item: T): void {
    const place = this.located(index);
    this.chunks[place.chunk][place.offset] = item;
  }

  /** Puts `item` at `index` (0 to `length`), the rows from there on one place later. */
  insert(index: number, item: T): void {
    if (index < 0 || index > this.count) throw new RangeError(`cannot insert at ${index} in a list of ${this.count}`);
    this.count++;
    if (this.chunks.length === 0) {
      this.chunks.push([item]);
      return;
    }
    // The first chunk that reaches the place; at a boundary, the end of the chunk before it.
    let c = 0;
    let start = 0;
    while (c < this.chunks.length - 1 && index > start + this.chunks[c].length) start += this.chunks[c++].length;
    const chunk = this.chunks[c];
    chunk.splice(index - start, 0, item);
    if (chunk.length > CHUNK_LIMIT) this.chunks.splice(c, 1, chunk.slice(0, chunk.length >> 1), chunk.slice(chunk.length >> 1));
  }

  /** Takes out the row at `index` and answers it. */
  removeAt(index: number): T {
    const place = this.located(index);
    const chunk = this.chunks[place.chunk];
    const [item] = chunk.splice(place.offset, 1);
    if (chunk.length === 0) this.chunks.splice(place.chunk, 1);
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
    let start = 0;
    for (let c = 0; c < low; c++) start += this.chunks[c].length;
    if (low === this.chunks.length) return start;
    const chunk = this.chunks[low];
    let l = 0;
    let h = chunk.length;
    while (l < h) {
      const mid = (l + h) >>> 1;
      if (before(chunk[mid])) l = mid + 1;
      else h = mid;
    }
    return start + l;
  }

  /** Every row in order, in a new array. */
  toArray(): T[] {
    const out = new Array<T>(this.count);
    let i = 0;
    for (const chunk of this.chunks) for (const item of chunk) out[i++] = item;
    return out;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this.chunks) yield* chunk;
  }

  private located(index: number): { chunk: number; offset: number } {
    const place = this.locate(index);
    if (place === undefined) throw new RangeError(`no row ${index} in a list of ${this.count}`);
    return place;
  }

  private locate(index: number): { chunk: number; offset: number } | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return undefined;
    let start = 0;
    for (let c = 0; c < this.chunks.length; c++) {
      const length = this.chunks[c].length;
      if (index < start + length) return { chunk: c, offset: index - start };
      start += length;
    }
    return undefined;
  }
}
