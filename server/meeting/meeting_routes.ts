/*
 * Answers the calls of the meeting service: booking, joining, handing out room tokens, changing,
 * steering and ending meetings. A handler first checks that the body speaks for the token's user,
 * then loads the meeting and tests whether it is open and whether the user is its host where that
 * matters, and only then writes to the store. The store holds the lasting state, while the room
 * registry knows who is connected now. After a stored change that the room should see, the handler
 * publishes the meeting again as room metadata; requests about devices go out as data packets to
 * the users concerned.
 */
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import type { Json } from '../../src/engine/models/json';
import {
  BookMeetingRespSchema,
  CreateImmediateMeetingRespSchema,
  CreatorDefinedMeetingInfoSchema,
  LiveKitSchema,
  MeetingMessageError,
  MeetingRepeatInfoSchema,
  MeetingSettingSchema,
  NotifyMeetingDataSchema,
  PersonalMeetingSettingSchema,
  UpdateMeetingRequestSchema,
  UserOperationDataSchema,
  create,
  readMeetingJson,
  writeMeetingJson,
  writeNotifyMeetingData,
  type MeetingSetting,
} from '../../src/meeting/repository/meeting_messages';
import { ApiError, AppErrorCode, argsError } from '../app/app_error';
import type { BodyReader } from '../app/body_reader';
import type { AppCall, AppHandler } from '../app/endpoint';
import type { ServerContext } from '../context';
import type { SignalingService } from '../engine/signaling/signaling_service';
import type { RoomRegistry } from '../rtc/room_registry';
import type { AttemptThrottle } from '../auth/attempt_throttle';
import { MeetingStatus, type MeetingRow, type MeetingStore } from './meeting_store';
import { meetingInfoJson, meetingInfoSetting, meetingMetadataText, meetingRoomID } from './meeting_views';

/** The meeting service's refusals; 200001 to 200004 have texts on the client, 10002 and 10010 sign it out. */
export const MeetingErrorCode = {
  args: AppErrorCode.args,
  /** Its errMsg carries "NotExist", which the client reads as an ended meeting. */
  notFound: 1004,
  inAnotherMeeting: 200001,
  passwordMismatch: 200002,
  notAllowed: 200003,
  ended: 200004,
  /** Too many wrong passwords for this meeting: the seconds to wait are in errDlt. */
  passwordTooOften: 200005,
  tokenExpired: 10002,
  tokenMalformed: 10010,
} as const;

/** A refused token of a meeting call, in the meeting service's own codes. */
export function meetingTokenError(refusal: ApiError): ApiError {
  // Any refusal other than a malformed token becomes `tokenExpired`; the message passes through as
  // it was.
  const code = refusal.code === AppErrorCode.tokenMalformed ? MeetingErrorCode.tokenMalformed : MeetingErrorCode.tokenExpired;
  return new ApiError(code, refusal.message);
}

/**
 * What the routes work with. The caller keeps its own hold on `passwordTries`: `mountMeetings`
 * returns the same object, so the counts can be read from outside.
 */
export interface MeetingServices {
  ctx: ServerContext;
  store: MeetingStore;
  rooms: RoomRegistry;
  signaling: SignalingService;
  /** Wrong meeting passwords, counted per user and meeting. */
  passwordTries: AttemptThrottle;
  /** Mounts one path under "/rtc-meeting" on the IM REST port, with the IM token. */
  post(path: string, handler: AppHandler): void;
}

/** Wrong passwords a user may give one meeting before each further try must wait. */
export const FREE_MEETING_PASSWORD_TRIES = 5;

/** The key the wrong passwords of a user for a meeting are counted under. */
export const meetingPasswordKey = (meetingID: string, userID: string): string => `meeting:${meetingID}:${userID}`;

/**
 * Compared with the string's `length` after trimming, so a character outside the basic plane, such
 * as most emoji, counts as two.
 */
const MAX_TITLE = 200;
const MAX_DURATION_SECONDS = 24 * 3600;
/**
 * Typed as plain strings so that `includes` accepts whatever status text a client sends.
 */
const KNOWN_STATUSES: readonly string[] = Object.values(MeetingStatus);

