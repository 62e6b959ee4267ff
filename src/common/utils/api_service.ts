import axios, { type AxiosInstance } from 'axios';
import type { Json, JsonObject } from '../../engine/models/json';
import { ApiResponse } from '../models/api_resp';
import { createHttpClient, decodeBody, type HttpSettings } from './http_util';

/** A meeting-service answer with a non-zero code. */
export class ApiException extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg === '' ? `meeting service error ${errCode}` : errMsg);
    this.name = 'ApiException';
  }
}

/** A 2xx answer other than 200: the call fails with the answer's body. */
export class UnexpectedAnswer extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`unexpected answer ${status}`);
    this.name = 'UnexpectedAnswer';
  }
}

/** Where the meeting client reports failures of the HTTP layer; start-up points it at the app's logger. */
export type ErrorLog = (line: string) => void;

/**
 * The meeting service's HTTP client, one instance. Unlike the shared client
 * it keeps its "operationID" as a default header; the token comes with each
 * call, from the stored login.
 */
export class ApiService {
  private static instance: ApiService | undefined;
  private static errorLog: ErrorLog = (line) => console.error(line);
  private readonly client: AxiosInstance;

  private constructor(settings: HttpSettings) {
    this.client = createHttpClient('', settings);
  }

  /** The single instance, created at first use. */
  static get _instance(): ApiService {
    ApiService.instance ??= new ApiService({});
    return ApiService.instance;
  }

  /** Starts over with a new instance (tests shorten the time-outs or swap the transport here). */
  static reset(settings: HttpSettings = {}): ApiService {
    ApiService.instance = new ApiService(settings);
    return ApiService.instance;
  }

  static useErrorLog(log: ErrorLog): void {
    ApiService.errorLog = log;
  }

  setBaseUrl(url: string): void {
    this.client.defaults.baseURL = url;
  }

  /**
   * Posts `map` to the full address `path` with the session's `token` (none
   * without a session); completes with the envelope's data.
   */
  async post(path: string, map: JsonObject, token?: string): Promise<Json> {
    // The operation id stays as a default header until the next post overwrites it.
    this.client.defaults.headers.common.operationID = String(Date.now());
    let response;
    try {
      response = await this.client.post(path, JSON.stringify(map), {
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      });
    } catch (e) {
      if (axios.isAxiosError(e)) ApiService.errorLog(`meeting service HTTP error: ${e.message}`);
      throw e;
    }
    const body = decodeBody(response);
    if (response.status !== 200) throw new UnexpectedAnswer(response.status, body);
    const envelope = ApiResponse.fromBody(body);
    if (envelope.errCode !== 0) throw new ApiException(envelope.errCode, envelope.errMsg);
    return envelope.data;
  }
}
