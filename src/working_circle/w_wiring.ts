/*
 * Connects the work-moments screens to the app's shared services: the host, the API calls, the
 * loading view, toasts, the log and the media viewer. `postDeps` bundles what a screen showing
 * posts needs, built from a host that `hostOf` looks up in the registry. The preview functions
 * turn a post's media into viewer sources and open them on the host's router.
 */
import { LoadingView } from '../common/components/loading_view';
import { openMediaBrowser } from '../common/components/chat/media_browser/media_browser_route';
import { showBottomSheetView } from '../common/components/bottom_sheet_view';
import { Toast } from '../common/components/toast';
import { thumbnailAbsoluteString } from '../common/extension/thumbnail_ex';
import { StringEx } from '../common/extension/string_ex';
import { StrRes } from '../common/res/str_res';
import { currentUserInfoOrNone } from '../common/utils/current_user';
import { Logger } from '../common/utils/logger';
import type { ControllerRegistry } from '../platform/controllers/controller_registry';
import { signedInUserID, type PostScreenDeps } from './components/post_interactions';
import { POST_PICTURE_ZOOM } from './components/picture_zoom';
import { WApis } from './w_apis';
import { WORK_MOMENTS_HOST, type WorkMomentsHost } from './w_host';
import type { Metas } from './w_models';

export const hostOf = (registry: ControllerRegistry): WorkMomentsHost => registry.find(WORK_MOMENTS_HOST);

/** The work-moments calls over the app's client. */
export const wApisOf = (host: WorkMomentsHost): WApis => new WApis(host.calls);

export const log = (line: string): void => Logger.print(line);
export const withLoading = <T>(operation: () => Promise<T>): Promise<T> => LoadingView.singleton.wrap(operation);
export const toast = (text: string): void => Toast.show(text);

/**
 * With no current user the nickname is empty and the picture undefined; `||` also turns an empty
 * picture address into undefined, so callers test for one kind of absence.
 */
export function myInfo(): { nickname: string; faceURL: string | undefined } {
  const me = currentUserInfoOrNone();
  return { nickname: me?.nickname ?? '', faceURL: StringEx.maskOptionalUrl(me?.faceURL) || undefined };
}

/**
 * The four omitted callbacks are left to the caller, which must add them to get a full
 * PostScreenDeps.
 */
export function postDeps(
  host: WorkMomentsHost,
): Omit<PostScreenDeps, 'openVisibleUsers' | 'openTimeline' | 'previewPicture' | 'previewVideo'> {
  return {
    apis: wApisOf(host),
    me: signedInUserID,
    // Only the delete entry yields 1, so any other outcome of the sheet counts as a refusal.
    confirmDeleteSheet: async () => (await showBottomSheetView(host.router, { items: [{ label: StrRes.delete, result: 1 }] })) === 1,
    withLoading,
    log,
  };
}

/** The picture viewer over all pictures of a post, opened at the tapped one. */
export function previewPicture(host: WorkMomentsHost, index: number, metas: Metas[]): void {
  // A picture without an original keeps its place with an empty address: `index` counts in
  // `metas`, and dropping an entry would open the wrong picture.
  const sources = metas.map((m) => ({
    url: m.original ?? '',
    thumbnail: thumbnailAbsoluteString(m.original ?? ''),
    isVideo: false,
    tag: m.original ?? '',
  }));
  void openMediaBrowser(host.router, sources, index, { zoomLimits: POST_PICTURE_ZOOM });
}

/** The video viewer of a post's video, its cover shown until it plays. */
export function previewVideo(host: WorkMomentsHost, url: string, cover: string | undefined): void {
  // The list holds a single source, hence index 0, and the video's address doubles as its tag.
  void openMediaBrowser(host.router, [{ url, thumbnail: cover, isVideo: true, tag: url }], 0);
}
