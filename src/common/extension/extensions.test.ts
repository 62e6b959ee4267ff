/*
 * Checks the small text, address, number and stream helpers with tables of input and expected
 * output. The helpers are called directly, and the stream cases use a real Subject to see which
 * events reach a listener.
 */
import { describe, expect, it } from 'vitest';

import { Subject } from '../utils/stream';
import { ensureTenDigits } from './int_ex';
import { addSafely } from './stream_ex';
import { breakAnywhere, fixAutoLines } from './text_ex';
import { adjustThumbnailAbsoluteString, thumbnailAbsoluteString } from './thumbnail_ex';

/**
 * The zero-width space, named here because it would be invisible in the expected texts.
 */
const Z = '\u200B';

describe('fixAutoLines', () => {
  // The emoji, flag and accent cases each hold several code points per visible character, so
  // splitting by code point would fail them.
  it.each([
    ['two letters', 'ab', `a${Z}b`],
    ['an empty text', '', ''],
    ['one character', 'x', 'x'],
    ['a family emoji (joined by ZWJ) stays whole', 'a👨‍👩‍👧b', `a${Z}👨‍👩‍👧${Z}b`],
    ['a flag stays whole', '🇨🇳🇺🇸', `🇨🇳${Z}🇺🇸`],
    ['a skin-tone emoji stays whole', '👍🏽!', `👍🏽${Z}!`],
    ['a letter with combining marks stays whole', 'e\u0301\u0323x', `e\u0301\u0323${Z}x`],
    ['Chinese', '你好', `你${Z}好`],
  ])('%s', (_name, text, expected) => {
    expect(fixAutoLines(text)).toBe(expected);
  });

  it('puts spaces around the ends too in the break-anywhere form', () => {
    expect(breakAnywhere('a😀')).toBe(`${Z}a${Z}😀${Z}`);
    expect(breakAnywhere('')).toBe('');
  });
});

describe('thumbnail addresses', () => {
  // The extension is judged on the part before the query, so "b.png?name=c.gif" is sized as a PNG.
  it.each([
    ['a GIF in any case loses its query and gets no size', 'http://h/a/b.GIF?x=1', 200, 'http://h/a/b.GIF'],
    ['a PNG has its query replaced', 'http://h/a/b.png?x=1&y=2', 200, 'http://h/a/b.png?height=200&width=200&type=image'],
    ['an address without a query gets the suffix', 'http://h/a/b.jpg', 960, 'http://h/a/b.jpg?height=960&width=960&type=image'],
    [
      'a dot in the query does not count as the extension',
      'http://h/a/b.png?name=c.gif',
      200,
      'http://h/a/b.png?height=200&width=200&type=image',
    ],
  ])('%s', (_name, url, size, expected) => {
    expect(adjustThumbnailAbsoluteString(url, size)).toBe(expected);
  });

  it('defaults to 640 high and 360 wide', () => {
    expect(thumbnailAbsoluteString('http://h/p.webp')).toBe('http://h/p.webp?height=640&width=360&type=image');
  });
});

describe('ensureTenDigits', () => {
  // Digits are cut, not divided by 1000: the 14-digit 17000000001234 gives 1700000000, where a
  // division would give 17000000001.
  it.each([
    [1700000000, 1700000000],
    [170000000, 170000000],
    [1700000000123, 1700000000],
    [17000000001234, 1700000000],
    [0, 0],
  ])('%s gives %s', (value, expected) => {
    expect(ensureTenDigits(value)).toBe(expected);
  });
});

describe('addSafely', () => {
  it('adds to an open subject and returns the event', () => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.listen((v) => seen.push(v));
    expect(addSafely(subject, 3)).toBe(3);
    expect(seen).toEqual([3]);
  });

  it('returns the event and adds nothing on a closed subject', () => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.listen((v) => seen.push(v));
    // Closed after listening, so an empty list shows that the late event was dropped and not
    // merely missed.
    subject.close();
    expect(addSafely(subject, 4)).toBe(4);
    expect(seen).toEqual([]);
  });
});
