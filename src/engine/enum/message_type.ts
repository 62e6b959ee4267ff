/**
 * Content types: the value of a message's "contentType". Each names the one
 * content part the message carries; every type from 1000 up is a notification
 * whose payload travels as JSON text in `notificationElem.detail`.
 */
export const MessageType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  customFace: 115,
  redPacket: 206,
  transfer: 207,
  transferReceived: 208,
  transferRefunded: 209,

  notificationBegin: 1000,
  friendAdded: 1201,
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  groupMemberInfoChanged: 1516,
  groupAnnouncementSet: 1519,
  groupNameChanged: 1520,
  messagePinned: 1521,
  messageUnpinned: 1522,
  burnAfterReadingChanged: 1701,
  channelCreated: 1801,
  redPacketClaimed: 1901,
  transferExpired: 1903,
  redPacketExpired: 1904,
  revoke: 2101,
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** Content types from 1000 up carry a `NotificationElem`. */
export function isNotificationType(contentType: number | undefined): boolean {
  return contentType !== undefined && contentType >= MessageType.notificationBegin;
}
