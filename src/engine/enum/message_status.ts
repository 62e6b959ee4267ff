/** Send states: the value of a message's "status". */
export const MessageStatus = {
  sending: 1,
  succeeded: 2,
  failed: 3,
} as const;

export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];
