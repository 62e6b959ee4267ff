/*
 * Registers the client endpoints and the control endpoint over one shared store, so a company made
 * through the control route is what the client routes then read.
 */
import type { ServerContext } from '../context';
import type { AppServices } from '../app/app_services';
import { mountOrganizationControlRoutes } from './org_control_routes';
import { mountOrganizationRoutes } from './org_routes';
import type { OrganizationStore } from './org_store';

export { OrganizationStore, type DepartmentSeed } from './org_store';

/** The companies' organization trees on the app-server port (:10008). */
export function mountOrganization(ctx: ServerContext, app: AppServices, org: OrganizationStore): void {
  mountOrganizationRoutes(app, org);
  mountOrganizationControlRoutes(ctx, org);
}
