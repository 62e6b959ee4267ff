/*
 * Checks the scroll offset where the bar turns dark: 178 - 56 = 122, so 121 stays see-through.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt } from './collapsing_header';

describe('collapsedAt', () => {
  it.each([
    [-20, false],
    [0, false],
    [121, false],
    [122, true],
    [5000, true],
  ])('at scrollTop %d the bar is dark: %s', (scrollTop, dark) => {
    expect(collapsedAt(scrollTop)).toBe(dark);
  });
});
