/*
 * Checks how MeetingClient enters a meeting, recovers when a step fails, and closes by force. Each
 * case builds a client over a fake room, a spied service and an overlay of its own, then reads the
 * outcome from the busy flag, the number of overlay entries, the toasts and the calls made. No
 * network or media is involved: the fake room only changes its state and records what was switched
 * on. The clients share the global meeting bridge, which is therefore cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackageBridge } from '../common/bridge/package_bridge';
import { OverlayLayer } from '../common/components/overlay_layer';
import type { RtcLocalParticipant, RtcRoom, RtcRoomState } from '../platform/rtc/rtc_room';
import { MeetingClient, type MeetingClientDeps, type MeetingEntryService } from './meeting_client';
import type { RoomMeeting } from './room/room_meeting';

/**
 * The merge is shallow: passing `setting: {}` replaces both flags instead of keeping the defaults.
 * With these defaults the client asks for camera off and microphone on.
 */
const meeting = (over: Partial<RoomMeeting> = {}): RoomMeeting => ({
  meetingID: 'm1',
  name: 'Sync',
  hostUserID: 'host',
  creatorUserID: 'host',
  creatorNickname: 'Host',
  scheduledTime: 0,
  duration: 3_600_000,
  setting: { disableCameraOnJoin: true, disableMicrophoneOnJoin: false },
  ...over,
});

class FakeRoom {
  state: RtcRoomState = 'disconnected';
  metadata = '';
  remoteParticipants = new Map();
  enabled: string[] = [];
  localParticipant: Partial<RtcLocalParticipant> | undefined;
  /**
   * 'connect' makes the connection itself fail, so the state stays 'disconnected' and there is
   * nothing to leave. 'camera' lets the connection succeed and fails only the camera step.
   */
  constructor(private readonly fail?: 'connect' | 'camera') {}
  async connect(): Promise<void> {
    if (this.fail === 'connect') throw new Error('refused');
    this.state = 'connected';
    // The participant exists only after a successful connect, and the client publishes through it.
    this.localParticipant = {
      identity: 'me',
      setCameraEnabled: async (on: boolean) => {
        // Throws before recording, so a failed camera leaves no entry in `enabled`.
        if (this.fail === 'camera') throw new Error('no camera');
        this.enabled.push(`camera ${on}`);
      },
      setMicrophoneEnabled: async (on: boolean) => void this.enabled.push(`microphone ${on}`),
    };
  }
  async disconnect(): Promise<void> {
    this.state = 'disconnected';
  }
  /**
   * Handlers are dropped and the returned unsubscribe does nothing, so no room event reaches the
   * client in these tests.
   */
  on(): () => void {
    return () => {};
  }
}

/**
 * Every call succeeds unless `over` replaces it. The functions are created anew on each call, so
 * call counts do not carry over between cases.
 */
function service(over: Partial<MeetingEntryService> = {}): MeetingEntryService {
  return {
    createQuick: vi.fn(async () => ({ meeting: meeting(), cert: { url: 'ws://127.0.0.1/rtc', token: 't' } })),
    join: vi.fn(async () => ({ url: 'ws://127.0.0.1/rtc', token: 't' })),
    getMeeting: vi.fn(async () => meeting()),
    leave: vi.fn(async () => true),
    end: vi.fn(async () => true),
    updateSetting: vi.fn(async () => true),
    operateAll: vi.fn(async () => true),
    setPersonal: vi.fn(async () => true),
    ...over,
  };
}

function client(svc: MeetingEntryService, room: FakeRoom, me = 'me', extra: Partial<MeetingClientDeps> = {}) {
  const toasts: string[] = [];
  const removed: string[] = [];
  // A separate layer keeps the entry count independent of the app's shared overlay.
  const overlay = new OverlayLayer();
  const deps: MeetingClientDeps = {
    overlay,
    service: svc,
    readers: { metadata: () => meeting(), notice: () => ({ operatorUserID: '', body: { case: undefined } }) },
    // The cast is needed because the fake implements just part of RtcRoom. The client gets the
    // very room the test holds, so its state can be checked afterwards.
    createRoom: async () => room as unknown as RtcRoom,
    me: () => me,
    sendInvitation: vi.fn(async () => {}),
    loading: { show: () => {}, dismiss: () => {} },
    toast: (t) => toasts.push(t),
    texts: {
      requestXDoHint: '%s',
      meetingEnableVideo: 'v',
      meetingUnmute: 'u',
      keepClose: 'k',
      confirm: 'c',
      meetingClosedHint: 'closed',
      screenShare: 's',
      screenShareHint: 'h',
      meetingIsOver: 'over',
      networkError: 'network',
    },
    dialogs: { confirm: () => {}, dismissAll: () => {} },
    sheets: { members: () => {}, settings: () => {}, detail: () => {}, close: () => {} },
    click: async () => {},
    pickChats: async () => undefined,
    onInvited: () => {},
    removeFinished: (id) => removed.push(id),
    log: () => {},
    ...extra,
  };
  return { c: new MeetingClient(deps), toasts, removed, overlay };
}

