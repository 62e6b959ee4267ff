import { type JsonObject, listOf, readFields, recordOf, str, type Fields } from './json';
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';
import { type RecordInit, putIfPresent, writeOrNull } from './record_fields';
import { InvitationInfo } from './signaling_info';
import { UserInfo } from './user_info';

/** One member of a group call's room. */
export class Participant {
  groupInfo?: GroupInfo;
  groupMemberInfo?: GroupMembersInfo;
  userInfo?: UserInfo;

  constructor(init?: RecordInit<Participant>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): Participant {
    return readFields(new Participant(), json, PARTICIPANT_FIELDS, path);
  }

  /** Only the records that are there. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfPresent(json, 'groupInfo', this.groupInfo, recordOf(GroupInfo));
    putIfPresent(json, 'groupMemberInfo', this.groupMemberInfo, recordOf(GroupMembersInfo));
    putIfPresent(json, 'userInfo', this.userInfo, recordOf(UserInfo));
    return json;
  }
}

const PARTICIPANT_FIELDS: Fields<Participant> = {
  groupInfo: recordOf(GroupInfo),
  groupMemberInfo: recordOf(GroupMembersInfo),
  userInfo: recordOf(UserInfo),
};

/** A group call in progress, or a change of its participants. */
export class RoomCallingInfo {
  invitation?: InvitationInfo;
  /** Who is in the room; absent (not empty) when the engine leaves the key out. */
  participant?: Participant[];
  /** Taken from the invitation when the engine leaves it out. */
  roomID?: string;
  token?: string;
  liveURL?: string;
  groupID?: string;

  constructor(init?: RecordInit<RoomCallingInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): RoomCallingInfo {
    const info = readFields(new RoomCallingInfo(), json, ROOM_CALLING_INFO_FIELDS, path);
    info.roomID ??= info.invitation?.roomID;
    return info;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfPresent(json, 'invitation', this.invitation, recordOf(InvitationInfo));
    putIfPresent(json, 'participant', this.participant, listOf(recordOf(Participant)));
    json.roomID = writeOrNull(this.roomID, str);
    json.token = writeOrNull(this.token, str);
    json.liveURL = writeOrNull(this.liveURL, str);
    json.groupID = writeOrNull(this.groupID, str);
    return json;
  }
}

const ROOM_CALLING_INFO_FIELDS: Fields<RoomCallingInfo> = {
  invitation: recordOf(InvitationInfo),
  participant: listOf(recordOf(Participant)),
  roomID: str,
  token: str,
  liveURL: str,
  groupID: str,
};
