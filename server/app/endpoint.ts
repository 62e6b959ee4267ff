import type { ServerContext } from '../context';
import type { TokenRow } from '../auth/tokens';
import { HttpError, type RequestContext, type Router } from '../http/router';
import type { Json } from '../../src/engine/models/json';
import { ApiError, AppErrorCode } from './app_error';
import { BodyReader } from './body_reader';
import type { FaultInjector } from './fault_injector';
import { describeFault } from '../http/json_limits';

/**
 * Which token an endpoint takes from the "token" header. `optionalIm` serves callers
 * without a token (the configuration is read before the first login) but still
 * refuses a token that is no longer valid, which ends that client's session.
 */
export type EndpointAuth = 'chat' | 'im' | 'optionalIm' | 'none';

export interface AppCall {
  body: BodyReader;
  /** The caller, taken from the token; '' on endpoints without a token. */
  userID: string;
  token: TokenRow | undefined;
  clientIP: string;
}

export type AppHandler = (call: AppCall) => Json | undefined | Promise<Json | undefined>;

/** A service of its own that answers a refused token with its own codes (the meeting service). */
export type TokenErrorCodes = (refusal: ApiError) => ApiError;

export interface Envelope {
  errCode: number;
  errMsg: string;
  errDlt: string;
  data: Json;
}

export function successEnvelope(data: Json | undefined): Envelope {
  return { errCode: 0, errMsg: '', errDlt: '', data: data === undefined ? null : data };
}

export function errorEnvelope(e: ApiError): Envelope {
  return { errCode: e.code, errMsg: e.message, errDlt: e.detail, data: null };
}

// Tokens are 32 random bytes in base64url; anything else was never ours.
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

export function checkToken(ctx: ServerContext, header: string | undefined, kind: 'chat' | 'im'): TokenRow {
  if (!header) throw new ApiError(AppErrorCode.tokenExpired, 'token is missing');
  if (!TOKEN_FORMAT.test(header)) throw new ApiError(AppErrorCode.tokenMalformed, 'Token format is incorrect');
  const row = ctx.tokens.verify(header, kind);
  if (!row) throw new ApiError(AppErrorCode.tokenExpired, 'Token has expired');
  return row;
}

/**
 * Mounts one app-server endpoint. Every answer is HTTP 200 with the envelope; the
 * token is checked before the body is looked at, and the caller is the token's user.
 */
export function mountEndpoint(
  ctx: ServerContext,
  router: Router,
  faults: FaultInjector,
  path: string,
  auth: EndpointAuth,
  handler: AppHandler,
  tokenErrors?: TokenErrorCodes,
): void {
  router.post(path, async (req: RequestContext) => {
    const envelope = await runEndpoint(ctx, req, faults, path, auth, handler, tokenErrors);
    req.json(200, envelope);
  });
}

async function runEndpoint(
  ctx: ServerContext,
  req: RequestContext,
  faults: FaultInjector,
  path: string,
  auth: EndpointAuth,
  handler: AppHandler,
  tokenErrors?: TokenErrorCodes,
): Promise<Envelope> {
  try {
    const fault = faults.take(path);
    if (fault) return errorEnvelope(new ApiError(fault.errCode, fault.errMsg));
    const header = req.header('token');
    let token: TokenRow | undefined;
    try {
      token =
        auth === 'none' || (auth === 'optionalIm' && !header) ? undefined : checkToken(ctx, header, auth === 'optionalIm' ? 'im' : auth);
    } catch (e) {
      throw e instanceof ApiError && tokenErrors ? tokenErrors(e) : e;
    }
    let raw: unknown;
    try {
      raw = await req.jsonBody();
    } catch (e) {
      if (e instanceof HttpError) throw new ApiError(AppErrorCode.args, e.message);
      throw e;
    }
    const call: AppCall = {
      body: BodyReader.of(raw),
      userID: token?.user_id ?? '',
      token,
      clientIP: req.req.socket.remoteAddress ?? '',
    };
    return successEnvelope(await handler(call));
  } catch (e) {
    if (e instanceof ApiError) return errorEnvelope(e);
    // Only the path and the error: bodies carry password digests and codes.
    ctx.log(`app server ${path} failed: ${describeFault(e)}`);
    return errorEnvelope(new ApiError(AppErrorCode.serverInternal, 'internal error'));
  }
}
