import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { parseJsonText, type Json, type JsonObject } from '../../engine/models/json';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import { Toast } from '../components/toast';
import { ApiResp } from '../models/api_resp';
import { StrRes } from '../res/str_res';
import { errorText, hasErrorText } from '../res/text_format';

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
  /** Replaces the HTTP transport (tests). */
  adapter?: AxiosAdapter;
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

  /** Adds the three log points to a client. */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      HttpLog.sink(`http ${method(config.method)} ${address(config.baseURL, config.url)}`);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        const c = response.config;
        HttpLog.sink(`http ${method(c.method)} ${address(c.baseURL, c.url)} ${response.status}`);
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) {
          const c = error.config;
          const status = error.response?.status ?? '-';
          HttpLog.sink(`http ${method(c?.method)} ${address(c?.baseURL, c?.url)} failed ${status}: ${error.message}`);
        }
        return Promise.reject(error);
      },
    );
  },
};

function method(m: string | undefined): string {
  return (m ?? 'get').toUpperCase();
}

/** The address without its query, which could carry a parameter worth keeping out of logs. */
function address(base: string | undefined, url: string | undefined): string {
  const full = url && /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : (base ?? '') + (url ?? '');
  const q = full.indexOf('?');
  return q < 0 ? full : full.slice(0, q);
}

/** Builds one axios client with the shared settings: the traffic logger and the time-outs. */
export function createHttpClient(baseURL: string, settings: HttpSettings = {}): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: settings.timeoutMs ?? HTTP_TIMEOUT_MS,
    // The body is decoded by the envelope reader, so a malformed answer is
    // an error of this call rather than a string that looks like data.
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    ...(settings.adapter ? { adapter: settings.adapter } : {}),
  });
  HttpLog.attach(client);
  return client;
}

/** Decodes an answer body delivered as text (or already decoded by a test transport). */
export function decodeBody(response: AxiosResponse): Json {
  const body: unknown = response.data;
  if (typeof body === 'string') return parseJsonText(body, 'answer body');
  if (body === undefined) throw new SyntaxError('answer body: empty');
  return body as Json;
}

/**
 * One configured client of the app server and the IM server's REST side:
 * made with its address and settings by whoever owns the run (start-up, a
 * test), never behind the caller's back.
 */
export class HttpClient {
  private constructor(private readonly axios: AxiosInstance) {}

  /** `baseURL` serves only relative paths: every endpoint passes a full address. */
  static create(baseURL: string, settings: HttpSettings = {}): HttpClient {
    return new HttpClient(createHttpClient(baseURL, settings));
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
      headers['Content-Type'] = 'application/json';
      const response = await this.axios.post(path, JSON.stringify(data ?? {}), { headers });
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
    const response = await this.axios.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: DOWNLOAD_TIMEOUT_MS,
      transformResponse: [(body: unknown) => body],
      onDownloadProgress: (event) => onReceiveProgress?.(event.loaded, event.total ?? -1),
    });
    await fs.write(savePath, new Uint8Array(response.data));
  }
}

/** What the endpoint functions need of a client: its `post`. */
export type HttpPoster = Pick<HttpClient, 'post'>;
