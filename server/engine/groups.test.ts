/*
 * Drives the group features end to end: signed-in clients call their engine's managers against a
 * test server, and the tests check both the answer to the caller and what reaches the other
 * members. users makes fresh accounts for a test, createGroup builds a group from them, and
 * historyNotices reads back what the conversation kept. Events and notices arrive on their own
 * time after a call, so they are polled, while results and refusals are awaited directly. A
 * client's values and notices pile up over a test, so comparing the whole list also proves that
 * nothing extra arrived.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationHandleResult } from '../../src/engine/enum/application_handle_result';
import { GroupRoleLevel } from '../../src/engine/enum/group_role_level';
import type { GroupApplicationInfo } from '../../src/engine/models/group_application_info';
import { GroupInfo } from '../../src/engine/models/group_info';
import type { GroupMembersInfo } from '../../src/engine/models/group_members_info';
import {
  EnterGroupNotification,
  GroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
} from '../../src/engine/models/group_notifications';
import type { TestServer } from '../test_support/test_server';
import { groupConversationID } from './store/conversation_ids';
import { SocialErrorCode } from './social_error_codes';
import { engineFailure, makeUser, SocialClient } from '../test_support/social_client';
import { shareTestServer } from '../test_support/shared_server';

let server: TestServer;
/**
 * The callback fills in server when one is started, so server can be read inside a test but not
 * while the describe blocks are being set up. The returned list is where users registers its
 * clients.
 */
const clients = shareTestServer<SocialClient>((started) => (server = started));
let serial = 0;

/**
 * serial goes up once per call, so accounts made by different tests do not collide: the first call
 * turns 'Ann' and 'Bob' into 'Ann1' and 'Bob1', and the plain name is passed on separately as the
 * one tests later see. Names within one call must differ. Promise.all keeps the order of the
 * names, which is what lets callers destructure the result.
 */
async function users(...names: string[]): Promise<SocialClient[]> {
  serial++;
  const made = names.map((n) => makeUser(server, `${n}${serial}`, n));
  const signedIn = await Promise.all(made.map((u) => SocialClient.signIn(server, u.userID, u.token)));
  clients.push(...signedIn);
  return signedIn;
}

/**
 * The caller becomes the owner and must not be listed in members. fields is spread last, so a test
 * can override any default, for example needVerification or groupName.
 */
async function createGroup(owner: SocialClient, members: SocialClient[], fields: Partial<GroupInfo> = {}): Promise<GroupInfo> {
  return owner.engine.groupManager.createGroup({
    groupInfo: new GroupInfo({ groupID: '', groupName: 'Team', groupType: 2, ...fields }),
    memberUserIDs: members.map((m) => m.userID),
  });
}

/**
 * Failures carry their code as a string, and toBe compares strictly, so the numeric
 * SocialErrorCode values have to be converted before they can match.
 */
const code = (c: number) => String(c);

/** Notices of a type in the group's history as `c` reads it, oldest first. */
async function historyNotices(c: SocialClient, group: GroupInfo, contentType: number) {
  // The type filter runs after the fetch, so the 100 covers messages of every type together. That
  // is ample for the handful a test produces, but a test writing more could miss some.
  const page = await c.engine.messageManager.getAdvancedHistoryMessageList({
    conversationID: groupConversationID(group.groupID, 3),
    count: 100,
  });
  // A page without a list counts as empty, so a caller checking the length gets a plain mismatch
  // instead of a thrown error.
  return (page.messageList ?? []).filter((m) => m.contentType === contentType);
}

