/*
 * Holds the user, friend, group, conversation, channel, signalling and red packet records to the
 * JSON the engine sends. One table pairs each class with a full payload, and two tests run over
 * the whole table: the first reads and writes the payload and expects identical text, the second
 * replaces one key at a time with an unfit value and expects a JsonTypeError at that key's path.
 * Two small maps, looked up by record name, exempt some keys from part of the second test. The
 * last groups cover reals, absent keys and nulls.
 */
import { describe, expect, it } from 'vitest';
import { type Json, type JsonObject, JsonTypeError } from './json';
import { BlacklistInfo } from './blacklist_info';
import { ChannelInfo } from './channel_info';
import { ChannelMembersInfo } from './channel_members_info';
import { ConversationInfo } from './conversation_info';
import { ConversationReq } from './conversation_req';
import { CustomSignaling } from './custom_signaling';
import { FriendApplicationInfo } from './friend_application_info';
import { FriendGroup, FriendGroupChangedInfo, FriendGroupInfo } from './friend_group_info';
import { FriendInfo, SearchFriendsInfo } from './friend_info';
import { GroupApplicationInfo } from './group_application_info';
import { GroupInfo } from './group_info';
import { GroupInfoEx } from './group_info_ex';
import { GroupInviteResult } from './group_invite_result';
import { GroupMembersInfo } from './group_members_info';
import { Message } from './message';
import { RecvRedPacketResponse } from './recv_red_packet_response';
import { RedPacketDetail } from './red_packet_detail';
import { Participant, RoomCallingInfo } from './room_calling_info';
import { SetGroupMemberInfo } from './set_group_member_info';
import { SignalingCertificate } from './signaling_certificate';
import { InvitationInfo, SignalingInfo } from './signaling_info';
import { UpdateFriendsReq } from './update_friends_req';
import { PermissionInfo, PublicUserInfo, UserExInfo, UserInfo, UserStatusInfo } from './user_info';

/**
 * Describes the static side of a record class, so rows can hold the class itself and the tests can
 * call its reader with or without a base path.
 */
interface RecordClass {
  fromJson(json: JsonObject, path?: string): { toJson(): JsonObject };
}

// Payloads as the engine sends them: every key, in the engine's order.
const user = {
  appMangerLevel: 1,
  userID: 'u1',
  nickname: 'Ann',
  faceURL: '/face/u1.png',
  ex: '{}',
  createTime: 1700000000000,
  remark: 'boss',
  globalRecvMsgOpt: 0,
};
/**
 * Used alone and nested in Participant and RoomCallingInfo, so a key changed here changes three
 * rows at once.
 */
const group = {
  groupID: 'g1',
  groupName: 'Team',
  notification: 'Welcome',
  introduction: 'Our team',
  faceURL: 'https://cdn.example/g1.png',
  ownerUserID: 'u1',
  createTime: 1700000000000,
  memberCount: 3,
  status: 0,
  creatorUserID: 'u1',
  topMsgUserID: 'u2',
  groupType: 2,
  ex: '',
  needVerification: 1,
  lookMemberInfo: 0,
  applyMemberFriend: 1,
  notificationUpdateTime: 1700000100000,
  notificationUserID: 'u1',
  displayIsRead: true,
};
const member = {
  groupID: 'g1',
  userID: 'u2',
  roleLevel: 60,
  joinTime: 1700000000500,
  nickname: 'Bo',
  faceURL: '/f/u2',
  ex: '',
  joinSource: 2,
  operatorUserID: 'u1',
  muteEndTime: 0,
  appManagerLevel: 0,
  inviterUserID: 'u1',
};
/**
 * Stands alone in one row and nested in SignalingInfo and RoomCallingInfo, where it shows that a
 * nested record keeps its key order too.
 */
const invitation = {
  inviterUserID: 'u1',
  inviteeUserIDList: ['u2', 'u3'],
  groupID: 'g1',
  roomID: 'room-9',
  timeout: 60,
  initiateTime: 1700000000000,
  mediaType: 'video',
  sessionType: 3,
  platformID: 2,
};
/**
 * SearchFriendsInfo spreads this object and adds relationship, so that record must write the
 * friend keys first and relationship last.
 */
const friend = {
  ownerUserID: 'me',
  userID: 'u2',
  remark: 'Bobby',
  createTime: 1700000000000,
  addSource: 3,
  operatorUserID: 'me',
  friendGroupID: 'fg1',
  nickname: 'Bo',
  faceURL: '/f/u2',
  friendUserID: 'u2',
  ex: '',
};

