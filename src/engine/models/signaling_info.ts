import { type Fields, type JsonObject, int, listOf, readFields, recordOf, str, writeFields } from './json';
import { OfflinePushInfo } from './message';
import { type RecordInit } from './record_fields';

/** The invitation that defines a call. */
export class InvitationInfo {
  inviterUserID?: string;
  inviteeUserIDList?: string[];
  /** The group of a group call. */
  groupID?: string;
  /** The real-time media room. */
  roomID?: string;
  /** Seconds the invitees have to answer; this system always sends 60. */
  timeout?: number;
  initiateTime?: number;
  /** "audio" or "video". */
  mediaType?: string;
  /** 1 a one-to-one call, 3 a group call. */
  sessionType?: number;
  /** The inviter's platform id. */
  platformID?: number;

  constructor(init?: RecordInit<InvitationInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): InvitationInfo {
    return readFields(new InvitationInfo(), json, INVITATION_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, INVITATION_INFO_FIELDS);
  }
}

const INVITATION_INFO_FIELDS: Fields<InvitationInfo> = {
  inviterUserID: str,
  inviteeUserIDList: listOf(str),
  groupID: str,
  roomID: str,
  timeout: int,
  initiateTime: int,
  mediaType: str,
  sessionType: int,
  platformID: int,
};

/** One signaling step, sent with every signaling operation and delivered with every invitation event. */
export class SignalingInfo {
  /** Who performs the step; read from the invitation's inviter when the event leaves it out. */
  userID?: string;
  invitation?: InvitationInfo;
  /** Push texts for invitees who are offline. */
  offlinePushInfo?: OfflinePushInfo;

  constructor(init?: RecordInit<SignalingInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SignalingInfo {
    const info = readFields(new SignalingInfo(), json, SIGNALING_INFO_FIELDS, path);
    info.userID ??= info.invitation?.inviterUserID;
    return info;
  }

  toJson(): JsonObject {
    return writeFields(this, SIGNALING_INFO_FIELDS);
  }
}

const SIGNALING_INFO_FIELDS: Fields<SignalingInfo> = {
  userID: str,
  invitation: recordOf(InvitationInfo),
  offlinePushInfo: recordOf(OfflinePushInfo),
};
