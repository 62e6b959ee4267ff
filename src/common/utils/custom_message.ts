import { MessageType } from '../../engine/enum/message_type';
import {
  type Fields,
  type Json,
  type JsonObject,
  asJsonObject,
  int,
  parseJsonText,
  readFields,
  str,
  writeFields,
} from '../../engine/models/json';
import type { Message } from '../../engine/models/message';
import { StrRes } from '../res/str_res';
import { fillText } from '../res/text_format';
import { seconds2HMS } from './duration_format';
import { logFailure } from './failure_log';

/** The app's own message kinds, carried in the engine's custom content type (110). */
export const CustomMessageType = {
  call: 901,
  /** A custom sticker; received only, its data passed through unread. */
  emoji: 902,
  /** Sent by the app server. */
  tagMessage: 903,
  meeting: 905,
  /** Local hint: the peer rejected the message. */
  blockedByFriend: 910,
  /** Local hint: not the peer's friend. */
  deletedByFriend: 911,
  /** Local hint: removed from the group. */
  removedFromGroup: 912,
  /** Local hint: the group was disbanded. */
  groupDisbanded: 913,
} as const;

export type CustomMessageType = (typeof CustomMessageType)[keyof typeof CustomMessageType];

/** The local send-failure hints, whose data is {}. */
export const FAILED_HINT_TYPES: ReadonlySet<number> = new Set([
  CustomMessageType.blockedByFriend,
  CustomMessageType.deletedByFriend,
  CustomMessageType.removedFromGroup,
  CustomMessageType.groupDisbanded,
]);

/** The JSON text of a custom message's `data`: {"customType": N, "data": {...}}. */
export function customMessageData(customType: number, data: JsonObject): string {
  return JSON.stringify({ customType, data });
}

/** A custom message's decoded `customElem.data`, as sent: "customType" and "data" are not checked here. */
export interface CustomContent {
  readonly customType: Json | undefined;
  readonly data: Json | undefined;
}

/** Decodes the custom part of a message; fails when the part or its data text is missing or not a JSON object. */
export function readCustomContent(message: Message): CustomContent {
  const text = message.customElem?.data;
  if (text === undefined || text === null) throw new TypeError('the custom message has no data text');
  const json = asJsonObject(parseJsonText(text, 'custom message data'), '$.customElem.data');
  return { customType: json.customType ?? undefined, data: json.data ?? undefined };
}

/** The data of a call record (901). */
export class CallRecordData {
  /** The call's length in seconds. */
  duration?: number;
  /** The name of the call state in which the call ended ("hangup", "cancel", ...). */
  state?: string;
  /** "video" for a video call; any other value is a voice call. */
  type?: string;

  constructor(init: { duration?: number; state?: string; type?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): CallRecordData {
    return readFields(new CallRecordData(), json, CALL_RECORD_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CALL_RECORD_FIELDS);
  }
}

const CALL_RECORD_FIELDS: Fields<CallRecordData> = { duration: int, state: str, type: str };

/** The data of a meeting invitation (905). */
export class MeetingInvitationData {
  inviterUserID?: string;
  /** The empty text when the inviter has no nickname. */
  inviterNickname?: string;
  /** The inviter's face address, already absolute. */
  inviterFaceURL?: string;
  /** The meeting's name. */
  subject?: string;
  /** The meeting id. */
  id?: string;
  /** Start time, epoch seconds. */
  start?: number;
  /** Length, seconds. */
  duration?: number;

  constructor(init: Partial<Omit<MeetingInvitationData, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): MeetingInvitationData {
    return readFields(new MeetingInvitationData(), json, MEETING_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, MEETING_FIELDS);
  }
}

const MEETING_FIELDS: Fields<MeetingInvitationData> = {
  inviterUserID: str,
  inviterNickname: str,
  inviterFaceURL: str,
  subject: str,
  id: str,
  start: int,
  duration: int,
};

/** The line of a call record by the state it ended in; none for a state without one (the list shows no row). */
export function callRecordText(state: Json | undefined, duration: () => number): string | null {
  switch (state) {
    case 'hangup':
    case 'beHangup':
      return fillText(StrRes.callDuration, seconds2HMS(duration()));
    case 'cancel':
      return StrRes.cancelled;
    case 'beCanceled':
      return StrRes.cancelledByCaller;
    case 'reject':
      return StrRes.rejected;
    case 'beRejected':
      return StrRes.rejectedByCaller;
    case 'timeout':
      return StrRes.callTimeout;
    case 'networkError':
      return StrRes.networkAnomaly;
    default:
      return null;
  }
}

/**
 * What the message list needs to draw a custom message: a map with its
 * "viewType", or none for a message it does not draw as a custom row (not a
 * custom message, an unknown kind, a call state without a line, unreadable data).
 */
export function parseCustomMessage(message: Message): JsonObject | null {
  if (message.contentType !== MessageType.custom) return null;
  try {
    const { customType, data } = readCustomContent(message);
    switch (customType) {
      case CustomMessageType.call: {
        const record = asJsonObject(data, '$.data');
        const content = callRecordText(record.state ?? undefined, () => int.read(record.duration ?? null, '$.data.duration'));
        if (content === null) return null;
        return { viewType: CustomMessageType.call, type: record.type ?? null, content };
      }
      case CustomMessageType.emoji:
      case CustomMessageType.tagMessage:
      case CustomMessageType.meeting:
        return { ...asJsonObject(data, '$.data'), viewType: customType };
      default:
        return typeof customType === 'number' && FAILED_HINT_TYPES.has(customType) ? { viewType: customType } : null;
    }
  } catch (e) {
    logFailure(e);
    return null;
  }
}
