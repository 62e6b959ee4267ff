import type { ServerContext } from '../../context';
import { controlBody, controlRoute } from '../../control/control_request';
import { HttpError } from '../../http/router';
import { EngineError } from '../engine_error';
import { createChannelWithNotice } from './channel_creation';
import type { EngineServices } from '../engine_services';

/**
 * Test-only control of channels:
 * - POST /im/channels {ownerUserID, channelName, channelType?, channelNO?, channelFace?,
 *   description?, memberUserIDs?, adminUserIDs?}: a channel made as its owner would make it,
 *   with every check and the "channel created" notice: {channel} (its `ChannelInfo`); a
 *   refusal answers 409 {errCode, errMsg}.
 */
export function mountChannelControlRoutes(ctx: ServerContext, engine: EngineServices): void {
  ctx.routers.control.post(
    '/im/channels',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const ownerUserID = body.str('ownerUserID');
      if (!ctx.users.exists(ownerUserID)) throw new HttpError(404, `user ${ownerUserID} does not exist`);
      let created;
      try {
        created = createChannelWithNotice(engine, ownerUserID, {
          channelName: body.str('channelName'),
          channelType: body.optInt('channelType'),
          channelNO: body.optStr('channelNO'),
          channelFace: body.optStr('channelFace'),
          description: body.optStr('description'),
          memberUserIDs: body.optStrList('memberUserIDs'),
          adminUserIDs: body.optStrList('adminUserIDs'),
        });
      } catch (e) {
        if (e instanceof EngineError) {
          req.json(409, { errCode: e.code, errMsg: e.message });
          return;
        }
        throw e;
      }
      created.deliver();
      req.json(200, { channel: engine.channels.infoJson(created.channel) });
    }),
  );
}
