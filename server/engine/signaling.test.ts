/*
 * Plays whole calls between signed-in devices and checks both what each step returns and which
 * events every side hears. A caller invites, the callee waits for the ring, and the record it
 * received, stamped with its own user id, becomes the argument of its answer. The tests share one
 * server, so each creates its own users and, as a rule, random room ids. Time-outs are reached by
 * moving the server's clock, while dropped devices are noticed in real time. Malformed arguments
 * go through a raw connection instead of the typed binding.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { SignalingCertificate } from '../../src/engine/models/signaling_certificate';
import { SignalingInfo } from '../../src/engine/models/signaling_info';
import type { TestServer } from '../test_support/test_server';
import { shareTestServer } from '../test_support/shared_server';
import { EngineErrorCode } from './engine_error';
import { SignalingErrorCode } from './signaling/signaling_error_codes';
import { FriendshipStore, migrateFriendships } from './store/friendships';
import { initArgs, RawEngineClient } from '../test_support/raw_engine_client';
import { roomEntry } from '../test_support/room_entry';
import { advanceClock, asOperator, CallDevice, createUser, engineCode, invitation, type TestUser } from '../test_support/call_device';

// One-to-one call signaling through the client binding against the engine
// host, over real WebSocket sessions.

let server: TestServer;
/**
 * The first callback keeps the started server for the helpers below, which therefore work only
 * inside a running test; the second says how a device is disposed of.
 */
const devices = shareTestServer<CallDevice>(
  (started) => {
    server = started;
    // Kept short because the test that drops a device waits for the resulting hang-up without
    // moving the clock.
    server.services.signaling.configure({ dropGraceMs: 300 });
  },
  (d) => d.drop(),
);

/**
 * Sign devices in through here: the push puts them in the list whose callback drops them, so that
 * no session is left open on the shared server.
 */
async function device(user: TestUser): Promise<CallDevice> {
  const d = await CallDevice.signIn(server, user);
  devices.push(d);
  return d;
}

/** Caller and callee, signed in on one device each. */
async function pair() {
  // The two accounts are created side by side, but the devices sign in one after the other, Ann's
  // first. The accounts are returned too, for tests that sign the same user in on a second device.
  const [a, b] = await Promise.all([createUser(server, 'Ann'), createUser(server, 'Bob')]);
  return { a: await device(a), b: await device(b), users: { a, b } };
}

/**
 * A fresh room by default, because a room that already has a call is refused; a test passes
 * `roomID` only to provoke that refusal.
 */
function call(from: CallDevice, to: CallDevice, roomID: string = randomUUID()): SignalingInfo {
  return invitation({ inviter: from.user.userID, invitees: [to.user.userID], roomID });
}

/**
 * Verifies the token against the room its own certificate names and throws the reason when that
 * fails, so an assertion on the claims cannot pass with a token the server would reject.
 */
function tokenOf(cert: SignalingCertificate) {
  const check = server.services.signaling.tokens.verify(cert.token ?? '', cert.roomID);
  if (!check.ok) throw new Error(`the certificate's token does not verify: ${check.reason}`);
  return check.claims;
}

/**
 * As text, since `engineCode` gives the code as a string.
 */
const NO_PERMISSION = String(SignalingErrorCode.noPermission);

