/*
 * Checks the room's rules as plain functions over hand-built participants and notices, without a
 * browser, a room connection or the meeting service. The cases cover the order of tiles, paging
 * and the choice of the focus tile, which controls are held, and how a data packet becomes an
 * order. Small builders make the inputs, and most groups are tables whose first column or "what"
 * field names the rule. In the packet tests the decoder is a stub, so they test what is obeyed,
 * not the wire format.
 */
import { describe, expect, it } from 'vitest';
import type { RtcDataPacket, RtcParticipant, RtcTrackPublication, TrackSource } from '../../platform/rtc/rtc_room';
import { disabledControls, type ControlState } from './control_rules';
import { readRoomOrder, type RoomNotice } from './room_orders';
import {
  clampPage,
  focusTile,
  gridPage,
  orderTiles,
  pageAt,
  pageCount,
  ParticipantTrackType,
  watchUser,
  type FocusChoice,
} from './tile_order';

/**
 * Builds a participant whose sources are all published and unmuted. The tracks stay undefined, so
 * the ordering cases rest on the publications alone.
 */
function person(identity: string, joinedAt: number, sources: TrackSource[] = [], isLocal = false): RtcParticipant {
  const trackPublications: RtcTrackPublication[] = sources.map((source) => ({
    sid: `${identity}-${source}`,
    kind: source === 'microphone' ? 'audio' : 'video',
    source,
    isMuted: false,
    track: undefined,
  }));
  return {
    sid: identity,
    identity,
    name: identity,
    metadata: '',
    joinedAt,
    isLocal,
    isSpeaking: false,
    connectionQuality: 'unknown',
    trackPublications,
    // Searches the same array the participant exposes, so both ways of reading a publication
    // agree.
    getTrackPublication: (s) => trackPublications.find((p) => p.source === s),
  };
}

/**
 * Flattens tiles to strings so one comparison covers sequence, type and host mark: "me:screen" is
 * my shared screen, "early*" the host's camera tile.
 */
const order = (tiles: ReturnType<typeof orderTiles>) =>
  tiles.map((t) => `${t.participant.identity}${t.type === ParticipantTrackType.kScreenShare ? ':screen' : ''}${t.isHost ? '*' : ''}`);

describe('tile order', () => {
  // In the second case "video" joined last, at 9000, yet leads because it has a camera, while "me"
  // joined first and still comes last. In the third, s2 stays before s1 although it joined later,
  // and its camera gets no tile of its own. In the last, 1000.7 and 1000.2 both cut down to 1000,
  // so b keeps its place; comparing the fractions would put a first.
  it.each([
    {
      what: 'only the own tile',
      remotes: [],
      local: person('me', 0, [], true),
      host: 'me',
      expected: ['me*'],
    },
    {
      what: 'cameras without video by join time; one with video before both; own camera last',
      remotes: [person('late', 5000, ['microphone']), person('early', 2000), person('video', 9000, ['camera'])],
      local: person('me', 1000, ['camera'], true),
      host: 'early',
      expected: ['video', 'early*', 'late', 'me'],
    },
    {
      what: 'a sharer has only its screen tile, at the front, in room order; the own share after the remote ones',
      remotes: [person('a', 1000, ['camera']), person('s2', 3000, ['camera', 'screenShare']), person('s1', 2000, ['screenShare'])],
      local: person('me', 0, ['camera', 'screenShare'], true),
      host: 'x',
      expected: ['s2:screen', 's1:screen', 'me:screen', 'a'],
    },
    {
      what: 'join times compared in whole milliseconds keep the room order on a tie',
      remotes: [person('b', 1000.7), person('a', 1000.2)],
      local: undefined,
      host: '',
      expected: ['b', 'a'],
    },
  ])('$what', ({ remotes, local, host, expected }) => {
    expect(order(orderTiles(remotes, local, host))).toEqual(expected);
  });
});

