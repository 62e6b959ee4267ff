/*
 * Checks text measuring, line breaking and the shortening of search lines with sums a reader can
 * do by hand. A fixed measurer takes the place of the device's before the tests and is removed
 * after them, so expected lines and heights follow from character counts. The last case builds its
 * own estimating measurer and does not depend on that replacement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { EstimatingTextMeasurer, getTextMeasurer, type TextMeasurer } from '../../platform/measure';
import { restoreDeviceServices, standInFor } from '../../platform/test_support/device_stand_in';
import type { TextStyle } from '../res/styles';
import { calContent, calculateTextSize, getTextPainter } from './text_fitting';

// Every character 10 wide and every line 20 high, so the widths below are easy to follow.
const FIXED: TextMeasurer = {
  width: (text) => Array.from(text).length * 10,
  lineHeight: () => 20,
};
const STYLE: TextStyle = { fontSize: 14 };

beforeAll(() => {
  standInFor(getTextMeasurer(), FIXED);
});
afterAll(restoreDeviceServices);

describe('calculateTextSize', () => {
  it('measures one line', () => {
    expect(calculateTextSize('abcd', STYLE)).toEqual({ width: 40, height: 20 });
  });
});

describe('getTextPainter', () => {
  it('breaks after the last space that fits, and between characters of a run without spaces', () => {
    // Six characters fit in 60. The third b would be the seventh, so the line is cut at the space
    // and bbb moves down whole; the eight c's have no space to break at and split 6 + 2. Four
    // lines of 20 make 80.
    const layout = getTextPainter('aaa bbb cccccccc', STYLE, 60);
    expect(layout.lines).toEqual(['aaa', 'bbb', 'cccccc', 'cc']);
    expect(layout.didExceedMaxLines).toBe(false);
    expect(layout.height).toBe(80);
  });

  it('tells a text that needs more than four lines', () => {
    // Two characters fit a line, so ten need five lines: four are shown and the fifth sets the
    // flag.
    const layout = getTextPainter('一二三四五六七八九十', STYLE, 20);
    expect(layout.lines).toHaveLength(4);
    expect(layout.didExceedMaxLines).toBe(true);
  });

  it('starts a new line at every line break', () => {
    expect(getTextPainter('a\nb', STYLE, 200).lines).toEqual(['a', 'b']);
  });
});

describe('calContent', () => {
  const SCREEN = 100;

  it('keeps a line that fits the room left', () => {
    expect(calContent('short', 'or', STYLE, 20, SCREEN)).toBe('short');
  });

  it('keeps a long line whose keyword is within reach, or that lacks the keyword', () => {
    expect(calContent('key is early in this line', 'key', STYLE, 20, SCREEN)).toBe('key is early in this line');
    expect(calContent('no such word anywhere here', 'zzz', STYLE, 20, SCREEN)).toBe('no such word anywhere here');
  });

  it('starts four characters before a keyword out of reach', () => {
    // The room is 100 - 20 = 80. The keyword starts at index 23, so 230 + 70 overflows and the
    // text is cut at 23 - 4 = 19.
    expect(calContent('a long line before the keyword', 'keyword', STYLE, 20, SCREEN)).toBe('...the keyword');
  });

  it('starts at the keyword when it is within the first four characters', () => {
    // Index 2 minus 4 is below zero, so the cut falls on the keyword itself and the leading ab is
    // dropped.
    expect(calContent('abkeyword and more text here', 'keyword', STYLE, 90, SCREEN)).toBe('...keyword and more text here');
  });
});

describe('the estimating measurer', () => {
  it('counts wide characters as one em and others as 0.6 em', () => {
    const measurer = new EstimatingTextMeasurer();
    expect(measurer.width('中a', { fontSize: 10 })).toBeCloseTo(16);
  });
});
