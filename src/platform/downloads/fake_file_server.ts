import type { FetchFunction } from './download_manager';

export interface FakeFileServerOptions {
  /** Answer a Range request with 206 and the asked bytes; otherwise the whole file with 200. */
  honorRange?: boolean;
  /** Send a Content-Range that does not match the asked range. */
  wrongRange?: boolean;
  /** Stop sending after this many bytes of a body and hang until the request is aborted. */
  hangAfter?: number;
  /** Fail the connection after this many bytes of a body. */
  failAfter?: number;
  /** Answer with this HTTP status and no body. */
  status?: number;
  chunkSize?: number;
}

/** A fetch stand-in that serves one file, for the download tests. */
export class FakeFileServer {
  readonly requests: { url: string; method: string; range: string | undefined }[] = [];
  /** Give no Content-Length (HEAD and plain answers). */
  hideLength = false;

  constructor(
    readonly bytes: Uint8Array,
    public options: FakeFileServerOptions = {},
  ) {}

  readonly fetch: FetchFunction = async (url, init) => {
    const headers = new Headers(init?.headers);
    const range = headers.get('range') ?? undefined;
    const method = init?.method ?? 'GET';
    this.requests.push({ url, method, range });
    const o = this.options;
    if (o.status) return new Response(null, { status: o.status });
    const size = this.bytes.length;
    const lengthHeader: Record<string, string> = this.hideLength ? {} : { 'Content-Length': String(size) };
    if (method === 'HEAD') return new Response(null, { status: 200, headers: lengthHeader });
    const m = range ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
    if (m && o.honorRange) {
      const start = Number(m[1]);
      const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
      if (start >= size) return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
      const shownStart = o.wrongRange ? 0 : start;
      return new Response(this.body(this.bytes.subarray(start, end + 1), init?.signal), {
        status: 206,
        headers: { 'Content-Range': `bytes ${shownStart}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
      });
    }
    return new Response(this.body(this.bytes, init?.signal), { status: 200, headers: lengthHeader });
  };

  private body(data: Uint8Array, signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
    const { hangAfter, failAfter, chunkSize = 100 } = this.options;
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (failAfter !== undefined && sent >= failAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (hangAfter !== undefined && sent >= hangAfter) {
          await new Promise<void>((_, reject) => {
            const fail = () => reject(signal?.reason ?? new DOMException('aborted', 'AbortError'));
            if (signal?.aborted) fail();
            signal?.addEventListener('abort', fail, { once: true });
          }).catch((e: unknown) => controller.error(e));
          return;
        }
        if (sent >= data.length) {
          controller.close();
          return;
        }
        const limit = Math.min(data.length, sent + chunkSize, hangAfter ?? Infinity, failAfter ?? Infinity);
        controller.enqueue(data.slice(sent, limit));
        sent = limit;
      },
    });
  }
}

export function testBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}
