/*
 * Checks the records carried as JSON text in a notification's `detail`, from reading and writing
 * to the choice of record by content type. One table of complete samples drives the round trips,
 * once directly and once through `NotificationElem`. The remaining cases use small inputs to fix
 * what is left out, what is written as null, which defaults apply and where an error is reported.
 * These payloads omit absent records and lists, unlike `Message`, which writes null for them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, RecordType, Writable } from './json';
import { AmountExpiredNotification } from './amount_expired_notification';
import { BurnAfterReadingNotification } from './burn_after_reading_notification';
import { ChannelNotification } from './channel_notification';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from './group_notifications';
import { GroupMembersInfo } from './group_members_info';
import { NotificationElem } from './notification_elem';
import { notificationPayloadTypes } from './notification_payload_types';
import { OANotification } from './oa_notification';
import { readRedPacketClaimedNotice } from './red_packet_claimed_notice';
import { RevokedInfo } from './revoked_info';
import { MessageType } from '../enum/message_type';
import { partSamples } from './test_support/message_samples';

/**
 * Text comparison makes key order and the difference between a null key and a missing one part of
 * every round trip.
 */
const wire = (json: JsonObject): string => JSON.stringify(json);

// Nested records exactly as they write themselves, so a payload round trip compares whole texts.
const group = (id = 'g1'): JsonObject => ({
  groupID: id,
  groupName: 'Team',
  notification: 'Welcome',
  introduction: '',
  faceURL: '/g/g1.png',
  ownerUserID: 'u1',
  createTime: 1700000000000,
  memberCount: 3,
  status: 0,
  creatorUserID: 'u1',
  topMsgUserID: null,
  groupType: 2,
  ex: '',
  needVerification: 1,
  lookMemberInfo: 0,
  applyMemberFriend: 0,
  notificationUpdateTime: 1700000000000,
  notificationUserID: 'u1',
  displayIsRead: false,
});
/**
 * The nickname and face path are derived from the id, so `member('u2')` yields `n-u2` and `/f/u2`.
 * A payload that swapped two members would show it in the compared text.
 */
const member = (userID: string, roleLevel = 20): JsonObject => ({
  groupID: 'g1',
  userID,
  roleLevel,
  joinTime: 1700000000000,
  nickname: `n-${userID}`,
  faceURL: `/f/${userID}`,
  ex: '',
  joinSource: 2,
  operatorUserID: 'u1',
  muteEndTime: 0,
  appManagerLevel: 0,
  inviterUserID: 'u1',
});
/**
 * Same idea as `member`, for channels; its keys follow the order in which the subscriber record
 * writes itself.
 */
const subscriber = (userID: string, roleLevel: number): JsonObject => ({
  channelID: 'ch1',
  userID,
  nickname: `n-${userID}`,
  faceURL: `/f/${userID}`,
  subTime: 1700000000000,
  roleLevel,
});
/**
 * The spelling of each key, `isNoctice` included, must match the record letter for letter: a
 * differing key would not be read, and the written text would no longer equal the sample.
 */
const channel: JsonObject = {
  channelID: 'ch1',
  channelNO: 'c-001',
  channelName: 'News',
  channelFace: '/c/ch1.png',
  description: 'Daily',
  userID: 'u1',
  channelType: 1,
  createTime: 1700000000000,
  updateTime: 1700000000000,
  subNum: 1,
  isNoctice: 0,
  picNum: 0,
  vidNum: 0,
  fileNum: 0,
};

/**
 * Each row gives a label, the record class and a complete payload. The payloads fill every record
 * and list, because an absent one is left out on writing and would go untested, and their keys
 * stand in writing order. A new field of a payload belongs here at its written position.
 */
