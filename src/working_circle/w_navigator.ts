/*
 * Opens the work-moments screens by pushing their routes on the navigator the caller passes in.
 * Each method pairs one route of WRoutes with the arguments for that screen and returns the
 * promise of `push` as it is, so a caller can await it. The class keeps no state. The two lists
 * and the detail also pass a tag, made by GetTags anew at each call.
 */
import { GetTags } from '../common/bridge/get_tags';
import type { PickedItem } from '../common/bridge/package_bridge';
import { WRoutes, type WNavigatorHost } from './w_host';
import type { PublishType, WorkMoments } from './w_models';

/**
 * The openers of the work-moments screens. Each completes with the route's
 * result. All but the detail do nothing while their route is the current
 * page; the detail stacks, each opening with a tag of its own.
 */
export class WNavigator {
  /**
   * With no `args` the screen opens on an empty object, so its reader must cope with a missing
   * `userID`; the user's own list below requires one.
   */
  static startWorkMomentsList(nav: WNavigatorHost, args: { userID?: string; nickname?: string; faceURL?: string } = {}): Promise<unknown> {
    return nav.push(WRoutes.workMomentsList, args, { tag: GetTags.createMomentsTag() });
  }

  static startUserWorkMomentsList(nav: WNavigatorHost, args: { userID: string; nickname?: string; faceURL?: string }): Promise<unknown> {
    return nav.push(WRoutes.userWorkMomentsList, args, { tag: GetTags.createUserMomentsTag() });
  }

  /**
   * `preventDuplicates: false` is what lets one detail open on top of another; without it a push
   * from an open detail would do nothing.
   */
  static startWorkMomentsDetail(nav: WNavigatorHost, workMomentID: string): Promise<unknown> {
    return nav.push(WRoutes.workMomentsDetail, { workMomentID }, { tag: GetTags.createMomentsDetailTag(), preventDuplicates: false });
  }

  static startVisibleUsersList(nav: WNavigatorHost, workMoments: WorkMoments): Promise<unknown> {
    return nav.push(WRoutes.visibleUsersList, { workMoments });
  }

  static startWhoCanWatch(nav: WNavigatorHost, permission: number, checkedList: PickedItem[]): Promise<unknown> {
    return nav.push(WRoutes.whoCanWatch, { permission, checkedList });
  }

  static startPublishWorkMoments(nav: WNavigatorHost, type: PublishType): Promise<unknown> {
    return nav.push(WRoutes.publishWorkMoments, { type });
  }

  /**
   * Passes just the position; the pictures themselves are not among the arguments.
   */
  static startPreviewSelectedPicture(nav: WNavigatorHost, currentIndex: number): Promise<unknown> {
    return nav.push(WRoutes.previewSelectedPicture, { currentIndex });
  }

  static startPreviewSelectedVideo(nav: WNavigatorHost): Promise<unknown> {
    return nav.push(WRoutes.previewSelectedVideo, {});
  }

  static startLikeOrCommentMessage(nav: WNavigatorHost): Promise<unknown> {
    return nav.push(WRoutes.likeOrCommentMessage, {});
  }
}
