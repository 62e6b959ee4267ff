import type { ServerContext } from '../context';
import { HttpError } from '../http/router';
import { engineHostOf } from '../engine/host_registry';
import { controlBody, controlRoute } from './control_request';

/**
 * POST /clock/advance {ms}: moves the server's clock forward: {now}. Engine
 * sessions whose token has thereby expired are told at once.
 */
export function mountClockRoutes(ctx: ServerContext): void {
  ctx.routers.control.post(
    '/clock/advance',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const ms = body.int('ms');
      if (ms < 0) throw new HttpError(400, 'the clock only moves forward');
      ctx.clock.advance(ms);
      engineHostOf(ctx).sweepTokens();
      req.json(200, { now: ctx.clock.now() });
    }),
  );
}
