import type { ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import { controlRoute } from '../control/control_request';
import { HttpError, type RequestContext } from '../http/router';

/**
 * How a test file is served:
 * - ranged: honours a single "Range: bytes=a-b" with 206 and Content-Range;
 * - plain: ignores Range and always sends the whole file with 200, as many servers do;
 * - slow, slowplain: the same, sent in small timed pieces so a client can pause halfway.
 */
export type ServeMode = 'ranged' | 'plain' | 'slow' | 'slowplain';

const MODES: ReadonlySet<string> = new Set(['ranged', 'plain', 'slow', 'slowplain']);
const SLOW_PIECE = 16 * 1024;
/** Largest test file a test may put. */
const TEST_FILE_LIMIT = 64 * 1024 * 1024;
const SLOW_DELAY_MS = 25;

export interface ServedRequest {
  name: string;
  mode: ServeMode;
  method: string;
  range: string | null;
  status: number;
}

/**
 * Files for download tests, served on the engine port next to the uploaded
 * files: `/test_files/<mode>/<name>`. Tests register the bytes and read back
 * every request the files got.
 */
export class TestFiles {
  private readonly files = new Map<string, Buffer>();
  readonly requests: ServedRequest[] = [];

  constructor(private readonly baseUrl: string) {}

  put(name: string, bytes: Uint8Array): string {
    if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) throw new Error(`bad test file name ${name}`);
    this.files.set(name, Buffer.from(bytes));
    return this.url('ranged', name);
  }

  url(mode: ServeMode, name: string): string {
    return `${this.baseUrl}/test_files/${mode}/${encodeURIComponent(name)}`;
  }

  requestsOf(name: string): ServedRequest[] {
    return this.requests.filter((r) => r.name === name && r.method === 'GET');
  }

  async serve(ctx: RequestContext): Promise<void> {
    const { mode, name } = ctx.params;
    if (!MODES.has(mode)) throw new HttpError(404, 'unknown mode');
    const bytes = this.files.get(name);
    if (!bytes) throw new HttpError(404, 'no such test file');
    const serveMode = mode as ServeMode;
    const method = ctx.req.method ?? 'GET';
    const range = ctx.header('range') ?? null;
    const honour = serveMode === 'ranged' || serveMode === 'slow';
    const slow = serveMode === 'slow' || serveMode === 'slowplain';
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' };
    if (honour) headers['Accept-Ranges'] = 'bytes';

    let status = 200;
    let body = bytes;
    const asked = honour && range ? parseRange(range, bytes.length) : undefined;
    if (asked === 'unsatisfiable') {
      status = 416;
      headers['Content-Range'] = `bytes */${bytes.length}`;
      body = Buffer.alloc(0);
    } else if (asked) {
      status = 206;
      headers['Content-Range'] = `bytes ${asked.start}-${asked.end}/${bytes.length}`;
      body = bytes.subarray(asked.start, asked.end + 1);
    }
    headers['Content-Length'] = String(body.length);
    this.requests.push({ name, mode: serveMode, method, range, status });
    ctx.res.writeHead(status, headers);
    if (method === 'HEAD' || body.length === 0) {
      ctx.res.end();
      return;
    }
    if (!slow) {
      ctx.res.end(body);
      return;
    }
    await sendSlowly(ctx.res, body);
  }
}

function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

async function sendSlowly(res: ServerResponse, body: Buffer): Promise<void> {
  for (let at = 0; at < body.length; at += SLOW_PIECE) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + SLOW_PIECE));
    await new Promise((r) => setTimeout(r, SLOW_DELAY_MS));
  }
  res.end();
}

const mounted = new WeakMap<ServerContext, TestFiles>();

/**
 * Mounts the test files on the engine port (once per server) and their
 * control routes: PUT /test_files/<name> with the bytes as body, and
 * GET /test_files/<name>/requests.
 */
export function mountTestFiles(ctx: ServerContext): TestFiles {
  const known = mounted.get(ctx);
  if (known) return known;
  const files = new TestFiles(ctx.urls.wsHttp);
  ctx.routers.ws.get('/test_files/:mode/:name', (r) => files.serve(r));
  ctx.routers.control.put(
    '/test_files/:name',
    controlRoute(async (r) => {
      const url = files.put(r.params.name, await r.rawBody(TEST_FILE_LIMIT));
      r.json(200, { url });
    }),
  );
  ctx.routers.control.get(
    '/test_files/:name/requests',
    controlRoute((r) => r.json(200, files.requestsOf(r.params.name))),
  );
  mounted.set(ctx, files);
  return files;
}
