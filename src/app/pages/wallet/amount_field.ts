/** The leading part of a typed or pasted amount that an amount field keeps: digits, one point, two decimals. */
export function keepAmountPrefix(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** An amount the field accepts as complete: no leading zero before another digit, at most two decimals. */
export const AMOUNT_PATTERN = /^(?!0\d)\d+(\.\d{0,2})?$/;
