/**
 * The engine codes of refused signaling steps. The call screens tell 1302
 * ("You cannot call this user") and 35001 ("User busy") apart; the others
 * show the generic failure.
 */
export const SignalingErrorCode = {
  /** The caller is not the party entitled to this step of this call. */
  noPermission: 1002,
  /** No call of that room or group is in progress. */
  notFound: 1004,
  /** The callee does not exist, is the caller, or has blocked the caller. */
  cannotCall: 1302,
  /** The caller is already in a call on another device. */
  callerBusy: 35001,
} as const;
