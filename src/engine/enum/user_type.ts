/** `PermissionInfo.userType`, copied into the signed-in user's full profile. */
export const UserType = {
  privileged: 10,
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];
