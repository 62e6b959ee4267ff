import type { ServerContext } from '../context';
import { createAppServices } from './app_services';
import { HostEngineBridge } from './host_engine_bridge';
import { migrateAppServer } from './schema';
import { mountAccountRoutes } from './account_routes';
import { mountUserRoutes } from './user_routes';
import { mountSystemRoutes } from './system_routes';
import { mountTagRoutes } from './tag_routes';
import { mountAppControlRoutes } from './control_routes';

export { appServicesOf, type AppServices } from './app_services';
export { verifyPayPassword } from './user_routes';

/** The stand-in app ("chat") server on :10008: accounts, profiles, configuration and tags. */
export function mountAppServer(ctx: ServerContext): void {
  migrateAppServer(ctx.db);
  const services = createAppServices(ctx, new HostEngineBridge(ctx));
  mountAccountRoutes(services);
  mountUserRoutes(services);
  mountSystemRoutes(services);
  mountTagRoutes(services);
  mountAppControlRoutes(services);
}