// Written back in the message record's own full form.
const message = Message.fromJson({
  clientMsgID: 'm1',
  sendID: 'u1',
  recvID: 'u2',
  contentType: 101,
  sessionType: 1,
  sendTime: 1700000000000,
  textElem: { content: 'hello' },
}).toJson();

/**
 * The first item of a row is more than a title: realKeys and looseKeys are looked up by it, so
 * renaming a row that they list needs the same change there. A new row needs its keys in the order
 * the record writes them, because an omitted one may come back as null and fail the text
 * comparison. FriendGroup has a createTime of 1700000000000.5 to show that the fraction survives.
 */
const samples: [string, RecordClass, JsonObject][] = [
  [
    'ConversationInfo',
    ConversationInfo,
    {
      conversationID: 'si_u1_u2',
      conversationType: 1,
      userID: 'u2',
      groupID: '',
      showName: 'Bo',
      faceURL: '/f/u2',
      recvMsgOpt: 0,
      unreadCount: 2,
      latestMsg: message,
      latestMsgSendTime: 1700000000000,
      draftText: '',
      draftTextTime: 0,
      isPinned: true,
      isPrivateChat: false,
      burnDuration: 30,
      isNotInGroup: false,
      groupAtType: 0,
      ex: '',
      isMsgDestruct: false,
      msgDestructTime: 604800,
    },
  ],
  ['UserInfo', UserInfo, user],
  ['PublicUserInfo', PublicUserInfo, { userID: 'u1', nickname: 'Ann', faceURL: '/f', appManagerLevel: 3, ex: '' }],
  ['UserStatusInfo', UserStatusInfo, { userID: 'u1', status: 1, platformIDs: [2, 8] }],
  ['UserExInfo', UserExInfo, { userID: 'u1', ex: '👍' }],
  ['PermissionInfo', PermissionInfo, { fromUserID: 'u1', toUserID: 'u2', userType: 10 }],
  ['FriendInfo', FriendInfo, friend],
  ['SearchFriendsInfo', SearchFriendsInfo, { ...friend, relationship: 1 }],
  [
    'FriendApplicationInfo',
    FriendApplicationInfo,
    {
      fromUserID: 'u2',
      fromNickname: 'Bo',
      fromFaceURL: '/f/u2',
      fromUserSignature: 'hi all',
      toUserID: 'me',
      toNickname: 'Me',
      toUserSignature: '',
      toFaceURL: 'http://h/me',
      handleResult: -1,
      reqMsg: 'add me',
      createTime: 1700000000000,
      handlerUserID: 'me',
      handleMsg: 'no',
      handleTime: 1700000001000,
      ex: '',
    },
  ],
  [
    'BlacklistInfo',
    BlacklistInfo,
    {
      ownerUserID: 'me',
      blockUserID: 'u9',
      userID: 'u9',
      nickname: 'Spam',
      faceURL: '/f/u9',
      gender: 1,
      createTime: 1700000000000,
      addSource: 0,
      operatorUserID: 'me',
      ex: '',
    },
  ],
  [
    'FriendGroupInfo',
    FriendGroupInfo,
    {
      groupID: 'fg1',
      groupName: 'Work',
      count: 2,
      createTime: 1700000000000,
      description: 'colleagues',
      isDefault: false,
      isExpanded: true,
      members: ['u2', 'u3'],
    },
  ],
  [
    'FriendGroupChangedInfo',
    FriendGroupChangedInfo,
    {
      friendGroup: { groupID: 'fg1', groupName: 'Work', members: ['u2'], count: 1, createTime: 1, description: '', isDefault: false },
      addedMembers: [friend],
      deletedMembers: ['u3'],
    },
  ],
  [
    'FriendGroup',
    FriendGroup,
    {
      groupID: 'fg1',
      groupName: 'Work',
      members: ['u2'],
      count: 1,
      createTime: 1700000000000.5,
      description: '',
      isDefault: true,
    },
  ],
  ['GroupInfo', GroupInfo, group],
  ['GroupMembersInfo', GroupMembersInfo, member],
  ['GroupInfoEx', GroupInfoEx, { topMsg: message, notification: 'Read the rules', opUser: 'u1', type: 2, time: 5 }],
  [
    'GroupApplicationInfo',
    GroupApplicationInfo,
    {
      groupID: 'g1',
      groupName: 'Team',
      notification: '',
      introduction: '',
      groupFaceURL: '/g1',
      createTime: 1,
      status: 0,
      creatorUserID: 'u1',
      groupType: 2,
      ownerUserID: 'u1',
      memberCount: 3,
      userID: 'u4',
      nickname: 'Dee',
      userFaceURL: '/f/u4',
      gender: 2,
      handleResult: 0,
      reqMsg: 'let me in',
      handledMsg: '',
      reqTime: 1700000000000,
      handleUserID: '',
      handledTime: 0,
      ex: '',
      inviterUserID: 'u2',
      joinSource: 2,
    },
  ],
  ['GroupInviteResult', GroupInviteResult, { userID: 'u5', result: 0 }],
  [
    'ChannelInfo',
    ChannelInfo,
    {
      channelID: 'c1',
      channelNO: '1001',
      channelName: 'News',
      channelFace: '/c1.png',
      description: 'daily',
      userID: 'u1',
      channelType: 1,
      createTime: 1,
      updateTime: 2,
      subNum: 40,
      isNoctice: 0,
      picNum: 3,
      vidNum: 1,
      fileNum: 0,
    },
  ],
  [
    'ChannelMembersInfo',
    ChannelMembersInfo,
    {
      channelID: 'c1',
      userID: 'u2',
      nickname: 'Bo',
      faceURL: '/f/u2',
      subTime: 1700000000000,
      roleLevel: 3,
    },
  ],
  ['InvitationInfo', InvitationInfo, invitation],
  [
    'SignalingInfo',
    SignalingInfo,
    {
      userID: 'u2',
      invitation,
      offlinePushInfo: { title: 'Call', desc: 'Ann is calling', ex: '', iOSPushSound: '+1', iOSBadgeCount: true },
    },
  ],
  [
    'SignalingCertificate',
    SignalingCertificate,
    {
      token: 'tok',
      roomID: 'room-9',
      liveURL: 'wss://live.example',
      busyLineUserIDList: ['u3'],
    },
  ],
  [
    'RoomCallingInfo',
    RoomCallingInfo,
    {
      invitation,
      participant: [{ groupInfo: group, groupMemberInfo: member, userInfo: user }],
      roomID: 'room-9',
      token: 'tok',
      liveURL: '/live',
      groupID: 'g1',
    },
  ],
  ['Participant', Participant, { groupInfo: group, groupMemberInfo: member, userInfo: user }],
  ['CustomSignaling', CustomSignaling, { roomID: 'room-9', customInfo: '{"raise":true}' }],
  [
    'RedPacketDetail',
    RedPacketDetail,
    {
      receiptList: [{ userID: 'u2', nickname: 'Bo', faceUrl: '/f/u2', balance: '1.20', receiveTime: 1700000000, isLucky: true }],
      balanceTotal: '1.20',
      balanceRecv: '0',
      amount: '5.00',
    },
  ],
  [
    'RecvRedPacketResponse',
    RecvRedPacketResponse,
    {
      amount: '3.50',
      senderNickname: 'Ann',
      senderFaceUrl: '/f/u1',
      message: 'Happy new year',
      senderTime: 1700000000000,
    },
  ],
  [
    'ConversationReq',
    ConversationReq,
    {
      userID: 'u2',
      groupID: 'g1',
      recvMsgOpt: 2,
      isPinned: true,
      isPrivateChat: false,
      ex: '',
      burnDuration: 30,
      isMsgDestruct: true,
      msgDestructTime: 86400,
      groupAtType: 0,
    },
  ],
  [
    'UpdateFriendsReq',
    UpdateFriendsReq,
    {
      ownerUserID: 'me',
      friendUserIDs: ['u2'],
      isPinned: false,
      remark: 'Bobby',
      ex: '',
    },
  ],
  [
    'SetGroupMemberInfo',
    SetGroupMemberInfo,
    {
      groupID: 'g1',
      userID: 'u2',
      roleLevel: 60,
      nickname: 'Bo',
      faceURL: '/f',
      ex: '',
    },
  ],
];

