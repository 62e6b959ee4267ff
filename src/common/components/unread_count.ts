/** The largest count the badge shows as it is; from here on it shows "999999+". */
export const MAX_SHOWN_UNREAD = 999999;

/** The badge's text, or null when the badge is hidden (a count below 1). */
export function unreadCountText(count: number): string | null {
  if (!(count >= 1)) return null;
  if (count < MAX_SHOWN_UNREAD) return String(Math.trunc(count));
  return `${MAX_SHOWN_UNREAD}+`;
}

/** A one-digit count sits in a circle; a longer one in a rounded rectangle. */
export function unreadBadgeShape(count: number): 'circle' | 'rounded' {
  return count < 10 ? 'circle' : 'rounded';
}
