/*
 * Tests MeetingRepository over real HTTP, mostly against a local test server that answers like the
 * meeting service. A recording server sits between the two: it keeps each request and forwards it,
 * so a test can check the exact body as well as the real answer. Before each test the fixture, the
 * repository and Ann's sign-in are made anew, while both servers and their meetings last for the
 * whole file. The last group replaces forwarding with fixed replies, to show what unreadable or
 * empty answers do.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, createControlUser, type ControlUser } from '../../../server/test_support/control_api';
import { startTestServer, type TestServer } from '../../../server/test_support/test_server';
import { installApiFixture, type ApiEffects } from '../../common/apis/test_support/api_fixture';
import { RecordingServer } from '../../common/apis/test_support/recording_server';
import { LoginCertificate } from '../../common/models/login_certificate';
import { EN_US, appLocale } from '../../common/res/app_locale';
import { StrRes } from '../../common/res/str_res';
import {
  CreatorDefinedMeetingInfoSchema,
  MeetingEndType,
  MeetingInfoSettingExt,
  MeetingMessageError,
  PersonalMeetingSettingSchema,
  UpdateMeetingRequestSchema,
  create,
} from './meeting_messages';
import { CreateMeetingType, MeetingRepository, newMeetingSetting } from './meeting_repository';

let standIn: TestServer;
let recorder: RecordingServer;
let effects: ApiEffects;
let ann: ControlUser;
let bob: ControlUser;
let repository: MeetingRepository;

/** The recorder passes every meeting call on to the stand-in, so each body is both seen and really answered. */
async function forward(path: string, headers: Record<string, string | string[] | undefined>, body: string) {
  // The `/api` prefix exists only on the recorder's side and is cut off. The token header is
  // passed on because the service checks the user by it; a missing one becomes an empty text.
  const res = await fetch(`${standIn.urls.im}${path.replace(/^\/api/, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: String(headers.token ?? '') },
    body,
  });
  return { status: res.status, body: await res.text() };
}

/**
 * Changes whose token the following calls carry. It acts on the current `effects`, so the fixture
 * has to be installed first; the user id given to a repository method is separate and may differ.
 */
function signIn(user: ControlUser): void {
  const certificate = LoginCertificate.fromJson({ userID: user.userID, imToken: user.imToken, chatToken: user.chatToken });
  effects.useEnv({ certificate: () => certificate, currentUserID: () => user.userID });
}

/** The bodies sent since `from`, as texts, so that key order counts. */
const sentSince = (from: number) => recorder.requests.slice(from).map((r) => [r.path.replace('/api/rtc-meeting', ''), r.bodyText]);

/**
 * 2 January 2030, 10:00 UTC. The tests hand the repository milliseconds and expect seconds in the
 * body.
 */
const TOMORROW_TEN_MS = Date.UTC(2030, 0, 2, 10, 0, 0);
const TOMORROW_TEN_S = TOMORROW_TEN_MS / 1000;

/**
 * Compared as text, so the order of the keys is part of the expectation. Only `lockMeeting` is
 * false, and it must still be written.
 */
const NEW_SETTING_JSON =
  '{"canParticipantsEnableCamera":true,"canParticipantsUnmuteMicrophone":true,"canParticipantsShareScreen":true,"disableCameraOnJoin":true,' +
  '"disableMicrophoneOnJoin":true,"canParticipantJoinMeetingEarly":true,"lockMeeting":false,"audioEncouragement":true,"videoMirroring":true}';

/**
 * Books as Ann, so she has to be the signed-in user when it is called. The start goes in as
 * milliseconds, the duration as seconds.
 */
async function book(title = 'Sync') {
  const info = create(CreatorDefinedMeetingInfoSchema, { title, scheduledTime: BigInt(TOMORROW_TEN_MS), meetingDuration: 5400n });
  return repository.createMeeting(info, ann.userID, newMeetingSetting(), CreateMeetingType.booking);
}

// The order matters: the users are created on the test server, so it must already be running.
beforeAll(async () => {
  appLocale.setCurrent(EN_US);
  standIn = await startTestServer();
  recorder = await RecordingServer.start();
  ann = await createControlUser(standIn, { nickname: 'Ann' });
  bob = await createControlUser(standIn, { nickname: 'Bob' });
});
afterAll(async () => {
  appLocale.setCurrent(null);
  await recorder.close();
  await standIn.stop();
});
// A new fixture starts with no toasts, which lets a test compare the whole list. `answer` is set
// again because the last group overwrites it with fixed replies.
beforeEach(() => {
  effects = installApiFixture(recorder);
  repository = new MeetingRepository(effects.apis);
  recorder.answer = (r) => forward(r.path, r.headers, r.bodyText);
  signIn(ann);
});

describe('MeetingRepository against the stand-in', () => {
  it('books with the hand-written info in whole seconds and all nine rules, and gives no room credentials', async () => {
    // The recorder keeps the requests of earlier tests, so a test notes the count first and looks
    // only at what came after it.
    const start = recorder.requests.length;
    const { cert, info } = await book();
    // The password was never set on the message and is still sent as an empty text, and both times
    // are plain numbers, not the decimal strings that proto3 JSON uses for int64.
    expect(sentSince(start)).toEqual([
      [
        '/book_meeting',
        `{"creatorUserID":"${ann.userID}","creatorDefinedMeetingInfo":{"title":"Sync","scheduledTime":${TOMORROW_TEN_S},"meetingDuration":5400,"password":""},"setting":${NEW_SETTING_JSON}}`,
      ],
    ]);
    expect(cert).toBeUndefined();
    expect([
      MeetingInfoSettingExt.meetingName(info),
      MeetingInfoSettingExt.scheduledTime(info),
      MeetingInfoSettingExt.duration(info),
    ]).toEqual(['Sync', TOMORROW_TEN_MS, 5_400_000]);
    expect([
      MeetingInfoSettingExt.hostUserID(info),
      MeetingInfoSettingExt.creatorNickname(info),
      MeetingInfoSettingExt.status(info),
    ]).toEqual([ann.userID, 'Ann', 'Scheduled']);
    expect(MeetingInfoSettingExt.meetingID(info)).toMatch(/^\d{9}$/);
  });

  it('starts a quick meeting with credentials for its room, and lists the unfinished ones, scheduled and running', async () => {
    const quick = await repository.createMeeting(
      create(CreatorDefinedMeetingInfoSchema, {
        title: 'Now',
        scheduledTime: BigInt(Math.floor(Date.now() / 1000)),
        meetingDuration: 3600n,
      }),
      ann.userID,
      newMeetingSetting(),
      CreateMeetingType.quick,
    );
    expect(quick.cert?.url).toBe(`${standIn.urls.ws}/rtc`);
    // The room token has the three dot-separated parts of a JWT.
    expect(quick.cert?.token.split('.')).toHaveLength(3);
    expect(MeetingInfoSettingExt.status(quick.info)).toBe('In-Progress');
    const booked = await book('Later');
    const start = recorder.requests.length;
    const listed = await repository.getUnfinished(ann.userID);
    expect(sentSince(start)).toEqual([['/get_meetings', `{"userID":"${ann.userID}","status":["Scheduled","In-Progress"]}`]]);
    const ids = listed.map(MeetingInfoSettingExt.meetingID);
    // Ann's meetings from earlier tests are still on the server, so the list may hold more than
    // these two.
    expect(ids).toEqual(
      expect.arrayContaining([MeetingInfoSettingExt.meetingID(quick.info), MeetingInfoSettingExt.meetingID(booked.info)]),
    );
  });

  it('joins by a number typed with spaces around it, then fetches the room token; a refused join shows one toast and asks for no token', async () => {
    const id = MeetingInfoSettingExt.meetingID((await book()).info);
    // The service compares the user in the body with the token, so Bob has to sign in before he
    // joins under his own id.
    signIn(bob);
    let start = recorder.requests.length;
    // One call makes two requests, the join and then the token. The spaces around the number are
    // gone from both bodies, and the absent password is sent as null.
    const cert = await repository.joinMeeting(` ${id} `, bob.userID);
    expect(sentSince(start)).toEqual([
      ['/join_meeting', `{"userID":"${bob.userID}","meetingID":"${id}","password":null}`],
      ['/get_meeting_token', `{"meetingID":"${id}","userID":"${bob.userID}"}`],
    ]);
    expect(cert?.token).toBeTruthy();
    expect(effects.toasts).toEqual([]);
    start = recorder.requests.length;
    // A refusal is answered with undefined and a toast instead of an exception. The token request
    // must not follow it, so only the join is recorded.
    expect(await repository.joinMeeting('000000001', bob.userID)).toBeUndefined();
    expect(sentSince(start).map(([path]) => path)).toEqual(['/join_meeting']);
    expect(effects.toasts).toEqual([`${StrRes.meeting} does not exist`]);
    // Having joined, the meeting is on Bob's list too, and its detail reads the same for him.
    expect((await repository.getUnfinished(bob.userID)).map(MeetingInfoSettingExt.meetingID)).toContain(id);
    start = recorder.requests.length;
    expect(MeetingInfoSettingExt.meetingName(await repository.getMeetingInfo(id, bob.userID))).toBe('Sync');
    expect(sentSince(start)).toEqual([['/get_meeting', `{"userID":"${bob.userID}","meetingID":"${id}"}`]]);
  });

  it('sends an edit with its times as numbers of seconds and the settings with every boolean, false included; only the host may', async () => {
    const id = MeetingInfoSettingExt.meetingID((await book()).info);
    const start = recorder.requests.length;
    const edit = create(UpdateMeetingRequestSchema, {
      meetingID: id,
      updatingUserID: ann.userID,
      title: 'Sync 2',
      scheduledTime: BigInt(TOMORROW_TEN_MS + 3_600_000),
      meetingDuration: 3600n,
    });
    expect(await repository.updateMeetingSetting(edit)).toBe(true);
    // A settings change names no updating user and no title, and the body leaves such unset fields
    // out. The false values do appear, since they were set; `repeatInfo` is sent with an empty
    // list though it was not.
    const settings = create(UpdateMeetingRequestSchema, {
      meetingID: id,
      canParticipantsEnableCamera: false,
      canParticipantsUnmuteMicrophone: true,
      canParticipantsShareScreen: false,
      disableMicrophoneOnJoin: true,
    });
    expect(await repository.updateMeetingSetting(settings)).toBe(true);
    expect(sentSince(start)).toEqual([
      [
        '/update_meeting',
        `{"meetingID":"${id}","updatingUserID":"${ann.userID}","title":"Sync 2","scheduledTime":${TOMORROW_TEN_S + 3600},"meetingDuration":3600,"repeatInfo":{"repeatDaysOfWeek":[]}}`,
      ],
      [
        '/update_meeting',
        `{"meetingID":"${id}","canParticipantsEnableCamera":false,"canParticipantsUnmuteMicrophone":true,"canParticipantsShareScreen":false,"disableMicrophoneOnJoin":true,"repeatInfo":{"repeatDaysOfWeek":[]}}`,
      ],
    ]);
    const stored = await repository.getMeetingInfo(id, ann.userID);
    // The second update touched neither the title nor the duration, so both keep their values from
    // the first. `videoMirroring` was in neither and remains true from `newMeetingSetting`.
    expect([
      MeetingInfoSettingExt.meetingName(stored),
      MeetingInfoSettingExt.duration(stored),
      stored.setting?.canParticipantsShareScreen,
      stored.setting?.videoMirroring,
    ]).toEqual(['Sync 2', 3_600_000, false, true]);
    signIn(bob);
    // Being refused gives false and a toast, not an exception.
    expect(await repository.updateMeetingSetting(create(UpdateMeetingRequestSchema, { meetingID: id, title: 'Mine now' }))).toBe(false);
    expect(effects.toasts).toEqual(['Meeting auth check permission error']);
  });

  it('sends the per-member, all-members, leave and end bodies; a cancelled meeting cannot be joined', async () => {
    const id = MeetingInfoSettingExt.meetingID((await book()).info);
    signIn(bob);
    await repository.joinMeeting(id, bob.userID);
    signIn(ann);
    // Taken after Bob's join, so its two requests stay out of the comparison below.
    const start = recorder.requests.length;
    expect(await repository.setPersonalSetting(id, bob.userID, create(PersonalMeetingSettingSchema, { cameraOnEntry: false }))).toBe(true);
    expect(await repository.operateAllStream(id, ann.userID, false)).toBe(true);
    // Ann leaving does not end the meeting; she can still cancel it two steps later.
    expect(await repository.leaveMeeting(id, ann.userID)).toBe(true);
    expect(await repository.endMeeting(id, bob.userID, MeetingEndType.CancelType)).toBe(false);
    expect(await repository.endMeeting(id, ann.userID, MeetingEndType.CancelType)).toBe(true);
    // Without a third argument the end type goes out as 1, whereas `CancelType` is 0.
    expect(await repository.endMeeting(id, ann.userID)).toBe(false);
    expect(sentSince(start)).toEqual([
      ['/set_personal_setting', `{"meetingID":"${id}","userID":"${bob.userID}","cameraOnEntry":false}`],
      ['/operate_meeting_all_stream', `{"meetingID":"${id}","operatorUserID":"${ann.userID}","microphoneOnEntry":false}`],
      ['/leave_meeting', `{"meetingID":"${id}","userID":"${ann.userID}"}`],
      ['/end_meeting', `{"meetingID":"${id}","userID":"${bob.userID}","endType":0}`],
      ['/end_meeting', `{"meetingID":"${id}","userID":"${ann.userID}","endType":0}`],
      ['/end_meeting', `{"meetingID":"${id}","userID":"${ann.userID}","endType":1}`],
    ]);
    // Bob's cancel names himself but he is no host; the second end finds the meeting over.
    expect(effects.toasts).toEqual(['Meeting auth check permission error', 'The meeting has ended']);
    // Asks the test server directly, past the repository, to prove that the cancellation was
    // stored and not merely reported.
    const state = await control<{ meeting: { status: string } }>(standIn, `/meetings/state?meetingID=${id}`);
    expect(state.meeting.status).toBe('Cancelled');
    signIn(bob);
    expect(await repository.joinMeeting(id, bob.userID)).toBeUndefined();
    expect(effects.toasts.at(-1)).toBe('The meeting has ended');
    expect((await repository.getUnfinished(bob.userID)).map(MeetingInfoSettingExt.meetingID)).not.toContain(id);
  });

  it('refuses a body that names another user than the token', async () => {
    const id = MeetingInfoSettingExt.meetingID((await book()).info);
    // Ann's token with Bob's id. Unlike a refused update, which gives false, this read has no
    // value to fall back on and rejects.
    await expect(repository.getMeetingInfo(id, bob.userID)).rejects.toThrow('userID is not the signed-in user');
  });

  // Both token errors have the same effect: the call rejects with the service's code, the stored
  // certificate is removed once and the login page opens once.
  it.each([
    ['a token of no valid form', 'not-a-token', 10010],
    ['a token that is no longer valid', 'A'.repeat(43), 10002],
  ])('signs the user out on %s', async (_name, imToken, code) => {
    signIn({ ...ann, imToken });
    await expect(repository.getUnfinished(ann.userID)).rejects.toMatchObject({ errCode: code });
    expect([effects.removedCertificates, effects.loginsOpened]).toEqual([1, 1]);
  });
});

describe('MeetingRepository with answers it cannot read', () => {
  // Runs after the file-level hook and puts its own fixture in place. The replies in this group
  // are fixed, so no real user or meeting is needed and ids such as u1 will do.
  beforeEach(() => {
    effects = installApiFixture(recorder);
    repository = new MeetingRepository(effects.apis);
    repository = new MeetingRepository(effects.apis);
  });

  const meetingAnswer = (detail: unknown) => recorder.reply({ errCode: 0, errMsg: '', data: { meetingDetail: detail } });

  // The unknown key and the array for a message fail in `fromJson`; the enum number 8 is let
  // through there and fails in `checkEnums`. All three must surface as the same error type with
  // one toast.
  it.each([
    ['an unknown key', { info: { systemGenerated: { meetingID: '1', colour: 'red' } } }],
    ['an unknown enum number', { repeatInfo: { repeatDaysOfWeek: [8] } }],
    ['a value of the wrong kind', { info: [] }],
  ])('fails the operation on %s with a clear error and a toast', async (_name, detail) => {
    meetingAnswer(detail);
    await expect(repository.getMeetingInfo('1', 'u1')).rejects.toThrow(MeetingMessageError);
    expect(effects.toasts).toEqual([StrRes.meetingAnswerUnreadable]);
  });

  it('fails when data is absent where a key is taken from it, reads an absent key as empty, an absent list as no meetings, and no data of a create as an empty meeting', async () => {
    recorder.reply({ errCode: 0, errMsg: '' });
    await expect(repository.getLiveKitToken('1', 'u1')).rejects.toThrow(/no data/);
    // This one reply serves both calls below: the token, whose key is absent, reads as an empty
    // text, and the missing list of meetings as an empty array. With `data` itself absent, as
    // above, the token call rejects.
    recorder.reply({ errCode: 0, errMsg: '', data: {} });
    expect((await repository.getLiveKitToken('1', 'u1')).token).toBe('');
    expect(await repository.getUnfinished('u1')).toEqual([]);
    // Creating tolerates null data: the caller gets an empty meeting, whose id reads as an empty
    // text.
    recorder.reply({ errCode: 0, errMsg: '', data: null });
    const booked = await repository.createMeeting(
      create(CreatorDefinedMeetingInfoSchema, { title: 'x' }),
      'u1',
      newMeetingSetting(),
      CreateMeetingType.booking,
    );
    expect(MeetingInfoSettingExt.meetingID(booked.info)).toBe('');
  });
});
