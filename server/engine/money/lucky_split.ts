import { randomInt } from 'node:crypto';

/** A whole number from `min` up to, not including, `max`. */
export type RandomInt = (min: number, max: number) => number;

/**
 * Splits `totalCents` into `count` random shares of at least one cent each
 * that add up to the total exactly. Each share but the last is drawn from one
 * cent up to twice the mean of what is left, so that no share starves the
 * ones after it.
 */
export function luckySplit(totalCents: number, count: number, random: RandomInt = randomInt): number[] {
  if (!Number.isSafeInteger(totalCents) || !Number.isSafeInteger(count) || count < 1 || totalCents < count) {
    throw new RangeError(`${totalCents} cents cannot be split into ${count} shares of a cent or more`);
  }
  const shares: number[] = [];
  let left = totalCents;
  for (let i = 0; i < count - 1; i += 1) {
    const sharesLeft = count - i;
    const most = Math.max(1, Math.min(left - (sharesLeft - 1), Math.floor((2 * left) / sharesLeft)));
    const share = random(1, most + 1);
    shares.push(share);
    left -= share;
  }
  shares.push(left);
  return shares;
}

/** `count` equal shares of `eachCents`. */
export function evenSplit(eachCents: number, count: number): number[] {
  return Array.from({ length: count }, () => eachCents);
}
