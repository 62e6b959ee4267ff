/*
 * Turns the meeting operations into request bodies for the injected service wrappers, and their
 * answers into typed messages. Bodies are built before or inside the call, and answers are parsed
 * after it within read, so a refused answer and a failed call stay distinct. Operations that only
 * report success go through succeeded and ignore what the service answered. Joining is the one
 * chain: the join call must give an answer before the token is asked for.
 */
import type { Json, JsonObject } from '../../engine/models/json';
import { isJsonObject } from '../../engine/models/json';
import type { Apis } from '../../common/apis';
import { Toast } from '../../common/components/toast';
import { ensureTenDigits } from '../../common/extension/int_ex';
import { StrRes } from '../../common/res/str_res';
import { Logger } from '../../common/utils/logger';
import {
  BookMeetingRespSchema,
  CreateImmediateMeetingRespSchema,
  DayOfWeek,
  LiveKitSchema,
  MeetingEndType,
  MeetingInfoSettingSchema,
  MeetingMessageError,
  MeetingRepeatInfoSchema,
  MeetingSettingSchema,
  PersonalMeetingSettingSchema,
  UpdateMeetingRequestSchema,
  create,
  readMeetingJson,
  writeMeetingJson,
  type CreatorDefinedMeetingInfo,
  type LiveKit,
  type MeetingInfoSetting,
  type MeetingSetting,
  type PersonalMeetingSetting,
  type UpdateMeetingRequest,
} from './meeting_messages';

/** Which create path a new meeting takes. */
export enum CreateMeetingType {
  /** Starts at once. */
  quick,
  /** Booked for later. */
  booking,
}

export interface CreatedMeeting {
  /** The room's credentials; none for a booked meeting. */
  cert: LiveKit | undefined;
  /**
   * An empty message when the answer carried no detail, so callers can't take its presence as
   * proof of a filled one.
   */
  info: MeetingInfoSetting;
}

/** The meeting operations of the client, each one call of the meeting service (joining is two). */
export interface IMeetingRepository {
  createMeeting(
    info: CreatorDefinedMeetingInfo,
    creatorUserID: string,
    setting: MeetingSetting,
    type: CreateMeetingType,
  ): Promise<CreatedMeeting>;
  /**
   * Undefined when the join call answers with nothing; a rejected call or an unreadable token
   * rejects instead.
   */
  joinMeeting(meetingID: string, userID: string): Promise<LiveKit | undefined>;
  getLiveKitToken(meetingID: string, userID: string): Promise<LiveKit>;
  getMeetingInfo(meetingID: string, userID: string): Promise<MeetingInfoSetting>;
  getUnfinished(userID: string): Promise<MeetingInfoSetting[]>;
  updateMeetingSetting(request: UpdateMeetingRequest): Promise<boolean>;
  leaveMeeting(meetingID: string, userID: string): Promise<boolean>;
  endMeeting(meetingID: string, userID: string, endType?: MeetingEndType): Promise<boolean>;
  operateAllStream(meetingID: string, operatorUserID: string, microphoneOnEntry: boolean): Promise<boolean>;
  setPersonalSetting(meetingID: string, userID: string, setting: PersonalMeetingSetting): Promise<boolean>;
}

/** What the repository posts through: the meeting wrappers of the service layer. */
export type MeetingCalls = Pick<
  Apis,
  | 'bookingMeeting'
  | 'quicklyMeeting'
  | 'joinMeeting'
  | 'getLiveKitToken'
  | 'getMeeting'
  | 'getMeetings'
  | 'updateMeetingSetting'
  | 'leaveMeeting'
  | 'endMeeting'
  | 'operateAllStream'
  | 'setPersonalSetting'
>;

/** The setting every new meeting starts with, quick or booked: all nine rules given. */
export function newMeetingSetting(): MeetingSetting {
  // Members enter with camera and microphone off but may switch them on themselves. The three
  // canParticipants permissions are given because the room's controls treat an unset one as false
  // and would disable the button for everyone but the host.
  return create(MeetingSettingSchema, {
    canParticipantsEnableCamera: true,
    canParticipantsUnmuteMicrophone: true,
    canParticipantsShareScreen: true,
    disableCameraOnJoin: true,
    disableMicrophoneOnJoin: true,
    canParticipantJoinMeetingEarly: true,
    lockMeeting: false,
    audioEncouragement: true,
    videoMirroring: true,
  });
}

