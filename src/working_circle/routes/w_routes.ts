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

/**
 * The union of the path strings themselves, not of the key names. `as const` keeps every value a
 * literal, so a path added to WRoutes joins this type by itself.
 */
export type WRouteName = (typeof WRoutes)[keyof typeof WRoutes];
