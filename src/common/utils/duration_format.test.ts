/*
 * Pins the duration and file-size texts with tables of values chosen around the points where the
 * format changes.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { EN_US, ZH_CN } from '../res/app_locale';
import { formatBytes, mutedTime, seconds2HMS } from './duration_format';
import { useLanguage } from './test_support/signed_in_engine';

// The chosen language is shared state, so the Chinese set last must not linger.
afterAll(() => useLanguage(null));

describe('seconds2HMS', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3660, '01:01:00'],
    [36_000, '10:00:00'],
    [360_000 + 61, '100:01:01'],
  ])('%i s is %s', (seconds, text) => {
    expect(seconds2HMS(seconds)).toBe(text);
  });
});

describe('mutedTime', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1, so each unit appears once, while two days and 120 s skips
  // hours and seconds.
  it('joins the non-zero parts with their units and no spaces', () => {
    useLanguage(EN_US);
    expect(mutedTime(90_061)).toBe('1day1hours1minute1seconds');
    expect(mutedTime(3600)).toBe('1hours');
    expect(mutedTime(86_400 * 2 + 120)).toBe('2day2minute');
    expect(mutedTime(0)).toBe('');
    useLanguage(ZH_CN);
    expect(mutedTime(90_061)).toBe('1天1小时1分钟1秒');
  });
});

// 102,400 bytes is exactly 100 KB and keeps its decimal; 150,000 is about 146.5 KB, above 100, and
// loses it.
describe('formatBytes', () => {
  it.each<[number, string]>([
    [0, '0 B'],
    [1024, '1024 B'],
    [1025, '1.0 KB'],
    [102_400, '100.0 KB'],
    [150_000, '146 KB'],
    [1_048_576, '1.0 MB'],
    [5_500_000, '5.2 MB'],
    [200 * 1_048_576, '200 MB'],
    [1_073_741_824, '1.0 GB'],
    [5 * 1_073_741_824, '5.0 GB'],
  ])('%i bytes is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
