/*
 * Wires the engine into the running server in one synchronous pass: sockets, file routes, the
 * control routes and the expiry of money all hang off the same context and services. Whatever
 * needs ending with the server is registered through the context.
 */
import type { ServerContext } from '../context';
import type { EngineHost } from './engine_host';
import type { EngineServices } from './engine_services';
import { join } from 'node:path';
import { FileReaders } from './files/file_readers';
import { mountFileRoutes } from './files/file_routes';
import { Thumbnails } from './files/thumbnails';
import { mountImControlRoutes } from './im_control_routes';
import { startMoneyExpiry } from './money/money_expiry';
import { acceptEngineSockets } from './socket_upgrade';

export type { EngineHost } from './engine_host';
export type { EngineServices } from './engine_services';

/** The stand-in IM engine host: engine sessions over WebSocket on the engine port, served by the engine's services. */
export function mountEngine(ctx: ServerContext, host: EngineHost, engine: EngineServices): void {
  host.serve(engine);
  acceptEngineSockets(ctx, host);
  const thumbnails = new Thumbnails(join(ctx.filesDir, 'thumbnails'));
  ctx.onClose(() => thumbnails.close());
  // One reader registry serves both calls: it mounts its own routes here and is then handed to the
  // file routes.
  const readers = new FileReaders(ctx.tokens);
  readers.mount(ctx.routers.ws);
  mountFileRoutes(ctx.routers.ws, host.uploads, readers, thumbnails);
  engine.im.start();
  mountImControlRoutes(ctx, engine);
  startMoneyExpiry(ctx, engine.money);
}
