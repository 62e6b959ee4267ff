/**
 * `GroupInfo.lookMemberInfo` (ordinary members may not view other members'
 * profiles) and `GroupInfo.applyMemberFriend` (members may not add each other
 * as friends): 1 restricts, any other value allows.
 */
export const GroupMemberRestriction = {
  allowed: 0,
  forbidden: 1,
} as const;
export type GroupMemberRestriction = (typeof GroupMemberRestriction)[keyof typeof GroupMemberRestriction];

export function isGroupRestricted(value: number | undefined | null): boolean {
  return value === GroupMemberRestriction.forbidden;
}
