/*
 * Checks the group and channel records and the small functions that interpret their numbers. The
 * cases build records through `fromJson` or the constructor and then look at what they write, when
 * two count as equal, and how roles, mutes and invitations are judged. The last block also depends
 * on shared state, the base address held by `MainAddress`, which it sets before its cases and
 * replaces afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { channelRoleOf } from '../enum/channel_role_level';
import { groupSessionType } from '../enum/group_type';
import { GroupVerification, groupVerificationOf } from '../enum/group_verification';
import { isGroupRestricted } from '../enum/group_member_restriction';
import { ChannelInfo } from './channel_info';
import { ChannelMembersInfo } from './channel_members_info';
import { GroupApplicationInfo } from './group_application_info';
import { GroupInfo } from './group_info';
import { GroupInfoEx } from './group_info_ex';
import { GroupMembersInfo } from './group_members_info';
import { type JsonObject, JsonTypeError } from './json';
import { Message } from './message';

describe('GroupInfo', () => {
  it('read with only its id writes all nineteen keys, eighteen of them null', () => {
    const json = GroupInfo.fromJson({ groupID: 'g1' }).toJson();
    // Absent fields are written as null instead of being dropped, so the key count stays the same
    // however little was read.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['groupID', 'g1']]);
  });

  // A null id is refused just like a missing one.
  it.each<JsonObject>([{}, { groupID: null }])('fails without its id: %j', (json) => {
    expect(() => GroupInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  // Unlike a missing id, an empty string is a valid value, for a group that has no id yet.
  it('a create request carries the empty id', () => {
    expect(new GroupInfo({ groupID: '', groupName: 'New', groupType: 2 }).toJson()).toMatchObject({
      groupID: '',
      groupName: 'New',
    });
  });

  it('is equal by group id', () => {
    // The member counts differ, 3 against 4, so equality can rest on the id alone.
    const a = GroupInfo.fromJson({ groupID: 'g1', memberCount: 3 });
    expect(a.equals(GroupInfo.fromJson({ groupID: 'g1', memberCount: 4 }))).toBe(true);
    expect(a.equals(GroupInfo.fromJson({ groupID: 'g2' }))).toBe(false);
  });
});

describe('group value tables', () => {
  // Only type 0 gives session type 2; a missing type falls in with 1 and 2 and gives 3.
  it.each([
    [0, 2],
    [2, 3],
    [1, 3],
    [undefined, 3],
  ])('group type %s has conversations of session type %s', (groupType, sessionType) => {
    expect(groupSessionType(groupType)).toBe(sessionType);
  });

  // Both 0 and a value outside the table, such as 5, read as the invited rule, and so does a
  // missing one.
  it.each([
    [1, GroupVerification.allNeedVerification],
    [2, GroupVerification.anyoneMayJoin],
    [0, GroupVerification.invitedWithoutVerification],
    [5, GroupVerification.invitedWithoutVerification],
    [undefined, GroupVerification.invitedWithoutVerification],
  ])('needVerification %s reads as %s', (value, rule) => {
    expect(groupVerificationOf(value)).toBe(rule);
  });

  it('only 1 restricts member profiles and friend requests', () => {
    // `map` also passes the index and the array, so `isGroupRestricted` must go by its first
    // argument alone.
    expect([1, 0, 2, undefined].map(isGroupRestricted)).toEqual([true, false, false, false]);
  });
});

describe('GroupMembersInfo', () => {
  it('is the same member in the same group only', () => {
    const member = GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'u1', roleLevel: 20 });
    // A different role, 20 against 100, does not make a different member.
    expect(member.equals(GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'u1', roleLevel: 100 }))).toBe(true);
    expect(member.equals(GroupMembersInfo.fromJson({ groupID: 'g2', userID: 'u1' }))).toBe(false);
    expect(member.equals(GroupMembersInfo.fromJson({ groupID: 'g1', userID: 'u2' }))).toBe(false);
    // Two records without ids are not equal, so blank members are never taken for one another.
    expect(new GroupMembersInfo().equals(new GroupMembersInfo())).toBe(false);
  });

  // The end time itself is no longer muted: an end of 1000 at time 1000 gives false, and 1001
  // gives true.
  it.each([
    [undefined, false],
    [999, false],
    [1000, false],
    [1001, true],
  ])('with a mute end of %s at time 1000 is muted: %s', (muteEndTime, muted) => {
    expect(new GroupMembersInfo({ muteEndTime }).isMuted(1000)).toBe(muted);
  });
});

describe('GroupInfoEx', () => {
  it('without a type shows nothing; with type 2 its top message is the pinned one', () => {
    expect(GroupInfoEx.fromJson({ notification: 'x' }).type).toBeUndefined();
    const pinned = GroupInfoEx.fromJson({ type: 2, topMsg: { clientMsgID: 'm9', contentType: 101 } });
    // The nested object must become a `Message` instance, not stay plain JSON.
    expect(pinned.topMsg).toBeInstanceOf(Message);
    expect(pinned.topMsg?.clientMsgID).toBe('m9');
  });

  // JSON text inside the field is not parsed on the way; only a real object passes.
  it('refuses a top message sent as text', () => {
    expect(() => GroupInfoEx.fromJson({ type: 2, topMsg: '{"clientMsgID":"m9"}' })).toThrow(JsonTypeError);
  });
});

// Both conditions are needed: source 2 and a non-empty inviter. Source 4 with inviter u1 still
// fails.
describe('GroupApplicationInfo', () => {
  it.each([
    [2, 'u1', true],
    [2, '', false],
    [2, undefined, false],
    [4, 'u1', false],
    [3, 'u1', false],
  ])('joinSource %s with inviter %j is an invitation: %s', (joinSource, inviterUserID, invitation) => {
    expect(new GroupApplicationInfo({ joinSource, inviterUserID }).isInvitation()).toBe(invitation);
  });
});

describe('channel records', () => {
  // The levels do not rise with rank: 3 is the admin while 2 is a subscriber. Unlisted and missing
  // levels fall back to subscriber.
  it.each([
    [1, 'owner'],
    [3, 'admin'],
    [2, 'subscriber'],
    [0, 'subscriber'],
    [undefined, 'subscriber'],
  ])('role level %s is the %s', (roleLevel, role) => {
    expect(channelRoleOf(new ChannelMembersInfo({ roleLevel }).roleLevel)).toBe(role);
  });

  it('compare by channel id, and subscribers by channel and user', () => {
    expect(new ChannelInfo({ channelID: 'c1', subNum: 1 }).equals(new ChannelInfo({ channelID: 'c1' }))).toBe(true);
    expect(new ChannelInfo({ channelID: 'c1' }).equals(new ChannelInfo({ channelID: 'c2' }))).toBe(false);
    const sub = new ChannelMembersInfo({ channelID: 'c1', userID: 'u1', roleLevel: 3 });
    expect(sub.equals(new ChannelMembersInfo({ channelID: 'c1', userID: 'u1' }))).toBe(true);
    expect(sub.equals(new ChannelMembersInfo({ channelID: 'c2', userID: 'u1' }))).toBe(false);
  });

  it('a settings update writes only what it holds', () => {
    const update = new ChannelInfo({ channelID: 'c1', channelName: 'News', channelType: 2 });
    // Nulls are filtered out first because `toJson` writes absent fields as null. Comparing
    // entries as an array also fixes the key order.
    const present = Object.entries(update.toJson()).filter(([, v]) => v !== null);
    expect(present).toEqual([
      ['channelID', 'c1'],
      ['channelName', 'News'],
      ['channelType', 2],
    ]);
  });
});

describe('face accessors of the group and channel records', () => {
  beforeAll(() => MainAddress.use(() => 'http://im.test'));
  // The address is shared by whatever runs later in this module, so the test host must not stay in
  // place.
  afterAll(() => MainAddress.use(() => 'http://127.0.0.1'));

  // A path like `/g.png` gets the base address in front, a full address is returned unchanged, and
  // a missing face stays undefined instead of becoming the bare base address.
  it('complete relative addresses and keep absent ones absent', () => {
    expect(new GroupInfo({ groupID: 'g', faceURL: '/g.png' }).getFaceURL()).toBe('http://im.test/g.png');
    expect(new GroupInfo({ groupID: 'g' }).getFaceURL()).toBeUndefined();
    expect(new GroupMembersInfo({ faceURL: 'https://x.test/m.png' }).getFaceURL()).toBe('https://x.test/m.png');
    expect(new GroupApplicationInfo({ userFaceURL: '/u.png', groupFaceURL: '/g.png' }).getUserFaceURL()).toBe('http://im.test/u.png');
    expect(new ChannelInfo({ channelFace: '/c.png' }).getChannelFace()).toBe('http://im.test/c.png');
    expect(new ChannelMembersInfo().getFaceURL()).toBeUndefined();
  });
});
