import type { Json, JsonObject } from '../../engine/models/json';
import { ApiResponse } from '../models/api_resp';
import { HttpError } from './http_transport';
import { decodeBody, HttpChannel, type HttpSettings } from './http_util';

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

/** What the meeting client is made with: its base address, its time-outs and transport, and its error log. */
export interface ApiServiceSettings extends HttpSettings {
  /** The meeting service's base address; start-up gives the configuration's, once the preferences opened. */
  baseUrl?: string;
  /** Where failures of the HTTP layer are reported; the console unless given. */
  errorLog?: ErrorLog;
}

/**
 * The meeting service's HTTP client. Start-up makes the app's one and hands
 * it to the endpoint functions; tests make their own. Unlike the shared
 * client it keeps its "operationID" as a default header; the token comes
 * with each call, from the stored login.
 */
export class ApiService {
  private readonly channel: HttpChannel;
  private readonly errorLog: ErrorLog;
  private readonly defaultHeaders: Record<string, string> = {};

  constructor(settings: ApiServiceSettings = {}) {
    this.channel = new HttpChannel(settings.baseUrl ?? '', settings.timeoutMs);
    this.errorLog = settings.errorLog ?? ((line) => console.error(line));
  }

  /**
   * Posts `map` to the full address `path` with the session's `token` (none
   * without a session); completes with the envelope's data.
   */
  async post(path: string, map: JsonObject, token?: string): Promise<Json> {
    // The operation id stays as a default header until the next post overwrites it.
    this.defaultHeaders.operationID = String(Date.now());
    let response;
    try {
      response = await this.channel.postJson(path, JSON.stringify(map), { ...this.defaultHeaders, ...(token ? { token } : {}) });
    } catch (e) {
      if (e instanceof HttpError) this.errorLog(`meeting service HTTP error: ${e.message}`);
      throw e;
    }
    const body = decodeBody(response);
    if (response.status !== 200) throw new UnexpectedAnswer(response.status, body);
    const envelope = ApiResponse.fromBody(body);
    if (envelope.errCode !== 0) throw new ApiException(envelope.errCode, envelope.errMsg);
    return envelope.data;
  }
}