const STATUSES_UNFINISHED: Json[] = ['Scheduled', 'In-Progress'];

/** `data[key]` of an answer; an absent `data` fails the operation, an absent key reads as empty. */
function keyOf(data: Json, key: string, typeName: string): Json {
  // Null data is refused here, while a missing or null key becomes {} below. The typeName only
  // labels the error.
  if (data === null || data === undefined) throw new MeetingMessageError(typeName, 'the answer has no data');
  if (!isJsonObject(data)) throw new MeetingMessageError(typeName, 'the answer data is not an object');
  return data[key] ?? {};
}

/** The body of "/update_meeting": the set fields, times as numbers of seconds, and the repetition with day numbers. */
export function updateMeetingBody(request: UpdateMeetingRequest): JsonObject {
  const body = writeMeetingJson(UpdateMeetingRequestSchema, request);
  const scheduled = Number(request.scheduledTime ?? 0n);
  // A time that is unset or zero leaves the body as writeMeetingJson wrote it. The Number
  // conversion matters: JSON.stringify throws on a bigint.
  if (scheduled > 0) body.scheduledTime = ensureTenDigits(scheduled);
  const duration = Number(request.meetingDuration ?? 0n);
  if (duration > 0) body.meetingDuration = duration;
  // A request without a repetition still sends a repeatInfo object, built from an empty message.
  const repeat = request.repeatInfo ?? create(MeetingRepeatInfoSchema);
  const repeatJson: JsonObject = writeMeetingJson(MeetingRepeatInfoSchema, repeat);
  repeatJson.endDate = ensureTenDigits(Number(repeat.endDate ?? 0n));
  repeatJson.repeatDaysOfWeek = repeat.repeatDaysOfWeek.map((day: DayOfWeek) => day as number);
  // Drops null, 0 and '0', so unset numbers don't travel as values. Other empty values stay: with
  // no days chosen, repeatDaysOfWeek goes out as []. Object.entries took a snapshot, so deleting
  // inside the loop skips nothing.
  for (const [key, value] of Object.entries(repeatJson)) {
    if (value === null || value === 0 || value === '0') delete repeatJson[key];
  }
  body.repeatInfo = repeatJson;
  return body;
}

/**
 * The meeting service's calls. Holds no state. Operations that report
 * true or false swallow their failure (the service layer has shown it);
 * the others pass it on. An answer that does not read as the expected
 * message is refused with a toast of its own, and fails the operation.
 */
export class MeetingRepository implements IMeetingRepository {
  constructor(private readonly calls: MeetingCalls) {}

  async createMeeting(
    info: CreatorDefinedMeetingInfo,
    creatorUserID: string,
    setting: MeetingSetting,
    type: CreateMeetingType,
  ): Promise<CreatedMeeting> {
    // Unset fields are filled in rather than omitted: title and password become '', the duration
    // 0. Both create paths send this same body.
    const body: JsonObject = {
      creatorUserID,
      creatorDefinedMeetingInfo: {
        title: info.title ?? '',
        scheduledTime: ensureTenDigits(Number(info.scheduledTime ?? 0n)),
        meetingDuration: Number(info.meetingDuration ?? 0n),
        password: info.password ?? '',
      },
      setting: writeMeetingJson(MeetingSettingSchema, setting),
    };
    // The type picks only the wrapper and the answer's message.
    if (type === CreateMeetingType.quick) {
      const data = await this.calls.quicklyMeeting(body);
      const answer = this.read(() => readMeetingJson(CreateImmediateMeetingRespSchema, data ?? {}));
      // A quick meeting gets a cert object even when the answer has none, so an undefined cert
      // marks a booked meeting and not a failed one.
      return { cert: answer.liveKit ?? create(LiveKitSchema), info: answer.detail ?? create(MeetingInfoSettingSchema) };
    }
    const data = await this.calls.bookingMeeting(body);
    const answer = this.read(() => readMeetingJson(BookMeetingRespSchema, data ?? {}));
    return { cert: undefined, info: answer.detail ?? create(MeetingInfoSettingSchema) };
  }

