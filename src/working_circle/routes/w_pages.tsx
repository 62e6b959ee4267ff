/*
 * Connects each work-moments route to a screen: a binding that registers the page's logic and a
 * builder that finds this logic and renders the view. The bindings read the route arguments and
 * wrap the navigator, the API and the overlays as plain callbacks, so the logic classes shown here
 * never touch the navigator themselves. A binding has to register its logic before the page looks
 * it up, under the same tag or lack of one. The two preview screens register nothing and share the
 * logic of the publish page.
 */
import { useRef } from 'react';
import type { PickedItem } from '../../common/bridge/package_bridge';
import { showBottomSheetView } from '../../common/components/bottom_sheet_view';
import { ProgressOverlay } from '../../common/components/progress_overlay';
import { StrRes } from '../../common/res/str_res';
import { Velmo } from '../../engine/velmo';
import type { Binding, BuildContext, PageBuilder } from '../../platform/navigator/route_types';
import { WorkMomentsDetailLogic } from '../pages/detail/work_moments_detail_logic';
import { WorkMomentsDetailView } from '../pages/detail/work_moments_detail_view';
import { WorkMomentsListLogic, type WorkMomentsListArgs } from '../pages/feed/work_moments_list_logic';
import { WorkMomentsListView } from '../pages/feed/work_moments_list_view';
import { NewMessageLogic } from '../pages/message/new_message_logic';
import { NewMessageView } from '../pages/message/new_message_view';
import { PublishLogic } from '../pages/publish/publish_logic';
import { browserPublishDevice } from '../pages/publish/publish_media';
import { PreviewSelectedPictureView, PreviewSelectedVideoView, PublishView } from '../pages/publish/publish_view';
import { UserWorkMomentsListLogic, type UserWorkMomentsListArgs } from '../pages/timeline/user_work_moments_list_logic';
import { UserWorkMomentsListView } from '../pages/timeline/user_work_moments_list_view';
import { VisibleUsersListLogic } from '../pages/visible_users/visible_users_list_logic';
import { VisibleUsersListView } from '../pages/visible_users/visible_users_list_view';
import { WhoCanWatchLogic } from '../pages/who_can_watch/who_can_watch_logic';
import { WhoCanWatchView } from '../pages/who_can_watch/who_can_watch_view';
import { WRoutes, type WorkMomentsHost, type WRouteName } from '../w_host';
import { PublishType, WorkMoments } from '../w_models';
import { WNavigator } from '../w_navigator';
import { hostOf, log, myInfo, postDeps, previewPicture, previewVideo, toast, wApisOf, withLoading } from '../w_wiring';

/** A work-moments screen as the app's route table takes it. */
export interface WScreen {
  /**
   * Null means that the screen registers no logic of its own and relies on one that is already in
   * the registry.
   */
  readonly binding: Binding<unknown> | null;
  readonly page: PageBuilder<unknown>;
}

/**
 * The cast checks nothing at run time, so callers supply defaults for missing fields. Undefined
 * arguments become null. The comma after T keeps the type parameter from being parsed as a JSX tag
 * in a .tsx file.
 */
const args = <T,>(context: BuildContext<unknown>): T | null => (context.args ?? null) as T | null;

/**
 * The callbacks shared by the feed and the detail page. Both spread this object first and then add
 * their own entries, so an entry of the same name given there wins.
 */
function screenDeps(host: WorkMomentsHost) {
  return {
    ...postDeps(host),
    openVisibleUsers: (post: WorkMoments) => void WNavigator.startVisibleUsersList(host.navigator, post),
    // Passes the author's name and picture along with the ID. When either is null it becomes
    // undefined, and the timeline logic then falls back to the current user's own value.
    openTimeline: (post: WorkMoments) =>
      void WNavigator.startUserWorkMomentsList(host.navigator, {
        userID: post.userID ?? '',
        nickname: post.nickname ?? undefined,
        faceURL: post.getFaceURL ?? undefined,
      }),
    previewPicture: (i: number, metas: Parameters<typeof previewPicture>[2]) => previewPicture(host, i, metas),
    previewVideo: (url: string, cover: string | undefined) => previewVideo(host, url, cover),
  };
}