/**
 * Reads a message out of a request body; an absent one is read as an empty object, so its missing
 * fields are left for the handler to judge. A message error becomes an argument error for the
 * client. Settings from the store are read with `readMeetingJson` directly instead, since a bad
 * stored value is not the caller's mistake.
 */
function readMessage<Desc extends DescMessage>(schema: Desc, json: Json | undefined): MessageShape<Desc> {
  try {
    return readMeetingJson(schema, json ?? {});
  } catch (e) {
    if (e instanceof MeetingMessageError) throw argsError(e.message);
    throw e;
  }
}

/** A body id that names someone else than the token's user is refused. */
function requireSelf(body: BodyReader, key: string, userID: string): void {
  // An absent id passes, because the handlers act for the token's user and not for the one named
  // in the body.
  const named = body.optStr(key);
  if (named !== undefined && named !== userID) throw new ApiError(MeetingErrorCode.notAllowed, `${key} is not the signed-in user`);
}

/** The meeting's host: the one it was handed to, or its creator. */
export const hostOf = (row: MeetingRow): string => row.host_user_id || row.creator_user_id;

function requireHost(row: MeetingRow, userID: string): void {
  if (hostOf(row) !== userID) throw new ApiError(MeetingErrorCode.notAllowed, 'only the host may do this');
}

/**
 * Completed and cancelled are both final here: no handler in this module moves a meeting out of
 * them.
 */
function requireOpen(row: MeetingRow): void {
  if (row.status === MeetingStatus.completed || row.status === MeetingStatus.cancelled) {
    throw new ApiError(MeetingErrorCode.ended, 'The meeting has ended');
  }
}

/**
 * Trimming comes first, so a title of blanks counts as missing and outer blanks do not use up the
 * limit.
 */
function readTitle(title: string): string {
  const text = title.trim();
  if (text === '') throw argsError('title is required');
  if (text.length > MAX_TITLE) throw argsError(`title is longer than ${MAX_TITLE} characters`);
  return text;
}

/**
 * Turns a 64-bit field into a number above 0 and up to `max`. For a duration 86400 passes, while
 * 86401 and 0 are refused. Without a given `max` the bound is the largest exact integer, so a
 * value that lost digits in the conversion is refused as well.
 */
function readSeconds(value: bigint, what: string, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value);
  if (!(n > 0) || n > max)
    throw argsError(`${what} must be a positive number of seconds${max < Number.MAX_SAFE_INTEGER ? ` up to ${max}` : ''}`);
  return n;
}

