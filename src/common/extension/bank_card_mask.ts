/** Groups of "****" a masked number shows at most; more would say how long the number is. */
const MAX_GROUPS = 5;
/** What a number that would need more groups shows instead. */
const FALLBACK_GROUPS = 3;

/**
 * A bank-card number with all but its first 4 and last 3 characters hidden
 * behind groups of "****". Numbers shorter than 9 come back unchanged.
 */
export function maskBankCard(text: string): string {
  const n = text.length;
  if (n < 9) return text;
  let groups = Math.ceil((n - 8) / 4);
  if (groups > MAX_GROUPS) groups = FALLBACK_GROUPS;
  return `${text.slice(0, 4)} ${Array.from({ length: groups }, () => '****').join(' ')} ${text.slice(n - 3)}`;
}
