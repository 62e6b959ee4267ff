import type { ServerContext } from '../context';
import { engineHostOf } from '../engine/host_registry';
import { controlBody, controlRoute } from './control_request';

/**
 * Control of the engine sessions themselves:
 * - POST /engine/drop-sessions {userID}: closes the WebSocket of every open
 *   session logged in as the user, as a restart of the engine host or a
 *   network cut would: {dropped}. The client's next session starts
 *   uninitialised and logged out.
 */
export function mountEngineSessionRoutes(ctx: ServerContext): void {
  ctx.routers.control.post(
    '/engine/drop-sessions',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const sessions = engineHostOf(ctx).sessionsOf(body.str('userID'));
      for (const session of sessions) session.close();
      req.json(200, { dropped: sessions.length });
    }),
  );
}