describe('a one-to-one call', () => {
  // The full course of a call that goes well, followed by a stranger's attempts to enter it while
  // it runs.
  it('reaches the callee, and after the answer both hold certificates for the same room; a third user gets none', async () => {
    const { a, b } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    const info = call(a, b);
    const roomID = info.invitation!.roomID!;

    // The caller gets its certificate from the invitation itself, before the callee has answered.
    // An empty busy list means the callee is being rung.
    const aCert = await a.signaling.signalingInvite(info);
    expect(aCert.roomID).toBe(roomID);
    expect(aCert.busyLineUserIDList).toEqual([]);
    expect(aCert.liveURL).toBe(`ws://${server.host}:10004/rtc`);
    expect(tokenOf(aCert)).toMatchObject({ roomID, userID: a.user.userID, name: 'Ann' });
    // The metadata claim is JSON held as text inside the token, so it is parsed before the
    // comparison.
    expect(JSON.parse(tokenOf(aCert).metadata)).toEqual({ userInfo: { userID: a.user.userID, nickname: 'Ann', faceURL: '' } });

    // The record names the inviter as its user here; in the events that report an answer, the user
    // is the one who answered.
    const ringing = await b.next('receiveNewInvitation');
    expect(ringing.userID).toBe(a.user.userID);
    // The 60 is in seconds; the time-out test below moves the clock to either side of it.
    expect(ringing.invitation).toMatchObject({
      inviterUserID: a.user.userID,
      inviteeUserIDList: [b.user.userID],
      roomID,
      sessionType: 1,
      timeout: 60,
    });
    expect(ringing.invitation?.initiateTime).toBeGreaterThan(0);

    // The callee answers with the invitation it was sent, changing only who performs the step.
    const bCert = await b.signaling.signalingAccept(asOperator(ringing, b.user.userID));
    expect(bCert.roomID).toBe(roomID);
    expect(tokenOf(bCert).userID).toBe(b.user.userID);
    expect((await a.next('inviteeAccepted')).userID).toBe(b.user.userID);

    // The third user is refused every way in, and the call goes on untouched.
    expect(await engineCode(carol.signaling.signalingGetTokenByRoomID(roomID))).toBe(NO_PERMISSION);
    // Carol acts under her own name here, so the refusal is about her not being a party; borrowed
    // names are tried in a later test.
    expect(await engineCode(carol.signaling.signalingAccept(asOperator(ringing, carol.user.userID)))).toBe(NO_PERMISSION);
    expect(await engineCode(carol.signaling.signalingHungUp(asOperator(ringing, carol.user.userID)))).toBe(NO_PERMISSION);
    // A party that has joined may ask for its certificate again, for example to re-enter the room.
    const again = await b.signaling.signalingGetTokenByRoomID(roomID);
    expect(tokenOf(again)).toMatchObject({ roomID, userID: b.user.userID });
    // Lists that must lack an event are read only after this wait. Without it, a wrong event still
    // on its way would go unnoticed and the test would pass.
    await CallDevice.caughtUp();
    expect(a.names()).toEqual(['inviteeAccepted']);
    expect(b.names()).toEqual(['receiveNewInvitation']);
    expect(carol.names()).toEqual([]);
  });

  // Entry to the media room is decided by the state of the call as well as by the token, so each
  // refusal here uses a token that was properly issued.
  it('opens its room to its joined parties only, while it runs', async () => {
    const { a, b } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    const info = call(a, b);
    const roomID = info.invitation!.roomID!;
    const { liveURL } = server.services.signaling;
    const aCert = await a.signaling.signalingInvite(info);
    const ringing = await b.next('receiveNewInvitation');
    // A good token for the room is not enough: Carol is no party, and Bob has not answered yet.
    const tokens = server.services.signaling.tokens;
    // The token comes from the server's own issuer and names the right room, which leaves Carol's
    // missing part in the call as the reason for the 403.
    expect(await roomEntry(liveURL, tokens.issue({ roomID, userID: carol.user.userID, name: 'Carol', metadata: '{}' }))).toBe(403);
    expect(await roomEntry(liveURL, tokens.issue({ roomID, userID: b.user.userID, name: 'Bob', metadata: '{}' }))).toBe(403);
    // The caller counts as joined from the moment it invites, while Bob still rings.
    expect(await roomEntry(liveURL, aCert.token!)).toBe('open');
    const bCert = await b.signaling.signalingAccept(asOperator(ringing, b.user.userID));
    expect(await roomEntry(liveURL, bCert.token!)).toBe('open');
    // Carol's own call cannot name a room that is taken, and once the call is over its tokens open nothing.
    expect(await engineCode(carol.signaling.signalingInvite(call(carol, a, roomID)))).toBe(NO_PERMISSION);
    // Waiting for Bob's event below makes sure the call has ended before the room is tried again.
    // His token opened the room a moment earlier, so the later 403 comes from the end of the call.
    await a.signaling.signalingHungUp(info);
    await b.next('hangup');
    expect(await roomEntry(liveURL, bCert.token!)).toBe(403);
  });

  // Walks the clock up to the 60-second limit, past it, and then far beyond it, to show that the
  // time-out fires at the right moment and does not repeat.
  it('times out on both sides once when nobody answers, and the cancels that follow change nothing', async () => {
    const { a, b } = await pair();
    const info = call(a, b);
    await a.signaling.signalingInvite(info);
    const ringing = await b.next('receiveNewInvitation');
    // Still ringing: the invitation is what a restarted app is handed.
    expect((await b.signaling.getSignalingInvitationInfoStartApp()).invitation?.roomID).toBe(info.invitation!.roomID);

    // One second short of the limit: neither side may have heard anything yet, which the sum of
    // both counts checks at once.
    await advanceClock(server, 59_000);
    await CallDevice.caughtUp();
    expect(a.count('invitationTimeout') + b.count('invitationTimeout')).toBe(0);

    // The total is now 61 seconds, just past the limit.
    await advanceClock(server, 2_000);
    const aSide = await a.next('invitationTimeout');
    const bSide = await b.next('invitationTimeout');
    // The caller is told who did not answer, so the record names the callee.
    expect(aSide.userID).toBe(b.user.userID);
    expect(bSide.invitation?.roomID).toBe(info.invitation!.roomID);

    // Both clients answer a time-out with a cancel, the callee as itself.
    await a.signaling.signalingCancel(info);
    await b.signaling.signalingCancel(asOperator(ringing, b.user.userID));
    // Two more minutes give a repeated time-out every chance to appear; the complete event lists
    // below would show it.
    await advanceClock(server, 120_000);
    await CallDevice.caughtUp();
    expect(a.names()).toEqual(['invitationTimeout']);
    expect(b.names()).toEqual(['receiveNewInvitation', 'invitationTimeout']);
    // With nothing ringing, the operation still succeeds and returns a record without an
    // invitation, not an error.
    expect((await b.signaling.getSignalingInvitationInfoStartApp()).invitation).toBeUndefined();
  });

  // A busy callee is not an error: the invitation returns normally and names the callee in
  // `busyLineUserIDList`, so callers have to look at that list.
  it('reports a busy callee to the caller and does not ring it, whether it rings or talks', async () => {
    const { a, b } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    const dave = await device(await createUser(server, 'Dave'));
    const first = call(a, b);
    await a.signaling.signalingInvite(first);
    const ringing = await b.next('receiveNewInvitation');

    // Bob has not answered Ann yet; a ringing line already counts as busy.
    const whileRinging = await carol.signaling.signalingInvite(call(carol, b));
    expect(whileRinging.busyLineUserIDList).toEqual([b.user.userID]);

    await b.signaling.signalingAccept(asOperator(ringing, b.user.userID));
    const whileTalking = await dave.signaling.signalingInvite(call(dave, b));
    expect(whileTalking.busyLineUserIDList).toEqual([b.user.userID]);
    await CallDevice.caughtUp();
    // Three users called Bob, but only Ann's call rang. The count covers the whole test, so it is
    // taken after the last attempt has settled.
    expect(b.count('receiveNewInvitation')).toBe(1);

    // A busy line left nothing behind: the refused callers are free to call.
    const next = await carol.signaling.signalingInvite(call(carol, dave));
    // Carol and Dave were both turned away above. An empty list shows that Dave is not held by his
    // failed attempt, and the call going through shows the same for Carol.
    expect(next.busyLineUserIDList).toEqual([]);
    expect((await dave.next('receiveNewInvitation')).userID).toBe(carol.user.userID);
  });

  // One user on two devices: whichever acts, the other has to stop ringing, and the event tells it
  // whether the call was taken or declined.
  it('tells the callee’s other device that the call was answered, or rejected, elsewhere', async () => {
    const { a, b, users } = await pair();
    // Signed in before the call, so that both of Bob's devices ring.
    const b2 = await device(users.b);
    const info = call(a, b);
    await a.signaling.signalingInvite(info);
    const ringing = await b.next('receiveNewInvitation');
    await b2.next('receiveNewInvitation');

    // The second device answers with the record the first one received: the step is tied to the
    // user and the room, not to the device that got the ring.
    await b2.signaling.signalingAccept(asOperator(ringing, b.user.userID));
    expect((await b.next('inviteeAcceptedByOtherDevice')).userID).toBe(b.user.userID);
    expect((await a.next('inviteeAccepted')).userID).toBe(b.user.userID);
    // The first device cannot answer a second time.
    expect(await engineCode(b.signaling.signalingAccept(asOperator(ringing, b.user.userID)))).toBe(NO_PERMISSION);
    // The call is on the second device now: only that one hears the hang-up.
    await a.signaling.signalingHungUp(info);
    expect((await b2.next('hangup')).userID).toBe(a.user.userID);

    const second = call(a, b);
    await a.signaling.signalingInvite(second);
    // This device has already heard one ring, so reaching a count of two is what shows that the
    // second call has arrived.
    await expect.poll(() => b2.count('receiveNewInvitation')).toBe(2);
    // Built from the caller's invitation with Bob as the acting user, the same shape `asOperator`
    // gives elsewhere.
    await b.signaling.signalingReject(new SignalingInfo({ userID: b.user.userID, invitation: second.invitation }));
    expect((await b2.next('inviteeRejectedByOtherDevice')).invitation?.roomID).toBe(second.invitation!.roomID);
    expect((await a.next('inviteeRejected')).userID).toBe(b.user.userID);
    await CallDevice.caughtUp();
    // The devices swap roles between the two calls, so each should have heard just one kind of
    // "other device" event. The last check covers the first call: the device that did not answer
    // hears no hang-up.
    expect(b2.count('inviteeAcceptedByOtherDevice')).toBe(0);
    expect(b.count('inviteeRejectedByOtherDevice')).toBe(0);
    expect(b.count('hangup')).toBe(0);
  });

  // The same loss of a device ends a call in two ways: as a hang-up once the callee has answered,
  // as a cancelled invitation while it still rings.
  it('hangs up for a caller whose device drops during the call, and withdraws its unanswered invitation', async () => {
    const { a, b, users } = await pair();
    const info = call(a, b);
    await a.signaling.signalingInvite(info);
    const ringing = await b.next('receiveNewInvitation');
    await b.signaling.signalingAccept(asOperator(ringing, b.user.userID));
    // Drops the connection without any signaling step, so the hang-up Bob receives comes from the
    // server, in Ann's name.
    a.drop();
    const hangup = await b.next('hangup');
    expect(hangup.userID).toBe(a.user.userID);
    expect(hangup.invitation?.roomID).toBe(info.invitation!.roomID);

    // Ann returns on a new device. Her invitation ringing Bob again shows that the first call
    // released both of them.
    const a2 = await device(users.a);
    await a2.signaling.signalingInvite(call(a2, b));
    await expect.poll(() => b.count('receiveNewInvitation')).toBe(2);
    a2.drop();
    expect((await b.next('invitationCancelled')).userID).toBe(a.user.userID);
    await CallDevice.caughtUp();
    // Counted over both calls: one hang-up from the first and one cancellation from the second,
    // with neither drop reported twice or as the other kind.
    expect(b.count('hangup')).toBe(1);
    expect(b.count('invitationCancelled')).toBe(1);
  });

  it('ends on the caller’s cancel and on either side’s hang-up, each told to the other side once', async () => {
    const { a, b } = await pair();
    const info = call(a, b);
    await a.signaling.signalingInvite(info);
    await b.next('receiveNewInvitation');
    // The caller ends a call nobody has answered by cancelling; once it is answered, hanging up
    // takes its place, as in the second call below.
    await a.signaling.signalingCancel(info);
    expect((await b.next('invitationCancelled')).userID).toBe(a.user.userID);

    const second = call(a, b);
    await a.signaling.signalingInvite(second);
    await expect.poll(() => b.count('receiveNewInvitation')).toBe(2);
    await b.signaling.signalingAccept(asOperator(second, b.user.userID));
    await a.signaling.signalingHungUp(second);
    expect((await b.next('hangup')).userID).toBe(a.user.userID);
    // A repeated end of a finished call is quietly accepted.
    await a.signaling.signalingHungUp(second);
    await b.signaling.signalingHungUp(asOperator(second, b.user.userID));
    await CallDevice.caughtUp();
    // Ann hung up twice, yet Bob heard it once; his own hang-up came after the call was over, so
    // Ann heard nothing.
    expect(b.count('hangup')).toBe(1);
    expect(a.count('hangup')).toBe(0);
  });
});

