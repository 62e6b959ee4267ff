/*
 * The small enumerations that travel as route arguments. Each value is the
 * member's own name, so that a route can use it as a controller tag (the
 * member lists do) and a placeholder can show it.
 */

/** The contact picker's mode. */
export const SelAction = {
  addMember: 'addMember',
  carte: 'carte',
  crateGroup: 'crateGroup',
  createTag: 'createTag',
  forward: 'forward',
  meeting: 'meeting',
  notificationIssued: 'notificationIssued',
  recommend: 'recommend',
  remindWhoToWatch: 'remindWhoToWatch',
  whoCanWatch: 'whoCanWatch',
} as const;
export type SelAction = (typeof SelAction)[keyof typeof SelAction];

export const MultimediaType = { picture: 'picture', video: 'video' } as const;
export type MultimediaType = (typeof MultimediaType)[keyof typeof MultimediaType];

/** The member list's mode; on "/group_member_list" also the controller's tag. */
export const GroupMemberOpType = {
  view: 'view',
  transferRight: 'transferRight',
  call: 'call',
  at: 'at',
  del: 'del',
  ts: 'ts',
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

export const EditNameType = { groupNickname: 'groupNickname', myGroupMemberNickname: 'myGroupMemberNickname' } as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];

export const SearchType = { user: 'user', group: 'group' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const FriendRequestsType = { newly: 'newly', wait: 'wait', rejected: 'rejected' } as const;
export type FriendRequestsType = (typeof FriendRequestsType)[keyof typeof FriendRequestsType];

export const JoinGroupMethod = { search: 'search', qrcode: 'qrcode' } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

/** The field the one-field profile editor changes. */
export const EditAttr = { account: 'account', nickname: 'nickname', signature: 'signature' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

export const EditChannelAttr = { channelName: 'channelName', description: 'description' } as const;
export type EditChannelAttr = (typeof EditChannelAttr)[keyof typeof EditChannelAttr];
