/*
 * Runs the meeting service end to end on a real test server: calls go over HTTP, participants
 * enter rooms over WebSockets, and the control API shows what was stored. One server and two
 * users, Ann and Bob, serve all the tests, so each test makes its own meetings and the hook after
 * it empties the rooms. `newMeeting` and `Participant.enter` take the same steps as a client,
 * namely create, join, fetch a token and connect. The tests then compare error codes and the
 * messages a socket has received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerMessage } from '../../src/contract/room_protocol';
import {
  MeetingInfoSettingExt,
  MeetingInfoSettingSchema,
  MeetingMetadataSchema,
  readMeetingJson,
  readNotifyMeetingData,
} from '../../src/meeting/repository/meeting_messages';
import { control, createControlUser, type ControlUser } from '../test_support/control_api';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { CallDevice, engineCode, invitation } from '../test_support/call_device';
import { roomEntry } from '../test_support/room_entry';
import { EngineErrorCode } from '../engine/engine_error';
import { meetingRoomID } from './meeting_views';
import { until } from '../test_support/waiting';

let server: TestServer;
let ann: ControlUser;
let bob: ControlUser;
/**
 * Sockets opened through `Participant.enter`, kept so that the hook after each test can leave
 * their rooms even when the test failed halfway.
 */
const sockets: WebSocket[] = [];

interface Answer {
  errCode: number;
  errMsg: string;
  data: Record<string, unknown> | null;
}

/**
 * Hands back the answer whatever its code, for tests that expect a refusal; use `ok` where the
 * call has to succeed.
 */
