/*
 * Pins down the money functions: rounding, sums, comparison, averages, accepted spellings and
 * whole cents. Expected decimals are given as text, so a digit lost to a binary float would show.
 * For bad text some functions give null, others throw, and readAmountCents answers with a reason.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import {
  addMoney,
  compareMoney,
  averageShare,
  formatMoney,
  formatMoneyText,
  fromCents,
  isZeroMoney,
  MoneyTextError,
  parseMoney,
  readAmountCents,
} from './money';

describe('money', () => {
  // Halves go away from zero, so 2.675 gives 2.68, where a float just below the half would give
  // 2.67. -0.004 rounds to a negative zero, which must lose its sign.
  it.each([
    ['1.005', '1.01'],
    ['-0.005', '-0.01'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['2.675', '2.68'],
    ['1.015', '1.02'],
    ['12.5', '12.50'],
    ['3', '3.00'],
    ['0', '0.00'],
    ['.5', '0.50'],
    ['99999999999.995', '100000000000.00'],
    ['0.1000000000000000055511151231257827', '0.10'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatMoney(text)).toBe(shown);
  });

  // Rounding happens once, after the sum: 0.005 + 0.005 is 0.01, while rounding each part first
  // would give 0.02.
  it.each([
    ['12.5', '3', '15.50'],
    ['0.1', '0.2', '0.30'],
    ['0.005', '0.005', '0.01'],
    ['-1.005', '1', '-0.01'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });

  // The third pair would be equal as binary floats.
  it.each([
    ['50', '50.00', 0],
    ['50.01', '50.00', 1],
    ['0.1', '0.10000000000000001', -1],
    ['-0', '0', 0],
  ] as const)('compares %s with %s exactly', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order);
  });

  // 0.01 over 16 is 1/1600, whose denominator holds only twos and fives, so all six places stay.
  // 0.05 over 6 is 1/120, which leaves a factor 3, so 0.00833... is cut to 0.008.
  it.each([
    ['0.01', 16, '0.000625'],
    ['1', 8, '0.125'],
    ['100', 3, '33.333'],
    ['1', 3, '0.333'],
    ['0.02', 3, '0.006'],
    ['0.05', 6, '0.008'],
    ['10', 4, '2.5'],
    ['12345678901.23', 1024, '12056327.0519824218750'],
    ['1', 7, '0.142'],
    ['0.01', 1000, '0.00001'],
    ['0.07', 12, '0.005'],
  ] as const)('a lucky packet of %s in %i parts averages %s: exact when it ends, else cut after three places', (total, count, average) => {
    expect(compareMoney(averageShare(total, count), average)).toBe(0);
  });

  it('refuses an average over no parts', () => {
    expect(() => averageShare('1', 0)).toThrow(RangeError);
  });

  // A huge exponent on zero is still zero and passes the size limit that refuses 1e999999 below.
  it.each([
    ['1e2', '100.00'],
    ['1E2', '100.00'],
    ['2.5e-1', '0.25'],
    ['-1.005e0', '-1.01'],
    ['12.5e+1', '125.00'],
    ['5e-3', '0.01'],
    ['0e999999', '0.00'],
  ])('reads the exponent form %s as %s', (text, shown) => {
    expect(formatMoneyText(text)).toBe(shown);
  });

  it('reads zero in every spelling and refuses text that is not decimal', () => {
    expect(['0', '0.0', '0.00', '-0'].every(isZeroMoney)).toBe(true);
    for (const bad of ['', ' 1', '1,5', 'e3', '1e', '1e2.5', '1e999999', 'NaN', 'Infinity', '0x10', '1.2.3']) {
      expect(parseMoney(bad)).toBeNull();
      expect(formatMoneyText(bad)).toBeNull();
      expect(() => formatMoney(bad)).toThrow(MoneyTextError);
    }
  });

  it('converts whole cents both ways without a float', () => {
    expect(fromCents(5000)).toBe('50.00');
    // The units are 0 here, so the sign has to come from the cents themselves.
    expect(fromCents(-1)).toBe('-0.01');
    expect(fromCents(10_000_000_000_001)).toBe('100000000000.01');
    // The text the exact division gives, up to the largest safe integer and for negative zero.
    for (const cents of [0, -0, 7, 10, 99, 100, -100, 12_345, -987_654_321, 2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 53 - 100]) {
      expect(fromCents(cents)).toBe(formatMoney(new Decimal(cents).dividedBy(100).toFixed(2)));
    }
    expect(() => fromCents(0.5)).toThrow(RangeError);
    expect(readAmountCents('0.07')).toEqual({ cents: 7 });
    // The limit is inclusive; one cent more is refused as tooLarge below.
    expect(readAmountCents('1000000000')).toEqual({ cents: 100_000_000_000 });
  });

  // The checks run in the order type, format, zero, limit. -1 and 1e2 fail on format although
  // parseMoney reads both, because an amount allows no sign or exponent.
  it.each([
    [12.5, 'notText'],
    ['12.345', 'format'],
    ['-1', 'format'],
    ['abc', 'format'],
    ['1e2', 'format'],
    ['12.', 'format'],
    ['', 'format'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['1000000000.01', 'tooLarge'],
  ])('refuses %j as an amount (%s)', (value, refused) => {
    expect(readAmountCents(value)).toEqual({ refused });
  });
});
