import { isJsonObject } from '../../src/engine/models/json';
import { type Handler, HttpError, type RequestContext } from '../http/router';
import type { IncomingMessage } from 'node:http';
import { FieldReader } from '../engine/field_reader';
import { CONTROL_KEY_HEADER, isControlKey } from './control_key';

/**
 * The control port's door: only callers on this machine that show the key
 * kept in the data directory get in.
 */
export function controlGuard(key: string): (req: IncomingMessage) => void {
  return (req) => {
    if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'the control API answers only local callers');
    const given = req.headers[CONTROL_KEY_HEADER];
    if (!isControlKey(Array.isArray(given) ? given[0] : given, key)) {
      throw new HttpError(401, `the control API needs the key of the data directory in the ${CONTROL_KEY_HEADER} header`);
    }
  };
}

/**
 * A control route: answered only for callers on this machine. The port is
 * bound to a loopback address anyway; this keeps it so when the host is not.
 */
export function controlRoute(handler: Handler): Handler {
  return (ctx) => {
    if (!isLoopback(ctx.req.socket.remoteAddress)) throw new HttpError(403, 'the control API answers only local callers');
    return handler(ctx);
  };
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * The JSON object body of a control request. It must be declared as JSON: a
 * web page can send other kinds across origins without asking, but not this one.
 */
export async function controlBody(ctx: RequestContext): Promise<FieldReader> {
  const type = ctx.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) throw new HttpError(415, 'control requests carry a JSON body (Content-Type: application/json)');
  const body = await ctx.jsonBody();
  if (!isJsonObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  return new FieldReader(body, (message) => new HttpError(400, message), 'field');
}
