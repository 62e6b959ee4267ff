/*
 * Checks what `SignalingManager` sends to an in-process engine and how it reads the answers. One
 * binding, set up before each test and torn down after it, supplies both `engine` and `signaling`,
 * so a reply scripted on the first is what a call through the second receives. The first group
 * runs a table of calls against their expected argument entries; the second scripts JSON answers,
 * then asserts on the resulting models or errors. `call` builds a request and `sentCall` the map
 * it should travel as, so a change to one needs the matching change in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue, InProcessEngine } from '../../platform/channel';
import { OnSignalingListener } from '../listener/on_signaling_listener';
import { JsonTypeError } from '../models/json';
import { OfflinePushInfo } from '../models/message';
import { RoomCallingInfo } from '../models/room_calling_info';
import { SignalingCertificate } from '../models/signaling_certificate';
import { InvitationInfo, SignalingInfo } from '../models/signaling_info';
import { type CallRow, OP_ID, failure, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import type { SignalingManager } from './signaling_manager';

let engine: InProcessEngine;
let signaling: SignalingManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  signaling = binding.im.signalingManager;
});
afterEach(tearDownBinding);

/** A one-to-one video call from u1 to u2; no group, no start time, no push texts. */
const call = (userID = 'u1', offlinePushInfo?: OfflinePushInfo) =>
  new SignalingInfo({
    userID,
    invitation: new InvitationInfo({
      inviterUserID: 'u1',
      inviteeUserIDList: ['u2'],
      roomID: 'r1',
      timeout: 60,
      mediaType: 'video',
      sessionType: 1,
      platformID: 2,
    }),
    offlinePushInfo,
  });

/** What `call` sends: the invitation's unset fields and the absent push texts do not travel. */
const sentCall = (userID = 'u1', offlinePushInfo?: ChannelValue) => ({
  userID,
  invitation: {
    inviterUserID: 'u1',
    inviteeUserIDList: ['u2'],
    roomID: 'r1',
    timeout: 60,
    mediaType: 'video',
    sessionType: 1,
    platformID: 2,
  },
  ...(offlinePushInfo === undefined ? {} : { offlinePushInfo }),
});

/**
 * The table is built while the module loads, before `beforeEach` has assigned `signaling`, so each
 * `run` takes the manager as a parameter instead of using the variable. `args` lists key and value
 * pairs in sending order. Rows whose result is parsed into a model need at least '{}' as reply;
 * the operations that resolve to nothing give none.
 */
const rows: CallRow<SignalingManager>[] = [
  { op: 'setSignalingListener', run: (m) => m.setSignalingListener(new OnSignalingListener()), args: [] },
  { op: 'signalingInvite', reply: '{}', run: (m) => m.signalingInvite(call()), args: [['signalingInfo', sentCall()], OP_ID] },
  {
    op: 'signalingInvite (with push texts)',
    method: 'signalingInvite',
    reply: '{}',
    run: (m) => m.signalingInvite(call('u1', new OfflinePushInfo({ title: 'Alice', desc: 'is calling you' }))),
    args: [['signalingInfo', sentCall('u1', { title: 'Alice', desc: 'is calling you' })], OP_ID],
  },
  {
    op: 'signalingInviteInGroup',
    reply: '{}',
    // This invitation sets no timeout, media type or platform, so the expected map holds just the
    // five keys that were given. A null sent for an unset field would fail the comparison.
    run: (m) =>
      m.signalingInviteInGroup(
        new SignalingInfo({
          userID: 'u1',
          invitation: new InvitationInfo({
            inviterUserID: 'u1',
            inviteeUserIDList: ['u2', 'u3'],
            groupID: 'g1',
            roomID: 'r2',
            sessionType: 3,
          }),
        }),
      ),
    args: [
      [
        'signalingInfo',
        { userID: 'u1', invitation: { inviterUserID: 'u1', inviteeUserIDList: ['u2', 'u3'], groupID: 'g1', roomID: 'r2', sessionType: 3 } },
      ],
      OP_ID,
    ],
  },
  { op: 'signalingAccept', reply: '{}', run: (m) => m.signalingAccept(call('u2')), args: [['signalingInfo', sentCall('u2')], OP_ID] },
  { op: 'signalingReject', run: (m) => m.signalingReject(call('u2')), args: [['signalingInfo', sentCall('u2')], OP_ID] },
  { op: 'signalingCancel', run: (m) => m.signalingCancel(call()), args: [['signalingInfo', sentCall()], OP_ID] },
  { op: 'signalingHungUp', run: (m) => m.signalingHungUp(call('u2')), args: [['signalingInfo', sentCall('u2')], OP_ID] },
  { op: 'signalingGetTokenByRoomID', reply: '{}', run: (m) => m.signalingGetTokenByRoomID('r1'), args: [['roomID', 'r1'], OP_ID] },
  { op: 'signalingGetRoomByGroupID', reply: '{}', run: (m) => m.signalingGetRoomByGroupID('g1'), args: [['groupID', 'g1'], OP_ID] },
  { op: 'getSignalingInvitationInfoStartApp', reply: '{}', run: (m) => m.getSignalingInvitationInfoStartApp(), args: [OP_ID] },
];