describe('a group of three', () => {
  it('is made with its owner and members; everyone gets the group, the conversation and the created notice', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    expect(group).toMatchObject({ groupName: 'Team', ownerUserID: ann.userID, creatorUserID: ann.userID, memberCount: 3, groupType: 2 });
    // The request leaves the id open and the server picks it: ten decimal digits.
    expect(group.groupID).toMatch(/^\d{10}$/);
    // The owner is in this loop too: whoever creates the group gets the same event and notice as
    // the members who were added.
    for (const c of [ann, bob, cat]) {
      await expect.poll(() => c.values<GroupInfo>('joinedGroupAdded').map((g) => g.groupID)).toEqual([group.groupID]);
      await expect.poll(() => c.notices(1501).length).toBe(1);
      expect(await c.engine.groupManager.isJoinedGroup(group.groupID)).toBe(true);
    }
    // readDetail parses the notice's content as the class it is given. The poll above has already
    // made sure that a first notice exists.
    const created = bob.notices(1501)[0].notificationElem!.readDetail(GroupNotification);
    expect(created.opUser?.userID).toBe(ann.userID);
    expect(created.memberList?.map((m) => [m.userID, m.roleLevel])).toEqual([
      [ann.userID, GroupRoleLevel.owner],
      [bob.userID, GroupRoleLevel.member],
      [cat.userID, GroupRoleLevel.member],
    ]);
    // Cat has neither sent nor opened anything, yet the conversation is there, named after the
    // group.
    const [conversation] = await cat.engine.conversationManager.getMultipleConversation([groupConversationID(group.groupID, 3)]);
    expect(conversation).toMatchObject({ conversationType: 3, groupID: group.groupID, showName: 'Team', isNotInGroup: false });
  });

  it("refuses a member's kick, mute and role change and lets the owner do them, with the notices in the conversation", async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    const gm = bob.engine.groupManager;
    // Bob is a plain member here. All of these calls start as soon as the array is built and run
    // side by side, so none may depend on the outcome of another; the loop below only collects the
    // results.
    const refusals: [string, Promise<unknown>][] = [
      ['kick', gm.kickGroupMember({ groupID: group.groupID, userIDList: [cat.userID] })],
      ['mute', gm.changeGroupMemberMute({ groupID: group.groupID, userID: cat.userID, seconds: 600 })],
      ['role', gm.setGroupMemberRoleLevel({ groupID: group.groupID, userID: cat.userID, roleLevel: GroupRoleLevel.admin })],
      ['own role', gm.setGroupMemberRoleLevel({ groupID: group.groupID, userID: bob.userID, roleLevel: GroupRoleLevel.admin })],
      ['mute all', gm.changeGroupMute({ groupID: group.groupID, mute: true })],
      ['rename', gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, groupName: 'Mine now' }))],
      ['picture', gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, faceURL: 'http://127.0.0.1/f/mine.png' }))],
      ['transfer', gm.transferGroupOwner({ groupID: group.groupID, userID: bob.userID })],
      ['dismiss', gm.dismissGroup(group.groupID)],
    ];
    // The second argument of expect is printed on failure and tells which of the calls was not
    // refused.
    for (const [what, call] of refusals) expect((await engineFailure(call)).code, what).toBe(code(SocialErrorCode.noPermission));
    // A refusal alone does not prove that nothing was written, so roles, mutes, name and picture
    // are read back through the owner.
    const members = await ann.engine.groupManager.getGroupMemberList({ groupID: group.groupID, count: 10 });
    expect(members.map((m) => [m.userID, m.roleLevel, m.muteEndTime])).toEqual([
      [ann.userID, 100, 0],
      [bob.userID, 20, 0],
      [cat.userID, 20, 0],
    ]);
    expect((await ann.engine.groupManager.getGroupsInfo([group.groupID]))[0]).toMatchObject({ groupName: 'Team', faceURL: '' });

    const owner = ann.engine.groupManager;
    await owner.setGroupMemberRoleLevel({ groupID: group.groupID, userID: bob.userID, roleLevel: GroupRoleLevel.admin });
    // Cat hears of Bob's new role although she is neither the one changed nor the one who changed
    // it.
    await expect
      .poll(() => cat.values<GroupMembersInfo>('groupMemberInfoChanged').map((m) => [m.userID, m.roleLevel]))
      .toEqual([[bob.userID, 60]]);
    // Taken before the call to give a lower bound for the end of the mute. Durations are in
    // seconds and end times in milliseconds, so 600 seconds must end at before + 600,000 or later.
    const before = Date.now();
    await owner.changeGroupMemberMute({ groupID: group.groupID, userID: cat.userID, seconds: 600 });
    await expect.poll(() => cat.notices(1512).length).toBe(1);
    const muted = cat.notices(1512)[0].notificationElem!.readDetail(MuteMemberNotification);
    expect(muted).toMatchObject({ opUser: { userID: ann.userID }, mutedUser: { userID: cat.userID }, mutedSeconds: 600 });
    expect(muted.mutedUser!.muteEndTime).toBeGreaterThanOrEqual(before + 600_000);
    // The mute has to be tried out before the kick below; afterwards Cat's messages fail with
    // notInGroup instead of muted.
    expect((await engineFailure(cat.sendText('can I talk?', { groupID: group.groupID }))).code).toBe(code(SocialErrorCode.muted));

    // The kick answers with one entry per user, where 0 means removed.
    const results = await owner.kickGroupMember({ groupID: group.groupID, userIDList: [cat.userID] });
    expect(results.map((r) => [r.userID, r.result])).toEqual([[cat.userID, 0]]);
    await expect.poll(() => cat.values<GroupInfo>('joinedGroupDeleted').map((g) => g.groupID)).toEqual([group.groupID]);
    // The removed member is told the group as it stands, its count included, and may still read that record.
    expect(cat.values<GroupInfo>('joinedGroupDeleted')[0].memberCount).toBe(2);
    expect((await cat.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.memberCount).toBe(2);
    await expect.poll(() => bob.values<GroupMembersInfo>('groupMemberDeleted').map((m) => m.userID)).toEqual([cat.userID]);
    expect(await cat.engine.groupManager.isJoinedGroup(group.groupID)).toBe(false);

    // The notices stay in the conversation's history, in the order of the events.
    const kicked = (await historyNotices(bob, group, 1508))[0].notificationElem!.readDetail(KickedGroupMemeberNotification);
    expect(kicked.kickedUserList?.map((m) => m.userID)).toEqual([cat.userID]);
    expect(kicked.opUser?.userID).toBe(ann.userID);
    // The role change and the mute each left exactly one notice in the history, and the later kick
    // did not take them away.
    expect((await historyNotices(bob, group, 1516)).length).toBe(1);
    expect((await historyNotices(bob, group, 1512)).length).toBe(1);
    // The removed member is told why, and can no longer write or look inside.
    await expect.poll(() => cat.notices(1508).length).toBe(1);
    expect((await engineFailure(cat.sendText('hello?', { groupID: group.groupID }))).code).toBe(code(SocialErrorCode.notInGroup));
    expect(
      (await engineFailure(cat.engine.groupManager.getGroupMembersInfo({ groupID: group.groupID, userIDList: [ann.userID] }))).code,
    ).toBe(code(SocialErrorCode.notInGroup));
    // Cat's conversation is not deleted by the kick; it stays with her and is only flagged as one
    // she no longer belongs to.
    const [conversation] = await cat.engine.conversationManager.getMultipleConversation([groupConversationID(group.groupID, 3)]);
    expect(conversation?.isNotInGroup).toBe(true);
  });

  it("refuses a plain member's join rule and member-privacy switches, and an outsider's every administrative call, changing nothing", async () => {
    const [ann, bob, eve] = await users('Ann', 'Bob', 'Eve');
    const group = await createGroup(ann, [bob]);
    const groupID = group.groupID;
    // Each call of this function starts a new set of the same requests for the given client. The
    // outsider's set therefore begins only after every one of the member's has been refused.
    const calls = (c: SocialClient): [string, Promise<unknown>][] => [
      ['join rule', c.engine.groupManager.setGroupVerification({ groupID, needVerification: 2 })],
      ['profiles', c.engine.groupManager.setGroupLookMemberInfo({ groupID, lookMemberInfo: 1 })],
      ['friends', c.engine.groupManager.setGroupApplyMemberFriend({ groupID, applyMemberFriend: 1 })],
      ['mute all', c.engine.groupManager.changeGroupMute({ groupID, mute: true })],
      ['kick', c.engine.groupManager.kickGroupMember({ groupID, userIDList: [ann.userID] })],
    ];
    for (const [what, call] of calls(bob))
      expect((await engineFailure(call)).code, `member: ${what}`).toBe(code(SocialErrorCode.noPermission));
    // The same requests fail with another code for Eve: membership is checked before the role, so
    // someone outside the group gets notInGroup and not noPermission.
    for (const [what, call] of calls(eve))
      expect((await engineFailure(call)).code, `outsider: ${what}`).toBe(code(SocialErrorCode.notInGroup));
    const [after] = await ann.engine.groupManager.getGroupsInfo([groupID]);
    // The first three are the switches the calls tried to change. The status of 0 shows that the
    // group was not muted, and the count of 2 that Ann was not kicked.
    expect([after?.needVerification, after?.lookMemberInfo, after?.applyMemberFriend, after?.status, after?.memberCount]).toEqual([
      0, 0, 0, 0, 2,
    ]);
  });

  it('lets an administrator act on members only, never on the owner or another administrator', async () => {
    const [ann, bob, cat, dan] = await users('Ann', 'Bob', 'Cat', 'Dan');
    const group = await createGroup(ann, [bob, cat, dan]);
    // Bob will act as the administrator, and Cat gets the same role so that there is an equal to
    // be refused on.
    for (const u of [bob, cat])
      await ann.engine.groupManager.setGroupMemberRoleLevel({ groupID: group.groupID, userID: u.userID, roleLevel: 60 });
    const admin = bob.engine.groupManager;
    // Ann stands above Bob and Cat level with him; both must be out of reach for kicks as well as
    // mutes.
    for (const target of [ann, cat]) {
      // One refused name stops the whole call: Dan stays too.
      const kick = await engineFailure(admin.kickGroupMember({ groupID: group.groupID, userIDList: [dan.userID, target.userID] }));
      expect(kick.code).toBe(code(SocialErrorCode.noPermission));
      const mute = await engineFailure(admin.changeGroupMemberMute({ groupID: group.groupID, userID: target.userID, seconds: 60 }));
      expect(mute.code).toBe(code(SocialErrorCode.noPermission));
    }
    // Dan was named first in both refused kicks. Had names been handled one by one, he would be
    // gone and the count would be 3.
    expect((await ann.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.memberCount).toBe(4);
    // This mute must really be in force, or lifting it with 0 seconds further down would prove
    // nothing. Dan is a plain member, so the administrator may do it.
    await admin.changeGroupMemberMute({ groupID: group.groupID, userID: dan.userID, seconds: 60 });
    // A negative duration is refused as a bad value, while 0 is valid and ends the mute.
    expect((await engineFailure(admin.changeGroupMemberMute({ groupID: group.groupID, userID: dan.userID, seconds: -1 }))).code).toBe(
      code(SocialErrorCode.badValue),
    );
    await admin.changeGroupMemberMute({ groupID: group.groupID, userID: dan.userID, seconds: 0 });
    await expect.poll(() => dan.notices(1513).length).toBe(1);
    // There is no expect here: sendText rejects while the sender is muted, and that alone would
    // fail the test.
    await dan.sendText('free again', { groupID: group.groupID });
    await admin.kickGroupMember({ groupID: group.groupID, userIDList: [dan.userID] });
    expect((await ann.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.memberCount).toBe(3);
  });

  it('mutes the whole group for ordinary members, and ends a member mute when its time is up', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    await ann.engine.groupManager.changeGroupMute({ groupID: group.groupID, mute: true });
    // A muted group has status 3. The event carries the whole group, so clients learn of the mute
    // without asking again.
    await expect.poll(() => cat.values<GroupInfo>('groupInfoChanged').map((g) => g.status)).toEqual([3]);
    await expect.poll(() => cat.notices(1514).length).toBe(1);
    expect((await engineFailure(cat.sendText('hi', { groupID: group.groupID }))).code).toBe(code(SocialErrorCode.muted));
    // The group mute binds plain members only; the owner's message must go through while it is on.
    await ann.sendText('owners still speak', { groupID: group.groupID });
    await ann.engine.groupManager.changeGroupMute({ groupID: group.groupID, mute: false });
    await cat.sendText('hi', { groupID: group.groupID });

    await ann.engine.groupManager.changeGroupMemberMute({ groupID: group.groupID, userID: bob.userID, seconds: 60 });
    expect((await engineFailure(bob.sendText('hi', { groupID: group.groupID }))).code).toBe(code(SocialErrorCode.muted));
    // Moves the server's clock instead of waiting. The mute lasts 60,000 ms, so 61,000 puts the
    // time just past its end, and Bob can write again with nobody having unmuted him.
    server.context.clock.advance(61_000);
    await bob.sendText('hi', { groupID: group.groupID });
  });

  it('changes settings, the announcement and nicknames, telling every member', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    const gm = ann.engine.groupManager;
    // Each update names only the field it changes, and the others keep their values. Spaces around
    // the name are cut off, so '  Crew  ' is stored as 'Crew'.
    await gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, groupName: '  Crew  ' }));
    await gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, notification: 'Meet at 10' }));
    await gm.setGroupVerification({ groupID: group.groupID, needVerification: 1 });
    // All three events must be in before they are taken apart below. They arrive in the order of
    // the calls, which is how each one is matched to its change.
    await expect.poll(() => cat.values<GroupInfo>('groupInfoChanged').length).toBe(3);
    const [renamed, announced, verified] = cat.values<GroupInfo>('groupInfoChanged');
    expect(renamed?.groupName).toBe('Crew');
    expect(announced).toMatchObject({ notification: 'Meet at 10', notificationUserID: ann.userID });
    // The last event still has the name and the announcement from the two earlier calls, so an
    // update does not reset what it leaves out.
    expect(verified).toMatchObject({ needVerification: 1, groupName: 'Crew', notification: 'Meet at 10' });
    // The polled value includes the type, so a failure shows which of the three notices is missing
    // or doubled.
    for (const type of [1520, 1519, 1502]) await expect.poll(() => [type, cat.notices(type).length]).toEqual([type, 1]);
    const [conversation] = await cat.engine.conversationManager.getMultipleConversation([groupConversationID(group.groupID, 3)]);
    expect(conversation?.groupAtType).toBe(4);
    // A type of 1 stands for a text announcement; the pinning test below sees 2 for a pinned
    // message and 0 for none. opUser is the author's name, not the id.
    expect(await bob.engine.groupManager.getGroupAnnouncementInfo(group.groupID)).toMatchObject({
      type: 1,
      notification: 'Meet at 10',
      opUser: 'Ann',
    });

    // Each call is paired with the code it must fail with. A name of spaces has nothing left after
    // trimming, and one of 101 characters is over the limit.
    const bad: [Promise<unknown>, number][] = [
      [gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, groupName: '   ' })), SocialErrorCode.badValue],
      [gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, groupName: 'x'.repeat(101) })), SocialErrorCode.nameTooLong],
      [gm.setGroupInfo(new GroupInfo({ groupID: group.groupID, notification: 'a refusedword here' })), SocialErrorCode.refusedWords],
      [gm.setGroupVerification({ groupID: group.groupID, needVerification: 7 }), SocialErrorCode.badValue],
    ];
    for (const [call, expected] of bad) expect((await engineFailure(call)).code).toBe(code(expected));
    // None of the four refused updates may leave a trace, so the values from before are expected
    // again.
    expect((await gm.getGroupsInfo([group.groupID]))[0]).toMatchObject({
      groupName: 'Crew',
      notification: 'Meet at 10',
      needVerification: 1,
    });

    // Members may change their own nickname in the group but not someone else's; the owner may
    // change another member's, as the steps below show in turn.
    await bob.engine.groupManager.setGroupMemberNickname({ groupID: group.groupID, userID: bob.userID, nickname: 'Bobby' });
    await expect.poll(() => cat.values<GroupMembersInfo>('groupMemberInfoChanged').map((m) => m.nickname)).toEqual(['Bobby']);
    const other = await engineFailure(
      bob.engine.groupManager.setGroupMemberNickname({ groupID: group.groupID, userID: cat.userID, nickname: 'Kitty' }),
    );
    expect(other.code).toBe(code(SocialErrorCode.noPermission));
    await gm.setGroupMemberNickname({ groupID: group.groupID, userID: cat.userID, nickname: 'Kitty' });
    // The search goes by the nickname in the group and ignores case: 'kit' finds Cat through
    // 'Kitty', the name she was just given.
    const found = await cat.engine.groupManager.searchGroupMembers({ groupID: group.groupID, keywordList: ['kit'], offset: 0 });
    expect(found.map((m) => m.userID)).toEqual([cat.userID]);
  });

  it('pins a message for every member with the group change and its notice, and unpins it the same way', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    const conversationID = groupConversationID(group.groupID, 3);
    const sent = await ann.sendText('Read this first', { groupID: group.groupID });
    // Without a message id the same call takes the pin away, which is how the second half of this
    // test uses it.
    const pin = (c: SocialClient, clientMsgID?: string) => c.engine.conversationManager.topConversationMsg({ conversationID, clientMsgID });

    expect((await engineFailure(pin(bob, sent.clientMsgID))).code).toBe(code(SocialErrorCode.noPermission));
    expect((await engineFailure(pin(ann, 'no-such-message'))).code).toBe('10207');
    await pin(ann, sent.clientMsgID);
    for (const c of [ann, bob, cat]) {
      // Comparing the full list checks two things at once: the event names Ann as the one who
      // pinned, and there was just one.
      await expect.poll(() => c.values<GroupInfo>('groupInfoChanged').map((g) => g.topMsgUserID)).toEqual([ann.userID]);
      await expect.poll(() => c.notices(1521).length).toBe(1);
    }
    const pinned = cat.notices(1521)[0].notificationElem!.readDetail(GroupNotification);
    // The group inside the notice already carries the pin, so a client can update itself from the
    // notice alone.
    expect(pinned).toMatchObject({
      group: { groupID: group.groupID, topMsgUserID: ann.userID },
      opUser: { userID: ann.userID, roleLevel: 100 },
    });
    // The top notice names who pinned it, by their name in the group once they have one.
    const announcement = () => bob.engine.groupManager.getGroupAnnouncementInfo(group.groupID);
    expect(await announcement()).toMatchObject({ type: 2, opUser: 'Ann', topMsg: { clientMsgID: sent.clientMsgID } });
    // The message is not pinned again after this, so the new name in the next answer shows that
    // opUser is worked out when asked for and not stored with the pin.
    await ann.engine.groupManager.setGroupMemberNickname({ groupID: group.groupID, userID: ann.userID, nickname: 'Boss' });
    expect((await announcement()).opUser).toBe('Boss');
    expect((await historyNotices(bob, group, 1521)).length).toBe(1);

    await pin(ann);
    for (const c of [ann, bob, cat]) {
      // The event from pinning is still first in the list; the second one comes from the unpin and
      // no longer names anyone.
      await expect.poll(() => c.values<GroupInfo>('groupInfoChanged').map((g) => g.topMsgUserID)).toEqual([ann.userID, '']);
      await expect.poll(() => c.notices(1522).length).toBe(1);
    }
    expect((await cat.engine.groupManager.getGroupAnnouncementInfo(group.groupID)).type).toBe(0);
    // Nothing is pinned now: a second unpin tells no one.
    await pin(ann);
    // One cannot poll for something that must not happen. The marker is sent after the second
    // unpin, so once Cat has it, an event or notice from that unpin would have reached her as
    // well, and the counts can be checked.
    await ann.sendText('marker', { groupID: group.groupID });
    await expect.poll(() => cat.messages.some((m) => m.textElem?.content === 'marker')).toBe(true);
    expect(cat.values<GroupInfo>('groupInfoChanged')).toHaveLength(2);
    expect(cat.notices(1522)).toHaveLength(1);
  });

  it('hands the group over, lets members but not the owner quit, and dismisses it for good', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    const group = await createGroup(ann, [bob, cat]);
    // An owner has to hand the group over first. The same call succeeds further down, when Ann is
    // no longer the owner.
    expect((await engineFailure(ann.engine.groupManager.quitGroup(group.groupID))).code).toBe(code(SocialErrorCode.noPermission));
    await ann.engine.groupManager.transferGroupOwner({ groupID: group.groupID, userID: bob.userID });
    await expect.poll(() => cat.notices(1507).length).toBe(1);
    // Bob is the only one listed, so the former owner does not stay on as an administrator.
    expect((await cat.engine.groupManager.getGroupOwnerAndAdmin(group.groupID)).map((m) => [m.userID, m.roleLevel])).toEqual([
      [bob.userID, 100],
    ]);
    expect((await cat.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.ownerUserID).toBe(bob.userID);

    await ann.engine.groupManager.quitGroup(group.groupID);
    await expect.poll(() => ann.values<GroupInfo>('joinedGroupDeleted').length).toBe(1);
    await expect.poll(() => cat.notices(1504).length).toBe(1);
    // Three members less Ann leaves 2.
    expect((await cat.engine.groupManager.getJoinedGroupList()).map((g) => g.memberCount)).toEqual([2]);

    expect((await engineFailure(cat.engine.groupManager.dismissGroup(group.groupID))).code).toBe(code(SocialErrorCode.noPermission));
    await bob.engine.groupManager.dismissGroup(group.groupID);
    // A dismissed group has status 2. It reaches members through the same event as a kick, so the
    // status is what tells the two apart.
    await expect.poll(() => cat.values<GroupInfo>('joinedGroupDeleted').map((g) => g.status)).toEqual([2]);
    await expect.poll(() => cat.notices(1511).length).toBe(1);
    // Writing to a dismissed group has its own code, unlike the notInGroup that a kicked member
    // gets.
    expect((await engineFailure(cat.sendText('anyone?', { groupID: group.groupID }))).code).toBe(code(SocialErrorCode.groupDismissed));
    expect(await cat.engine.groupManager.getJoinedGroupList()).toEqual([]);
    expect(await cat.engine.groupManager.isJoinedGroup(group.groupID)).toBe(false);
  });
});

