import type { ServerContext } from '../context';
import { OrganizationStore } from './org_store';

const stores = new WeakMap<ServerContext, OrganizationStore>();

/** The running stand-in's organization trees (made on first use). */
export function organizationOf(ctx: ServerContext): OrganizationStore {
  let org = stores.get(ctx);
  if (!org) {
    org = new OrganizationStore(ctx.db, ctx.clock);
    stores.set(ctx, org);
  }
  return org;
}
