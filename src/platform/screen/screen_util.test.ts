/*
 * Checks how design units scale with the screen size, how a resize changes them and where the
 * column width is capped.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth, ScreenUtil } from './screen_util';

describe('ScreenUtil design units', () => {
  // At 375 x 640 the height counts as 700, so h(812) gives 700 and the radius takes the smaller
  // factor, 700/812.
  it.each([
    // width, height, w(375), h(812), r(100)
    [375, 812, 375, 812, 100],
    [375, 640, 375, 700, (700 / 812) * 100],
    [750, 1624, 750, 1624, 200],
    [414, 896, 414, 896, (896 / 812) * 100],
    [320, 900, 320, 900, (320 / 375) * 100],
  ])('at %i x %i', (width, height, w375, h812, r100) => {
    const screen = new ScreenUtil(width, height);
    expect(screen.w(375)).toBeCloseTo(w375, 6);
    expect(screen.h(812)).toBeCloseTo(h812, 6);
    expect(screen.r(100)).toBeCloseTo(r100, 6);
    expect(screen.sp(16)).toBe(16);
  });

  it('follows a resize and ignores an empty size', () => {
    const screen = new ScreenUtil();
    screen.setSize(480, 640);
    expect(screen.w(375)).toBeCloseTo(480, 6);
    expect(screen.h(812)).toBeCloseTo(700, 6);
    // The zero size is dropped whole, so the width factor stays 480/375.
    screen.setSize(0, 0);
    expect(screen.w(375)).toBeCloseTo(480, 6);
  });

  it('lays a wide window out in the phone column', () => {
    expect(columnWidth(1280)).toBe(480);
    expect(columnWidth(375)).toBe(375);
  });
});