describe('joining', () => {
  it('turns a join of a group that needs verification into a request that an administrator accepts, once', async () => {
    const [ann, bob, cat, dan] = await users('Ann', 'Bob', 'Cat', 'Dan');
    const group = await createGroup(ann, [bob, cat], { needVerification: 1 });
    await ann.engine.groupManager.setGroupMemberRoleLevel({ groupID: group.groupID, userID: bob.userID, roleLevel: 60 });
    // The call resolves although Dan is not let in: with verification on it only files a request,
    // as the next check shows.
    await dan.engine.groupManager.joinGroup({ groupID: group.groupID, reason: 'Let me in', joinSource: 3 });
    expect(await dan.engine.groupManager.isJoinedGroup(group.groupID)).toBe(false);
    // The request goes to the owner, the administrator and Dan himself. Cat's empty list is
    // checked only after these three have theirs.
    for (const c of [ann, bob, dan]) await expect.poll(() => c.values<GroupApplicationInfo>('groupApplicationAdded').length).toBe(1);
    expect(cat.values('groupApplicationAdded')).toEqual([]);
    const [request] = await bob.engine.groupManager.getGroupApplicationListAsRecipient();
    expect(request).toMatchObject({
      groupID: group.groupID,
      userID: dan.userID,
      nickname: 'Dan',
      reqMsg: 'Let me in',
      joinSource: 3,
      handleResult: 0,
    });
    expect(await cat.engine.groupManager.getGroupApplicationListAsRecipient()).toEqual([]);
    expect((await dan.engine.groupManager.getGroupApplicationListAsApplicant()).map((r) => r.groupName)).toEqual(['Team']);
    // A plain member and the applicant cannot let the applicant in.
    for (const c of [cat, dan]) {
      const e = await engineFailure(c.engine.groupManager.acceptGroupApplication({ groupID: group.groupID, userID: dan.userID }));
      // Cat is in the group but lacks the role, while Dan is not in it at all, hence the two
      // different codes.
      expect(e.code).toBe(code(c === cat ? SocialErrorCode.noPermission : SocialErrorCode.notInGroup));
    }

    await bob.engine.groupManager.acceptGroupApplication({ groupID: group.groupID, userID: dan.userID });
    await expect
      .poll(() => dan.values<GroupApplicationInfo>('groupApplicationAccepted').map((a) => [a.handleResult, a.handleUserID]))
      .toEqual([[ApplicationHandleResult.approved, bob.userID]]);
    // The three members plus Dan make 4; the group he receives already counts him.
    await expect.poll(() => dan.values<GroupInfo>('joinedGroupAdded').map((g) => g.memberCount)).toEqual([4]);
    await expect
      .poll(() => cat.values<GroupMembersInfo>('groupMemberAdded').map((m) => [m.userID, m.joinSource, m.operatorUserID]))
      .toEqual([[dan.userID, 3, bob.userID]]);
    await expect.poll(() => cat.notices(1510).length).toBe(1);
    expect(cat.notices(1510)[0].notificationElem!.readDetail(EnterGroupNotification).entrantUser?.userID).toBe(dan.userID);

    // A request can be decided once. After Bob's yes even the owner can neither accept nor refuse
    // it again, and both attempts get the same code.
    for (const call of [
      ann.engine.groupManager.acceptGroupApplication({ groupID: group.groupID, userID: dan.userID }),
      ann.engine.groupManager.refuseGroupApplication({ groupID: group.groupID, userID: dan.userID }),
    ]) {
      expect((await engineFailure(call)).code).toBe(code(SocialErrorCode.applicationHandled));
    }
  });

  it('joins at once where anyone may join or for a privileged account, and a refused request leaves the applicant out', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    // With needVerification at 2, joining takes effect at once and no request is made.
    const open = await createGroup(ann, [], { needVerification: 2 });
    await bob.engine.groupManager.joinGroup({ groupID: open.groupID, reason: '', joinSource: 4 });
    expect(await bob.engine.groupManager.isJoinedGroup(open.groupID)).toBe(true);
    await expect.poll(() => ann.values<GroupMembersInfo>('groupMemberAdded').map((m) => m.userID)).toEqual([bob.userID]);

    // The account type is set straight in the server's account store, not through a client call.
    const accounts = server.services.app.accounts;
    accounts.ensure(bob.userID);
    accounts.update(bob.userID, { user_type: 10 });
    // This is the setting that turned Dan's join into a request in the test above. Bob gets in
    // directly here because of his account type.
    const strict = await createGroup(ann, [], { needVerification: 1 });
    await bob.engine.groupManager.joinGroup({ groupID: strict.groupID, reason: '', joinSource: 3 });
    expect(await bob.engine.groupManager.isJoinedGroup(strict.groupID)).toBe(true);

    // A value of 0 also leads to a request when someone asks to join. The refusal marks it with
    // -1, and Cat stays outside.
    const closed = await createGroup(ann, [], { needVerification: 0 });
    await cat.engine.groupManager.joinGroup({ groupID: closed.groupID, reason: 'please', joinSource: 3 });
    await ann.engine.groupManager.refuseGroupApplication({ groupID: closed.groupID, userID: cat.userID });
    await expect.poll(() => cat.values<GroupApplicationInfo>('groupApplicationRejected').map((a) => a.handleResult)).toEqual([-1]);
    expect(await cat.engine.groupManager.isJoinedGroup(closed.groupID)).toBe(false);
  });

  it('lets members invite: at once, or waiting for an administrator where every join needs verification', async () => {
    const [ann, bob, cat, dan] = await users('Ann', 'Bob', 'Cat', 'Dan');
    const group = await createGroup(ann, [bob], { needVerification: 1 });
    const byMember = await bob.engine.groupManager.inviteUserToGroup({
      groupID: group.groupID,
      userIDList: [cat.userID, 'nobody-here', ann.userID],
    });
    // The results follow the order of the names: 1 for Cat, whose invitation now waits, 3 for an
    // unknown user and 2 for Ann, who is already a member. Unlike in a kick, one bad name does not
    // stop the others.
    expect(byMember.map((r) => r.result)).toEqual([1, 3, 2]);
    expect(await cat.engine.groupManager.isJoinedGroup(group.groupID)).toBe(false);
    const [invitation] = await ann.engine.groupManager.getGroupApplicationListAsRecipient();
    // The waiting invitation is listed as a request from Cat with Bob as the inviter, so it is
    // accepted in the same way as a request to join.
    expect(invitation).toMatchObject({ userID: cat.userID, inviterUserID: bob.userID, joinSource: 2 });
    await ann.engine.groupManager.acceptGroupApplication({ groupID: group.groupID, userID: cat.userID });
    await expect.poll(() => cat.values<GroupInfo>('joinedGroupAdded').length).toBe(1);
    await expect.poll(() => bob.notices(1509).length).toBe(1);

    // An invitation from the owner needs no further approval even in this group: the result is 0,
    // and Dan is in as the fourth member after Ann, Bob and Cat.
    const byOwner = await ann.engine.groupManager.inviteUserToGroup({ groupID: group.groupID, userIDList: [dan.userID] });
    expect(byOwner.map((r) => r.result)).toEqual([0]);
    await expect.poll(() => dan.values<GroupInfo>('joinedGroupAdded').map((g) => g.memberCount)).toEqual([4]);
    expect(
      (await engineFailure(ann.engine.groupManager.inviteUserToGroup({ groupID: 'no-such-group', userIDList: [dan.userID] }))).code,
    ).toBe(code(SocialErrorCode.notExist));
  });
});

