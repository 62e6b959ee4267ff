import { describe, expect, it } from 'vitest';
import {
  addMoney,
  compareMoney,
  cutToThreeDecimals,
  divideMoney,
  formatMoney,
  formatMoneyText,
  fromCents,
  isZeroMoney,
  MoneyTextError,
  readAmountCents,
} from './money';

describe('money', () => {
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

  it.each([
    ['12.5', '3', '15.50'],
    ['0.1', '0.2', '0.30'],
    ['0.005', '0.005', '0.01'],
    ['-1.005', '1', '-0.01'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
  });

  it.each([
    ['50', '50.00', 0],
    ['50.01', '50.00', 1],
    ['0.1', '0.10000000000000001', -1],
    ['-0', '0', 0],
  ] as const)('compares %s with %s exactly', (a, b, order) => {
    expect(compareMoney(a, b)).toBe(order);
  });

  it.each([
    ['0.3333333', '0.333'],
    ['0.0099', '0.009'],
    ['-0.0099', '-0.009'],
    ['5', '5.000'],
  ])('%s cut to three decimals is %s', (text, cut) => {
    expect(cutToThreeDecimals(text)).toBe(cut);
  });

  it('cuts an average without rounding it up', () => {
    expect(cutToThreeDecimals(divideMoney('1', 3))).toBe('0.333');
    expect(cutToThreeDecimals(divideMoney('0.02', 3))).toBe('0.006');
  });

  it('reads zero in every spelling and refuses text that is not decimal', () => {
    expect(['0', '0.0', '0.00', '-0'].every(isZeroMoney)).toBe(true);
    for (const bad of ['', ' 1', '1,5', '1e3', 'NaN', 'Infinity', '0x10', '1.2.3']) {
      expect(formatMoneyText(bad)).toBeNull();
      expect(() => formatMoney(bad)).toThrow(MoneyTextError);
    }
  });

  it('converts whole cents both ways without a float', () => {
    expect(fromCents(5000)).toBe('50.00');
    expect(fromCents(-1)).toBe('-0.01');
    expect(fromCents(10_000_000_000_001)).toBe('100000000000.01');
    expect(readAmountCents('0.07')).toEqual({ cents: 7 });
    expect(readAmountCents('1000000000')).toEqual({ cents: 100_000_000_000 });
  });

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
