/** `GroupInfoEx.type`: what a group's chat shows above its messages; absent is `none`. */
export const GroupInfoExType = {
  none: 0,
  announcement: 1,
  pinnedMessage: 2,
} as const;
export type GroupInfoExType = (typeof GroupInfoExType)[keyof typeof GroupInfoExType];