const feed: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      // The logic is built by a factory and stored under the route's tag; the page below must use
      // the same tag to find this instance.
      context.registry.lazyPut(
        WorkMomentsListLogic,
        () =>
          new WorkMomentsListLogic(
            {
              ...screenDeps(host),
              apis: wApisOf(host),
              myInfo,
              openLog: () => WNavigator.startLikeOrCommentMessage(host.navigator),
            },
            args<WorkMomentsListArgs>(context),
          ),
        { tag: context.tag },
      );
    },
  },
  page: (context) => {
    const host = hostOf(context.registry);
    return (
      <WorkMomentsListView
        logic={context.registry.find(WorkMomentsListLogic, context.tag)}
        onPublish={(type) => void WNavigator.startPublishWorkMoments(host.navigator, type)}
      />
    );
  },
};

const timeline: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      // Without arguments the timeline still gets an object to read, with an empty user ID, and
      // its name and picture come from myInfo.
      const a = args<UserWorkMomentsListArgs>(context) ?? { userID: '' };
      context.registry.lazyPut(
        UserWorkMomentsListLogic,
        () =>
          new UserWorkMomentsListLogic(
            { apis: wApisOf(host), myInfo, openDetail: (id) => WNavigator.startWorkMomentsDetail(host.navigator, id), log },
            a,
          ),
        { tag: context.tag },
      );
    },
  },
  page: (context) => <UserWorkMomentsListView logic={context.registry.find(UserWorkMomentsListLogic, context.tag)} />,
};

const detail: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      const id = args<{ workMomentID?: string }>(context)?.workMomentID ?? '';
      // The close callback turns a missing result into null before popping, so a page waiting for
      // the outcome sees null rather than undefined.
      context.registry.lazyPut(
        WorkMomentsDetailLogic,
        () => new WorkMomentsDetailLogic({ ...screenDeps(host), toast, close: (result) => void host.navigator.pop(result ?? null) }, id),
        { tag: context.tag },
      );
    },
  },
  page: (context) => <WorkMomentsDetailView logic={context.registry.find(WorkMomentsDetailLogic, context.tag)} />,
};

/**
 * Joins the text area, which exists only in the rendered tree, to the logic, which is created
 * outside React.
 */
function PublishPage({ host, logic }: { host: WorkMomentsHost; logic: PublishLogic }) {
  const focus = useRef<HTMLTextAreaElement>(null);
  // The stored function reads the ref when it is called, not when it is stored, so it does nothing
  // while the text area is not mounted.
  publishFocus.set(logic, () => focus.current?.focus());
  void host;
  return <PublishView logic={logic} focusRef={focus} />;
}
/**
 * Keyed by the logic instance and held weakly, so an entry does not keep a finished publish logic
 * in memory.
 */
const publishFocus = new WeakMap<PublishLogic, () => void>();

const publish: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      // Publishing falls back to pictures when the route names no type.
      const type = args<{ type?: PublishType }>(context)?.type ?? PublishType.picture;
      // Registered without a tag, unlike the feed, timeline and detail logic, because the preview
      // routes look it up from contexts of their own and would not know this route's tag.
      context.registry.lazyPut(PublishLogic, () => {
        // The explicit type is needed because callbacks inside the initializer refer to the
        // constant itself. They may run only after the constructor returns, since reading it
        // earlier would throw.
        const logic: PublishLogic = new PublishLogic(
          {
            apis: wApisOf(host),
            media: browserPublishDevice(host.files),
            toast,
            withLoading,
            showProgress: (value, status) => ProgressOverlay.singleton.showProgress(value, status),
            dismissProgress: () => ProgressOverlay.singleton.dismiss(),
            // Each item's result is the value handed back for that choice, so the strings must
            // stay within the 'camera' and 'album' type.
            chooseSource: async () =>
              showBottomSheetView<'camera' | 'album'>(host.router, {
                items: [
                  { label: StrRes.selectAssetsFromCamera, result: 'camera' },
                  { label: StrRes.selectAssetsFromAlbum, result: 'album' },
                ],
              }),
            openWhoCanWatch: (permission: number, checked: PickedItem[]) =>
              WNavigator.startWhoCanWatch(host.navigator, permission, checked),
            // The kind of preview is decided at the moment of the tap. Only the picture preview
            // receives the index; the video preview takes none.
            openPreview: (index) =>
              void (logic.isPicture
                ? WNavigator.startPreviewSelectedPicture(host.navigator, index)
                : WNavigator.startPreviewSelectedVideo(host.navigator)),
            close: () => void host.navigator.pop(),
            // Does nothing if the page has not rendered yet, because the focus function is stored
            // during render.
            focusDescription: () => publishFocus.get(logic)?.(),
            log,
          },
          type,
        );
        return logic;
      });
    },
  },
  page: (context) => <PublishPage host={hostOf(context.registry)} logic={context.registry.find(PublishLogic)} />,
};

