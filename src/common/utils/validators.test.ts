/*
 * Runs the text validators, the MD5 digest, the platform choice and the mention-aware trim against
 * inputs with known results. The validators and the digest are called directly; the platform cases
 * first replace the screen size reader, and the trim cases first install a signed-in engine. Both
 * pieces of shared state are put back afterwards, so one group's setup does not reach the next.
 */
import { createHash } from 'node:crypto';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { Velmo } from '../../engine/velmo';
import { screenSizeReader, type ScreenSizeReader } from '../../platform/device';
import { restoreDeviceServices, standInFor } from '../../platform/test_support/device_stand_in';
import { generateMD5 } from './digest';
import { safeTrim } from './mention_helpers';
import { getPlatform } from './platform_id';
import { loggedLines, signedInEngine } from './test_support/signed_in_engine';
import {
  emptyStrToNull,
  getPasswordFormatter,
  isChinaMobile,
  isMobile,
  isNotNullEmptyStr,
  isUrlValid,
  isValidAccount,
  isValidChannelName,
  isValidChannelNo,
  isValidCompanyInvite,
  isValidInvitationCode,
  isValidPassword,
} from './validators';

describe('validators', () => {
  // Each row holds a name, the check, texts it must accept and texts it must refuse. Many lengths
  // sit on the limits: an account passes with 20 letters and fails with 21, or with the 5
  // characters of abc12.
  const CASES: Array<[string, (text: string) => boolean, string[], string[]]> = [
    ['isValidAccount', isValidAccount, ['abc123', 'A'.repeat(20)], ['abc12', 'A'.repeat(21), 'abc 123', 'abc_123', '张三abc12']],
    [
      'isValidPassword',
      isValidPassword,
      ['abc123', 'a1!@#$', 'Passw0rd-with-20char'],
      ['abcdef', '123456', 'abc 123', 'ab12', 'a1'.repeat(10) + 'x'],
    ],
    ['isValidInvitationCode', isValidInvitationCode, ['a1B2c3', '000000'], ['a1B2c', 'a1B2c3d', 'a1-2c3']],
    ['isValidChannelNo', isValidChannelNo, ['chan0001', 'c'.repeat(30)], ['chan001', 'c'.repeat(31), 'chan 0001']],
    ['isValidChannelName', isValidChannelName, ['My group', '频道名称八个字符', 'x'.repeat(60)], ['短名字', 'x'.repeat(61), '']],
    ['isValidCompanyInvite', isValidCompanyInvite, ['1234', '123456'], ['123', '1234567', '12a4']],
    ['isChinaMobile', isChinaMobile, ['13800138000', '19912345678'], ['12800138000', '1380013800', '138001380001', '+8613800138000']],
  ];

  it.each(CASES)('%s accepts and refuses', (_name, check, accepted, refused) => {
    // Filtering first, instead of asserting text by text, makes a failure print the very texts
    // that were judged wrongly.
    expect(accepted.filter((t) => !check(t))).toEqual([]);
    expect(refused.filter((t) => check(t))).toEqual([]);
  });

  it('checks the number only for the mainland area code', () => {
    expect(isMobile('+86', '13800138000')).toBe(true);
    // Ten digits are refused here although the area code lacks its plus sign: 86 and +86 both lead
    // to the number check.
    expect(isMobile('86', '1380013800')).toBe(false);
    expect(isMobile('+86', 'abc')).toBe(false);
    expect(isMobile('+1', 'anything at all')).toBe(true);
  });

  it('tells addresses, empty texts and texts of spaces', () => {
    expect([isUrlValid('https://a.b'), isUrlValid('http://a'), isUrlValid('ftp://a'), isUrlValid(''), isUrlValid(null)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([isNotNullEmptyStr(' x '), isNotNullEmptyStr('   '), isNotNullEmptyStr(undefined)]).toEqual([true, false, false]);
    expect(emptyStrToNull('   ')).toBeNull();
    expect(emptyStrToNull(null)).toBeNull();
    // The blanks survive: trimming decides whether the text counts as empty, but the result is the
    // input itself.
    expect(emptyStrToNull('  a  ')).toBe('  a  ');
  });

  it('keeps white space out of password fields', () => {
    // The tab and the no-break space are white space to the pattern and go with the plain space,
    // while the Chinese character stays.
    expect(getPasswordFormatter()('ab c\t1\u00a0!密')).toBe('abc1!密');
  });
});

describe('generateMD5', () => {
  it('gives the lower-case hex digest of the UTF-8 bytes', () => {
    for (const text of ['', '123456', 'pässwörd', '密码🙂']) {
      expect(generateMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
    // A written-out digest pins the value without relying on Node's hash.
    expect(generateMD5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(generateMD5(null)).toBeNull();
  });
});

describe('getPlatform', () => {
  const sized = (width: number, height: number): ScreenSizeReader => ({ logicalSize: () => ({ width, height }) });
  afterEach(restoreDeviceServices);

  // The shorter side decides in these rows: 600 x 1000 gives 8, while 1000 x 599 gives 2 although
  // it is wide.
  it.each<[number, number, number]>([
    [375, 812, 2],
    [599, 1000, 2],
    [600, 1000, 8],
    [1280, 720, 8],
    [1000, 599, 2],
  ])('%i x %i is platform %i', (width, height, platform) => {
    standInFor(screenSizeReader, sized(width, height));
    expect(getPlatform()).toBe(platform);
  });
});

describe('safeTrim', () => {
  afterAll(() => Velmo.reset());

  it.each<[string, string, string]>([
    ['no mention: both ends', '  hello  ', 'hello'],
    ['spaces before the first mention go, the closing space of the last stays', '  @123 hi @456 ', '@123 hi @456 '],
    ['text after the last mention is trimmed on the right only', ' @123 hi  ', '@123 hi'],
    ['the all-mention keeps its space', '  @AtAllTag ', '@AtAllTag '],
    ['a text that ends with the all-mention keeps its blank', 'lunch at noon @AtAllTag  ', 'lunch at noon @AtAllTag '],
    ['an all-mention without its blank is no mention', 'see @AtAllTag', 'see @AtAllTag'],
  ])('%s', (_what, text, trimmed) => {
    // safeTrim logs its matches through the engine, so one has to be installed before the call.
    signedInEngine('u-me');
    expect(safeTrim(text)).toBe(trimmed);
  });

  it('logs each mention it matched', async () => {
    const channel = signedInEngine('u-me');
    safeTrim('@1 and @22 ');
    // loggedLines waits one timer turn for calls in flight, and the filter leaves out lines that
    // are not about a match.
    expect((await loggedLines(channel)).filter((l) => l.includes('Matched: '))).toHaveLength(2);
  });
});
