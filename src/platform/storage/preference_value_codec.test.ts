/*
 * Checks that each value kind survives encoding and decoding, and that malformed text is refused.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from './preference_store';
import { decodePreference, encodePreference } from './preference_value_codec';

describe('preference text form', () => {
  it.each<PreferenceValue>([
    { type: 'string', value: '' },
    { type: 'string', value: 'i:looks like an int' },
    { type: 'int', value: -42 },
    { type: 'double', value: 1 },
    { type: 'double', value: 0.1 },
    { type: 'bool', value: true },
    { type: 'stringList', value: ['a', '"b"'] },
  ])('keeps %j and its kind', (v) => {
    // The double 1 is written as "d:1", so it comes back as a double, not an int.
    expect(decodePreference('k', encodePreference(v))).toEqual(v);
  });

  // "l:[1]" parses as JSON but is refused because its element is a number.
  it.each(['', 'x:1', 'i:1.5', 'i:', 'd:abc', 'b:yes', 'l:{', 'l:[1]'])('refuses %j', (text) => {
    expect(() => decodePreference('k', text)).toThrow(/preference k/);
  });
});
