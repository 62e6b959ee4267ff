/**
 * One HTTP exchange over the platform's `fetch`, with a time-out that covers
 * the whole exchange (connecting, the answer's head and its body).
 */

/** A failed exchange: no answer, a time-out, or an answer outside 2xx (then `status` is set). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpExchange {
  method: 'GET' | 'POST';
  /** The full address. */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Told (received bytes, total or -1) as the body's bytes arrive. */
  onProgress?: (received: number, total: number) => void;
}

/** A 2xx answer: its status and its body. */
export interface HttpAnswer<T> {
  status: number;
  data: T;
}

/** The exchange with the answer's body as text. */
export async function exchangeText(exchange: HttpExchange): Promise<HttpAnswer<string>> {
  const answer = await exchangeBytes(exchange);
  return { status: answer.status, data: new TextDecoder().decode(answer.data) };
}

/** The exchange with the answer's body as bytes. */
export async function exchangeBytes(exchange: HttpExchange): Promise<HttpAnswer<Uint8Array>> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, exchange.timeoutMs);
  try {
    const response = await fetch(exchange.url, {
      method: exchange.method,
      headers: exchange.headers,
      body: exchange.body,
      signal: abort.signal,
    });
    if (response.status < 200 || response.status > 299) {
      // The body is not wanted; dropping it frees the connection.
      void response.body?.cancel().catch(() => {});
      throw new HttpError(`Request failed with status code ${response.status}`, response.status);
    }
    return { status: response.status, data: await readBody(response, exchange.onProgress) };
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (timedOut) throw new HttpError(`timeout of ${exchange.timeoutMs}ms exceeded`, undefined, { cause: e });
    throw new HttpError('Network Error', undefined, { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(response: Response, onProgress: HttpExchange['onProgress']): Promise<Uint8Array> {
  if (!onProgress || !response.body) return new Uint8Array(await response.arrayBuffer());
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) ? length : -1;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}
