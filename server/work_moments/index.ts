import type { ServerContext } from '../context';
import { appServicesOf } from '../app';
import { engineHostOf } from '../engine';
import { MomentStore } from './moment_store';
import { MomentViews } from './moment_views';
import { mountMomentRoutes } from './moment_routes';
import { migrateWorkMoments } from './schema';
import { controlBody, controlRoute } from '../control/control_request';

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
  mountControlRoutes(ctx, store);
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

/**
 * POST /work_moments/posts {userID, text, createTime?, permission?, pictures?}:
 * a post made directly in the store (tests and demos that need posts of
 * earlier days); pictures are addresses used as thumbnail and original.
 */
function mountControlRoutes(ctx: ServerContext, store: MomentStore): void {
  ctx.routers.control.post(
    '/work_moments/posts',
    controlRoute(async (req) => {
      const body = await controlBody(req);
      const userID = body.str('userID');
      const pictures = body.optStrList('pictures') ?? [];
      const post = store.add({
        userID,
        content: { type: 0, metas: pictures.map((url) => ({ original: url, thumb: url })), text: body.optStr('text') ?? '' },
        permission: body.optInt('permission') ?? 0,
        permissionUserIDs: [],
        permissionGroupIDs: [],
        atUserIDs: [],
        createTime: body.optInt('createTime'),
      });
      req.json(200, { workMomentID: post.moment_id });
    }),
  );
}

/** The running stand-in's posts, for benchmarks and tests that fill it directly. */
export function momentStoreOf(ctx: ServerContext): MomentStore {
  const store = stores.get(ctx);
  if (!store) throw new Error('work moments are not mounted');
  return store;
}