describe('pages and focus', () => {
  const creator = person('creator', 1000);
  const withVideo = person('v', 2000, ['camera']);
  const me = person('me', 3000, [], true);
  // Comes out as v, creator, me: the camera goes first and the own tile last. The cases below
  // share this list.
  const tiles = orderTiles([creator, withVideo], me, 'creator');

  // A grid page holds four tiles and the focus adds one page in front without taking its tile out
  // of the grids: 8 tiles with focus make 1 + 2 = 3 pages, 5 without make 2.
  it.each([
    [2, true, 2],
    [5, false, 2],
    [8, true, 3],
    [4, false, 1],
    [1, false, 1],
    [0, false, 0],
  ])('%i tiles, focus %s: %i pages', (n, focus, pages) => {
    expect(pageCount(n, focus)).toBe(pages);
  });

  // The default focus is looked at first, then the watched user, then the first tile with video. A
  // named user who is absent ends the search with no focus; it does not fall through to the next
  // choice.
  it.each([
    { what: 'the default focus (the creator) wins', def: 'creator', watched: 'v', expected: 'creator' },
    {
      what: 'a default focus who is not there gives no focus, not the first with video',
      def: 'gone',
      watched: undefined,
      expected: undefined,
    },
    { what: 'without one, the first with video', def: undefined, watched: undefined, expected: 'v' },
    { what: 'the watched user once chosen', def: undefined, watched: 'me', expected: 'me' },
    { what: 'a watched user who left: no focus', def: undefined, watched: 'gone', expected: undefined },
  ])('$what', ({ def, watched, expected }) => {
    expect(focusTile(tiles, def, watched)?.participant.identity).toBe(expected);
  });

  it('lays out the focus page first and grids of four after it, and keeps the shown page within the pages', () => {
    // Seven tiles: p0 to p5 by join time, then the own one.
    const many = orderTiles(
      Array.from({ length: 6 }, (_, i) => person(`p${i}`, i)),
      me,
      '',
    );
    const focus = focusTile(many, 'p0', undefined);
    expect(pageCount(many.length, true)).toBe(3);
    // With a focus, page 0 is the focus and page 1 the first grid, which shows p0 again. Without
    // one, page 1 is already the second grid and holds the last three tiles.
    expect(pageAt(many, focus, 0)).toEqual({ focus });
    expect(pageAt(many, focus, 1)).toEqual({ grid: many.slice(0, 4) });
    expect(pageAt(many, focus, 2)).toEqual({ grid: many.slice(4, 7) });
    expect(pageAt(many, undefined, 1)).toEqual({ grid: many.slice(4) });
    // A grid page past the end is empty and does not throw.
    expect(gridPage(many, 5)).toEqual([]);
    // The arguments are page and page count. Page 2 of 2 falls back to the last index, 1; with no
    // pages at all the result is 0, not -1.
    expect([clampPage(2, 2), clampPage(1, 3), clampPage(0, 0)]).toEqual([1, 1, 0]);
  });

  it('a double-tapped tile becomes the watched one and the default focus goes', () => {
    // watchUser changes this object in place, so the calls below build on each other and their
    // order matters.
    const choice: FocusChoice = { defaultFocusUserID: 'creator', watchedUserID: undefined };
    expect(watchUser(choice, tiles, 'v')).toBe(true);
    // The default focus has to be cleared, since it would otherwise win over the newly watched
    // user.
    expect(choice).toEqual({ defaultFocusUserID: undefined, watchedUserID: 'v' });
    expect(focusTile(tiles, choice.defaultFocusUserID, choice.watchedUserID)?.participant.identity).toBe('v');
    // From here both calls answer false, and afterwards nobody is watched.
    expect(watchUser(choice, tiles, 'v')).toBe(false);
    expect(watchUser(choice, tiles, 'nobody')).toBe(false);
    expect(choice.watchedUserID).toBeUndefined();
  });
});

describe('control enabling', () => {
  const allowAll = { canParticipantsEnableCamera: true, canParticipantsUnmuteMicrophone: true, canParticipantsShareScreen: true };
  const forbidAll = { canParticipantsEnableCamera: false, canParticipantsUnmuteMicrophone: false, canParticipantsShareScreen: false };
  // Everything off, not the host and no setting yet; each case overrides only what it is about. In
  // the expected triples true means the control is held.
  const base: ControlState = { microphoneOn: false, cameraOn: false, sharingScreen: false, isHost: false, setting: undefined };
  // A ban stops switching on, not switching off: with all forbidden but microphone and camera on,
  // only screen sharing is held. An undefined setting holds nothing, whereas an empty one holds
  // all three for a member with everything off.
  it.each<[string, Partial<ControlState>, [boolean, boolean, boolean]]>([
    ['before the first meeting information nothing is held', { setting: undefined }, [false, false, false]],
    ['everything allowed', { setting: allowAll }, [false, false, false]],
    ['a member with everything off and forbidden', { setting: forbidAll }, [true, true, true]],
    ['a member may still switch off what is on', { setting: forbidAll, microphoneOn: true, cameraOn: true }, [false, false, true]],
    ['the host is never held', { setting: forbidAll, isHost: true }, [false, false, false]],
    [
      'sharing the screen holds the camera, also for the host',
      { setting: allowAll, sharingScreen: true, isHost: true },
      [false, true, false],
    ],
    ['an unset setting reads as false', { setting: {} }, [true, true, true]],
  ])('%s', (_what, state, [microphone, camera, screenShare]) => {
    expect(disabledControls({ ...base, ...state })).toEqual({ microphone, camera, screenShare });
  });
});