  /** The number is trimmed: one typed with a space around it still finds its meeting. */
  async joinMeeting(meetingID: string, userID: string): Promise<LiveKit | undefined> {
    const id = meetingID.trim();
    // The token request below must use the same trimmed id, or the join and the token could name
    // different meetings.
    const joined = await this.calls.joinMeeting({ userID, meetingID: id, password: null });
    if (joined === null || joined === undefined) return undefined;
    return this.getLiveKitToken(id, userID);
  }

  async getLiveKitToken(meetingID: string, userID: string): Promise<LiveKit> {
    const data = await this.calls.getLiveKitToken({ meetingID, userID });
    // The call is awaited outside read, so a network failure doesn't also raise the toast for an
    // unreadable answer. keyOf runs inside it, so absent data does.
    return this.read(() => readMeetingJson(LiveKitSchema, keyOf(data, 'liveKit', LiveKitSchema.typeName)));
  }

  async getMeetingInfo(meetingID: string, userID: string): Promise<MeetingInfoSetting> {
    const data = await this.calls.getMeeting({ userID, meetingID });
    return this.read(() => readMeetingJson(MeetingInfoSettingSchema, keyOf(data, 'meetingDetail', MeetingInfoSettingSchema.typeName)));
  }

  async getUnfinished(userID: string): Promise<MeetingInfoSetting[]> {
    const data = await this.calls.getMeetings({ userID, status: STATUSES_UNFINISHED });
    return this.read(() => {
      const list = keyOf(data, 'meetingDetails', MeetingInfoSettingSchema.typeName);
      // keyOf gives {} for an absent list, which here means no unfinished meetings. A non-empty
      // object or a string falls through to the refusal.
      if (isJsonObject(list) && Object.keys(list).length === 0) return [];
      if (!Array.isArray(list)) throw new MeetingMessageError(MeetingInfoSettingSchema.typeName, 'meetingDetails is not a list');
      // One unreadable item fails the whole list; no partial result is returned.
      return list.map((item) => readMeetingJson(MeetingInfoSettingSchema, item));
    });
  }

  updateMeetingSetting(request: UpdateMeetingRequest): Promise<boolean> {
    // The body is built inside the callback, so a failure while converting the request also comes
    // out as false instead of throwing at the caller.
    return this.succeeded(() => this.calls.updateMeetingSetting(updateMeetingBody(request)));
  }

  leaveMeeting(meetingID: string, userID: string): Promise<boolean> {
    return this.succeeded(() => this.calls.leaveMeeting({ meetingID, userID }));
  }

  /**
   * Without an endType the body still carries one, the default given here.
   */
  endMeeting(meetingID: string, userID: string, endType: MeetingEndType = MeetingEndType.EndType): Promise<boolean> {
    return this.succeeded(() => this.calls.endMeeting({ meetingID, userID, endType }));
  }

  operateAllStream(meetingID: string, operatorUserID: string, microphoneOnEntry: boolean): Promise<boolean> {
    return this.succeeded(() => this.calls.operateAllStream({ meetingID, operatorUserID, microphoneOnEntry }));
  }

  setPersonalSetting(meetingID: string, userID: string, setting: PersonalMeetingSetting): Promise<boolean> {
    // The setting's fields lie flat beside the two ids, not nested under a key of their own.
    return this.succeeded(() =>
      this.calls.setPersonalSetting({ meetingID, userID, ...writeMeetingJson(PersonalMeetingSettingSchema, setting) }),
    );
  }

  /**
   * Any resolved call counts as success, even one that resolves to null; only a throw or rejection
   * gives false.
   */
  private async succeeded(call: () => Promise<Json>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The reading must be synchronous: a promise returned from it would reject after the try block
   * was left, with no toast. Errors other than MeetingMessageError pass through without log or
   * toast, and every error is rethrown, so callers never get a half-read message.
   */
  private read<T>(reading: () => T): T {
    try {
      return reading();
    } catch (e) {
      if (e instanceof MeetingMessageError) {
        Logger.print(`meeting answer refused: ${e.message}`);
        Toast.show(StrRes.meetingAnswerUnreadable);
      }
      throw e;
    }
  }
}
