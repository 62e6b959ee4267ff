/** A red packet's "redType". */
export const RedPacketType = {
  single: 1,
  groupNormal: 2,
  groupLucky: 3,
} as const;

export type RedPacketType = (typeof RedPacketType)[keyof typeof RedPacketType];