describe('member lists', () => {
  it('pages members owner first with the filters, and shows outsiders only the first few', async () => {
    // Ann, Bob, Cat and the ten others make a group of 13. The outsider is signed in but
    // deliberately left out of it.
    const [ann, bob, cat, outsider, ...rest] = await users('Ann', 'Bob', 'Cat', 'Out', ...Array.from({ length: 10 }, (_, i) => `m${i}`));
    const group = await createGroup(ann, [bob, cat, ...rest]);
    await ann.engine.groupManager.setGroupMemberRoleLevel({ groupID: group.groupID, userID: cat.userID, roleLevel: 60 });
    const gm = bob.engine.groupManager;
    const pages = [];
    // The offsets are 0, 5 and 10, so 13 members come back as pages of 5, 5 and 3.
    for (let offset = 0; offset < 15; offset += 5) pages.push(await gm.getGroupMemberList({ groupID: group.groupID, offset, count: 5 }));
    expect(pages.map((p) => p.length)).toEqual([5, 5, 3]);
    const all = pages.flat().map((m) => m.userID);
    // The owner comes first and then the administrator, even though Bob was ahead of Cat when the
    // group was made.
    expect(all.slice(0, 2)).toEqual([ann.userID, cat.userID]);
    // Thirteen different ids over the three pages mean that no member was repeated or skipped at a
    // page border.
    expect(new Set(all).size).toBe(13);
    // Filter 5 keeps the owner and the administrators, while filter 3 below keeps the plain
    // members, 13 less those two, which is 11. An unknown filter such as 9 is refused instead of
    // being ignored.
    expect((await gm.getGroupMemberList({ groupID: group.groupID, filter: 5, count: 20 })).map((m) => m.userID)).toEqual([
      ann.userID,
      cat.userID,
    ]);
    expect((await gm.getGroupMemberList({ groupID: group.groupID, filter: 3, count: 100 })).length).toBe(11);
    expect((await engineFailure(gm.getGroupMemberList({ groupID: group.groupID, filter: 9, count: 5 }))).code).toBe(
      code(SocialErrorCode.badValue),
    );

    // An outsider asking for 500 gets only 10, in the same order the members see. Starting at
    // offset 10 gives nothing, so the limit cannot be passed by paging on.
    const preview = await outsider.engine.groupManager.getGroupMemberList({ groupID: group.groupID, count: 500 });
    expect(preview.map((m) => m.userID)).toEqual(all.slice(0, 10));
    expect(await outsider.engine.groupManager.getGroupMemberList({ groupID: group.groupID, offset: 10, count: 500 })).toEqual([]);
    // The group's own record stays open to outsiders and shows the full count of 13, more than the
    // list lets them see.
    expect((await outsider.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.memberCount).toBe(13);
    for (const call of [
      outsider.engine.groupManager.getGroupMembersInfo({ groupID: group.groupID, userIDList: [ann.userID] }),
      outsider.engine.groupManager.searchGroupMembers({ groupID: group.groupID, keywordList: ['a'], offset: 0 }),
      outsider.engine.groupManager.getGroupOwnerAndAdmin(group.groupID),
      outsider.engine.groupManager.kickGroupMember({ groupID: group.groupID, userIDList: [bob.userID] }),
      outsider.engine.groupManager.setGroupInfo(new GroupInfo({ groupID: group.groupID, groupName: 'Taken' })),
    ]) {
      expect((await engineFailure(call)).code).toBe(code(SocialErrorCode.notInGroup));
    }
    // Reads the name back to show that the outsider's refused rename changed nothing.
    expect((await ann.engine.groupManager.getGroupsInfo([group.groupID]))[0]?.groupName).toBe('Team');
  });

  it('searches joined groups by name and, when asked, by id', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    const team = await createGroup(ann, [bob], { groupName: 'Design (core)' });
    await createGroup(ann, [], { groupName: 'Lunch' });
    const search = (keywordList: string[], isSearchGroupID?: boolean) =>
      bob.engine.groupManager.searchGroups({ keywordList, isSearchGroupID }).then((l) => l.map((g) => g.groupName));
    // The keyword is matched as plain text without regard to case. Its lone bracket would be an
    // invalid regular expression.
    expect(await search(['(CORE'])).toEqual(['Design (core)']);
    // 'Lunch' exists, but Bob is not in it, so his search does not find it.
    expect(await search(['lunch'])).toEqual([]);
    // An id matches only when the flag is set: the same keyword finds nothing here and the group
    // on the next line.
    expect(await search([team.groupID])).toEqual([]);
    expect(await search([team.groupID], true)).toEqual(['Design (core)']);
    expect((await bob.engine.groupManager.getJoinedGroupListPage(0)).map((g) => g.groupID)).toEqual([team.groupID]);
  });
});
