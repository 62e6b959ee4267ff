/** A member's role in a group (`GroupMembersInfo.roleLevel`, `SetGroupMemberInfo.roleLevel`). */
export const GroupRoleLevel = {
  owner: 100,
  admin: 60,
  member: 20,
} as const;
export type GroupRoleLevel = (typeof GroupRoleLevel)[keyof typeof GroupRoleLevel];
