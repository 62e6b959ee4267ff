import type { ServerContext } from '../context';
import { EngineHost } from './engine_host';
import { join } from 'node:path';
import { mountFileRoutes } from './files/file_routes';
import { Thumbnails } from './files/thumbnails';
import { registerEngineHost } from './host_registry';
import { mountImControlRoutes } from './im_control_routes';
import { mountImServices } from './im/im_services';
import { startMoneyExpiry } from './money/money_expiry';
import { buildRegistry } from './ops';
import { signalingOf } from './signaling/signaling_registry';
import { acceptEngineSockets } from './socket_upgrade';

export { engineHostOf } from './host_registry';
export type { EngineHost } from './engine_host';

/** The stand-in IM engine host: engine sessions over WebSocket on the engine port. */
export function mountEngine(ctx: ServerContext): void {
  const host = new EngineHost(ctx, buildRegistry());
  registerEngineHost(ctx, host);
  acceptEngineSockets(ctx, host);
  const thumbnails = new Thumbnails(join(ctx.filesDir, 'thumbnails'));
  ctx.onClose(() => thumbnails.close());
  mountFileRoutes(ctx.routers.ws, host.uploads, thumbnails);
  mountImServices(ctx, host);
  mountImControlRoutes(ctx);
  startMoneyExpiry(ctx);
  // Started now rather than at the first call: calls left live by the last run end on time.
  signalingOf(ctx);
}
