/*
 * Wires up the app server by handing one shared services object to five mount functions in turn;
 * the tag routes also receive the organization store. Importers can get the services factory and
 * the payment password check from here as well.
 */
import type { OrganizationStore } from '../organization/org_store';
import type { AppServices } from './app_services';
import { mountAccountRoutes } from './account_routes';
import { mountUserRoutes } from './user_routes';
import { mountSystemRoutes } from './system_routes';
import { mountTagRoutes } from './tag_routes';
import { mountAppControlRoutes } from './control_routes';

export { createAppServices, type AppServices } from './app_services';
export { verifyPayPassword } from './user_routes';

/** The stand-in app ("chat") server on :10008: accounts, profiles, configuration and tags. */
export function mountAppServer(services: AppServices, org: OrganizationStore): void {
  mountAccountRoutes(services);
  mountUserRoutes(services);
  mountSystemRoutes(services);
  mountTagRoutes(services, org);
  mountAppControlRoutes(services);
}
