/*
 * Holds the style constants to their names: the tests list the class's static members, work out
 * from each name which value it should have, and compare. Names that differ from their values are
 * listed as exceptions, so a new mismatch fails until it is either corrected or listed. A few
 * literal rows check the result without that derivation.
 */
import { describe, expect, it } from 'vitest';

import { Styles, type TextStyle } from './styles';

const GREEN = '#33C48D';
const RED = '#FF453E';

/**
 * Static fields are own properties of the class; the prefix filter drops built-in ones such as
 * `length` and `prototype`.
 */
const names = Object.getOwnPropertyNames(Styles).filter((n) => /^(c|ts)_/.test(n));
const value = (name: string): unknown => (Styles as unknown as Record<string, unknown>)[name];

/** What a name says, read independently of the class: colour from the hex digits and opacity. */
function colourOfName(hex: string, opacity?: string): string {
  // Eight digits start with the alpha byte, so FFE4FAE3 is read as E4FAE3.
  const digits = hex.length === 8 ? hex.slice(2) : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  // The opacity is read as a percentage: 13 gives 0.13. By that rule 6 gives 0.06, which is why
  // c_222725_opacity6 is an exception.
  return opacity === undefined ? `#${digits}` : `rgba(${r}, ${g}, ${b}, ${Number(opacity) / 100})`;
}

const COLOUR_EXCEPTIONS: Record<string, string> = {
  c_0089FF: GREEN,
  c_0089FF_opacity10: 'rgba(51, 196, 141, 0.1)',
  c_0089FF_opacity50: 'rgba(51, 196, 141, 0.5)',
  c_18E875: GREEN,
  c_18E875_opacity50: 'rgba(51, 196, 141, 0.5)',
  c_F4F5F7: '#FFFFFF',
  c_FF381F: RED,
  c_FF381F_opacity70: 'rgba(255, 69, 62, 0.7)',
  c_CCE7FE: '#A3E7CA',
  c_222725_opacity6: 'rgba(34, 39, 37, 0.6)',
};

describe('Styles', () => {
  it('has the 51 colours and 86 text styles', () => {
    // Adding or removing a constant means changing these counts.
    expect(names.filter((n) => n.startsWith('c_'))).toHaveLength(51);
    expect(names.filter((n) => n.startsWith('ts_'))).toHaveLength(86);
  });

  it('gives every colour the value its name says, except the listed ones', () => {
    const wrong = names
      .filter((n) => n.startsWith('c_'))
      .filter((n) => {
        const [, hex, opacity] = /^c_([0-9A-F]{6,8})(?:_opacity(\d+))?$/.exec(n) ?? [];
        return value(n) !== (COLOUR_EXCEPTIONS[n] ?? colourOfName(hex, opacity));
      });
    expect(wrong).toEqual([]);
  });

  it('builds every text style from its name, with the colour constant of its prefix', () => {
    // Names that say semibold but carry weight 500; other semibold names must have 600.
    const semibold500 = new Set([
      'ts_14sp_semibold',
      'ts_000000_12sp_semibold_black',
      'ts_000000_14sp_semibold',
      'ts_000000_16sp_semibold_black',
      'ts_000000_20sp_semibold_black',
      'ts_000000_40sp_semibold_black',
    ]);
    const weights: Record<string, number> = { medium: 500, semibold: 600, SemiBold: 600, bold: 700 };
    for (const name of names.filter((n) => n.startsWith('ts_'))) {
      // The groups are colour, size, weight and ending. `_black` is accepted but adds nothing to
      // the expected style.
      const m = /^ts_(?:([0-9A-F]{6}(?:_opacity\d+)?)_)?(\d+)sp(?:_(medium|semibold|SemiBold|bold))?(_black|_line)?$/.exec(name);
      expect(m, name).not.toBeNull();
      const [, colour, size, weight, ending] = m!;
      const expected: TextStyle = {
        ...(colour ? { color: value(`c_${colour}`) as string } : {}),
        fontSize: name === 'ts_8E9AB0_opacity60_17sp' ? 16 : Number(size),
        ...(weight ? { fontWeight: (semibold500.has(name) ? 500 : weights[weight]) as 500 | 600 | 700 } : {}),
        ...(ending === '_line' ? { textDecoration: 'line-through' as const } : {}),
      };
      expect(value(name), name).toEqual(expected);
    }
  });

  // Expected values are written out here, so an error in the name parsing above cannot hide a
  // wrong style.
  it.each([
    ['ts_0089FF_17sp', GREEN, 17, undefined],
    ['ts_18E875_14sp_SemiBold', GREEN, 14, 600],
    ['ts_FF381F_22sp_semibold', RED, 22, 600],
    ['ts_8E9AB0_opacity60_17sp', 'rgba(142, 154, 176, 0.6)', 16, undefined],
    ['ts_000000_40sp_semibold_black', '#000000', 40, 500],
    ['ts_0C1C33_17sp_semibold', '#0C1C33', 17, 600],
    ['ts_222725_opacity6_12sp', 'rgba(34, 39, 37, 0.6)', 12, undefined],
    ['ts_14sp_semibold', undefined, 14, 500],
  ])('%s renders %s at %s px, weight %s', (name, color, fontSize, fontWeight) => {
    const style = value(name) as TextStyle;
    expect([style.color, style.fontSize, style.fontWeight]).toEqual([color, fontSize, fontWeight]);
  });

  it('keeps its values frozen', () => {
    expect(Object.isFrozen(Styles.ts_0C1C33_17sp)).toBe(true);
  });
});
