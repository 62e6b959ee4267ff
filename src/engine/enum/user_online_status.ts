/** `UserStatusInfo.status`. */
export const UserOnlineStatus = {
  offline: 0,
  online: 1,
} as const;
/**
 * The union 0 | 1, sharing its name with the constant.
 */
export type UserOnlineStatus = (typeof UserOnlineStatus)[keyof typeof UserOnlineStatus];
