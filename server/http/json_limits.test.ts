/*
 * Runs a table of texts through the depth scan, with cases on both sides of the limit and brackets
 * that must not count.
 */
import { describe, expect, it } from 'vitest';
import { jsonDepthWithin } from './json_limits';

const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;
/**
 * `wide(2)` gives `[{"a":[1]},{"a":[1]}]`. Depth stays 3 as `n` grows, but the openers number 2n +
 * 1, which forces the full scan.
 */
const wide = (n: number) => `[${Array.from({ length: n }, () => '{"a":[1]}').join(',')}]`;

describe('jsonDepthWithin', () => {
  it.each<[string, string, number, boolean]>([
    ['exactly the depth', nested(4), 4, true],
    ['one deeper', nested(5), 4, false],
    ['objects one deeper', `{"a":${nested(4, '{"b":', '}')}}`, 4, false],
    ['many brackets, each shallow', wide(50), 3, true],
    ['many brackets, one of them too deep', `${wide(50).slice(0, -1)},${nested(4)}]`, 3, false],
    ['brackets in strings do not nest', `["${'[{'.repeat(20)}"]`, 1, true],
    ['an escaped quote does not end the string', `["\\"${'['.repeat(20)}"]`, 1, true],
    ['a text of no JSON at all', 'plain', 0, true],
  ])('%s', (_, text, max, within) => {
    expect(jsonDepthWithin(text, max)).toBe(within);
  });
});
