import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import { HttpError } from '../http/router';
import { controlBody, controlRoute } from './control_request';

/** User ids the stand-in accepts: what fits in paths, keys and URLs unescaped. */
const USER_ID = /^[A-Za-z0-9_.@-]{1,64}$/;

/** Platform of the tokens the control API issues when none is named (a phone). */
export const DEFAULT_PLATFORM_ID = 2;

/**
 * POST /users {userID?, nickname?, faceURL?, platformID?}: a new user with an
 * IM and a chat token: {userID, imToken, chatToken}.
 */
export function mountUserRoutes(ctx: ServerContext): void {
  ctx.routers.control.post(
    '/users',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const requested = body.optStr('userID');
      const nickname = body.optStr('nickname') ?? '';
      const faceURL = body.optStr('faceURL') ?? '';
      const platformID = body.optInt('platformID') ?? DEFAULT_PLATFORM_ID;
      if (requested !== undefined && !USER_ID.test(requested)) {
        throw new HttpError(400, 'userID must be 1-64 letters, digits or "_.@-"');
      }
      const userID = requested ?? freshUserID(ctx);
      const created = ctx.db.transaction(() => {
        if (ctx.users.exists(userID)) return false;
        ctx.users.create({ user_id: userID, nickname, face_url: faceURL, create_time: ctx.clock.now() });
        return true;
      })();
      if (!created) throw new HttpError(409, `user ${userID} already exists`);
      req.json(200, {
        userID,
        imToken: ctx.tokens.issue(userID, 'im', platformID),
        chatToken: ctx.tokens.issue(userID, 'chat', platformID),
      });
    }),
  );
}

/** A random ten-digit id that is not taken. */
function freshUserID(ctx: ServerContext): string {
  for (;;) {
    const id = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!ctx.users.exists(id)) return id;
  }
}
