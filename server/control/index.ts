import type { ServerContext } from '../context';
import type { EngineHost, EngineServices } from '../engine';
import { mountClockRoutes } from './clock_routes';
import { mountEngineRoutes } from './engine_routes';
import { mountEngineSessionRoutes } from './engine_session_routes';
import { mountTokenRoutes } from './token_routes';
import { mountUserRoutes } from './user_routes';

export { controlBody, controlRoute } from './control_request';

/**
 * Test-only control API on the loopback control port. Other modules add their
 * own routes to `ctx.routers.control`, wrapped in `controlRoute`.
 */
export function mountControl(ctx: ServerContext, host: EngineHost, engine: EngineServices): void {
  mountUserRoutes(ctx);
  mountTokenRoutes(ctx);
  mountEngineRoutes(ctx, host);
  mountEngineSessionRoutes(ctx, host, engine.im);
  mountClockRoutes(ctx, host);
}
