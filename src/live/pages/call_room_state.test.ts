/*
 * Checks `CallRoomState` against a fake room: when the own microphone goes on, and which state a
 * group view shows while its certificate is pending. `createRtcRoom` is replaced by a factory that
 * records each `FakeRoom` in `rooms`, so a test can open a call, wait for the connection and bring
 * in the other side with `join`. The `rooms` list is shared by the tests and only grows;
 * `connected` relies on its last entry being the call just opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignalingCertificate } from '../../engine/models/signaling_certificate';
import { Subject } from '../../common/utils/stream';
import type { RtcRoomEvents } from '../../platform/rtc/rtc_room';
import { CallObj, CallState, CallType } from '../live_types';
import type { StartOptions } from '../live_types';
import { CallRoomState } from './call_room_state';
import { callButtons } from './call_screen_rules';

/** A room that connects at once and lets the test bring a participant in. */
class FakeRoom {
  state = 'disconnected';
  remoteParticipants = new Map<string, { identity: string; isLocal: false; getTrackPublication: () => undefined }>();
  /**
   * Keeps the values passed to `setMicrophoneEnabled` in order, so a test can tell what was set at
   * connect from what came later.
   */
  microphone: boolean[] = [];
  private readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  localParticipant = {
    identity: 'me',
    isLocal: true,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    // Without publications a tile has no tracks and counts as not muted, which is enough for tests
    // that look at the microphone and the call state.
    getTrackPublication: () => undefined,
    setCameraEnabled: async () => {},
    // An arrow function, so `this` is the room and not the `localParticipant` object it sits in.
    setMicrophoneEnabled: async (on: boolean) => {
      this.localParticipant.isMicrophoneEnabled = on;
      this.microphone.push(on);
    },
  };
  async connect(): Promise<void> {
    this.state = 'connected';
  }
  async disconnect(): Promise<void> {
    this.state = 'disconnected';
  }
  /**
   * Keeps handlers by event name for `join` to call. The returned remover does nothing, as no test
   * here disposes of a state.
   */
  on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]): () => void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (...args: unknown[]) => void);
    this.handlers.set(event, list);
    return () => {};
  }
  /**
   * The participant enters the map before the events fire, because the handlers read
   * `remoteParticipants` to build the tiles. 'trackSubscribed' passes its participant as the third
   * argument, hence the two undefined ones.
   */
  join(identity: string): void {
    const p = { identity, isLocal: false as const, getTrackPublication: () => undefined };
    this.remoteParticipants.set(identity, p);
    for (const h of this.handlers.get('participantConnected') ?? []) h(p);
    for (const h of this.handlers.get('trackSubscribed') ?? []) h(undefined, undefined, p);
  }
}

const rooms: FakeRoom[] = [];
// Vitest hoists this call above the imports, so `CallRoomState` gets the fake from the start.
// `rooms` and `FakeRoom` are touched only when a room is created, by which time both are
// initialised.
vi.mock('../../platform/rtc/create_room', () => ({
  createRtcRoom: async () => {
    const room = new FakeRoom();
    rooms.push(room);
    return room;
  },
}));

const cert = () => new SignalingCertificate({ roomID: 'room', token: 't', liveURL: 'ws://127.0.0.1:9/rtc' });

/**
 * Opens a call whose dial, join and pick-up callbacks grant a certificate at once. `over` is
 * spread last, so a test can replace an option, for example to hold a certificate back. The
 * inviter is 'me' only for an outgoing call; a joiner has 'peer' as inviter.
 */