describe('a device that starts or answers a new call', () => {
  // Starting a new call from the device that holds the old one ends the old one first. The last
  // test of the file shows the opposite case, a second device of the same user, which is refused.
  it('leaves the call it still held, which the other side hears as a hang-up', async () => {
    const { a, b } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    const first = call(a, b);
    await a.signaling.signalingInvite(first);
    await b.signaling.signalingAccept(asOperator(await b.next('receiveNewInvitation'), b.user.userID));
    // The caller's screen closed without a hang-up (a lost room, a crash of
    // the view); its next call must not find it busy, nor keep Bob waiting.
    expect((await a.signaling.signalingInvite(call(a, carol))).busyLineUserIDList).toEqual([]);
    expect((await b.next('hangup')).userID).toBe(a.user.userID);
    // Makes sure the new call really rang before Bob's line is tested.
    await carol.next('receiveNewInvitation');
    // That call is over for Bob too: he is free to be rung.
    const dave = await device(await createUser(server, 'Dave'));
    // An empty list means that Bob was rung; a leftover of Ann's first call would have put him in
    // it.
    expect((await dave.signaling.signalingInvite(call(dave, b))).busyLineUserIDList).toEqual([]);
  });
});

describe('malformed signaling calls', () => {
  // Each row breaks one rule of the argument reader, so the error code is the same throughout
  // while the malformed field changes.
  it('get the bad-argument error and change nothing', async () => {
    const ann = await createUser(server, 'Ann');
    // The typed client takes a `SignalingInfo`, which cannot carry shapes such as a list in place
    // of the invitation; the raw client sends any arguments as they are.
    const raw = await RawEngineClient.connect(`${server.urls.ws}/velmo_sdk`);
    // The session has to be initialised and then logged in before the signaling calls, so that the
    // errors below concern the arguments and not a missing log-in.
    await raw.op('imManager', 'initSDK', initArgs(server.urls.ws, server.urls.im));
    await raw.op('imManager', 'login', { userID: ann.userID, token: ann.imToken, apiAddr: '', wsAddr: '', enterpriseID: '' });
    const bad: [string, string, Record<string, unknown>][] = [
      ['no record', 'signalingInvite', {}],
      ['a record that is text', 'signalingInvite', { signalingInfo: '{"invitation":{}}' }],
      ['an invitation that is a list', 'signalingAccept', { signalingInfo: { invitation: [] } }],
      ['a room id that is a number', 'signalingHungUp', { signalingInfo: { invitation: { roomID: 7 } } }],
      ['invitees that are not texts', 'signalingInvite', { signalingInfo: { invitation: { roomID: 'r', inviteeUserIDList: [1] } } }],
      [
        'a time-out in seconds as text',
        'signalingInvite',
        { signalingInfo: { invitation: { roomID: 'r', inviteeUserIDList: ['x'], timeout: '60' } } },
      ],
      ['no room id', 'signalingGetTokenByRoomID', {}],
      ['a group id that is a number', 'signalingGetRoomByGroupID', { groupID: 3 }],
    ];
    // One at a time on a single session, which also shows that the session survives each refusal.
    // `what` labels a failed assertion with its row.
    for (const [what, method, args] of bad) {
      const reply = await raw.op('signalingManager', method, args);
      expect(reply.ok, what).toBe(false);
      expect(reply.error?.code, what).toBe(String(EngineErrorCode.badArgument));
    }
    // Looks into the store directly, because an invitation that was half recorded would send no
    // event yet would leave Ann busy.
    expect(server.services.signaling.store.engagementsOf(ann.userID)).toEqual([]);
    await raw.close();
  });
});

