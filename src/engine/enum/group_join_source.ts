/** How a member came in (`GroupMembersInfo.joinSource`, `GroupApplicationInfo.joinSource`). */
export const GroupJoinSource = {
  invitation: 2,
  search: 3,
  qrCode: 4,
} as const;
export type GroupJoinSource = (typeof GroupJoinSource)[keyof typeof GroupJoinSource];