describe('SignalingManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    const [method, entries] = await sendRow(engine, signaling, row);
    // `op` doubles as the test title, so a row with a descriptive title names the real operation
    // in `method`; the others fall back to `op`.
    expect(method).toBe(row.method ?? row.op);
    // The comparison depends on position: the row's own entries, then the manager name. For the
    // token row that is `roomID`, the operation id, `ManagerName`. The listener row has empty
    // `args`, so there the manager name stands alone, without an operation id.
    expect(entries).toEqual([...row.args, ['ManagerName', 'signalingManager']]);
  });

  it('stores the listener before the engine is told', async () => {
    const listener = new OnSignalingListener();
    // The check sits inside the handler because it has to run while the call is under way. After
    // the `await`, the listener would be stored whichever step came first.
    engine.handle('setSignalingListener', () => {
      expect(signaling.listener).toBe(listener);
    });
    await signaling.setSignalingListener(listener);
  });
});

describe('SignalingManager replies', () => {
  it('reads the room certificate of an invitation, busy line included', async () => {
    // The two answers differ in their busy list: one holding 'u2' must make `isBusyLine()` true,
    // an empty one false.
    engine
      .handle('signalingInvite', '{"token":"t-1","roomID":"r1","liveURL":"wss://media.local","busyLineUserIDList":["u2"]}')
      .handle('signalingAccept', '{"token":"t-2","roomID":"r1","liveURL":"wss://media.local","busyLineUserIDList":[]}');
    const invited = await signaling.signalingInvite(call());
    expect(invited).toBeInstanceOf(SignalingCertificate);
    expect([invited.token, invited.roomID, invited.getLiveURL(), invited.isBusyLine()]).toEqual(['t-1', 'r1', 'wss://media.local', true]);
    const accepted = await signaling.signalingAccept(call('u2'));
    expect([accepted.token, accepted.isBusyLine()]).toEqual(['t-2', false]);
  });

  it.each([
    ['another room', '{"token":"t","roomID":"other"}'],
    ['no room', '{"token":"t"}'],
    ['a null room', '{"token":"t","roomID":null}'],
  ])('signalingGetTokenByRoomID names the room asked for when the answer names %s', async (_, reply) => {
    // 'r9' matches none of the scripted rooms. The manager spreads the answer first and puts the
    // requested id after it, so {token: 't', roomID: 'other'} becomes {token: 't', roomID: 'r9'},
    // and a missing or null room is filled in the same way.
    engine.handle('signalingGetTokenByRoomID', reply);
    const cert = await signaling.signalingGetTokenByRoomID('r9');
    expect([cert.roomID, cert.token]).toEqual(['r9', 't']);
  });

  it('reads a group room with its participants, and one whose room id comes from the invitation', async () => {
    // The answer has no `roomID` at its top level, only inside the invitation, so the expected
    // 'r5' can come from nowhere else.
    engine.handle(
      'signalingGetRoomByGroupID',
      JSON.stringify({
        invitation: { roomID: 'r5', groupID: 'g1' },
        participant: [{ userInfo: { userID: 'u2' } }, { groupMemberInfo: { groupID: 'g1', userID: 'u3' } }],
        token: 't',
        groupID: 'g1',
      }),
    );
    const room = await signaling.signalingGetRoomByGroupID('g1');
    expect(room).toBeInstanceOf(RoomCallingInfo);
    expect(room.roomID).toBe('r5');
    // The first participant carries only `userInfo` and the second only `groupMemberInfo`, so the
    // fallback picks whichever is present and also shows that the order is kept.
    expect(room.participant?.map((p) => p.userInfo?.userID ?? p.groupMemberInfo?.userID)).toEqual(['u2', 'u3']);

    // Scripting the same operation again replaces its earlier answer. A missing participant list
    // must stay undefined and not turn into an empty list.
    engine.handle('signalingGetRoomByGroupID', '{"groupID":"g1"}');
    expect((await signaling.signalingGetRoomByGroupID('g1')).participant).toBeUndefined();
  });

  it('reads the invitation waiting at start-up, or none', async () => {
    engine.handle('getSignalingInvitationInfoStartApp', '{"invitation":null}');
    expect((await signaling.getSignalingInvitationInfoStartApp()).invitation).toBeUndefined();
    // The answer has no `userID` of its own, so the expected 'u7' is the inviter's id, taken over
    // from the invitation.
    engine.handle('getSignalingInvitationInfoStartApp', JSON.stringify({ invitation: { inviterUserID: 'u7', roomID: 'r7' } }));
    const waiting = await signaling.getSignalingInvitationInfoStartApp();
    expect([waiting.userID, waiting.invitation?.roomID]).toEqual(['u7', 'r7']);
  });

  it.each<[string, ChannelValue]>([
    ['an array in place of the certificate', '[]'],
    ['a token that is not text', '{"token":5}'],
    ['a map, not JSON text', { token: 't' }],
  ])('fails only the call whose answer is %s', async (_, reply) => {
    engine.handle('signalingAccept', reply).handle('signalingGetTokenByRoomID', '{"token":"t"}');
    // Both calls are started together, and `allSettled` waits for each outcome. With `Promise.all`
    // the expected rejection would hide the result of the good call.
    const [bad, good] = await Promise.allSettled([signaling.signalingAccept(call('u2')), signaling.signalingGetTokenByRoomID('r1')]);
    // Should the bad call succeed, the expression yields false, which is no `JsonTypeError`, so
    // the assertion still fails.
    expect(bad.status === 'rejected' && bad.reason).toBeInstanceOf(JsonTypeError);
    expect(good.status === 'fulfilled' && good.value.token).toBe('t');
  });

  it('passes engine failures on with their code and message', async () => {
    // The engine is given a numeric code, while the caller receives it as text: 1004 arrives as
    // '1004'.
    engine.fail('signalingGetTokenByRoomID', 1004, 'not a participant of the room');
    expect(await failure(signaling.signalingGetTokenByRoomID('r1'))).toMatchObject({
      code: '1004',
      message: 'not a participant of the room',
    });
  });
});
