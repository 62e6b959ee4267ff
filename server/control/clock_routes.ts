import type { ServerContext } from '../context';
import type { EngineHost } from '../engine/engine_host';
import { HttpError } from '../http/router';
import { controlBody, controlRoute } from './control_request';

/**
 * POST /clock/advance {ms}: moves the server's clock forward: {now}. Engine
 * sessions whose token has thereby expired are told at once.
 */
export function mountClockRoutes(ctx: ServerContext, host: EngineHost): void {
  ctx.routers.control.post(
    '/clock/advance',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const ms = body.int('ms');
      if (ms < 0) throw new HttpError(400, 'the clock only moves forward');
      ctx.clock.advance(ms);
      host.sweepTokens();
      req.json(200, { now: ctx.clock.now() });
    }),
  );
}