const samples: [string, RecordType<Writable>, JsonObject][] = [
  [
    'GroupNotification',
    GroupNotification,
    {
      group: group(),
      opUser: member('u1', 100),
      groupOwnerUser: member('u1', 100),
      memberList: [member('u2'), member('u3')],
    },
  ],
  ['QuitGroupNotification', QuitGroupNotification, { group: group(), quitUser: member('u2') }],
  ['EnterGroupNotification', EnterGroupNotification, { group: group(), entrantUser: member('u4') }],
  [
    'InvitedJoinGroupNotification',
    InvitedJoinGroupNotification,
    {
      group: group(),
      opUser: member('u1', 100),
      inviterUser: member('u1', 100),
      invitedUserList: [member('u5')],
    },
  ],
  [
    'KickedGroupMemeberNotification',
    KickedGroupMemeberNotification,
    {
      group: group(),
      opUser: member('u1', 100),
      kickedUserList: [member('u2'), member('u3')],
    },
  ],
  [
    'MuteMemberNotification',
    MuteMemberNotification,
    {
      group: group(),
      opUser: member('u1', 60),
      mutedUser: member('u2'),
      mutedSeconds: 600,
    },
  ],
  [
    'GroupRightsTransferNoticication',
    GroupRightsTransferNoticication,
    {
      group: group(),
      opUser: member('u1', 100),
      newGroupOwner: member('u2', 100),
    },
  ],
  [
    'GroupMemberInfoChangedNotification',
    GroupMemberInfoChangedNotification,
    {
      group: group(),
      opUser: member('u2'),
      changedUser: member('u2'),
    },
  ],
  ['BurnAfterReadingNotification', BurnAfterReadingNotification, { recvID: 'u2', sendID: 'u1', isPrivate: true }],
  [
    'ChannelNotification',
    ChannelNotification,
    {
      channel,
      opUser: subscriber('u1', 1),
      channelOwnerUser: subscriber('u1', 1),
      memberList: [subscriber('u1', 1)],
    },
  ],
  [
    'AmountExpiredNotification',
    AmountExpiredNotification,
    {
      createTime: 1700000000000,
      expiredTime: 1700086400000,
      orderID: 'tr-1',
      clientMsgID: 'm-transfer',
    },
  ],
  [
    'OANotification',
    OANotification,
    {
      notificationName: 'System',
      notificationFaceURL: '/f/sys.png',
      notificationType: 1,
      text: 'Maintenance tonight',
      externalUrl: 'https://status.example.org',
      mixType: 1,
      pictureElem: partSamples.pictureElem,
      soundElem: partSamples.soundElem,
      videoElem: partSamples.videoElem,
      fileElem: partSamples.fileElem,
      ex: '',
    },
  ],
];

describe('notification payload JSON', () => {
  // The class itself is the codec: `fromJson` is static and `toJson` belongs to the instance, so
  // one body serves all the rows.
  it.each(samples)('%s reads and writes back the same keys in the same order', (_name, type, sample) => {
    expect(wire(type.fromJson(sample).toJson())).toBe(wire(sample));
  });

  // The payload is text inside the outer JSON, hence the extra `JSON.stringify`. `readDetail`
  // parses that text and hands the object to the class's `fromJson`, so the result must match a
  // direct read.
  it.each(samples)('%s read from the detail text of a notification message', (_name, type, sample) => {
    const elem = NotificationElem.fromJson({ detail: JSON.stringify(sample), defaultTips: '' });
    expect(wire(elem.readDetail(type).toJson())).toBe(wire(sample));
  });
});

describe('notification payload writing', () => {
  // A null record is read as absent and then omitted, so `group` disappears from the output. An
  // empty list is a value and keeps its key, which lets a reader tell "nobody" from "not given".
  it('leaves out absent records and lists', () => {
    expect(wire(GroupNotification.fromJson({ group: null, opUser: member('u1') }).toJson())).toBe(wire({ opUser: member('u1') }));
    expect(new QuitGroupNotification().toJson()).toEqual({});
    expect(Object.keys(InvitedJoinGroupNotification.fromJson({ invitedUserList: [] }).toJson())).toEqual(['invitedUserList']);
  });

  // Several keys of a payload hold the same kind of record, so a value filed under the wrong one
  // would still read without error. Giving just one of them makes such a mix-up visible in the key
  // list.
  it('writes each member under the key it was read from', () => {
    const entered = EnterGroupNotification.fromJson({ group: group(), entrantUser: member('u4') }).toJson();
    expect(Object.keys(entered)).toEqual(['group', 'entrantUser']);
    const created = ChannelNotification.fromJson({ channelOwnerUser: subscriber('u1', 1) }).toJson();
    expect(Object.keys(created)).toEqual(['channelOwnerUser']);
  });

  // Both halves matter: the list must be an empty array in the object, not undefined, and must
  // still be there after writing.
  it('keeps an empty kicked list as an empty list', () => {
    const kicked = KickedGroupMemeberNotification.fromJson({ kickedUserList: [] });
    expect(kicked.kickedUserList).toEqual([]);
    expect(kicked.toJson()).toEqual({ kickedUserList: [] });
  });

  // Omission applies to records and lists only. An empty mute notice still writes `mutedSeconds`
  // as null, and the office notice writes its seven scalars while its four media parts vanish.
  // `mixType` shows 0 because it has a default.
  it('always writes the scalars of the mute and office notices', () => {
    expect(new MuteMemberNotification().toJson()).toEqual({ mutedSeconds: null });
    expect(wire(OANotification.fromJson({ text: 'Hi' }).toJson())).toBe(
      '{"notificationName":null,"notificationFaceURL":null,"notificationType":null,"text":"Hi","externalUrl":null,"mixType":0,"ex":null}',
    );
  });

  // These two records hold nothing but scalars, so even an empty one writes its full set of keys.
  it('writes every key of the burn-after-reading and expiry notices', () => {
    expect(wire(BurnAfterReadingNotification.fromJson({}).toJson())).toBe('{"recvID":null,"sendID":null,"isPrivate":null}');
    expect(wire(new AmountExpiredNotification().toJson())).toBe('{"createTime":null,"expiredTime":null,"orderID":null,"clientMsgID":null}');
  });

  it('reads the group notification back after the chat rewrote the acting member', () => {
    const notice = GroupNotification.fromJson({ group: group(), opUser: member('u2') });
    // The spread carries over the member's other fields, and the two named after it win, so the
    // order inside the literal matters. `userID` stays 'u2' while the nickname and face change.
    notice.opUser = new GroupMembersInfo({ ...notice.opUser, nickname: 'Bobby', faceURL: '/f/new' });
    // Going through real text repeats what happens to a `detail` string, so the changed member has
    // to survive as plain JSON.
    const again = GroupNotification.fromJson(JSON.parse(JSON.stringify(notice.toJson())) as JsonObject);
    expect(again.opUser).toMatchObject({ userID: 'u2', nickname: 'Bobby', faceURL: '/f/new' });
    expect(again.group?.groupID).toBe('g1');
  });
});

