/**
 * A conversation's `recvMsgOpt` and a user's `globalRecvMsgOpt`. This system
 * writes only these two values; it reads every other value as muted too.
 */
export const ReceiveMessageOpt = {
  receiveAndNotify: 0,
  receiveWithoutNotifying: 2,
} as const;
export type ReceiveMessageOpt = (typeof ReceiveMessageOpt)[keyof typeof ReceiveMessageOpt];

/** Any value other than 0 mutes; an absent option is the default, which notifies. */
export function isMutedReceiveOpt(opt: number | undefined | null): boolean {
  return opt !== undefined && opt !== null && opt !== ReceiveMessageOpt.receiveAndNotify;
}
