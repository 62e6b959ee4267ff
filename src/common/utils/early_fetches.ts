/**
 * Requests that the page's first script (`src/early_start.ts`, inlined into
 * the page) sends before the app's code has come, each kept until the app's
 * HTTP transport makes the same request and then handed to it, once. Only
 * the browser's answer is handed over: the transport reads and judges it as
 * it judges any (status, time-out, body), and the HTTP client above it logs
 * and decodes it at the time it asks, so an early failure is the same
 * failure, only sooner.
 *
 * The first script is a copy of this module of its own, so the two meet on a
 * slot of the page's global object, and what they share is plain data and
 * the browser's own objects.
 */

/** A request as the transport puts it on the line. */
export interface FetchRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request sent early: the browser's answer to come, and how the taker's time-out ends it. */
export interface EarlyFetch {
  response: Promise<Response>;
  abort(): void;
}

const SLOT = '__velmoEarlyFetches';

function sent(): Map<string, EarlyFetch> {
  const page = globalThis as typeof globalThis & { [SLOT]?: Map<string, EarlyFetch> };
  return (page[SLOT] ??= new Map<string, EarlyFetch>());
}

/** The same request: method, address, body and headers. The operation id differs by nature, one per sending. */
function keyOf(request: FetchRequest): string {
  const named = Object.entries(request.headers ?? {})
    .filter(([name]) => name !== 'operationID')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method, request.url, request.body ?? null, named]);
}

/** Sends the request now, its answer kept for the app; a second sending of the same request is ignored. */
export function sendEarlyFetch(request: FetchRequest): void {
  const key = keyOf(request);
  if (sent().has(key)) return;
  const abort = new AbortController();
  const response = fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: abort.signal });
  // Until the app asks, a failure has nobody to go to: it is not an unhandled rejection, the taker gets it.
  response.catch(() => {});
  sent().set(key, { response, abort: () => abort.abort() });
}

/** The same request sent early, handed out once; none when it was not sent or was taken. */
export function takeEarlyFetch(request: FetchRequest): EarlyFetch | undefined {
  const key = keyOf(request);
  const early = sent().get(key);
  sent().delete(key);
  return early;
}

/** The headers of a JSON POST as the app's HTTP client sends it. */
export function jsonPostHeaders(headers: Record<string, string>): Record<string, string> {
  return { ...headers, 'Content-Type': 'application/json' };
}
