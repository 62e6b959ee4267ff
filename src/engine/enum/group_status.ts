/** `GroupInfo.status` and `GroupApplicationInfo.status`. */
export const GroupStatus = {
  normal: 0,
  dismissed: 2,
  /** Everyone muted: members of role level 20 may not send. */
  muted: 3,
} as const;
export type GroupStatus = (typeof GroupStatus)[keyof typeof GroupStatus];
