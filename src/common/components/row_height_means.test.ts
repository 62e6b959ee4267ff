/*
 * Checks how measured row heights become guesses for rows not yet measured. Heights go in through
 * note, which reports whether a mean has drifted far enough, but estimate keeps its old answer
 * until adopt is called. The tests therefore follow that order and look at the guess on both sides
 * of the adoption.
 */
import { describe, expect, it } from 'vitest';
import { RowHeightMeans } from './row_height_means';

const firstGuess = (type: string) => (type === 'text' ? 100 : 50);

describe('RowHeightMeans', () => {
  it('guesses the given height until the means of the measured rows are adopted, then those means', () => {
    const means = new RowHeightMeans(firstGuess);
    expect(means.estimate('text')).toBe(100);
    means.note('a', 'text', 150);
    means.note('b', 'text', 170);
    means.note('c', 'card', 80);
    // Rows not measured keep their places until the list adopts the new guesses.
    expect(means.estimate('text')).toBe(100);
    expect(means.adopt()).toBe(true);
    expect(means.estimate('text')).toBe(160);
    expect(means.estimate('card')).toBe(80);
    expect(means.estimate('notice')).toBe(50);
  });

  it('counts a row measured again once, at its latest height, also when its type changed', () => {
    // With a drift of 0 any difference from the adopted guess is enough to adopt.
    const means = new RowHeightMeans(firstGuess, 0);
    means.note('a', 'text', 100);
    means.note('b', 'text', 200);
    // The new height replaces the 100 noted for the same key, so the mean is (300 + 200) / 2 = 250
    // and not 200 over three rows.
    means.note('a', 'text', 300);
    means.estimate('text');
    means.adopt();
    expect(means.estimate('text')).toBe(250);
    // Row b leaves the text rows, whose mean falls back to the 300 of row a alone.
    means.note('b', 'card', 60);
    means.adopt();
    expect(means.estimate('text')).toBe(300);
    expect(means.estimate('card')).toBe(60);
  });

  it.each([
    { name: 'no row measured', sizes: [], adopts: false },
    { name: 'within the drift of the guess', sizes: [105, 95, 108], adopts: false },
    { name: 'past the drift', sizes: [150, 160], adopts: true },
  ])('adopts changed guesses only past the drift: $name', ({ sizes, adopts }) => {
    // The guess of 100 allows a drift of 10: the means 105, 100 and about 102.7 stay inside it,
    // while 150 passes it at once.
    const means = new RowHeightMeans(firstGuess, 0.1);
    means.estimate('text');
    const told = sizes.map((size, i) => means.note(`r${i}`, 'text', size));
    // The list hears of the change from the measurement that made it.
    expect(told.at(-1) ?? false).toBe(adopts);
    expect(means.adopt()).toBe(adopts);
    expect(means.epoch).toBe(adopts ? 1 : 0);
    // Once adopted, the same means are no change.
    expect(means.adopt()).toBe(false);
  });

  it('measures the drift from the guess last adopted', () => {
    const means = new RowHeightMeans(firstGuess, 0.1);
    means.estimate('text');
    means.note('a', 'text', 150);
    expect(means.adopt()).toBe(true);
    // The mean is now 155, only 5 from the adopted 150 where 15 is allowed, though far from the
    // first guess of 100.
    means.note('b', 'text', 160);
    expect(means.adopt()).toBe(false);
    means.note('c', 'text', 300);
    means.note('d', 'text', 300);
    expect(means.adopt()).toBe(true);
    expect(means.epoch).toBe(2);
  });
});