describe('notification payload reading', () => {
  // Absent and null must agree, so callers can compare `mixType` as a number without checking for
  // undefined first.
  it('counts an absent office mix type as 0', () => {
    expect(OANotification.fromJson({}).mixType).toBe(0);
    expect(OANotification.fromJson({ mixType: null }).mixType).toBe(0);
  });

  // The paths show how deep the check reaches. A missing `groupID` is an error inside a group that
  // is present, although the whole group may be absent. Arrays and objects do not stand in for
  // each other: `{}` fails as a member list and `[]` fails as a video part.
  it.each<[string, RecordType<Writable>, JsonObject, string]>([
    ['mute seconds as text', MuteMemberNotification, { mutedSeconds: '60' }, '$.mutedSeconds'],
    ['a group that is not an object', GroupNotification, { group: 'g1' }, '$.group'],
    ['a group without its id', QuitGroupNotification, { group: { groupName: 'x' } }, '$.group.groupID'],
    ['a member list item that is not an object', InvitedJoinGroupNotification, { invitedUserList: ['u2'] }, '$.invitedUserList[0]'],
    ['a member list that is not an array', KickedGroupMemeberNotification, { kickedUserList: {} }, '$.kickedUserList'],
    ['a subscriber with a wrong type', ChannelNotification, { opUser: { roleLevel: '1' } }, '$.opUser.roleLevel'],
    ['a burn switch as a number', BurnAfterReadingNotification, { isPrivate: 1 }, '$.isPrivate'],
    ['an expiry time as text', AmountExpiredNotification, { expiredTime: '1' }, '$.expiredTime'],
    ['an office part that is not an object', OANotification, { videoElem: [] }, '$.videoElem'],
  ])('fails on %s', (_case, type, json, path) => {
    // Matching on the error's name and path pins both in one assertion; a thrown error of another
    // kind, or one reported at the parent key, fails the case.
    expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('reads the red-packet-claimed notice as plain texts', () => {
    // The `extra` key is there to be dropped: `toEqual` below would fail if it came through to the
    // notice.
    const detail = new NotificationElem({
      detail: '{"sendUserID":"u1","recvUserID":"u2","sendNickname":"Ann","recvNickname":"Bo","extra":1}',
    });
    expect(readRedPacketClaimedNotice(detail.parseDetail())).toEqual({
      sendUserID: 'u1',
      recvUserID: 'u2',
      sendNickname: 'Ann',
      recvNickname: 'Bo',
    });
    // An id sent as a number is refused, not turned into text.
    expect(() => readRedPacketClaimedNotice({ recvUserID: 2 })).toThrow(expect.objectContaining({ path: '$.recvUserID' }));
  });
});

describe('payload by content type', () => {
  // The first five rows must yield a class and the last three undefined. `redPacketClaimed` has no
  // entry because its notice is read by `readRedPacketClaimedNotice` and not by a record class, so
  // callers of the map must handle undefined even for a notification type.
  it.each<[number, RecordType<Writable> | undefined]>([
    [MessageType.groupAnnouncementSet, GroupNotification],
    [MessageType.messagePinned, GroupNotification],
    [MessageType.groupCancelMuted, MuteMemberNotification],
    [MessageType.redPacketExpired, AmountExpiredNotification],
    [MessageType.revoke, RevokedInfo],
    [MessageType.friendAdded, undefined],
    [MessageType.redPacketClaimed, undefined],
    [MessageType.text, undefined],
  ])('content type %i reads %o', (contentType, type) => {
    // `toBe` compares identity, so the map has to hold the very class. Different content types may
    // share one, as the announcement and pinned-message rows do.
    expect(notificationPayloadTypes.get(contentType)).toBe(type);
  });
});