/** The keys whose type is number rather than integer. */
const realKeys: Record<string, string[]> = {
  FriendGroupInfo: ['count'],
  FriendGroup: ['count', 'createTime'],
};

/** Keys that the engine fills loosely: a value of another kind is dropped, not refused. */
const looseKeys: Record<string, string[]> = {
  ConversationInfo: ['latestMsg'],
  FriendGroupChangedInfo: ['addedMembers'],
};

/** A value of another JSON kind than `v`. */
function otherKind(v: Json): Json {
  // No branch here returns null, because a null reads like an absent key and would not raise the
  // expected error.
  if (typeof v === 'string') return 7;
  // A 3 becomes '3', so a reader that parsed numeric text instead of refusing it would be caught.
  if (typeof v === 'number') return String(v);
  // A number is used here so that a reader taking 1 as true would be caught.
  if (typeof v === 'boolean') return 1;
  // Reached for lists and objects; a bare text fits neither a list nor a nested record.
  return 'x';
}

describe('engine records read what the engine sends and write it back unchanged', () => {
  it.each(samples)('%s keeps every key, value and the key order', (_, type, sample) => {
    // Reads a deep copy, so a reader that changed its input could not spoil the fixtures that
    // several rows share, nor the sample compared against below.
    const written = type.fromJson(structuredClone(sample)).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(sample));
  });

  // Derives the bad values from the sample itself, so a new key in a row is tested without further
  // work. For UserStatusInfo they are userID 7, status '1', platformIDs 'x' and then status 1.5.
  it.each(samples)('%s refuses a value of another JSON kind, naming its path', (name, type, sample) => {
    const mutations: [string, Json][] = Object.keys(sample)
      .filter((key) => !looseKeys[name]?.includes(key))
      .map((key) => [key, otherKind(sample[key])]);
    // An integer field also refuses a real; only the few number fields take one.
    for (const [key, v] of Object.entries(sample)) {
      // Number.isInteger is false for texts, lists and objects, so only integer values get this
      // second mutation: an unreadCount of 2 is tried as 2.5. The cast is needed because isInteger
      // does not narrow the type.
      if (Number.isInteger(v) && !realKeys[name]?.includes(key)) mutations.push([key, (v as number) + 0.5]);
    }
    for (const [key, value] of mutations) {
      // One key is wrong at a time, so the error has to come from that key. The spread keeps the
      // key in its place and leaves the shared sample untouched.
      const bad = { ...sample, [key]: value };
      // Stays undefined when the read succeeds, and the instance check below then fails for that
      // key.
      let error: unknown;
      try {
        // A base path other than the default '$' shows that the reader builds on the path it is
        // given.
        type.fromJson(bad, '$.data');
      } catch (e) {
        error = e;
      }
      // The key is passed as the failure message, since one test runs through many mutations and
      // would otherwise not tell which of them broke.
      expect(error, key).toBeInstanceOf(JsonTypeError);
      // The pattern is open at the end, so the path may go deeper than the key. The word boundary
      // keeps draftText from matching an error reported at draftTextTime.
      expect((error as JsonTypeError).path, key).toMatch(new RegExp(`^\\$\\.data\\.${key}\\b`));
    }
  });
});

