/*
 * Runs VelmoLiveController against hand-written fakes and checks what it passes on to them. setUp
 * wires a controller to fake signaling, client, toast and alert, and returns the recorders that
 * the tests read. The tests feed engine events in, let the fake clock run, then look at the
 * started views, the recorded call ends and the number of closes. Flushing between steps matters,
 * because the handlers await and the ring tone waits on a timer even with a delay of 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitationInfo, SignalingInfo } from '../engine/models/signaling_info';
import { SignalingCertificate } from '../engine/models/signaling_certificate';
import { OfflinePushInfo } from '../engine/models/message';
import { PlatformException } from '../platform/channel/platform_exception';
import { RtcRoomError } from '../platform/rtc/rtc_room';
import type { IMManager } from '../engine/im_manager';
import type { LiveClientPort } from './live_client';
import type { StartOptions } from './live_types';
import { VelmoLiveController, type LiveTexts } from './live_controller';
import { CallObj, CallState, CallType, type CallEvent } from './live_types';

const ME = 'me';

/**
 * Builds the event of a one-to-one video invitation from the peer. `fields` is spread last, so a
 * test can override a default, even with an empty room or another session type. `op` becomes the
 * acting user, which the controller requires in addition to the inviter.
 */
function invitation(fields: Partial<InvitationInfo> & { roomID: string }, op = 'peer'): SignalingInfo {
  return new SignalingInfo({
    userID: op,
    invitation: new InvitationInfo({
      inviterUserID: 'peer',
      inviteeUserIDList: [ME],
      sessionType: 1,
      mediaType: 'video',
      timeout: 60,
      ...fields,
    }),
  });
}

function setUp() {
  const signaling = {
    signalingInvite: vi.fn(async () => new SignalingCertificate({ roomID: 'r', token: 't', liveURL: 'ws://127.0.0.1/rtc' })),
    signalingInviteInGroup: vi.fn(async () => new SignalingCertificate({})),
    signalingAccept: vi.fn(async () => new SignalingCertificate({})),
    signalingReject: vi.fn(async () => undefined),
    signalingCancel: vi.fn(async () => undefined),
    signalingHungUp: vi.fn(async () => undefined),
  };
  // Holds just the managers that these tests reach; the cast through unknown lets the partial
  // object pass as an IMManager.
  const engine = {
    userID: ME,
    signalingManager: signaling,
    userManager: { getUsersInfo: vi.fn(async () => [{ userID: 'peer', nickname: 'Peer' }]) },
  } as unknown as IMManager;
  const started: StartOptions[] = [];
  // Strips readonly from the port so that the fake can flip busy and a test can set inCall by
  // hand. Unlike VelmoLiveClient, its close drops busy at once instead of after a delay, and it
  // counts calls, so a repeated close shows up.
  const client: { -readonly [K in keyof LiveClientPort]: LiveClientPort[K] } & { closes: number } = {
    busy: false,
    inCall: false,
    closes: 0,
    start(o) {
      started.push(o);
      this.busy = true;
    },
    close() {
      this.closes += 1;
      this.busy = false;
    },
    closeByRoomID() {},
    quitClose() {},
    roomDisconnect: async () => {},
  };
  const toasts: string[] = [];
  const ended: CallEvent[] = [];
  const alert = {
    show: vi.fn(),
    close: vi.fn(),
    accept: () => {},
    reject: () => {},
    buttonEvent(a: () => void, r: () => void) {
      this.accept = a;
      this.reject = r;
    },
  };
  // Answers a text with its own key, so expectations can name keys such as callFail. The keys
  // contain no %s, which is why the alert title comes out as plain inviteYouCall, without the
  // caller's name.
  const texts = new Proxy({}, { get: (_t, key) => String(key) }) as LiveTexts;
  const live = new VelmoLiveController({
    engine: () => engine,
    client,
    toast: (t) => toasts.push(t),
    texts,
    ring: { play() {}, stop() {}, playing: false },
    alert,
    recordCall: async (e) => void ended.push(e),
    offlinePushInfo: () => new OfflinePushInfo({ title: 't', desc: 'd' }),
    platformID: () => 2,
    // Allowing the alert sends a background invitation down the alert branch, where no view starts
    // until the app is in front again.
    canShowAlert: async () => true,
    background: { enable() {}, disable() {} },
    log: () => {},
    ringDelayMs: 0,
  });
  live.onInitLive();
  return { live, signaling, client, started, toasts, ended, alert };
}