describe('steps by a party not entitled to them', () => {
  it('are refused with the engine error, and the call stays as it was', async () => {
    const { a, b } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    const info = call(a, b);
    await a.signaling.signalingInvite(info);
    const ringing = await b.next('receiveNewInvitation');
    // The same invitation under the given device's user. Passing another device's user, as two
    // rows do, claims a name that is not the session's own.
    const as = (d: CallDevice) => asOperator(ringing, d.user.userID);

    // The steps are functions, so each starts when the loop reaches it. Promises placed here
    // directly would all be under way at once, and one refusal could hide the effect of another.
    const refusals: [string, () => Promise<unknown>, number][] = [
      ['the callee cancels', () => b.signaling.signalingCancel(as(b)), SignalingErrorCode.noPermission],
      ['the callee hangs up before answering', () => b.signaling.signalingHungUp(as(b)), SignalingErrorCode.noPermission],
      ['the caller accepts its own call', () => a.signaling.signalingAccept(as(a)), SignalingErrorCode.noPermission],
      ['the caller rejects its own call', () => a.signaling.signalingReject(as(a)), SignalingErrorCode.noPermission],
      ['a stranger rejects', () => carol.signaling.signalingReject(as(carol)), SignalingErrorCode.noPermission],
      ['a stranger cancels', () => carol.signaling.signalingCancel(as(carol)), SignalingErrorCode.noPermission],
      ['the callee answers in another user’s name', () => b.signaling.signalingAccept(as(carol)), SignalingErrorCode.noPermission],
      ['a stranger answers in the callee’s name', () => carol.signaling.signalingAccept(as(b)), SignalingErrorCode.noPermission],
      [
        'an answer names a room without a call',
        () =>
          b.signaling.signalingAccept(
            asOperator(invitation({ inviter: a.user.userID, invitees: [b.user.userID], roomID: 'no-such-room' }), b.user.userID),
          ),
        SignalingErrorCode.notFound,
      ],
    ];
    for (const [what, step, code] of refusals) expect(await engineCode(step()), what).toBe(String(code));

    await CallDevice.caughtUp();
    expect(a.names()).toEqual([]);
    expect(b.names()).toEqual(['receiveNewInvitation']);
    // After nine refused steps Bob can still answer and Ann still hears it, so none of them ended
    // or altered the ringing call.
    await b.signaling.signalingAccept(as(b));
    expect((await a.next('inviteeAccepted')).userID).toBe(b.user.userID);
  });

  // Covers forged names, missing or surplus fields, users who cannot be called, a block, and a
  // caller already engaged elsewhere; the order matters, since later steps rely on the earlier
  // ones leaving nobody busy.
  it('refuse a bad or forged invitation before anybody is rung', async () => {
    const { a, b, users } = await pair();
    const carol = await device(await createUser(server, 'Carol'));
    // Two separate claims are forged: the inviter inside the invitation, and below it the outer
    // `userID`, which says who performs the step. Both are checked against the session's user.
    const forgedInviter = call(a, b);
    forgedInviter.invitation!.inviterUserID = carol.user.userID;
    const forgedOperator = call(a, b);
    forgedOperator.userID = carol.user.userID;
    // A list of two is well formed as such; it is the one-to-one operation that does not accept
    // it.
    const twoCallees = invitation({ inviter: a.user.userID, invitees: [b.user.userID, carol.user.userID], roomID: randomUUID() });
    const noRoom = call(a, b);
    noRoom.invitation!.roomID = undefined;

    const cases: [string, SignalingInfo, number][] = [
      ['another user as inviter', forgedInviter, SignalingErrorCode.noPermission],
      ['another user as operator', forgedOperator, SignalingErrorCode.noPermission],
      ['no invitation', new SignalingInfo({ userID: a.user.userID }), EngineErrorCode.badArgument],
      ['two callees in a one-to-one call', twoCallees, EngineErrorCode.badArgument],
      ['no room', noRoom, EngineErrorCode.badArgument],
      ['oneself', call(a, a), SignalingErrorCode.cannotCall],
      [
        'a user who does not exist',
        invitation({ inviter: a.user.userID, invitees: ['nobody-here'], roomID: randomUUID() }),
        SignalingErrorCode.cannotCall,
      ],
    ];
    // Ann's device sends every case, so a name other than hers is a forged one. Had one of these
    // left a call behind, the later invitations would be affected.
    for (const [what, info, code] of cases) expect(await engineCode(a.signaling.signalingInvite(info)), what).toBe(String(code));
    // A callee who has blocked the caller cannot be called.
    migrateFriendships(server.context.db);
    // Written straight to the server's database, so no friend operation or its events get mixed
    // into the lists checked below. Bob is the one who blocks, Ann the one blocked.
    new FriendshipStore(server.context.db).block(b.user.userID, a.user.userID, server.context.clock.now());
    expect(await engineCode(a.signaling.signalingInvite(call(a, b)))).toBe(String(SignalingErrorCode.cannotCall));
    // The block works in one direction: Bob may still call Ann. He cancels afterwards so that Ann
    // is free for the last part.
    const back = call(b, a);
    expect((await b.signaling.signalingInvite(back)).busyLineUserIDList).toEqual([]);
    await b.signaling.signalingCancel(back);
    await CallDevice.caughtUp();
    // Bob's empty list proves that no refused invitation rang him, the blocked one included. Ann
    // heard just Bob's call and its cancellation.
    expect(b.names()).toEqual([]);
    expect(carol.names()).toEqual([]);
    expect(a.names()).toEqual(['receiveNewInvitation', 'invitationCancelled']);

    // In a call on one device, the user cannot start another on a second one.
    await a.signaling.signalingInvite(call(a, carol));
    // The caller's own engagement is an error, unlike a busy callee, who is reported in the
    // certificate. Carol is still ringing from Ann's first device, yet the code returned is the
    // one for the caller.
    const a2 = await device(users.a);
    expect(await engineCode(a2.signaling.signalingInvite(call(a2, carol)))).toBe(String(SignalingErrorCode.callerBusy));
  });
});