const previewPictures: WScreen = {
  binding: null,
  // Finds the publish page's own logic, so the preview works on the same selection and not on a
  // copy. It can therefore be opened only while that logic is registered. A missing index starts
  // at the first picture.
  page: (context) => {
    const host = hostOf(context.registry);
    return (
      <PreviewSelectedPictureView
        logic={context.registry.find(PublishLogic)}
        currentIndex={args<{ currentIndex?: number }>(context)?.currentIndex ?? 0}
        onClose={() => void host.navigator.pop()}
      />
    );
  },
};

const previewVideoScreen: WScreen = {
  binding: null,
  page: (context) => {
    const host = hostOf(context.registry);
    return <PreviewSelectedVideoView logic={context.registry.find(PublishLogic)} onClose={() => void host.navigator.pop()} />;
  },
};

const whoCanWatch: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      // The close callback pops with the permission and the checked list, which is how the choice
      // travels back to the page that opened this one.
      context.registry.lazyPut(
        WhoCanWatchLogic,
        () =>
          new WhoCanWatchLogic(
            { toast, close: (result) => void host.navigator.pop(result) },
            args<{ permission?: number; checkedList?: PickedItem[] }>(context),
          ),
      );
    },
  },
  page: (context) => <WhoCanWatchView logic={context.registry.find(WhoCanWatchLogic)} />,
};

const message: WScreen = {
  binding: {
    dependencies(context) {
      const host = hostOf(context.registry);
      context.registry.lazyPut(
        NewMessageLogic,
        () =>
          new NewMessageLogic({
            apis: wApisOf(host),
            withLoading,
            // The promise is returned here rather than discarded, so the message logic can wait
            // for the detail page.
            openDetail: (id) => WNavigator.startWorkMomentsDetail(host.navigator, id),
            log,
          }),
      );
    },
  },
  page: (context) => <NewMessageView logic={context.registry.find(NewMessageLogic)} />,
};

const visibleUsers: WScreen = {
  binding: {
    dependencies(context) {
      // Without a post in the arguments a new WorkMoments takes its place, so the logic has an
      // object to read its permission fields from.
      const post = args<{ workMoments?: WorkMoments }>(context)?.workMoments ?? new WorkMoments();
      context.registry.lazyPut(
        VisibleUsersListLogic,
        () =>
          new VisibleUsersListLogic(
            {
              // Narrows the engine's records to the three fields the page uses and turns a missing
              // ID into an empty string, as VisibleUser requires one.
              getUsersInfo: async (ids) =>
                (await Velmo.iMManager.userManager.getUsersInfo(ids)).map((u) => ({
                  userID: u.userID ?? '',
                  nickname: u.nickname,
                  faceURL: u.faceURL,
                })),
              withLoading,
              log,
            },
            post,
          ),
      );
    },
  },
  page: (context) => <VisibleUsersListView logic={context.registry.find(VisibleUsersListLogic)} />,
};

/** The nine work-moments routes, in their order, each with its screen. */
export const WPages: { readonly pages: readonly (readonly [WRouteName, WScreen])[] } = {
  pages: [
    [WRoutes.workMomentsList, feed],
    [WRoutes.userWorkMomentsList, timeline],
    [WRoutes.publishWorkMoments, publish],
    [WRoutes.previewSelectedPicture, previewPictures],
    [WRoutes.previewSelectedVideo, previewVideoScreen],
    [WRoutes.whoCanWatch, whoCanWatch],
    [WRoutes.likeOrCommentMessage, message],
    [WRoutes.workMomentsDetail, detail],
    [WRoutes.visibleUsersList, visibleUsers],
  ],
};
