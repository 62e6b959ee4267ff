/** The only schemes a tapped text link may open: pages, mail and phone calls. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address to open for a link text, or null when it must not be opened:
 * anything that does not parse, or whose scheme is not http, https, mailto
 * or tel (javascript:, data:, file: and the like stay plain text).
 */
export function openableHref(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  return url.href;
}

/** How a new browsing context is opened; the page's `window.open` in the app. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * Opens a tapped link in a new browsing context that gets no handle on the
 * app (no opener, no referrer). Returns whether it opened anything.
 */
export function openLinkSafely(link: string, open: WindowOpener = (u, t, f) => window.open(u, t, f)): boolean {
  const href = openableHref(link);
  if (href === null) return false;
  open(href, '_blank', 'noopener,noreferrer');
  return true;
}
