/**
 * The states of a call as this user sees it, in their fixed order. Only the
 * name ever leaves the process: a call record's "state" is the name of the
 * state in which the call ended.
 */
export const CallState = [
  'call',
  'beCalled',
  'reject',
  'beRejected',
  'calling',
  'beAccepted',
  'hangup',
  'beHangup',
  'connecting',
  'otherAccepted',
  'otherReject',
  'cancel',
  'beCanceled',
  'timeout',
  'join',
] as const;
export type CallState = (typeof CallState)[number];

export function isCallState(name: string): name is CallState {
  return (CallState as readonly string[]).includes(name);
}