/** The eleven calls of the meeting service. The acting user is always the token's. */
export function mountMeetingRoutes(s: MeetingServices): void {
  const { ctx, store, rooms, signaling } = s;
  // The clock runs in milliseconds. Joins and status changes are stored with whole seconds, so
  // 1999 becomes 1, while `create_time` keeps the milliseconds.
  const nowSeconds = () => Math.floor(ctx.clock.now() / 1000);

  // Loads the meeting named in the body or refuses the call. The id is quoted in the message so
  // that a stray blank shows. The words "NotExist" have to stay in it, as the client looks for
  // them.
  const meeting = (body: BodyReader): MeetingRow => {
    const id = body.str('meetingID');
    const row = store.get(id);
    if (!row) throw new ApiError(MeetingErrorCode.notFound, `MeetingNotExist: no meeting ${JSON.stringify(id)}`);
    return row;
  };

  /** Tells the meeting's room, if it is open, the meeting as it is now. */
  const publishMetadata = (meetingID: string) => {
    // Reads the row afresh, so call this after the store has been written; a row loaded earlier in
    // the handler would carry the old values.
    const row = store.get(meetingID);
    if (row) rooms.setRoomMetadata(meetingRoomID(meetingID), meetingMetadataText(row, store.participants(meetingID), ctx.users));
  };

  /** Sends a data packet from the service itself to the given participants of the meeting's room. */
  const notify = (
    meetingID: string,
    operatorUserID: string,
    operations: MessageInitShape<typeof UserOperationDataSchema>[],
    to: string[],
  ) => {
    const packet = create(NotifyMeetingDataSchema, {
      operatorUserID,
      body: { case: 'streamOperateData', value: { operation: operations } },
    });
    // A host who is alone in the room gives an empty list, and then no packet is sent.
    if (to.length > 0) rooms.sendServerData(meetingRoomID(meetingID), writeNotifyMeetingData(packet), to);
  };

  // The users connected to the meeting's room at this moment, as a copy of the keys. A room that
  // is not open gives an empty list.
  const inRoom = (meetingID: string): string[] => [...(rooms.room(meetingRoomID(meetingID))?.participants.keys() ?? [])];

  // Issues a fresh room token with each call. A user without a nickname gets the user id as the
  // token's name, while the metadata keeps the nickname empty.
  const liveKit = (row: MeetingRow, userID: string) => {
    const user = ctx.users.get(userID);
    const nickname = user?.nickname ?? '';
    const faceURL = user?.face_url ?? '';
    const token = signaling.tokens.issue({
      roomID: meetingRoomID(row.meeting_id),
      userID,
      name: nickname || userID,
      metadata: JSON.stringify({ userInfo: { userID, nickname, faceURL } }),
      // Only the service speaks on a meeting room's data channel.
      canPublishData: false,
    });
    return create(LiveKitSchema, { token, url: signaling.liveURL });
  };

  // Builds the handler for both ways to make a meeting. A quick one is in progress at once and has
  // its creator as first participant; a booked one is only scheduled, with a start time of 0,
  // until someone joins.
  const createMeeting =
    (quick: boolean) =>
    ({ body, userID }: AppCall): Json => {
      requireSelf(body, 'creatorUserID', userID);
      const info = readMessage(CreatorDefinedMeetingInfoSchema, body.json.creatorDefinedMeetingInfo);
      const setting = readMessage(MeetingSettingSchema, body.json.setting);
      const now = nowSeconds();
      // Title and times are checked while this argument is built, before `insert` runs, so a
      // refused value leaves no row behind. Missing fields fall back to '' and 0, which those
      // checks refuse.
      const row = store.insert(
        {
          creator_user_id: userID,
          title: readTitle(info.title ?? ''),
          scheduled_time: readSeconds(info.scheduledTime ?? 0n, 'scheduledTime'),
          duration: readSeconds(info.meetingDuration ?? 0n, 'meetingDuration', MAX_DURATION_SECONDS),
          password: info.password ?? '',
          status: quick ? MeetingStatus.inProgress : MeetingStatus.scheduled,
          setting_json: JSON.stringify(writeMeetingJson(MeetingSettingSchema, setting)),
          create_time: ctx.clock.now(),
        },
        quick ? now : 0,
      );
      if (!quick)
        return writeMeetingJson(BookMeetingRespSchema, create(BookMeetingRespSchema, { detail: meetingInfoSetting(row, ctx.users) }));
      store.addParticipant(row.meeting_id, userID, now);
      return writeMeetingJson(
        CreateImmediateMeetingRespSchema,
        create(CreateImmediateMeetingRespSchema, { detail: meetingInfoSetting(row, ctx.users), liveKit: liveKit(row, userID) }),
      );
    };

  s.post('/book_meeting', createMeeting(false));
  s.post('/create_immediate_meeting', createMeeting(true));

  // All checks come before the first write, so a refused join leaves no participant record. That
  // record matters later: both the token call and the room's gate go by it.
  s.post('/join_meeting', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    const row = meeting(body);
    requireOpen(row);
    const isHost = hostOf(row) === userID;
    // Read before this join is recorded, so it tells a returning participant from a newcomer. It
    // spares the user the lock but not the password.
    const known = store.participant(row.meeting_id, userID) !== undefined;
    if (row.password !== '' && !isHost) {
      // A meeting number and a short password are easy to guess: the try is counted before it is compared.
      const key = meetingPasswordKey(row.meeting_id, userID);
      const wait = s.passwordTries.take([{ key, free: FREE_MEETING_PASSWORD_TRIES }]);
      // The wait is in milliseconds and is rounded up, so 1500 is told as 2 seconds and a client
      // that waits that long does not come back too early.
      if (wait > 0)
        throw new ApiError(MeetingErrorCode.passwordTooOften, 'Too many wrong passwords; try again later', String(Math.ceil(wait / 1000)));
      if (body.optStr('password') !== row.password) throw new ApiError(MeetingErrorCode.passwordMismatch, 'Password not match error');
      // A right password wipes the count; otherwise the tries of earlier successful joins would
      // add up to a wait.
      s.passwordTries.clear(key);
    }
    const setting = readMeetingJson(MeetingSettingSchema, JSON.parse(row.setting_json));
    if (setting.lockMeeting && !isHost && !known) throw new ApiError(MeetingErrorCode.notAllowed, 'the meeting is locked');
    // Only a live connection counts. Someone who joined another meeting but is not in its room may
    // join here, and being in this meeting's own room is no obstacle to joining again.
    const elsewhere = store
      .ofUser(userID, [MeetingStatus.inProgress])
      .some((other) => other.meeting_id !== row.meeting_id && inRoom(other.meeting_id).includes(userID));
    if (elsewhere) throw new ApiError(MeetingErrorCode.inAnotherMeeting, 'One user joins more than one meeting');
    const now = nowSeconds();
    store.addParticipant(row.meeting_id, userID, now);
    // The first join starts a booked meeting, whoever makes it. Publishing comes after the status
    // is stored, so that the metadata says it is in progress.
    if (row.status === MeetingStatus.scheduled) {
      store.setStatus(row.meeting_id, MeetingStatus.inProgress, now);
      publishMetadata(row.meeting_id);
    }
    return {};
  });

  s.post('/get_meeting_token', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    const row = meeting(body);
    requireOpen(row);
    // The same condition as the room gate in `mountMeetings`, so nobody is given a token that the
    // gate would turn away. The host passes without having joined.
    if (hostOf(row) !== userID && !store.participant(row.meeting_id, userID)) {
      throw new ApiError(MeetingErrorCode.notAllowed, 'join the meeting first');
    }
    return { liveKit: writeMeetingJson(LiveKitSchema, liveKit(row, userID)) };
  });

  s.post('/get_meeting', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    return { meetingDetail: meetingInfoJson(meeting(body), ctx.users) };
  });

  s.post('/get_meetings', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    const statuses = body.optStrList('status') ?? [MeetingStatus.scheduled, MeetingStatus.inProgress];
    // One unknown status refuses the whole call, so a misspelt one does not pass for an empty
    // result.
    const unknown = statuses.find((st) => !KNOWN_STATUSES.includes(st));
    if (unknown !== undefined) throw argsError(`status ${JSON.stringify(unknown)} is none of ${KNOWN_STATUSES.join(', ')}`);
    return { meetingDetails: store.ofUser(userID, statuses).map((row) => meetingInfoJson(row, ctx.users)) };
  });

  s.post('/update_meeting', ({ body, userID }) => {
    const request = readMessage(UpdateMeetingRequestSchema, body.json);
    requireSelf(body, 'updatingUserID', userID);
    const row = meeting(body);
    requireOpen(row);
    requireHost(row, userID);
    const setting: MeetingSetting = readMeetingJson(MeetingSettingSchema, JSON.parse(row.setting_json));
    // Goes through the fields of the stored setting and takes over those the request gives as a
    // boolean, false included. Sending only `canParticipantsShareScreen: false` leaves
    // `canParticipantsEnableCamera` as it was.
    for (const key of Object.keys(MeetingSettingSchema.field) as (keyof MeetingSetting)[]) {
      const value = (request as unknown as Record<string, unknown>)[key];
      if (typeof value === 'boolean') (setting as unknown as Record<string, boolean>)[key] = value;
    }
    const repeat = request.repeatInfo ?? create(MeetingRepeatInfoSchema);
    // Only the columns named in the request change. A password of '' is a value too: it lifts the
    // password, since joining asks for none when it is empty. The readers throw before `update` is
    // called, so one bad field leaves the whole row as it was.
    store.update(row.meeting_id, {
      ...(request.title !== undefined ? { title: readTitle(request.title) } : {}),
      ...(request.scheduledTime !== undefined ? { scheduled_time: readSeconds(request.scheduledTime, 'scheduledTime') } : {}),
      ...(request.meetingDuration !== undefined
        ? { duration: readSeconds(request.meetingDuration, 'meetingDuration', MAX_DURATION_SECONDS) }
        : {}),
      ...(request.password !== undefined ? { password: request.password } : {}),
      ...(request.timeZone !== undefined ? { time_zone: request.timeZone } : {}),
      setting_json: JSON.stringify(writeMeetingJson(MeetingSettingSchema, setting)),
      ...(request.repeatInfo !== undefined ? { repeat_json: JSON.stringify(writeMeetingJson(MeetingRepeatInfoSchema, repeat)) } : {}),
    });
    publishMetadata(row.meeting_id);
    return undefined;
  });

  s.post('/leave_meeting', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    // Checks only that the meeting exists. The participant record stays, and whether someone is
    // present is judged by the room's connections, not by this call.
    meeting(body);
    return undefined;
  });

  s.post('/end_meeting', ({ body, userID }) => {
    requireSelf(body, 'userID', userID);
    const row = meeting(body);
    requireOpen(row);
    requireHost(row, userID);
    const endType = body.optInt('endType') ?? 1;
    if (endType !== 0 && endType !== 1) throw argsError('endType is 0 (cancel) or 1 (end)');
    // The status is stored before the room is deleted, so the room gate already refuses anyone who
    // tries to reconnect as they are sent away.
    store.setStatus(row.meeting_id, endType === 0 ? MeetingStatus.cancelled : MeetingStatus.completed);
    rooms.deleteRoom(meetingRoomID(row.meeting_id));
    return undefined;
  });

  s.post('/operate_meeting_all_stream', ({ body, userID }) => {
    requireSelf(body, 'operatorUserID', userID);
    const row = meeting(body);
    requireOpen(row);
    requireHost(row, userID);
    const on = body.optBool('microphoneOnEntry');
    // Tested against undefined, because false is the ordinary request to switch microphones off.
    if (on === undefined) throw argsError('microphoneOnEntry is required');
    // The host is left out, so muting everyone does not mute the host. The others share one packet
    // that holds an operation for each of them.
    const others = inRoom(row.meeting_id).filter((id) => id !== userID);
    notify(
      row.meeting_id,
      userID,
      others.map((id) => ({ userID: id, microphoneOnEntry: { value: on } })),
      others,
    );
    return undefined;
  });

  s.post('/set_personal_setting', ({ body, userID }) => {
    const target = body.str('userID');
    const row = meeting(body);
    requireOpen(row);
    // Users may change their own devices; changing another's takes the host.
    if (target !== userID) requireHost(row, userID);
    // The ids belong to the call and not to the setting, and the message reader refuses keys it
    // does not know.
    const { meetingID: _id, userID: _user, ...rest } = body.json;
    const change = readMessage(PersonalMeetingSettingSchema, rest);
    // Both tests are equal when neither field is given and when both are, so only a request with
    // exactly one of them gets through.
    if ((change.cameraOnEntry === undefined) === (change.microphoneOnEntry === undefined)) {
      throw argsError('give one of cameraOnEntry and microphoneOnEntry');
    }
    // This applies to the host as well: after booking a meeting the host has no record here until
    // joining it.
    const participant = store.participant(row.meeting_id, target);
    if (!participant) throw new ApiError(MeetingErrorCode.notAllowed, 'the user has not joined the meeting');
    // Merged into the stored setting, so a change to the camera keeps what was stored for the
    // microphone.
    const personal = readMeetingJson(PersonalMeetingSettingSchema, JSON.parse(participant.personal_json));
    if (change.cameraOnEntry !== undefined) personal.cameraOnEntry = change.cameraOnEntry;
    if (change.microphoneOnEntry !== undefined) personal.microphoneOnEntry = change.microphoneOnEntry;
    store.setPersonal(row.meeting_id, target, JSON.stringify(writeMeetingJson(PersonalMeetingSettingSchema, personal)));
    const operation = {
      userID: target,
      ...(change.cameraOnEntry !== undefined ? { cameraOnEntry: { value: change.cameraOnEntry } } : {}),
      ...(change.microphoneOnEntry !== undefined ? { microphoneOnEntry: { value: change.microphoneOnEntry } } : {}),
    };
    // Only the user concerned gets the packet; the metadata that follows goes to the whole room.
    notify(row.meeting_id, userID, [operation], [target]);
    publishMetadata(row.meeting_id);
    return undefined;
  });
}
