import { create, fromBinary, fromJson, toBinary, toJson, type DescField, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import type { Json, JsonObject } from '../../engine/models/json';
import { isJsonObject } from '../../engine/models/json';
import {
  MeetingInfoSettingSchema,
  NotifyMeetingDataSchema,
  type MeetingInfoSetting,
  type NotifyMeetingData,
} from './gen/tarvik/meeting/meeting_pb';

export * from './gen/tarvik/meeting/meeting_pb';
export { BoolValueSchema, type BoolValue } from './gen/velmo/protobuf/bool_value_pb';
export { create } from '@bufbuild/protobuf';

/** A meeting message that could not be read: an unknown key or enum value, or a value of the wrong kind. */
export class MeetingMessageError extends Error {
  constructor(
    readonly typeName: string,
    detail: string,
  ) {
    super(`unreadable ${typeName}: ${detail}`);
    this.name = 'MeetingMessageError';
  }
}

/** The value of one field of a message, wherever the runtime keeps it (oneof members sit under their group). */
function fieldValue(message: Record<string, unknown>, field: DescField): unknown {
  if (field.oneof) {
    const group = message[field.oneof.localName] as { case?: string; value?: unknown } | undefined;
    return group?.case === field.localName ? group.value : undefined;
  }
  return message[field.localName];
}

/**
 * The runtime takes any number for an enum field, as proto3 enums are open;
 * the meeting service's enums are closed to us: a number the enum lacks is
 * refused, wherever it sits in the message.
 */
function checkEnums(desc: DescMessage, message: Record<string, unknown>, path: string): void {
  for (const field of desc.fields) {
    const value = fieldValue(message, field);
    if (value === undefined) continue;
    const at = `${path}.${field.localName}`;
    const enumValue = (e: NonNullable<DescField['enum']>, v: unknown, where: string) => {
      if (!e.values.some((known) => known.number === v))
        throw new MeetingMessageError(desc.typeName, `${where}: ${String(v)} is no ${e.name}`);
    };
    switch (field.fieldKind) {
      case 'enum':
        enumValue(field.enum, value, at);
        break;
      case 'message':
        checkEnums(field.message, value as Record<string, unknown>, at);
        break;
      case 'list':
        (value as unknown[]).forEach((item, i) => {
          if (field.listKind === 'enum') enumValue(field.enum, item, `${at}[${i}]`);
          if (field.listKind === 'message') checkEnums(field.message, item as Record<string, unknown>, `${at}[${i}]`);
        });
        break;
      default:
        break;
    }
  }
}

/**
 * Reads the proto3 JSON of a meeting message strictly: a key that names no
 * field, a value of the wrong kind or an enum name or number the enum lacks
 * fails the whole reading. Null values are skipped; int64 takes a number or
 * a decimal string.
 */
export function readMeetingJson<Desc extends DescMessage>(schema: Desc, json: unknown): MessageShape<Desc> {
  let message: MessageShape<Desc>;
  try {
    message = fromJson(schema, json as Json, { ignoreUnknownFields: false });
  } catch (e) {
    throw new MeetingMessageError(schema.typeName, e instanceof Error ? e.message : String(e));
  }
  checkEnums(schema, message, '$');
  return message;
}

/**
 * The proto3 JSON of a meeting message: every field that was set, also to its
 * default, and nothing that was never set; int64 as decimal strings, enums by
 * name.
 */
export function writeMeetingJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): JsonObject {
  const json = toJson(schema, message);
  if (!isJsonObject(json)) throw new MeetingMessageError(schema.typeName, 'did not write an object');
  return json;
}

/** One data packet of the meeting room, from its wire encoding (enums checked as in `readMeetingJson`). */
export function readNotifyMeetingData(bytes: Uint8Array): NotifyMeetingData {
  let message: NotifyMeetingData;
  try {
    message = fromBinary(NotifyMeetingDataSchema, bytes);
  } catch (e) {
    throw new MeetingMessageError(NotifyMeetingDataSchema.typeName, e instanceof Error ? e.message : String(e));
  }
  checkEnums(NotifyMeetingDataSchema, message, '$');
  return message;
}

export function writeNotifyMeetingData(message: NotifyMeetingData): Uint8Array {
  return toBinary(NotifyMeetingDataSchema, message);
}

/** An empty meeting: every getter of `MeetingInfoSettingExt` reads its default. */
export function emptyMeeting(): MeetingInfoSetting {
  return create(MeetingInfoSettingSchema);
}

/**
 * The read-only getters through which every meeting screen reads a meeting.
 * Absent parts read as defaults; times are in epoch milliseconds.
 */
export const MeetingInfoSettingExt = {
  meetingID: (m: MeetingInfoSetting): string => m.info?.systemGenerated?.meetingID ?? '',
  meetingName: (m: MeetingInfoSetting): string => m.info?.creatorDefinedMeeting?.title ?? '',
  creatorUserID: (m: MeetingInfoSetting): string => m.info?.systemGenerated?.creatorUserID ?? '',
  creatorNickname: (m: MeetingInfoSetting): string => m.info?.systemGenerated?.creatorNickname ?? '',
  status: (m: MeetingInfoSetting): string => m.info?.systemGenerated?.status ?? '',
  /** The host, or the creator when no host is set. */
  hostUserID: (m: MeetingInfoSetting): string => {
    const host = m.info?.creatorDefinedMeeting?.hostUserID ?? '';
    return host !== '' ? host : MeetingInfoSettingExt.creatorUserID(m);
  },
  scheduledTime: (m: MeetingInfoSetting): number => Number(m.info?.creatorDefinedMeeting?.scheduledTime ?? 0n) * 1000,
  duration: (m: MeetingInfoSetting): number => Number(m.info?.creatorDefinedMeeting?.meetingDuration ?? 0n) * 1000,
  endTime: (m: MeetingInfoSetting): number => MeetingInfoSettingExt.scheduledTime(m) + MeetingInfoSettingExt.duration(m),
};