describe('room data messages', () => {
  // The payload byte has no meaning here, because the stub decoders ignore it. Only a packet that
  // is not from the server carries a participant.
  const packet = (kind: RtcDataPacket['kind'], payload = [1]): RtcDataPacket => ({
    kind,
    payload: Uint8Array.from(payload),
    participant: kind === 'server' ? undefined : person('mallory', 0),
    topic: undefined,
  });
  const ops = (
    operatorUserID: string,
    operation: Extract<RoomNotice['body'], { case: 'streamOperateData' }>['value']['operation'],
  ): RoomNotice => ({ operatorUserID, body: { case: 'streamOperateData', value: { operation } } });
  // The default reason 0 equals KICK_OFF_DUPLICATED_LOGIN, the one reason that makes the room
  // leave.
  const kick = (userID: string, reasonCode = 0): RoomNotice => ({
    operatorUserID: '',
    body: { case: 'kickOffMeetingData', value: { userID, reasonCode } },
  });
  // The switches are wrapped in objects, so an absent device can be told from one set to false.
  const on = { value: true };
  const off = { value: false };

  // The local participant is "me" throughout. The forged cases repeat notices that would be obeyed
  // from the server, so only the packet kind can account for their being ignored. A device the
  // operation does not mention stays undefined, which must not be read as "switch off".
  it.each<[string, RtcDataPacket['kind'], RoomNotice, ReturnType<typeof readRoomOrder>]>([
    ['a kick-off of a duplicated login naming me: leave', 'server', kick('me'), { kind: 'leave' }],
    ['a kick-off naming somebody else: nothing', 'server', kick('bob'), undefined],
    ['a kick-off with an empty user: nothing', 'server', kick(''), undefined],
    ['a kick-off for logout or offline: nothing', 'server', kick('me', 2), undefined],
    ['a kick-off sent by a participant: nothing', 'participant', kick('me'), undefined],
    [
      'the host asks me to turn the camera on',
      'server',
      ops('host', [{ userID: 'bob' }, { userID: 'me', cameraOnEntry: on }]),
      { kind: 'devices', camera: true, microphone: undefined },
    ],
    [
      'mute all switches my microphone off',
      'server',
      ops('host', [{ userID: 'me', microphoneOnEntry: off }]),
      { kind: 'devices', camera: undefined, microphone: false },
    ],
    [
      'both off at once',
      'server',
      ops('host', [{ userID: 'me', cameraOnEntry: off, microphoneOnEntry: off }]),
      { kind: 'devices', camera: false, microphone: false },
    ],
    ['an operation for others only: nothing', 'server', ops('host', [{ userID: 'bob', microphoneOnEntry: off }]), undefined],
    ['my own operation: nothing', 'server', ops('me', [{ userID: 'me', microphoneOnEntry: off }]), undefined],
    ['an empty operation list: nothing', 'server', ops('host', []), undefined],
    ['a participant forging the host: nothing', 'participant', ops('host', [{ userID: 'me', microphoneOnEntry: off }]), undefined],
    ['a host notice: nothing', 'server', { operatorUserID: 'host', body: { case: 'meetingHostData', value: {} } }, undefined],
  ])('%s', (_what, kind, notice, expected) => {
    // The decoder hands back the prepared notice whatever the bytes are, and the log is dropped
    // because these cases check only the order.
    expect(
      readRoomOrder(
        packet(kind),
        'me',
        () => notice,
        () => {},
      ),
    ).toEqual(expected);
  });

  it('ignores and reports a packet that cannot be decoded', () => {
    // Collects the log, since the result alone could not tell a reported packet from one dropped
    // silently.
    const lines: string[] = [];
    const order = readRoomOrder(
      packet('server'),
      'me',
      () => {
        // Stands for any decoding failure; the error must end inside readRoomOrder and not reach
        // its caller.
        throw new Error('truncated');
      },
      (l) => lines.push(l),
    );
    expect(order).toBeUndefined();
    // Exactly one line, carrying the error's message without its stack.
    expect(lines).toEqual(['ignored an unreadable data packet: truncated']);
  });
});
