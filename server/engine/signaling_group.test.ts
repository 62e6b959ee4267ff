/*
 * Drives whole group calls from several signed-in devices against one shared server and checks
 * what each device is told. Groups are written straight into the server's database, while calls go
 * through the client's signaling methods. Each test makes its own users and group, so calls of one
 * test do not occupy the members of another. Positive checks wait for an event; checks that
 * nothing arrived first let the devices catch up.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { RoomCallingInfo } from '../../src/engine/models/room_calling_info';
import type { TestServer } from '../test_support/test_server';
import { shareTestServer } from '../test_support/shared_server';
import { SignalingErrorCode } from './signaling/signaling_error_codes';
import { GroupMemberStore, migrateGroups } from './store/group_members';
import { advanceClock, asOperator, CallDevice, createUser, engineCode, invitation } from '../test_support/call_device';

// Group call signaling through the client binding, over real WebSocket sessions.

let server: TestServer;
let groups: GroupMemberStore;
/**
 * The first callback fills `server` and `groups`, so the helpers below work only once the shared
 * server has started. The second says how a device pushed to this list is let go.
 */
const devices = shareTestServer<CallDevice>(
  (started) => {
    server = started;
    server.services.signaling.configure({ dropGraceMs: 300 });
    // The tables must exist before `group` writes to them; running the migration again does no
    // harm.
    migrateGroups(server.context.db);
    groups = new GroupMemberStore(server.context.db);
  },
  (d) => d.drop(),
);

/**
 * Signs in one user after another, so the result follows the order of the names and can be
 * destructured by position. Each device is registered before the next sign-in, so a failure midway
 * still leaves the earlier ones to be dropped.
 */
async function people(...names: string[]): Promise<CallDevice[]> {
  const out: CallDevice[] = [];
  for (const n of names) {
    const d = await CallDevice.signIn(server, await createUser(server, n));
    devices.push(d);
    out.push(d);
  }
  return out;
}

/** A group owned by the first, with the others as members. */
function group(owner: CallDevice, ...members: CallDevice[]): string {
  const groupID = `g${randomUUID().slice(0, 8)}`;
  const now = server.context.clock.now();
  groups.createGroup({ group_id: groupID, owner_user_id: owner.user.userID, create_time: now, group_name: 'Team' });
  // Join times rise by one from the group's creation: the first member gets now + 1, the second
  // now + 2. The owner is not added here, yet counts as a member: four people give the memberCount
  // of 4 expected below.
  members.forEach((m, i) => groups.putMember(groupID, m.user.userID, 20, now + i + 1));
  return groupID;
}

/**
 * The group id doubles as the room id, which is why the tests can ask for the room's token with
 * the group id.
 */
function groupCall(from: CallDevice, groupID: string, invitees: CallDevice[]) {
  return invitation({ inviter: from.user.userID, invitees: invitees.map((d) => d.user.userID), roomID: groupID, groupID });
}

const inRoom = (info: RoomCallingInfo) => (info.participant ?? []).map((p) => p.userInfo?.userID);
/**
 * The newest room event this device has seen, or undefined before the first one, so callers
 * polling early must allow for that.
 */
const lastRoom = (d: CallDevice) => d.seen.filter((e) => e.name.startsWith('room')).at(-1)?.info;

