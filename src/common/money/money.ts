import Decimal from 'decimal.js';

/**
 * Money as exact decimal text, for the client and the stand-in alike: no
 * amount ever passes through a binary float. Shown and sent amounts have
 * exactly two decimals, a value halfway between two hundredths going to the
 * one farther from zero; "." is the separator and there is no grouping.
 */
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -64, toExpPos: 64 });
type Exact = InstanceType<typeof Exact>;

/** A signed decimal, optionally with an exponent ("1e2", "2.5E-1"): no blanks, no grouping. */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * No amount reaches 10^64; a text beyond it (say "1e999999") is no amount,
 * and formatting it would write out every one of its digits.
 */
const MONEY_LIMIT = new Exact(10).pow(64);

/** What an amount field or a money request may hold: digits and at most two decimals, no sign. */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The largest amount one request may carry, in cents: well inside the exact integers. */
export const MAX_AMOUNT_CENTS = 100_000_000_000;

/** The decimal value of `text`, or null when it is not decimal text or no amount by its size. */
export function parseMoney(text: string | null | undefined): Exact | null {
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) return null;
  const value = new Exact(text);
  return value.isFinite() && value.abs().lessThan(MONEY_LIMIT) ? value : null;
}

function exact(value: Exact | string): Exact {
  if (typeof value !== 'string') return value;
  const parsed = parseMoney(value);
  if (parsed === null) throw new MoneyTextError(value);
  return parsed;
}

export class MoneyTextError extends Error {
  constructor(readonly text: string) {
    super(`not a decimal amount: ${JSON.stringify(text)}`);
    this.name = 'MoneyTextError';
  }
}

/** Two decimals, half away from zero; a negative zero reads "0.00". Throws on text that is not decimal. */
export function formatMoney(value: Exact | string): string {
  const rounded = exact(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return rounded.isZero() ? '0.00' : rounded.toFixed(2);
}

/** `formatMoney` for text from outside: null when it is not decimal text. */
export function formatMoneyText(text: string | null | undefined): string | null {
  const parsed = parseMoney(text);
  return parsed === null ? null : formatMoney(parsed);
}

/** The exact sum, with two decimals. */
export function addMoney(a: Exact | string, b: Exact | string): string {
  return formatMoney(exact(a).plus(exact(b)));
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, exactly ("50" equals "50.00"). */
export function compareMoney(a: Exact | string, b: Exact | string): -1 | 0 | 1 {
  return exact(a).comparedTo(exact(b)) as -1 | 0 | 1;
}

export function isZeroMoney(value: Exact | string): boolean {
  return exact(value).isZero();
}

export function isPositiveMoney(value: Exact | string): boolean {
  return exact(value).greaterThan(0);
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a < 0n ? -a : a;
}

/**
 * A lucky packet's average share: the exact quotient total ÷ count when its
 * decimal expansion ends (0.01 over 16 is 0.000625), else that quotient cut
 * toward zero after the third decimal (1 over 3 is 0.333). The expansion ends
 * exactly when the reduced fraction's denominator has no prime factor but 2
 * and 5; decimal.js cannot tell, as it cuts every quotient at its precision.
 */
export function averageShare(total: Exact | string, count: number): Exact {
  if (!Number.isSafeInteger(count) || count <= 0) throw new RangeError(`count must be a positive whole number: ${count}`);
  const value = exact(total);
  const places = Math.max(0, value.decimalPlaces());
  const numerator = BigInt(value.times(new Exact(10).pow(places)).toFixed(0));
  let denominator = 10n ** BigInt(places) * BigInt(count);
  denominator /= gcd(numerator, denominator);
  let twos = 0;
  let fives = 0;
  while (denominator % 2n === 0n) [denominator, twos] = [denominator / 2n, twos + 1];
  while (denominator % 5n === 0n) [denominator, fives] = [denominator / 5n, fives + 1];
  if (denominator !== 1n) return value.dividedBy(count).toDecimalPlaces(3, Decimal.ROUND_DOWN);
  // A quotient that ends has at most max(twos, fives) decimals: enough digits to hold it whole.
  const Wide = Exact.clone({ precision: value.precision(true) + Math.max(twos, fives) + 20 });
  return new Wide(value).dividedBy(count);
}

/** An amount in whole cents as decimal text with two decimals. */
export function fromCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`cents must be a safe integer: ${cents}`);
  // Whole numbers below 2^53 split exactly: the remainder, and the quotient of a multiple of 100.
  const whole = Math.abs(cents);
  const rest = whole % 100;
  const units = (whole - rest) / 100;
  return `${cents < 0 ? '-' : ''}${units}.${rest < 10 ? '0' : ''}${rest}`;
}

export type AmountRefusal = 'notText' | 'format' | 'notPositive' | 'tooLarge';

/**
 * A money request's amount: decimal text with at most two decimals, above
 * zero and at most `MAX_AMOUNT_CENTS`, as whole cents; otherwise why not.
 */
export function readAmountCents(value: unknown): { cents: number } | { refused: AmountRefusal } {
  if (typeof value !== 'string') return { refused: 'notText' };
  if (!AMOUNT_TEXT.test(value)) return { refused: 'format' };
  const cents = new Exact(value).times(100);
  if (cents.isZero()) return { refused: 'notPositive' };
  if (cents.greaterThan(MAX_AMOUNT_CENTS)) return { refused: 'tooLarge' };
  return { cents: cents.toNumber() };
}
