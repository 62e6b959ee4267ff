/**
 * The one address prefix the web container never opens: a public video
 * site's home address, which plays without asking and would take over the
 * container.
 */
export const BLOCKED_NAVIGATION_PREFIX = 'https://m.youtube.com/';

/** The name of the channel on which a page sends texts to the app. */
export const TOASTER_CHANNEL = 'Toaster';

/**
 * What the container may load for an address: its normalised http(s) form,
 * or null for anything else (no scheme, an empty text, a script or data
 * address, which would run in no page's own origin) and for an address that
 * begins with the blocked prefix.
 */
export function loadableAddress(url: string): string | null {
  if (url.startsWith(BLOCKED_NAVIGATION_PREFIX)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** An address as the log shows it: without its query and fragment, which may carry tickets or tokens. */
export function loggedAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The text of a message a page posted to the app, when it is one for the
 * "Toaster" channel: `{channel: "Toaster", text: "…"}` with a text that is
 * not empty. Anything else is not the container's and gives null.
 */
export function toasterText(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { channel, text } = data as { channel?: unknown; text?: unknown };
  return channel === TOASTER_CHANNEL && typeof text === 'string' && text !== '' ? text : null;
}

/** What every page in the container may do: run its scripts and send its forms; never navigate the app away or open windows. */
const SANDBOX = 'allow-scripts allow-forms';

/**
 * The frame's sandbox for a loadable address. A page of another site keeps
 * its own origin: its cookies and storage, and the camera and microphone it
 * is granted, which a page of no origin cannot have. A page of the app's own
 * origin never does: with its scripts it could reach the app and lift its own
 * sandbox, so it runs in an origin of none.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}
