import type { ServerContext } from '../context';
import type { AppServices } from '../app/app_services';
import type { EngineServices } from '../engine/engine_services';
import { MomentStore } from './moment_store';
import { MomentViews } from './moment_views';
import { mountMomentRoutes } from './moment_routes';
import { migrateWorkMoments } from './schema';
import { controlBody, controlRoute } from '../control/control_request';

export { MomentStore } from './moment_store';
export { WorkMomentsErrorCode } from './moment_errors';

/**
 * The work-moments service on the app server (:10008, "office/work_moment"):
 * posts with their visibility, likes, comments, the interaction log and its
 * unread count. Interactions reach the people concerned as the engine's
 * custom-business events. Who may be named and who sees a post follow the
 * engine's friends and groups, asked of the engine.
 */
export function mountWorkMoments(ctx: ServerContext, app: AppServices, engine: EngineServices): MomentStore {
  const groups = engine.im.groups;
  migrateWorkMoments(ctx.db, groups);
  const store = new MomentStore(ctx.db, ctx.clock, groups);
  groups.onMembershipChange((groupID, userID) => store.memberChanged(groupID, userID));
  mountControlRoutes(ctx, store);
  mountMomentRoutes({
    app,
    contacts: {
      linked: (a, b) =>
        engine.friends.friendships.isFriend(a, b) || engine.friends.friendships.isFriend(b, a) || engine.im.groups.shareAGroup(a, b),
      inGroup: (groupID, userID) => engine.im.groups.isMember(groupID, userID),
    },
    store,
    views: new MomentViews(store, ctx.users),
    push(userID, key, entry) {
      const data = JSON.stringify({ key, data: JSON.stringify({ body: entry }) });
      engine.host.emitToUser(userID, 'customBusinessListener', 'onRecvCustomBusinessMessage', data);
    },
  });
  return store;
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
