/*
 * Checks ChunkedRows against plain arrays: a long seeded run of mixed changes is applied to both
 * and compared, then the binary search is held against `findIndex`, and places outside the list
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { ChunkedRows } from './chunked_rows';

/** A small fixed-seed generator, so a failing sequence can be run again. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, yet the same seed still gives the same
    // sequence, with results from 0 up to but not including 1.
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('ChunkedRows', () => {
  it('keeps the same rows as a plain array through thousands of inserts, removals and overwrites, chunks splitting and emptying', () => {
    const next = random(7);
    // Chunks of at most 16 rows: the 300 rows start in 38 of them.
    const rows = new ChunkedRows<number>(
      Array.from({ length: 300 }, (_, i) => i),
      16,
    );
    const plain = Array.from({ length: 300 }, (_, i) => i);
    for (let step = 0; step < 6000; step++) {
      const roll = next();
      // Phases that grow one spot (chunks split), shrink the list (chunks empty) and mix.
      const growing = step < 2000 || (step >= 4000 && roll < 0.5);
      if (growing && roll < 0.9) {
        // The first 2000 steps insert at the middle, which overfills the chunks there until they
        // split. Later inserts may land anywhere, the end included, hence the `+ 1`.
        const at = step < 2000 ? Math.floor(plain.length / 2) : Math.floor(next() * (plain.length + 1));
        rows.insert(at, step + 1000);
        plain.splice(at, 0, step + 1000);
      } else if (plain.length > 0) {
        const at = Math.floor(next() * plain.length);
        if (roll > 0.95) {
          rows.set(at, -step);
          plain[at] = -step;
        } else {
          expect(rows.removeAt(at)).toBe(plain.splice(at, 1)[0]);
        }
      }
      if (step % 500 === 0) {
        expect(rows.toArray()).toEqual(plain);
        for (let i = 0; i < plain.length; i += 37) expect(rows.at(i)).toBe(plain[i]);
      }
    }
    expect(rows.toArray()).toEqual(plain);
    expect([...rows]).toEqual(plain);
    expect(rows.length).toBe(plain.length);
    // Index -1 is compared with `plain[plain.length]`, so it must give undefined, just as the
    // place past the end does.
    for (const at of [0, 1, plain.length - 1, plain.length, -1]) expect(rows.at(at)).toBe(plain[at < 0 ? plain.length : at]);
  });

  it('finds the first row not before a place, at either end and across chunk borders', () => {
    const sorted = Array.from({ length: 1000 }, (_, i) => i * 2);
    // Chunks of 128 rows at first: rows 127 and 128 (255, 256) are either side of a border.
    const rows = new ChunkedRows(sorted, 256);
    for (const sought of [-5, 0, 1, 2, 255, 256, 257, 511, 1998, 1999, 5000]) {
      // The rows are even numbers, so an odd target falls between two: 255 gives index 128, whose
      // value is 256. For 1999 there is no match, and the -1 becomes the length, 1000.
      const expected = sorted.findIndex((v) => v >= sought);
      expect(
        rows.search((v) => v < sought),
        String(sought),
      ).toBe(expected < 0 ? sorted.length : expected);
    }
    expect(new ChunkedRows<number>().search(() => true)).toBe(0);
  });

  it('refuses places outside the list', () => {
    const rows = new ChunkedRows([1, 2, 3]);
    // Inserting at 3 would append, so 4 is the first place refused.
    expect(() => rows.insert(4, 9)).toThrow(RangeError);
    expect(() => rows.removeAt(3)).toThrow(RangeError);
    expect(() => rows.set(-1, 9)).toThrow(RangeError);
    expect(() => new ChunkedRows<number>().removeAt(0)).toThrow(RangeError);
    // A refused call must leave the rows untouched.
    expect(rows.toArray()).toEqual([1, 2, 3]);
  });
});