// Installed before a test calls setUp, so the controller's countdown and ring delays are scheduled
// on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the call controller', () => {
  it('lets an event of another room change nothing of the call in progress', async () => {
    const { live, started, ended } = setUp();
    live.receiveNewInvitation(invitation({ roomID: 'A' }));
    await vi.runOnlyPendingTimersAsync();
    expect(started).toHaveLength(1);
    // Room B is not the current room A, so `took` drops the cancellation before an event is
    // published: the record stays on A and no end is recorded.
    live.invitationCancelled(invitation({ roomID: 'B' }));
    await vi.runOnlyPendingTimersAsync();
    expect(live.currentSignalingInfo?.invitation?.roomID).toBe('A');
    expect(ended).toEqual([]);
  });

  // Each row breaks one condition of isWellFormed. The same info goes through both entry points,
  // since receiveNewInvitation checks it directly and invitationCancelled through `took`.
  it.each([
    ['no invitation', new SignalingInfo({ userID: 'peer' })],
    ['no room', invitation({ roomID: '' })],
    ['no operator', new SignalingInfo({ invitation: invitation({ roomID: 'A' }).invitation })],
    ['an unknown session type', invitation({ roomID: 'A', sessionType: 2 })],
  ])('ignores an invitation with %s', async (_what, info) => {
    const { live, started } = setUp();
    live.receiveNewInvitation(info);
    live.invitationCancelled(info);
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual([]);
    expect(live.currentSignalingInfo).toBeUndefined();
  });

  it('binds the alert’s accept to its invitation: a withdrawn one leaves the next call ringing as usual', async () => {
    const { live, alert, started } = setUp();
    live.enterbackground();
    live.receiveNewInvitation(invitation({ roomID: 'A' }));
    await vi.runOnlyPendingTimersAsync();
    expect(alert.show).toHaveBeenCalledWith('inviteYouCall', 'rejectCall', 'acceptCall');
    // Accepting just sets the flag and remembers room A; no view opens while the app is in the
    // background.
    alert.accept();
    expect(live.autoPickup).toBe(true);
    // The cancellation leads to resetFields, which drops the flag together with the pending
    // invitation. Coming back to the front therefore replays nothing, and B is the one call that
    // starts.
    live.invitationCancelled(invitation({ roomID: 'A' }));
    await vi.runOnlyPendingTimersAsync();
    expect(live.autoPickup).toBe(false);
    live.enterforeground();
    live.receiveNewInvitation(invitation({ roomID: 'B' }));
    await vi.runOnlyPendingTimersAsync();
    expect(started.map((s) => [s.roomID, s.autoPickup])).toEqual([['B', false]]);
  });

  it('answers at once when the alert was accepted, once the app is back in front', async () => {
    const { live, alert, started } = setUp();
    live.enterbackground();
    live.receiveNewInvitation(invitation({ roomID: 'A' }));
    await vi.runOnlyPendingTimersAsync();
    alert.accept();
    // Publishes the pending invitation again. Its room matches the accepted one, so the flag
    // survives and reaches the start options.
    live.enterforeground();
    await vi.runOnlyPendingTimersAsync();
    expect(started.map((s) => [s.roomID, s.autoPickup])).toEqual([['A', true]]);
  });

  it('replaces the countdown of a replayed group invitation, so the call closes once, at the invitation’s time-out', async () => {
    const { live, client } = setUp();
    const group = invitation({ roomID: 'G', groupID: 'G', sessionType: 3, timeout: 5, inviteeUserIDList: [ME, 'x'] });
    live.enterbackground();
    live.receiveNewInvitation(group);
    // The first countdown would end at 5 s. The replay at 2 s replaces it with a new one of 5 s,
    // so nothing has closed at 5.1 s, and the close at 7 s is counted by 7.1 s. The further 10 s
    // show that no older interval is still running.
    await vi.advanceTimersByTimeAsync(2000);
    live.enterforeground();
    await vi.advanceTimersByTimeAsync(3100);
    expect(client.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.closes).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.closes).toBe(1);
  });

  it('hangs up a running one-to-one call on forced hang-up, and rejects one still ringing', async () => {
    const { live, signaling, client } = setUp();
    live.receiveNewInvitation(invitation({ roomID: 'A' }));
    await vi.runOnlyPendingTimersAsync();
    // For a one-to-one call, inCall decides between hanging up and rejecting; the second set-up
    // below leaves it false.
    client.inCall = true;
    await live.forceHunup();
    expect(signaling.signalingHungUp).toHaveBeenCalledTimes(1);
    expect(signaling.signalingReject).not.toHaveBeenCalled();

    const ringing = setUp();
    ringing.live.receiveNewInvitation(invitation({ roomID: 'B' }));
    await vi.runOnlyPendingTimersAsync();
    await ringing.live.forceHunup();
    expect(ringing.signaling.signalingReject).toHaveBeenCalledTimes(1);
  });

  it('writes the end of a placed call: the peer’s rejection, and a hang-up with its duration', async () => {
    const { live, started, ended } = setUp();
    await live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ['peer'] });
    const roomID = live.currentSignalingInfo?.invitation?.roomID ?? '';
    // With neither a room nor a group given, the room ID is a fresh UUID: 32 hex digits and 4
    // hyphens make 36 characters.
    expect(roomID).toMatch(/^[0-9a-f-]{36}$/);
    live.inviteeRejected(
      new SignalingInfo({
        userID: 'peer',
        invitation: new InvitationInfo({ ...live.currentSignalingInfo!.invitation!, inviterUserID: ME }),
      }),
    );
    await vi.runOnlyPendingTimersAsync();
    // The rejection has already cleared the current record, yet the hang-up still works, because
    // the callbacks given to the view hold their own reference to the signaling info. The duration
    // 7 comes back as the event's fields.
    await started[0].onTapHangup(7, true);
    expect(ended.map((e) => [e.state, e.fields])).toEqual([
      [CallState.beRejected, undefined],
      [CallState.hangup, 7],
    ]);
  });

  // The expected toast is a text key, and undefined means that no toast appears. A room failure is
  // logged and returns before the close, hence 0.
  it.each([
    ['an engine refusal', new PlatformException('1302', 'no'), 'callFail', 1],
    ['a busy inviter', new PlatformException('35001', 'busy'), 'inviterBusyVideoCallHint', 1],
    ['another engine code', new PlatformException('500', 'x'), 'networkError', 1],
    ['a room failure', new RtcRoomError('ice', 'connection'), undefined, 0],
    ['anything else', new Error('x'), 'networkError', 1],
  ])('on %s shows %s and closes the call %i time(s)', (_what, error, toast, closes) => {
    const { live, toasts, client } = setUp();
    live.onError(error);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(client.closes).toBe(closes);
  });
});
