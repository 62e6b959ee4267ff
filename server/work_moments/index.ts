import type { ServerContext } from '../context';
import { appServicesOf } from '../app';
import { engineHostOf } from '../engine';
import { MomentStore } from './moment_store';
import { MomentViews } from './moment_views';
import { mountMomentRoutes } from './moment_routes';
import { migrateWorkMoments } from './schema';

export { MomentStore } from './moment_store';
export { WorkMomentsErrorCode } from './moment_errors';

const stores = new WeakMap<ServerContext, MomentStore>();

/**
 * The work-moments service on the app server (:10008, "office/work_moment"):
 * posts with their visibility, likes, comments, the interaction log and its
 * unread count. Interactions reach the people concerned as the engine's
 * custom-business events. Mount after the engine and the app server.
 */
export function mountWorkMoments(ctx: ServerContext): void {
  migrateWorkMoments(ctx.db);
  const store = new MomentStore(ctx.db, ctx.clock);
  stores.set(ctx, store);
  mountMomentRoutes({
    app: appServicesOf(ctx),
    store,
    views: new MomentViews(store, ctx.users),
    push(userID, key, entry) {
      const data = JSON.stringify({ key, data: JSON.stringify({ body: entry }) });
      engineHostOf(ctx).emitToUser(userID, 'customBusinessListener', 'onRecvCustomBusinessMessage', data);
    },
  });
}

/** The running stand-in's posts, for benchmarks and tests that fill it directly. */
export function momentStoreOf(ctx: ServerContext): MomentStore {
  const store = stores.get(ctx);
  if (!store) throw new Error('work moments are not mounted');
  return store;
}