function open(obj: CallObj, callState: CallState, over: Partial<StartOptions> = {}): CallRoomState {
  const options: StartOptions = {
    signalingSubject: new Subject(),
    obj,
    type: CallType.video,
    groupID: obj === CallObj.group ? 'g' : undefined,
    callState,
    inviteeUserIDList: ['peer'],
    inviteeListSubject: new Subject(),
    inviterUserID: callState === CallState.call ? 'me' : 'peer',
    onError: () => {},
    onSyncUserInfo: async () => undefined,
    onSyncGroupInfo: async () => undefined,
    onSyncGroupMemberInfo: async () => [],
    onTapHangup: async () => {},
    onDialSingle: async () => cert(),
    onDialGroup: async () => cert(),
    onJoinGroup: async () => cert(),
    onTapPickup: async () => cert(),
    ...over,
  };
  const state = new CallRoomState(options, {
    onClose: () => {},
    onBindRoomID: () => {},
    onRoomConnected: () => {},
    toast: () => {},
    log: () => {},
    me: () => ({ userID: 'me' }),
  });
  // Dials or joins at once for `call` and `join`; a `beCalled` view waits for `onTapPickup` unless
  // `autoPickup` is set.
  state.startUp();
  return state;
}

/**
 * Both waits are needed: the room is already 'connected' before `publish` has set the microphone,
 * and the tests compare the value recorded there.
 */
async function connected(state: CallRoomState): Promise<FakeRoom> {
  await vi.waitFor(() => expect(state.room?.state).toBe('connected'));
  await vi.waitFor(() => expect(rooms.at(-1)?.microphone.length).toBeGreaterThan(0));
  return rooms.at(-1)!;
}

describe('the own microphone when the room connects', () => {
  it.each([
    ['a group inviter waits for the other side', CallObj.group, CallState.call, false],
    ['a one-to-one inviter waits for the other side', CallObj.single, CallState.call, false],
    ['a group member who joins a running call speaks at once', CallObj.group, CallState.join, true],
  ])('%s', async (_name, obj, opened, atConnect) => {
    const state = open(obj, opened);
    const room = await connected(state);
    // Exactly one value may be recorded before the other side joins: false for a waiting inviter,
    // true for a joiner.
    expect(room.microphone).toEqual([atConnect]);
    room.join('peer');
    await vi.waitFor(() => expect(room.localParticipant.isMicrophoneEnabled).toBe(true));
  });

  it.each([CallObj.group, CallObj.single])('a %s callee who picks up speaks at once', async (obj) => {
    const state = open(obj, CallState.beCalled);
    await state.onTapPickup();
    const room = await connected(state);
    expect(room.microphone).toEqual([true]);
  });

  it('an inviter who switched the microphone off while waiting keeps it off when the other side comes', async () => {
    const state = open(CallObj.group, CallState.call);
    const room = await connected(state);
    await state.toggleMicrophone();
    // `enabledMicrophone` is false by now, so `unmuteInviter` does nothing when `join` fires
    // 'participantConnected'.
    room.join('peer');
    expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
  });
});

describe('the states a group view shows while it connects', () => {
  it('an inviter keeps the waiting row, a joiner shows no buttons, until the room runs', async () => {
    // The executor runs at once, so `release` is set before it is used. Holding the certificate
    // back stops both views at their await, where the state before any room exists can be checked.
    let release!: (c: SignalingCertificate) => void;
    const held = new Promise<SignalingCertificate>((r) => (release = r));
    const inviter = open(CallObj.group, CallState.call, { onDialGroup: () => held });
    const joiner = open(CallObj.group, CallState.join, { onJoinGroup: () => held });
    expect(callButtons(inviter.callState, CallState.call)).toEqual(['microphone', 'cancel', 'speaker']);
    expect(callButtons(joiner.callState, CallState.join)).toEqual([]);
    release(cert());
    await vi.waitFor(() => expect([inviter.callState, joiner.callState]).toEqual([CallState.calling, CallState.calling]));
  });

  it('a group view that answers by itself stays on the ringing card until the room runs', async () => {
    let release!: (c: SignalingCertificate) => void;
    const held = new Promise<SignalingCertificate>((r) => (release = r));
    const state = open(CallObj.group, CallState.beCalled, { autoPickup: true, onTapPickup: () => held });
    // A tapped pick-up would show `connecting` here; the automatic one in a group view goes
    // straight from `beCalled` to `calling`.
    expect(state.callState).toBe(CallState.beCalled);
    release(cert());
    await vi.waitFor(() => expect(state.callState).toBe(CallState.calling));
  });
});
