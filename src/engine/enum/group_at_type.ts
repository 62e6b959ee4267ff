/** `ConversationInfo.groupAtType`: the mention state of a conversation. */
export const GroupAtType = {
  none: 0,
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
  groupNotification: 4,
} as const;
export type GroupAtType = (typeof GroupAtType)[keyof typeof GroupAtType];
