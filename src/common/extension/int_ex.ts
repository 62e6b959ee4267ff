/**
 * Cuts an integer of more than ten decimal digits to its first ten: epoch
 * milliseconds become epoch seconds. Shorter values come back unchanged.
 */
export function ensureTenDigits(value: number): number {
  const digits = Math.trunc(Math.abs(value)).toString();
  if (digits.length <= 10) return value;
  const cut = Number(digits.slice(0, 10));
  return value < 0 ? -cut : cut;
}

export const IntExt = { ensureTenDigits };
