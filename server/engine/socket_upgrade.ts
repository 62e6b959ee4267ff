import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { ServerContext } from '../context';
import type { EngineHost } from './engine_host';
import { ENGINE_CHANNEL_NAME } from '../../src/contract/channel_name';
import { MAX_FRAME_BYTES } from './frames';
import { readRequestTarget } from '../http/request_target';
import { refuseUpgrade } from '../http/upgrade_refusal';
import { ROOM_SERVICE_PATH } from './signaling/signaling_service';

/** The path of engine sessions on the engine port: the engine channel's name, as the client's transport opens it. */
export const ENGINE_SOCKET_PATH = `/${ENGINE_CHANNEL_NAME}`;

/**
 * Accepts WebSocket upgrades at `/velmo_sdk` on the engine port. A browser page
 * may open a socket to any host, so an upgrade that names an origin must name
 * the app's; clients outside a browser send none.
 */
export function acceptEngineSockets(ctx: ServerContext, host: EngineHost): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const allowedOrigins = new Set([ctx.urls.web, `http://${ctx.options.host}:5173`]);

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = readRequestTarget(req.url);
    if (!url) return refuseUpgrade(socket, 400, 'Bad Request');
    const path = url.pathname;
    if (path !== ENGINE_SOCKET_PATH) {
      // The room service answers its own path; every other path is refused.
      if (path !== ROOM_SERVICE_PATH || ctx.wsServer.listenerCount('upgrade') <= 1) refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    if (host.preLogin.refusal(address) !== undefined) return refuseUpgrade(socket, 503, 'Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => host.attach(ws, address));
  };
  ctx.wsServer.on('upgrade', onUpgrade);
  ctx.onClose(
    () =>
      new Promise<void>((resolve) => {
        ctx.wsServer.off('upgrade', onUpgrade);
        host.close();
        wss.close(() => resolve());
      }),
  );
}