describe('integer and number fields', () => {
  // The table test above swaps whole keys, so wrong elements inside a list are covered here: 2 is
  // a valid platform id, but the 8.5 beside it fails the entire read.
  it.each([
    ['a real platform id in a list', () => UserStatusInfo.fromJson({ platformIDs: [2, 8.5] })],
    ['a number in a list of texts', () => InvitationInfo.fromJson({ inviteeUserIDList: ['u2', 3] })],
  ])('%s fails', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('takes reals where the field is a number', () => {
    expect(FriendGroupInfo.fromJson({ count: 2.5 }).count).toBe(2.5);
    // The fraction must survive writing as well as reading; toMatchObject passes over the
    // remaining keys, which this input leaves out.
    expect(FriendGroup.fromJson({ count: 1.5, createTime: 1.5 }).toJson()).toMatchObject({ count: 1.5, createTime: 1.5 });
  });
});

describe('absent and null keys', () => {
  // The counts equal the number of keys in the full payloads above, so a field added to one of
  // these records needs a new count here as well as a new key in its row. The cast gives the
  // different classes one common type.
  it.each([
    ['UserInfo', UserInfo, 8],
    ['FriendInfo', FriendInfo, 11],
    ['GroupMembersInfo', GroupMembersInfo, 12],
    ['GroupApplicationInfo', GroupApplicationInfo, 24],
    ['ChannelInfo', ChannelInfo, 14],
    ['InvitationInfo', InvitationInfo, 9],
    ['SignalingInfo', SignalingInfo, 3],
    ['SignalingCertificate', SignalingCertificate, 4],
    ['RecvRedPacketResponse', RecvRedPacketResponse, 5],
    ['ConversationReq', ConversationReq, 10],
  ] as [string, RecordClass, number][])('%s read from {} writes its %i keys, all null', (_, type, count) => {
    const written = type.fromJson({}).toJson();
    // Without the count, a record that wrote no keys would pass the null check below, because
    // every() is true for an empty list.
    expect(Object.keys(written)).toHaveLength(count);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('reads a JSON null like an absent key', () => {
    const fromNull = UserInfo.fromJson({ userID: 'u1', nickname: null, faceURL: null });
    // In memory the missing value is undefined, not null; it turns into null only on writing.
    expect(fromNull.nickname).toBeUndefined();
    // Once read, the two inputs cannot be told apart: nickname is written as null whether it came
    // as null or not at all.
    expect(fromNull.toJson()).toEqual(UserInfo.fromJson({ userID: 'u1' }).toJson());
  });
});
