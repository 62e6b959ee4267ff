/** `GroupInfo.needVerification`: how others join a group. */
export const GroupVerification = {
  /** Joining through a member's invitation needs no verification (any value but 1 and 2). */
  invitedWithoutVerification: 0,
  /** Every join needs verification. */
  allNeedVerification: 1,
  /** Anyone may join. */
  anyoneMayJoin: 2,
} as const;
export type GroupVerification = (typeof GroupVerification)[keyof typeof GroupVerification];

/** Reads a stored value, unknown and absent ones meaning the invitation rule. */
export function groupVerificationOf(needVerification: number | undefined | null): GroupVerification {
  if (needVerification === GroupVerification.allNeedVerification) return GroupVerification.allNeedVerification;
  if (needVerification === GroupVerification.anyoneMayJoin) return GroupVerification.anyoneMayJoin;
  return GroupVerification.invitedWithoutVerification;
}
