/*
 * Issues a further token for a user who already exists: the body is read and checked first, and
 * the token is made last.
 */
import type { ServerContext } from '../context';
import { HttpError } from '../http/router';
import { controlBody, controlRoute } from './control_request';
import { DEFAULT_PLATFORM_ID } from './user_routes';

/** POST /tokens {userID, kind? ("im" or "chat", default "im"), platformID?}: {token}. */
export function mountTokenRoutes(ctx: ServerContext): void {
  ctx.routers.control.post(
    '/tokens',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const kind = body.optStr('kind') ?? 'im';
      // The kind is judged before the user is looked up, so a wrong kind answers 400 even for an
      // unknown userID.
      if (kind !== 'im' && kind !== 'chat') throw new HttpError(400, 'kind must be "im" or "chat"');
      const platformID = body.optInt('platformID') ?? DEFAULT_PLATFORM_ID;
      if (!ctx.users.exists(userID)) throw new HttpError(404, `user ${userID} does not exist`);
      req.json(200, { token: ctx.tokens.issue(userID, kind, platformID) });
    }),
  );
}