describe('a group call', () => {
  it('rings the members who are free, and follows who joins and leaves until the last one goes', async () => {
    const [ann, bob, cid, dan, eve, out] = await people('Ann', 'Bob', 'Cid', 'Dan', 'Eve', 'Out');
    const g = group(ann, bob, cid, dan);
    // Dan is rung by someone else already, so the group call finds him busy.
    await eve.signaling.signalingInvite(invitation({ inviter: eve.user.userID, invitees: [dan.user.userID], roomID: randomUUID() }));
    // Dan must be ringing before the group call is placed, or he would be counted as free.
    await dan.next('receiveNewInvitation');

    const cert = await ann.signaling.signalingInviteInGroup(groupCall(ann, g, [bob, cid, dan]));
    // A busy member does not fail the call: he is reported to the caller and left out of the
    // invitee list that the others receive.
    expect(cert).toMatchObject({ roomID: g, busyLineUserIDList: [dan.user.userID] });
    const ringing = await bob.next('receiveNewInvitation');
    expect(ringing.invitation).toMatchObject({
      groupID: g,
      roomID: g,
      sessionType: 3,
      inviteeUserIDList: [bob.user.userID, cid.user.userID],
    });
    await cid.next('receiveNewInvitation');
    // Ann is in the room from the moment she invites, and Bob hears of it while he is still only
    // ringing.
    expect(inRoom(await bob.next<RoomCallingInfo>('roomParticipantConnected'))).toEqual([ann.user.userID]);

    // Cid answers with the invitation Bob received; only the operator is swapped, since both were
    // rung for the same call.
    await cid.signaling.signalingAccept(asOperator(ringing, cid.user.userID));
    expect((await ann.next('inviteeAccepted')).userID).toBe(cid.user.userID);
    await expect.poll(() => lastRoom(bob) && inRoom(lastRoom(bob)!)).toEqual([ann.user.userID, cid.user.userID]);

    // A member outside the call sees who is in it, with nobody's token; an outsider sees nothing.
    const room = await dan.signaling.signalingGetRoomByGroupID(g);
    expect(inRoom(room)).toEqual([ann.user.userID, cid.user.userID]);
    expect(room).toMatchObject({ roomID: g, groupID: g, token: undefined, liveURL: `ws://${server.host}:10004/rtc` });
    expect(room.participant?.[1].groupMemberInfo).toMatchObject({ groupID: g, userID: cid.user.userID, roleLevel: 20 });
    expect(room.participant?.[0].groupInfo).toMatchObject({ groupID: g, groupName: 'Team', memberCount: 4 });
    expect(await engineCode(out.signaling.signalingGetRoomByGroupID(g))).toBe(String(SignalingErrorCode.noPermission));
    expect(await engineCode(out.signaling.signalingGetTokenByRoomID(g))).toBe(String(SignalingErrorCode.noPermission));

    // Bob never answers: everyone concerned hears of his time-out, and the call goes on.
    await advanceClock(server, 61_000);
    // Cid accepted earlier, so the only time-out in this call is Bob's. The same move of the clock
    // outlasts Eve's ring of Dan too. The second argument names the device if the check fails.
    for (const d of [ann, bob, cid]) expect((await d.next('invitationTimeout')).userID, d.user.userID).toBe(bob.user.userID);

    // Dan joins the running call from the group.
    const danCert = await dan.signaling.signalingGetTokenByRoomID(g);
    expect(danCert.roomID).toBe(g);
    // Asking for the room's token is what puts Dan in the call: no invitation was accepted, yet he
    // appears last, in order of joining.
    await expect.poll(() => inRoom(lastRoom(ann)!)).toEqual([ann.user.userID, cid.user.userID, dan.user.userID]);

    await cid.signaling.signalingHungUp(asOperator(ringing, cid.user.userID));
    for (const d of [ann, dan]) expect((await d.next('hangup')).userID).toBe(cid.user.userID);
    await expect.poll(() => inRoom(lastRoom(ann)!)).toEqual([ann.user.userID, dan.user.userID]);
    expect(inRoom(await ann.signaling.signalingGetRoomByGroupID(g))).toEqual([ann.user.userID, dan.user.userID]);

    await ann.signaling.signalingHungUp(asOperator(ringing, ann.user.userID));
    // Dan's first hangup event was Cid's, so Ann's is the second.
    expect((await dan.nth('hangup', 2)).userID).toBe(ann.user.userID);
    // Ann's leaving would leave Dan alone, and a call of one does not go on: the room empties
    // without Dan hanging up.
    await expect.poll(async () => (await dan.signaling.signalingGetRoomByGroupID(g)).participant).toEqual([]);
    await CallDevice.caughtUp();
    expect(out.names()).toEqual([]);
  });

  it('is the only one of its group: a participant rings more members, anybody else is refused', async () => {
    const [ann, bob, cid, dan, out] = await people('Ann', 'Bob', 'Cid', 'Dan', 'Out');
    const g = group(ann, bob, cid, dan);
    const notMember = invitation({ inviter: out.user.userID, invitees: [bob.user.userID], roomID: g, groupID: g });
    expect(await engineCode(out.signaling.signalingInviteInGroup(notMember))).toBe(String(SignalingErrorCode.noPermission));
    // A member ringing an outsider gets a different code from an outsider who calls. Neither
    // attempt may leave a call behind, or Ann's next invitation would meet one already running.
    expect(await engineCode(ann.signaling.signalingInviteInGroup(groupCall(ann, g, [out])))).toBe(String(SignalingErrorCode.cannotCall));

    await ann.signaling.signalingInviteInGroup(groupCall(ann, g, [bob]));
    const ringing = await bob.next('receiveNewInvitation');
    await bob.signaling.signalingAccept(asOperator(ringing, bob.user.userID));
    // Cid belongs to the group but is not in the running call, so membership alone does not let
    // him ring Dan.
    expect(await engineCode(cid.signaling.signalingInviteInGroup(groupCall(cid, g, [dan])))).toBe(String(SignalingErrorCode.noPermission));
    await CallDevice.caughtUp();
    expect(dan.count('receiveNewInvitation')).toBe(0);

    await bob.signaling.signalingInviteInGroup(groupCall(bob, g, [cid]));
    const more = await cid.next('receiveNewInvitation');
    expect(more.userID).toBe(bob.user.userID);
    // The added ring extends the same call: the event names Bob as the one who rang, while the
    // invitation keeps Ann as inviter and lists Bob and Cid together.
    expect(more.invitation).toMatchObject({ inviterUserID: ann.user.userID, inviteeUserIDList: [bob.user.userID, cid.user.userID] });
  });

  it('is withdrawn from everyone still ringing when the inviter cancels', async () => {
    const [ann, bob, cid] = await people('Ann', 'Bob', 'Cid');
    const g = group(ann, bob, cid);
    const info = groupCall(ann, g, [bob, cid]);
    await ann.signaling.signalingInviteInGroup(info);
    await bob.next('receiveNewInvitation');
    await cid.next('receiveNewInvitation');
    await ann.signaling.signalingCancel(info);
    for (const d of [bob, cid]) expect((await d.next('invitationCancelled')).userID).toBe(ann.user.userID);
    // Nobody had accepted, so the cancel ends the call for Ann as well and the room is empty.
    expect((await bob.signaling.signalingGetRoomByGroupID(g)).participant).toEqual([]);
    // Nobody rings any more, so the members are free for the next call.
    expect((await ann.signaling.signalingInviteInGroup(groupCall(ann, g, [bob, cid]))).busyLineUserIDList).toEqual([]);
  });
});
