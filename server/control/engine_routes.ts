import type { JsonObject } from '../../src/engine/models/json';
import type { ServerContext } from '../context';
import type { EngineHost } from '../engine/engine_host';
import { connectFailedArgs, eventArgs } from '../engine/frames';
import { HttpError } from '../http/router';
import { controlBody, controlRoute } from './control_request';

/**
 * Control of the engine host:
 * - POST /engine/emit {userID, group, type, data?, errCode?, errMsg?}: one event to every
 *   logged-in session of the user, `data` passed as given (give JSON text where the engine
 *   sends JSON text); `errCode`/`errMsg` go beside `type`, the connection failure's form: {sessions}.
 * - POST /engine/fail-next {method, code, message?, userID?}: the next call of `method`
 *   (of that user's sessions, or of any) fails with that engine code.
 * - GET /engine/frames?userID=…[&method=…]: the recorded call frames of the user's sessions,
 *   open and recently closed, oldest first (credential values masked).
 * - POST /engine/enterprises {enterpriseID, domain}: the domain of an enterprise for the
 *   domain look-ups.
 */
export function mountEngineRoutes(ctx: ServerContext, host: EngineHost): void {
  const control = ctx.routers.control;

  control.post(
    '/engine/emit',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const group = body.str('group');
      const type = body.str('type');
      const errCode = body.optInt('errCode');
      const errMsg = body.optStr('errMsg');
      let args: JsonObject;
      if (errCode !== undefined || errMsg !== undefined) {
        args = { ...connectFailedArgs(errCode, errMsg), type };
      } else {
        args = eventArgs(type, body.any('data'));
      }
      req.json(200, { sessions: host.emitArgsToUser(userID, group, args) });
    }),
  );

  control.post(
    '/engine/fail-next',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const method = body.str('method');
      const code = body.int('code');
      const message = body.optStr('message') ?? `planned failure of ${method}`;
      const userID = body.optStr('userID');
      host.planFailure({ method, code, message, userID });
      req.json(200, { planned: true });
    }),
  );

  control.get(
    '/engine/frames',
    controlRoute((req) => {
      const userID = req.url.searchParams.get('userID');
      if (!userID) throw new HttpError(400, 'userID is missing');
      const method = req.url.searchParams.get('method');
      const sessions = host.historyOf(userID).map((s) => ({
        sessionID: s.id,
        open: s.open,
        loggedIn: s.userID === userID,
        unackedEvents: s.unacked.size,
        calls: s.record.list().filter((c) => method === null || c.method === method),
      }));
      req.json(200, { sessions });
    }),
  );

  control.post(
    '/engine/enterprises',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      host.enterprises.set(body.str('enterpriseID'), body.str('domain'));
      req.json(200, { saved: true });
    }),
  );
}
