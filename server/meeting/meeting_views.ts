import {
  MeetingInfoSettingSchema,
  MeetingMetadataSchema,
  MeetingRepeatInfoSchema,
  MeetingSettingSchema,
  PersonalMeetingSettingSchema,
  create,
  readMeetingJson,
  writeMeetingJson,
  type MeetingInfoSetting,
} from '../../src/meeting/repository/meeting_messages';
import type { UserStore } from '../store/users';
import type { MeetingRow, ParticipantRow } from './meeting_store';

/** The room of a meeting on the real-time service. */
export const meetingRoomID = (meetingID: string): string => `meeting-${meetingID}`;

export const meetingOfRoom = (roomID: string): string | undefined =>
  roomID.startsWith('meeting-') ? roomID.slice('meeting-'.length) : undefined;

/**
 * A meeting as the service describes it, built with the same messages the
 * client reads, so an answer never carries a key the client does not know.
 * The password stays on the service.
 */
export function meetingInfoSetting(row: MeetingRow, users: UserStore): MeetingInfoSetting {
  return create(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: {
        creatorUserID: row.creator_user_id,
        creatorNickname: users.get(row.creator_user_id)?.nickname ?? '',
        status: row.status,
        startTime: BigInt(row.start_time),
        meetingID: row.meeting_id,
      },
      creatorDefinedMeeting: {
        title: row.title,
        scheduledTime: BigInt(row.scheduled_time),
        meetingDuration: BigInt(row.duration),
        timeZone: row.time_zone,
        hostUserID: row.host_user_id,
      },
    },
    setting: readMeetingJson(MeetingSettingSchema, JSON.parse(row.setting_json)),
    repeatInfo: readMeetingJson(MeetingRepeatInfoSchema, JSON.parse(row.repeat_json)),
  });
}

export function meetingInfoJson(row: MeetingRow, users: UserStore) {
  return writeMeetingJson(MeetingInfoSettingSchema, meetingInfoSetting(row, users));
}

/** The room metadata text of a meeting: the proto3 JSON of its `MeetingMetadata`. */
export function meetingMetadataText(row: MeetingRow, participants: ParticipantRow[], users: UserStore): string {
  const metadata = create(MeetingMetadataSchema, {
    detail: meetingInfoSetting(row, users),
    personalData: participants
      .filter((p) => p.personal_json !== '{}')
      .map((p) => ({ userID: p.user_id, personalSetting: readMeetingJson(PersonalMeetingSettingSchema, JSON.parse(p.personal_json)) })),
  });
  return JSON.stringify(writeMeetingJson(MeetingMetadataSchema, metadata));
}
