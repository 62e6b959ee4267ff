import type { ServerContext } from '../context';
import { appServicesOf } from '../app';
import { mountOrganizationControlRoutes } from './org_control_routes';
import { mountOrganizationRoutes } from './org_routes';
import { organizationOf } from './organization_of';

export { OrganizationStore, type DepartmentSeed } from './org_store';
export { organizationOf } from './organization_of';

/** The companies' organization trees on the app-server port (:10008). Mount after the app server. */
export function mountOrganization(ctx: ServerContext): void {
  const org = organizationOf(ctx);
  mountOrganizationRoutes(appServicesOf(ctx), org);
  mountOrganizationControlRoutes(ctx, org);
}
