/*
 * Checks the helpers that hide, complete or break up text for display, mostly as tables of input
 * and expected output. The lengths are chosen around the points where the result changes form.
 */
import { describe, expect, it } from 'vitest';

import { AppStringExtension } from './app_string_extension';
import { NickNameUtil } from './nick_name_util';
import { StringEx } from './string_ex';
import { MainAddress } from '../../engine/main_address';

describe('StringEx.maskBankCard', () => {
  // The group count is (length - 8) / 4 rounded up: 12 gives 1, 13 gives 2 and 28 gives 5. Length
  // 29 would give 6, which is over the limit of five, so it shows three.
  it.each([
    ['8 digits stay as they are', '12345678', '12345678'],
    ['9 digits: one group', '123456789', '1234 **** 789'],
    ['12 digits: one group', '123456789012', '1234 **** 012'],
    ['13 digits: two groups', '1234567890123', '1234 **** **** 123'],
    ['16 digits: two groups', '6222021234567890', '6222 **** **** 890'],
    ['19 digits: three groups', '6222021234567890123', '6222 **** **** **** 123'],
    ['25 characters: five groups', 'A'.repeat(4) + 'x'.repeat(18) + 'END', 'AAAA **** **** **** **** **** END'],
    ['28 characters: five groups', 'BBBB' + 'x'.repeat(21) + 'END', 'BBBB **** **** **** **** **** END'],
    ['29 characters fall back to three groups', 'CCCC' + 'x'.repeat(22) + 'END', 'CCCC **** **** **** END'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(StringEx.maskBankCard(text)).toBe(expected);
  });
});

describe('NickNameUtil.maskNickname', () => {
  // Lengths are counted after trimming and in visible characters, so a skin-tone emoji and a flag
  // together count as two and only the first is shown.
  it.each<[string, string | null | undefined, string]>([
    ['absent', null, ''],
    ['undefined', undefined, ''],
    ['blanks only', '   ', ''],
    ['one letter', 'A', 'A'],
    ['two letters with blanks around', '  Al ', 'A**'],
    ['three letters', 'Bob', 'B**b'],
    ['a long name keeps only its ends', 'Alexander', 'A**r'],
    ['Chinese', '王小明', '王**明'],
    ['an emoji at the end is kept whole', 'Ann😀', 'A**😀'],
    ['two emoji count as two characters', '👍🏽🇨🇳', '👍🏽**'],
  ])('%s', (_name, text, expected) => {
    expect(NickNameUtil.maskNickname(text)).toBe(expected);
  });
});

describe('StringEx.maskUrl', () => {
  it.each([
    ['the empty text', '', ''],
    ['a path from the root', '/object/face.png', 'http://main.test/object/face.png'],
    ['an address with a scheme', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s', (_name, text, expected) => {
    // Sets where the main address comes from; this has to happen before maskUrl can complete a
    // path from the root.
    MainAddress.use(() => 'http://main.test');
    expect(StringEx.maskUrl(text)).toBe(expected);
  });
});

describe('AppStringExtension.fixOverflowEllipsis', () => {
  it('puts a zero-width space between characters and leaves the empty text alone', () => {
    // The separator stands only between characters, with none at either end, and the emoji's
    // surrogate pair is not split.
    expect(AppStringExtension.fixOverflowEllipsis('ab😀.pdf')).toBe(['a', 'b', '😀', '.', 'p', 'd', 'f'].join('\u200B'));
    expect(AppStringExtension.fixOverflowEllipsis('')).toBe('');
  });
});
