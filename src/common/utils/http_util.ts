import { parseJsonText, type Json, type JsonObject } from '../../engine/models/json';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import { Toast } from '../components/toast';
import { ApiResp } from '../models/api_resp';
import { StrRes } from '../res/str_res';
import { errorText, hasErrorText } from '../res/text_format';
import { exchangeBytes, exchangeText, HttpError, type HttpAnswer } from './http_transport';

/** Connect and receive time-out of both HTTP clients. */
export const HTTP_TIMEOUT_MS = 30_000;
/** Receive time-out of a file download. */
export const DOWNLOAD_TIMEOUT_MS = 600_000;

/** A failure whose envelope carried a non-zero code: the server's (code, message). */
export class ServerError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg === '' ? `server error ${errCode}` : errMsg);
    this.name = 'ServerError';
  }
}

export function isServerError(e: unknown): e is ServerError {
  return e instanceof ServerError;
}

/**
 * Every other failure of `HttpClient.post` (network, time-out, HTTP status,
 * malformed answer): its message is the translated "serverError" text. The
 * underlying error is kept as `cause` for diagnosis but is never logged with
 * a body.
 */
export class RequestFailure extends Error {
  constructor(cause: unknown) {
    super(StrRes.serverError, { cause });
    this.name = 'RequestFailure';
  }
}

/** Per-request options; the endpoint functions pass the "token" header here. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface HttpSettings {
  /** Connect and receive time-out; 30 seconds unless a test shortens it. */
  timeoutMs?: number;
}

/** The text shown for a server error: the code's translation, else the server's message. */
export function serverErrorMessage(errCode: number, errMsg: string): string {
  return hasErrorText(errCode) ? errorText(errCode) : errMsg;
}

/**
 * The console logger of HTTP traffic: method and address of each request,
 * the status of each answer, and for a failure the status and the error's
 * own message. Bodies and headers are never logged, so no token, password
 * digest or personal record can reach the log.
 */
export const HttpLog = {
  sink: ((line: string) => console.debug(line)) as (line: string) => void,

  setSink(sink: (line: string) => void): void {
    HttpLog.sink = sink;
  },
};

/** The full address of `url` on `base`, as a browser joins a relative path to a base. */
function fullAddress(base: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || base === '') return url;
  return url === '' ? base : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The address without its query, which could carry a parameter worth keeping out of logs. */
function withoutQuery(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/** One base address with the shared settings: the traffic logger and the time-outs. */
export class HttpChannel {
  constructor(
    private readonly baseURL: string,
    private readonly timeoutMs: number = HTTP_TIMEOUT_MS,
  ) {}

  /** Posts a JSON text; the answer's body comes back as text, decoded by the envelope reader. */
  postJson(path: string, json: string, headers: Record<string, string>): Promise<HttpAnswer<string>> {
    return this.logged('POST', path, (url) =>
      exchangeText({
        method: 'POST',
        url,
        body: json,
        headers: { ...headers, 'Content-Type': 'application/json' },
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  /** Fetches the bytes at `path`, with a time-out of its own. */
  getBytes(path: string, timeoutMs: number, onProgress?: (received: number, total: number) => void): Promise<HttpAnswer<Uint8Array>> {
    return this.logged('GET', path, (url) => exchangeBytes({ method: 'GET', url, timeoutMs, onProgress }));
  }

  private async logged<T>(method: string, path: string, exchange: (url: string) => Promise<HttpAnswer<T>>): Promise<HttpAnswer<T>> {
    const url = fullAddress(this.baseURL, path);
    const line = `http ${method} ${withoutQuery(url)}`;
    HttpLog.sink(line);
    try {
      const answer = await exchange(url);
      HttpLog.sink(`${line} ${answer.status}`);
      return answer;
    } catch (e) {
      if (e instanceof HttpError) HttpLog.sink(`${line} failed ${e.status ?? '-'}: ${e.message}`);
      throw e;
    }
  }
}

/** Decodes an answer body delivered as text. */
export function decodeBody(answer: HttpAnswer<string>): Json {
  return parseJsonText(answer.data, 'answer body');
}

/**
 * One configured client of the app server and the IM server's REST side:
 * made with its address and settings by whoever owns the run (start-up, a
 * test), never behind the caller's back.
 */
export class HttpClient {
  private constructor(private readonly channel: HttpChannel) {}

  /** `baseURL` serves only relative paths: every endpoint passes a full address. */
  static create(baseURL: string, settings: HttpSettings = {}): HttpClient {
    return new HttpClient(new HttpChannel(baseURL, settings.timeoutMs));
  }

  /**
   * The one way to call the servers: adds the operation id, reads the
   * envelope and completes with its data, or fails with a `ServerError`
   * (after showing its text, unless the caller turns that off) or a
   * `RequestFailure` for everything else.
   */
  async post(
    path: string,
    { data, options, showErrorToast = true }: { data?: JsonObject; options?: RequestOptions; showErrorToast?: boolean } = {},
  ): Promise<Json> {
    let envelope: ApiResp;
    try {
      const headers: Record<string, string> = { ...(options?.headers ?? {}) };
      headers.operationID = String(Date.now());
      const response = await this.channel.postJson(path, JSON.stringify(data ?? {}), headers);
      envelope = ApiResp.fromBody(decodeBody(response));
      if (envelope.errCode === 0) return envelope.data;
      if (showErrorToast) Toast.show(serverErrorMessage(envelope.errCode, envelope.errMsg));
    } catch (e) {
      throw new RequestFailure(e);
    }
    throw new ServerError(envelope.errCode, envelope.errMsg);
  }

  /**
   * Downloads `url` into the file `savePath` of `fs` with the long receive
   * time-out, reporting (received bytes, total or -1) as the bytes arrive.
   * The file is written only once the whole body has arrived, so a broken
   * download never leaves a truncated file behind.
   */
  async download(
    fs: VirtualFileSystem,
    url: string,
    savePath: string,
    onReceiveProgress?: (received: number, total: number) => void,
  ): Promise<void> {
    const response = await this.channel.getBytes(url, DOWNLOAD_TIMEOUT_MS, onReceiveProgress);
    await fs.write(savePath, response.data);
  }
}

/** What the endpoint functions need of a client: its `post`. */
export type HttpPoster = Pick<HttpClient, 'post'>;