async function call(user: ControlUser, path: string, body: Record<string, unknown>): Promise<Answer> {
  const res = await fetch(`${server.urls.im}/rtc-meeting${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user.imToken },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Throws with path, code and message on a refusal, so a failed preparation shows its own cause and
 * not a later, unrelated one.
 */
async function ok(user: ControlUser, path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const answer = await call(user, path, body);
  if (answer.errCode !== 0) throw new Error(`${path}: ${answer.errCode} ${answer.errMsg}`);
  return answer.data;
}

const SETTING = { canParticipantsEnableCamera: true, canParticipantsShareScreen: true, lockMeeting: false };

/**
 * Makes a meeting and returns its id. Both paths answer with the meeting under `detail`, so one
 * way of reading the id serves for both. The creator becomes the host.
 */
async function newMeeting(
  user: ControlUser,
  path: '/book_meeting' | '/create_immediate_meeting',
  setting: object = SETTING,
  password = '',
): Promise<string> {
  const data = await ok(user, path, {
    creatorUserID: user.userID,
    creatorDefinedMeetingInfo: { title: 'Sync', scheduledTime: 1_900_000_000, meetingDuration: 3600, password },
    setting,
  });
  return MeetingInfoSettingExt.meetingID(readMeetingJson(MeetingInfoSettingSchema, (data as { detail: unknown }).detail));
}

/** One participant's socket in the meeting's room, opened with the token the meeting service handed out. */
class Participant {
  /**
   * Everything received so far, in order of arrival. The tests poll it, so a message that came
   * before the wait began still counts.
   */
  readonly seen: ServerMessage[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => this.seen.push(JSON.parse(raw.toString()) as ServerMessage));
  }

  /**
   * Joins, fetches a token and connects, and resolves once the server has confirmed the entry. The
   * password sent is null, so a meeting with a password can be entered this way only by its host,
   * who is not asked for one.
   */
  static async enter(user: ControlUser, meetingID: string): Promise<Participant> {
    await ok(user, '/join_meeting', { userID: user.userID, meetingID, password: null });
    const { liveKit } = (await ok(user, '/get_meeting_token', { meetingID, userID: user.userID })) as {
      liveKit: { token: string; url: string };
    };
    const ws = new WebSocket(`${liveKit.url}?access_token=${encodeURIComponent(liveKit.token)}`);
    sockets.push(ws);
    // Made in the same turn as the socket, so the listener is in place before the first message
    // can arrive.
    const p = new Participant(ws);
    await until(() => p.of('joined').length > 0, `${user.userID} in the room`);
    return p;
  }

  /**
   * Picks the messages of one kind and narrows their type by the same tag, so callers can read the
   * fields of that kind without a cast.
   */
  of<T extends ServerMessage['t']>(t: T): Extract<ServerMessage, { t: T }>[] {
    return this.seen.filter((m): m is Extract<ServerMessage, { t: T }> => m.t === t);
  }

  /** The service's data packets, decoded. */
  notices() {
    // Data packets also have kinds other than the service's own; decoding only those of kind
    // `server` keeps the rest from being read as meeting messages.
    return this.of('data')
      .filter((m) => m.kind === 'server')
      .map((m) => readNotifyMeetingData(Buffer.from(m.payload, 'base64')));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  ann = await createControlUser(server, { nickname: 'Ann' });
  bob = await createControlUser(server, { nickname: 'Bob' });
});
afterEach(async () => {
  // Each test leaves its rooms for good, so that nobody counts as still in a meeting.
  for (const ws of sockets.splice(0)) {
    // A socket that the server has already closed, as after a kick-off or an ended meeting, can
    // send nothing and is passed over.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ t: 'leave' }));
  }
  // Sending returns before the server has handled the leave, so the hook asks the server itself.
  // If Bob were still in a room, his next join elsewhere would be refused with 200001.
  await until(async () => (await control<{ rooms: unknown[] }>(server, '/rtc/rooms')).rooms.length === 0, 'every room empty');
});
afterAll(() => server.stop());

describe('the meeting service stand-in', () => {
  it('opens a meeting room with the meeting as its metadata, and tells the room every change the host makes', async () => {
    const id = await newMeeting(ann, '/create_immediate_meeting');
    const a = await Participant.enter(ann, id);
    const metadata = readMeetingJson(MeetingMetadataSchema, JSON.parse(a.of('joined')[0].room.metadata));
    const { meetingDetail } = (await ok(ann, '/get_meeting', { userID: ann.userID, meetingID: id })) as { meetingDetail: unknown };
    // Both sides are read through the same schema, so the comparison is about the meeting and not
    // about how its JSON was written.
    expect(metadata.detail).toEqual(readMeetingJson(MeetingInfoSettingSchema, meetingDetail));
    expect(MeetingInfoSettingExt.status(metadata.detail!)).toBe('In-Progress');

    // Two settings are named and one is not: the named ones should change, and
    // `canParticipantsEnableCamera` should stay true as `SETTING` had it.
    await ok(ann, '/update_meeting', {
      meetingID: id,
      canParticipantsShareScreen: false,
      disableMicrophoneOnJoin: true,
      repeatInfo: { repeatDaysOfWeek: [] },
    });
    await until(() => a.of('roomMetadata').length > 0, 'the new metadata');
    const changed = readMeetingJson(MeetingMetadataSchema, JSON.parse(a.of('roomMetadata')[0].metadata));
    expect([
      changed.detail?.setting?.canParticipantsShareScreen,
      changed.detail?.setting?.disableMicrophoneOnJoin,
      changed.detail?.setting?.canParticipantsEnableCamera,
    ]).toEqual([false, true, true]);
  });

  it("sends the host's device requests as service packets to the members concerned only", async () => {
    const id = await newMeeting(ann, '/create_immediate_meeting');
    const a = await Participant.enter(ann, id);
    const b = await Participant.enter(bob, id);
    // The first call addresses everyone but the host, the second only Bob, so Bob should get two
    // packets and Ann none.
    await ok(ann, '/operate_meeting_all_stream', { meetingID: id, operatorUserID: ann.userID, microphoneOnEntry: false });
    await ok(ann, '/set_personal_setting', { meetingID: id, userID: bob.userID, cameraOnEntry: true });
    await until(() => b.notices().length === 2, 'two packets for Bob');
    // Taken in order of arrival, which follows the order of the two calls, as each was awaited.
    const [all, one] = b.notices();
    expect(all.operatorUserID).toBe(ann.userID);
    // The undefined camera value matters: a request for one device must not carry a value for the
    // other.
    expect(
      all.body.case === 'streamOperateData' && all.body.value.operation.map((o) => [o.userID, o.microphoneOnEntry?.value, o.cameraOnEntry]),
    ).toEqual([[bob.userID, false, undefined]]);
    expect(
      one.body.case === 'streamOperateData' && one.body.value.operation.map((o) => [o.userID, o.cameraOnEntry?.value, o.microphoneOnEntry]),
    ).toEqual([[bob.userID, true, undefined]]);
    // Ann takes part in the room too, so this shows that the packets are addressed and not sent to
    // the whole room.
    expect(a.notices()).toEqual([]);
    // A member may ask for his own devices, not for another's; and only the host mutes all.
    expect((await call(bob, '/set_personal_setting', { meetingID: id, userID: bob.userID, microphoneOnEntry: true })).errCode).toBe(0);
    // Bob names Ann, which is allowed only to the host, so the refusal comes before the stored
    // setting is touched.
    expect((await call(bob, '/set_personal_setting', { meetingID: id, userID: ann.userID, microphoneOnEntry: false })).errCode).toBe(
      200003,
    );
    expect(
      (await call(bob, '/operate_meeting_all_stream', { meetingID: id, operatorUserID: bob.userID, microphoneOnEntry: false })).errCode,
    ).toBe(200003);
  });

  it('tells only the earlier connection of a user who enters twice why it goes, and lets no participant speak on the data channel', async () => {
    const id = await newMeeting(ann, '/create_immediate_meeting');
    const a = await Participant.enter(ann, id);
    const first = await Participant.enter(bob, id);
    // The second entry goes through the whole join again. It is not refused as being in another
    // meeting, because that check leaves out the meeting being joined.
    await Participant.enter(bob, id);
    await until(() => first.notices().length > 0, 'the kick-off notice');
    expect(first.notices().map((n) => n.body)).toMatchObject([
      { case: 'kickOffMeetingData', value: { userID: bob.userID, nickname: 'Bob' } },
    ]);
    first.ws.close();
    // Ann is the host, and even her token is issued with `canPublishData: false`, so the packet
    // must not come through as data.
    a.ws.send(JSON.stringify({ t: 'data', payload: Buffer.from('hello').toString('base64') }));
    // Waits for either outcome, so a packet that was let through fails the check below and does
    // not end in a timeout.
    await until(() => a.of('error').length > 0 || a.of('data').length > 0, 'an answer to the data packet');
    expect(a.of('data')).toEqual([]);
  });

  it('keeps host-only changes to the host, and an ended meeting out of reach, its room closed', async () => {
    const id = await newMeeting(ann, '/create_immediate_meeting');
    const b = await Participant.enter(bob, id);
    // Bob has joined, so these refusals come from the host check and not from his being a
    // stranger. The first body names no acting user at all, which is allowed.
    for (const [path, body] of [
      ['/update_meeting', { meetingID: id, title: 'Bob was here' }],
      ['/end_meeting', { meetingID: id, userID: bob.userID, endType: 1 }],
    ] as const) {
      expect(await call(bob, path, body)).toMatchObject({ errCode: 200003 });
    }
    // A body that names another user than the token's is refused as well.
    expect(await call(bob, '/end_meeting', { meetingID: id, userID: ann.userID, endType: 1 })).toMatchObject({ errCode: 200003 });
    await ok(ann, '/end_meeting', { meetingID: id, userID: ann.userID, endType: 1 });
    await until(() => b.of('leave').length > 0, 'Bob sent away');
    // The reason shows that Bob was sent away by the deletion of the room and did not merely lose
    // his connection.
    expect(b.of('leave')[0].reason).toBe('roomDeleted');
    expect((await control<{ meeting: { status: string } }>(server, `/meetings/state?meetingID=${id}`)).meeting.status).toBe('Completed');
    // Bob's earlier join does not help him: whether the meeting is open is checked before anything
    // else about the user.
    expect(await call(bob, '/join_meeting', { userID: bob.userID, meetingID: id, password: null })).toMatchObject({ errCode: 200004 });
    // The added blank makes it another id, as ids are not trimmed. The text is checked along with
    // the code because the client reads "NotExist" in it.
    expect(await call(bob, '/join_meeting', { userID: bob.userID, meetingID: `${id} `, password: null })).toMatchObject({
      errCode: 1004,
      errMsg: expect.stringContaining('NotExist'),
    });
  });

  it('refuses a second meeting to someone in a room, and a locked meeting to newcomers; a booked one goes in progress at the first join', async () => {
    const first = await newMeeting(ann, '/create_immediate_meeting');
    await Participant.enter(bob, first);
    // Booked and not created at once, so that its status can show whether the refused join below
    // changed anything.
    const second = await newMeeting(ann, '/book_meeting');
    expect(await call(bob, '/join_meeting', { userID: bob.userID, meetingID: second, password: null })).toMatchObject({ errCode: 200001 });
    // Still scheduled: the refusal came before the step that starts a meeting at its first join.
    expect((await control<{ meeting: { status: string } }>(server, `/meetings/state?meetingID=${second}`)).meeting.status).toBe(
      'Scheduled',
    );
    // Ann hosts the first meeting as well, but she never connected to its room, so she does not
    // count as being elsewhere.
    await ok(ann, '/join_meeting', { userID: ann.userID, meetingID: second, password: null });
    expect((await control<{ meeting: { status: string } }>(server, `/meetings/state?meetingID=${second}`)).meeting.status).toBe(
      'In-Progress',
    );

    const locked = await newMeeting(ann, '/book_meeting', { ...SETTING, lockMeeting: true });
    const cai = await createControlUser(server, { nickname: 'Cai' });
    // Cai is neither the host nor an earlier participant, so the lock applies. The token call
    // after it gives the same code from another check, because the refused join left no
    // participant record.
    expect(await call(cai, '/join_meeting', { userID: cai.userID, meetingID: locked, password: null })).toMatchObject({ errCode: 200003 });
    expect(await call(cai, '/get_meeting_token', { userID: cai.userID, meetingID: locked })).toMatchObject({ errCode: 200003 });
  });

  it('lets into a meeting room only those the service admitted: no call may name the room, and a token for it lets no stranger in', async () => {
    const cai = await createControlUser(server, { nickname: 'Cai' });
    // A signed-in device is needed to send a call invitation, the other way in which a user might
    // name a room.
    const caiPhone = await CallDevice.signIn(server, cai);
    try {
      const locked = await newMeeting(ann, '/create_immediate_meeting', { ...SETTING, lockMeeting: true });
      const guarded = await newMeeting(bob, '/create_immediate_meeting', SETTING, '2468');
      // Two kinds of closed meeting, one by lock and one by password, must turn Cai away alike.
      // Their hosts differ because Ann and Bob each stay connected during the loop, and a user can
      // be in one meeting at a time.
      for (const [id, owner] of [
        [locked, ann],
        [guarded, bob],
      ] as const) {
        const host = await Participant.enter(owner, id);
        // A call's invitation cannot name the meeting's room, so no call token for it is ever minted.
        const naming = invitation({ inviter: cai.userID, invitees: [owner.userID], roomID: meetingRoomID(id) });
        expect(await engineCode(caiPhone.signaling.signalingInvite(naming))).toBe(String(EngineErrorCode.badArgument));
        // A token for the room (as such a call would have handed out) is refused at the door, and so is the service's own token.
        const forged = server.services.signaling.tokens.issue({
          roomID: meetingRoomID(id),
          userID: cai.userID,
          name: 'Cai',
          metadata: '{}',
        });
        expect(await roomEntry(server.services.signaling.liveURL, forged)).toBe(403);
        expect(await call(cai, '/get_meeting_token', { userID: cai.userID, meetingID: id })).toMatchObject({ errCode: 200003 });
        // The host's socket would have been told of an entry, so this checks from inside the room
        // that nobody slipped in.
        expect(host.of('participantJoined')).toEqual([]);
      }
      // Once let in with the password, the same user's token opens the room; after the meeting ends it opens nothing.
      await ok(cai, '/join_meeting', { userID: cai.userID, meetingID: guarded, password: '2468' });
      const { liveKit } = (await ok(cai, '/get_meeting_token', { meetingID: guarded, userID: cai.userID })) as {
        liveKit: { token: string; url: string };
      };
      // The gate now finds the participant record that the join with the password made.
      expect(await roomEntry(liveKit.url, liveKit.token)).toBe('open');
      await ok(bob, '/end_meeting', { meetingID: guarded, userID: bob.userID, endType: 1 });
      // The very same token is refused after the end, because the gate looks up the meeting's
      // status at entry and does not rely on the token alone.
      expect(await roomEntry(liveKit.url, liveKit.token)).toBe(403);
    } finally {
      // In `finally`, so that the device is dropped even when an expectation above fails.
      caiPhone.drop();
    }
  });

  // Each row breaks one rule and leaves the others intact. The pattern is the name of the
  // offending field, which the message must contain: the blank title is refused after trimming,
  // and a duration of 0 because it must be positive.
  it.each([
    ['an unknown key', { creatorDefinedMeetingInfo: { title: 'x', scheduledTime: 1, meetingDuration: 60, colour: 'red' } }, /colour/],
    ['no title', { creatorDefinedMeetingInfo: { title: '  ', scheduledTime: 1, meetingDuration: 60 } }, /title/],
    ['no duration', { creatorDefinedMeetingInfo: { title: 'x', scheduledTime: 1, meetingDuration: 0 } }, /meetingDuration/],
  ])('refuses a booking with %s', async (_name, body, message) => {
    // The empty setting is accepted as it stands, so the refusal can only come from the meeting
    // info in the row.
    const answer = await call(ann, '/book_meeting', { creatorUserID: ann.userID, setting: {}, ...body });
    expect(answer.errCode).toBe(1001);
    expect(answer.errMsg).toMatch(message);
  });
});
