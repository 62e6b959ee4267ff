import type { VirtualFileSystem } from '../platform/fs/virtual_file_system';
import { RegistryToken } from '../platform/controllers/registry_key';
import type { Navigator } from '../platform/navigator/navigator';
import type { PushOptions, RouteArgsMap } from '../platform/navigator/route_types';

/** The route names of the work-moments screens. */
export const WRoutes = {
  workMomentsList: '/work_moments_list',
  userWorkMomentsList: '/user_work_moments_list',
  publishWorkMoments: '/publish_work_moments',
  previewSelectedPicture: '/preview_selected_picture',
  previewSelectedVideo: '/preview_selected_video',
  whoCanWatch: '/who_can_watch',
  likeOrCommentMessage: '/like_or_comment_message',
  workMomentsDetail: '/work_moments_detail',
  visibleUsersList: '/visible_users_list',
} as const;

export type WRouteName = (typeof WRoutes)[keyof typeof WRoutes];

/** The app's navigator as these screens use it: any of their routes, with loose arguments. */
export interface WNavigatorHost {
  push(name: string, args?: unknown, options?: PushOptions): Promise<unknown>;
  pop(value?: unknown): boolean;
  readonly currentRoute: string | null;
}

/** What the work-moments screens need of the app around them; the app registers it at start-up. */
export interface WorkMomentsHost {
  readonly navigator: WNavigatorHost;
  /** The same navigator for sheets, dialogs and the full-screen viewers. */
  readonly router: Navigator<RouteArgsMap>;
  /** The app's file storage, where picked pictures and videos are kept. */
  readonly files: VirtualFileSystem;
}

export const WORK_MOMENTS_HOST = new RegistryToken<WorkMomentsHost>('WorkMomentsHost');
