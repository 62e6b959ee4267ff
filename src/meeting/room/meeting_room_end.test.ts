/*
 * Takes the connection away from a MeetingRoomState and checks what the member gets to see, and in
 * which order. A fake room catches the disconnect handlers that start registers, and the fake
 * dialogs, toast and close action all write into one list of strings. A test then fires the
 * handlers with a reason and examines that list.
 */
import { describe, expect, it } from 'vitest';
import type { DisconnectReason, RtcRoom, RtcRoomEvents } from '../../platform/rtc/rtc_room';
import { MeetingRoomState } from './meeting_room_state';
import type { RoomMeeting, RoomMeetingService } from './room_meeting';

const meeting: RoomMeeting = {
  meetingID: 'm1',
  name: 'Sync',
  hostUserID: 'host',
  creatorUserID: 'host',
  creatorNickname: 'Host',
  scheduledTime: 0,
  duration: 3_600_000,
  setting: {},
};

/** A member's room, from which the test takes the connection away with a reason. */
function memberRoom() {
  const disconnected: Array<(reason: DisconnectReason) => void> = [];
  const room = {
    state: 'connected',
    metadata: '',
    remoteParticipants: new Map(),
    localParticipant: undefined,
    // Keeps the handlers of this one event and drops the rest, so a disconnect is the only room
    // event a test can raise.
    on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]) {
      if (event === 'disconnected') disconnected.push(handler as (reason: DisconnectReason) => void);
      return () => {};
    },
  };
  const seen: string[] = [];
  const state = new MeetingRoomState({
    room: room as unknown as RtcRoom,
    setting: meeting,
    readers: { metadata: () => meeting, notice: () => ({ operatorUserID: '', body: { case: undefined } }) },
    service: {} as RoomMeetingService,
    dialogs: { confirm: (text) => seen.push(`dialog ${text.title}`), dismissAll: () => seen.push('dismiss') },
    texts: {
      requestXDoHint: '%s',
      meetingEnableVideo: 'v',
      meetingUnmute: 'u',
      keepClose: 'k',
      confirm: 'c',
      meetingClosedHint: 'lost?',
      meetingIsOver: 'over',
    },
    toast: (text) => seen.push(`toast ${text}`),
    me: () => 'member',
    onClose: () => seen.push('close'),
    invite: async () => {},
    log: () => {},
  });
  state.start();
  return { state, seen, lose: (reason: DisconnectReason) => disconnected.forEach((h) => h(reason)) };
}

describe('a meeting room that goes away', () => {
  // The dialog rows end at the dialog because the fake confirm never runs its callbacks, so
  // neither a dismiss nor a close follows.
  it.each([
    ['the host ended the meeting: the window closes and says the meeting is over', 'roomDeleted', ['dismiss', 'toast over', 'close']],
    ['the connection was lost: the member is asked whether to leave', 'signalClose', ['dialog lost?']],
    ['the service went down: the member is asked whether to leave', 'serverShutdown', ['dialog lost?']],
  ] as const)('%s', (_name, reason, seen) => {
    const room = memberRoom();
    room.lose(reason);
    expect(room.seen).toEqual(seen);
  });

  it('after the user left or ended it through the controls, says nothing', () => {
    const room = memberRoom();
    // Set directly, since closeByUser would also call onClose and put a "close" into the list.
    room.state.closedByUser = true;
    room.lose('roomDeleted');
    room.lose('signalClose');
    expect(room.seen).toEqual([]);
  });

  it('closes once, also when the room reports its end twice', () => {
    const room = memberRoom();
    room.lose('roomDeleted');
    // The first loss has set closedByUser, so this one returns before it can dismiss, toast or
    // close again.
    room.lose('roomDeleted');
    expect(room.seen.filter((s) => s === 'close')).toHaveLength(1);
  });
});
