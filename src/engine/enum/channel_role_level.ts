/** `ChannelMembersInfo.roleLevel`; every other value is an ordinary subscriber. */
export const ChannelRoleLevel = {
  owner: 1,
  admin: 3,
} as const;
export type ChannelRoleLevel = (typeof ChannelRoleLevel)[keyof typeof ChannelRoleLevel];

export type ChannelRole = 'owner' | 'admin' | 'subscriber';

/**
 * Strict equality lets only 1 and 3 name a raised role: 3 gives 'admin', while 2, 0, null and
 * undefined all fall through to 'subscriber'.
 */
export function channelRoleOf(roleLevel: number | undefined | null): ChannelRole {
  if (roleLevel === ChannelRoleLevel.owner) return 'owner';
  if (roleLevel === ChannelRoleLevel.admin) return 'admin';
  return 'subscriber';
}
