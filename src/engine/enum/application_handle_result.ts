/** `handleResult` of friend requests and group join requests. */
export const ApplicationHandleResult = {
  waiting: 0,
  approved: 1,
  rejected: -1,
} as const;
export type ApplicationHandleResult = (typeof ApplicationHandleResult)[keyof typeof ApplicationHandleResult];
