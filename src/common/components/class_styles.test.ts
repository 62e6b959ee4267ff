// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenUtil } from '../../platform/screen/screen_util';
import { screenValueClasses } from './class_styles';

// screenUtil is shared, so the doubled height set below would otherwise carry over into later
// tests.
afterEach(() => screenUtil.setSize(DESIGN_WIDTH, DESIGN_HEIGHT));

/**
 * A missing sheet reads as empty text, so a comparison fails with a clear difference instead of a
 * null error.
 */
const sheet = (name: string) => document.head.querySelector(`style[data-velmo-styles="${name}"]`)?.textContent ?? '';

describe('screenValueClasses', () => {
  it('gives one class per value, with a rule that follows the screen size', () => {
    const heightClass = screenValueClasses('test-h', (s, value) => `height:${s.h(value)}px`);
    const tall = heightClass(64);
    expect(heightClass(64)).toBe(tall);
    const taller = heightClass(68);
    expect(taller).not.toBe(tall);
    expect(sheet('test-h')).toBe(`.${tall}{height:64px}\n.${taller}{height:68px}`);

    // Doubling the height must rewrite the rules already made, 64 to 128 and 68 to 136, under the
    // same class names.
    screenUtil.setSize(DESIGN_WIDTH, DESIGN_HEIGHT * 2);
    expect(sheet('test-h')).toBe(`.${tall}{height:128px}\n.${taller}{height:136px}`);
    // A value first asked for on the new screen is drawn at its size too.
    const third = heightClass(10);
    expect(sheet('test-h')).toContain(`.${third}{height:20px}`);
  });
});