afterEach(() => {
  // The client's constructor registers itself only when no bridge is set, so without this a later
  // client would leave an earlier one in place.
  PackageBridge.meetingBridge = undefined;
});

describe('entering a meeting', () => {
  it('is busy from the start of a create, publishes as the meeting allows and shows the window; a second request meanwhile does nothing', async () => {
    const svc = service();
    const room = new FakeRoom();
    const { c, overlay } = client(svc, room);
    expect(PackageBridge.meetingBridge).toBe(c);
    const first = c.create('Quick', 100, 3600);
    // This holds before anything is awaited, because connect sets the flag synchronously. The join
    // on the next line therefore returns at once without reaching the service.
    expect(c.hasConnection).toBe(true);
    await c.join('m2');
    await first;
    expect(svc.createQuick).toHaveBeenCalledTimes(1);
    expect(svc.join).not.toHaveBeenCalled();
    // The order matters too: the client waits for the camera request before it makes the
    // microphone request.
    expect(room.enabled).toEqual(['camera false', 'microphone true']);
    expect(overlay.entries).toHaveLength(1);
    expect(c.meetingID).toBe('m1');
    await c.close();
    expect([c.hasConnection, overlay.entries.length, c.meetingID]).toEqual([false, 0, undefined]);
  });

  // The last column lists the expected toasts. A refused join adds none, as the client just
  // resets. 'RecordNotExist' contains 'NotExist' and so gives 'over', while 'refused' falls
  // through to 'network'.
  it.each([
    ['a refused join returns quietly to idle', service({ join: vi.fn(async () => undefined) }), new FakeRoom(), []],
    ['a failed connection closes everything with the network error', service(), new FakeRoom('connect'), ['network']],
    [
      'a meeting that does not exist',
      service({ getMeeting: vi.fn(async () => Promise.reject(new Error('RecordNotExist'))) }),
      new FakeRoom(),
      ['over'],
    ],
  ])('%s', async (_what, svc, room, toasts) => {
    const { c, toasts: shown, overlay } = client(svc, room);
    await c.join('m1');
    expect([c.hasConnection, overlay.entries.length, shown]).toEqual([false, 0, toasts]);
  });

  it('a failure after the room connected leaves the room and clears the busy flag', async () => {
    const room = new FakeRoom();
    // The client calls this after the room has connected and before it publishes, so the error
    // arrives with a live room that has to be disconnected.
    const putMeetingInProgress = () => {
      throw new Error('store full');
    };
    const { c, toasts, overlay } = client(service(), room, 'me', { putMeetingInProgress });
    await c.join('m1');
    expect([room.state, c.hasConnection, overlay.entries.length, toasts]).toEqual(['disconnected', false, 0, ['network']]);
  });

  it('a camera that fails to open is only logged: the meeting opens', async () => {
    const room = new FakeRoom('camera');
    // With an empty setting both flags default to false, so camera and microphone are both
    // requested. The camera rejects, and the microphone is still switched on.
    const { c, overlay } = client(service({ getMeeting: vi.fn(async () => meeting({ setting: {} })) }), room);
    await c.join('m1');
    expect([c.hasConnection, overlay.entries.length, room.enabled]).toEqual([true, 1, ['microphone true']]);
  });
});

describe('forced close at logout', () => {
  // The columns are the signed-in user, the service's answer to end, the expected calls and the
  // ids dropped from the list. The meeting's host is 'host', so 'me' is a participant.
  it.each([
    ['the host ends the meeting and it leaves the home list', 'host', true, ['end'], ['m1']],
    ['the host whose end is refused keeps it on the list', 'host', false, ['end'], []],
    ['a participant leaves', 'me', true, ['leave'], []],
  ])('%s', async (_what, me, ended, calls, removed) => {
    const svc = service({ end: vi.fn(async () => ended) });
    const { c, removed: gone } = client(svc, new FakeRoom(), me);
    await c.join('m1');
    await c.forceClose();
    // The one call comes from join. forceClose takes the host from the room state it already
    // holds, and must read it before closing clears that state.
    expect(svc.getMeeting).toHaveBeenCalledTimes(1);
    const made = [...(vi.mocked(svc.end).mock.calls.length ? ['end'] : []), ...(vi.mocked(svc.leave).mock.calls.length ? ['leave'] : [])];
    expect([made, gone, c.hasConnection]).toEqual([calls, removed, false]);
  });

  it('with no meeting in progress sends nothing', async () => {
    const svc = service();
    const { c } = client(svc, new FakeRoom());
    // Without a meetingID, forceClose returns before it looks up the user or calls the service.
    await c.forceClose();
    expect([svc.getMeeting, svc.end, svc.leave].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
  });
});
