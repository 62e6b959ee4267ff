/** A red packet's "status" as the red-packet content part carries it. */
export const RedPacketStatus = {
  unclaimed: 1,
  claimed: 2,
  expired: 3,
  fullyClaimed: 4,
} as const;

export type RedPacketStatus = (typeof RedPacketStatus)[keyof typeof RedPacketStatus];
