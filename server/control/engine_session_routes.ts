import type { ServerContext } from '../context';
import type { EngineHost } from '../engine/engine_host';
import type { ImServices } from '../engine/im/im_services';
import { controlBody, controlRoute } from './control_request';

/**
 * Control of the engine sessions themselves:
 * - POST /engine/drop-sessions {userID}: closes the WebSocket of every open
 *   session logged in as the user, as a restart of the engine host or a
 *   network cut would: {dropped}. The client's next session starts
 *   uninitialised and logged out.
 * - POST /engine/hold-sync {userID}: the user's next log-in sync stops after
 *   its start (the app shows that it synchronises) until
 * - POST /engine/release-sync {userID}: lets it go on: {released}.
 * A planned failure of the method "syncServer" (POST /engine/fail-next) ends
 * the user's next log-in sync with the failure event.
 */
export function mountEngineSessionRoutes(ctx: ServerContext, host: EngineHost, im: ImServices): void {
  ctx.routers.control.post(
    '/engine/drop-sessions',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const sessions = host.sessionsOf(body.str('userID'));
      for (const session of sessions) session.close();
      req.json(200, { dropped: sessions.length });
    }),
  );
  ctx.routers.control.post(
    '/engine/hold-sync',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      im.syncHolds.hold(body.str('userID'));
      req.json(200, { held: true });
    }),
  );
  ctx.routers.control.post(
    '/engine/release-sync',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      req.json(200, { released: im.syncHolds.release(body.str('userID')) });
    }),
  );
}
