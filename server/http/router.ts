/*
 * Turns a table of routes into a Node HTTP server. A request gets its CORS headers, passes the
 * guard, has its target read and matched, and then reaches a handler with a context that reads the
 * body only on demand. Refusals anywhere along that path are thrown as `HttpError` and become the
 * answer in one place; other errors become a logged 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { describeFault, parseOutsideJson } from './json_limits';
import { readRequestTarget } from './request_target';

/**
 * The message goes to the client as it stands unless the status is 500, so it must hold nothing
 * internal.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** Request header, lower-cased name. */
  header(name: string): string | undefined;
  /** The body as bytes, refused with 413 beyond `limit` (the JSON limit by default). */
  rawBody(limit?: number): Promise<Buffer>;
  /** The body read as JSON; an unreadable body is a 400. */
  jsonBody(): Promise<unknown>;
  json(status: number, value: unknown): void;
}

/** Answers through `ctx`; what it returns, a promise included, is waited for. */
export type Handler = (ctx: RequestContext) => unknown;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Largest request body read into memory (uploads stream through their own limit). */
export const MAX_BODY = 1024 * 1024;

/** A small method-and-path router; `:name` segments become params. */
export class Router {
  private routes: Route[] = [];

  /**
   * Routes are tried in the order they were added and the first match wins, so a literal path must
   * be added before a `:name` or `*` pattern that also covers it.
   */
  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  /**
   * A HEAD request may use a GET route. Decoding a parameter can throw a 400 from here, which is
   * different from `undefined`, meaning no route fits.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params = matchParts(route.parts, parts);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

/**
 * Empty segments are dropped, so `/a//b/` and `/a/b` match alike.
 */
function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | undefined {
  const last = pattern[pattern.length - 1];
  const rest = last === '*';
  if (rest ? parts.length < pattern.length - 1 : parts.length !== pattern.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      // Decoded after the split: `a/b%2Fc` becomes `a/b/c`, so a handler cannot tell an escaped
      // slash from a separator.
      params['*'] = parts.slice(i).map(decodePart).join('/');
      return params;
    }
    if (p.startsWith(':')) params[p.slice(1)] = decodePart(parts[i]);
    else if (p !== parts[i]) return undefined;
  }
  return params;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'the path holds a malformed escape');
  }
}

export interface HttpServerOptions {
  /** Origins allowed to call this server from a browser. */
  allowedOrigins: readonly string[];
  log?: (line: string) => void;
  /** Runs before any route; throws an HttpError to refuse the request. */
  guard?: (req: IncomingMessage) => void;
  /** Lets the allowed origins send and read requests with this server's cookies. */
  allowCredentials?: boolean;
}

export const CORS_HEADERS = 'Content-Type, operationID, token, Range, Authorization';
export const CORS_EXPOSE = 'Content-Length, Content-Range, Accept-Ranges, Location';

export function createHttpServer(router: Router, opts: HttpServerOptions): Server {
  return createServer((req, res) => {
    // Nothing waits for this promise, so `handle` has to deal with failures itself.
    void handle(router, opts, req, res);
  });
}

async function handle(router: Router, opts: HttpServerOptions, req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  // An origin not on the list is not refused here; it gets no CORS headers, and the browser keeps
  // the answer from the page.
  if (origin && opts.allowedOrigins.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // Keeps caches from giving one origin's answer to another.
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', CORS_EXPOSE);
    if (opts.allowCredentials) res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  // Comes before the guard because a browser's preflight does not carry the custom headers or
  // credentials of the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  // Declared outside the `try` so that the log line can name it; it stays empty if the guard or
  // the target fails first.
  let path = '';
  try {
    opts.guard?.(req);
    const url = readRequestTarget(req.url);
    if (!url) {
      res.setHeader('Connection', 'close');
      throw new HttpError(400, 'the request target is not a path');
    }
    path = url.pathname;
    const found = router.match(req.method ?? 'GET', url.pathname);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    await found.handler(requestContext(req, res, url, found.params));
    // A handler that answers later must make its promise last until then, or this 204 goes out
    // first.
    if (!res.headersSent) res.writeHead(204).end();
  } catch (e) {
    const status = e instanceof HttpError ? e.status : 500;
    if (status === 413) res.setHeader('Connection', 'close');
    if (status === 500) opts.log?.(`${req.method ?? '?'} ${path.slice(0, 200)} failed: ${describeFault(e)}`);
    // Once headers are out the status can no longer change, so the answer is only ended.
    if (!res.headersSent) {
      res.writeHead(status, { 'Content-Type': 'text/plain' }).end(status === 500 ? 'internal error' : (e as Error).message);
    } else res.end();
  }
}

function requestContext(req: IncomingMessage, res: ServerResponse, url: URL, params: Record<string, string>): RequestContext {
  let bodyPromise: Promise<Buffer> | undefined;
  // The request stream can be read once, so calls share one promise. The first call's `limit`
  // therefore holds for later calls too.
  const rawBody = (limit = MAX_BODY) => (bodyPromise ??= readBody(req, limit));
  return {
    req,
    res,
    url,
    params,
    header: (name) => {
      const v = req.headers[name.toLowerCase()];
      return Array.isArray(v) ? v[0] : v;
    },
    rawBody,
    jsonBody: async () => {
      const buf = await rawBody();
      // Checked before the content type, so a request without a body needs no `Content-Type`.
      if (buf.length === 0) return {};
      // A page of another site can send a form or plain text without asking first, never JSON.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        throw new HttpError(415, 'the body must be sent as application/json');
      }
      const parsed = parseOutsideJson(buf.toString('utf8'));
      if (!parsed.ok) throw new HttpError(400, `body: ${parsed.message}`);
      return parsed.value;
    },
    json: (status, value) => {
      const text = JSON.stringify(value);
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
    },
  };
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    // The listener stays attached after a refusal, so the stream keeps flowing.
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      // A body of exactly `limit` bytes is accepted: 1,048,576 pass by default, one more is
      // refused.
      if (size > limit) {
        // The rest is read and dropped; the answer closes the connection.
        over = true;
        chunks.length = 0;
        reject(new HttpError(413, `the body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Without this, the first error after start-up would vanish into a promise already settled.
      server.off('error', reject);
      resolve();
    });
  });
}
