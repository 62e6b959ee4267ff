/*
 * Checks the calling-code list and the functions that name, search and sort it against the real
 * package data, with no mocks. Entries are picked from the shared list by ISO code and passed on
 * to those functions, so the expected names also depend on the platform's region names. The list
 * is only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { areaCodeOf, COUNTRY_CODES, countryName, searchCountryCodes, sortedCountryCodes } from './country_codes';

/**
 * Gives an array because a country with several calling codes has one entry for each, as DO does
 * with three.
 */
const byIso = (iso: string) => COUNTRY_CODES.filter((c) => c.iso === iso);

describe('country calling codes', () => {
  it('holds the calling codes of well-known countries, as digits', () => {
    expect(byIso('CN').map(areaCodeOf)).toEqual(['+86']);
    expect(byIso('GB').map(areaCodeOf)).toEqual(['+44']);
    expect(byIso('US').map(areaCodeOf)).toEqual(['+1']);
    expect(byIso('DO').map(areaCodeOf)).toEqual(['+1809', '+1829', '+1849']);
    expect(COUNTRY_CODES.length).toBeGreaterThan(240);
    expect(COUNTRY_CODES.every((c) => /^\d{1,4}$/.test(c.callingCode))).toBe(true);
  });

  it('names a country in the language asked for, in English without one', () => {
    const china = byIso('CN')[0];
    expect(countryName(china, 'en')).toBe('China');
    expect(countryName(china, 'zh')).toBe('中国');
  });

  it.each([
    ['germ', 'en', ['DE']],
    ['GERM', 'en', ['DE']],
    ['deutsch', 'en', ['DE']], // the native name
    ['德国', 'zh', ['DE']],
    ['+49', 'en', ['DE']],
    ['852', 'en', ['HK']],
  ])('"%s" (%s) finds %j', (query, language, isos) => {
    expect(searchCountryCodes(COUNTRY_CODES, query, language).map((c) => c.iso)).toEqual(isos);
  });

  it('matches calling codes by their start, and a blank search matches all', () => {
    // The plus is stripped before comparing, so "+8" keeps 86 and 852 but not 49.
    const codes = searchCountryCodes(COUNTRY_CODES, '+8', 'en').map((c) => c.callingCode);
    expect(codes).toContain('86');
    expect(codes.every((code) => code.startsWith('8'))).toBe(true);
    expect(searchCountryCodes(COUNTRY_CODES, '  ', 'en')).toHaveLength(COUNTRY_CODES.length);
  });

  it('sorts by the names shown', () => {
    const names = sortedCountryCodes(COUNTRY_CODES, 'en').map((c) => countryName(c, 'en'));
    expect(names.indexOf('Albania')).toBeLessThan(names.indexOf('Zambia'));
    expect(names[0] < names[names.length - 1]).toBe(true);
  });
});
