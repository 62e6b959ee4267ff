import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, bool, int, readFields, str, writeFields } from './json';
import { type RecordInit, requireField } from './record_fields';

/** One group; also the request of creating a group, whose `groupID` is the empty text. */
export class GroupInfo {
  groupID: string;
  groupName?: string;
  /** The group announcement. */
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  /** 0 normal, 2 dismissed, 3 everyone muted (`GroupStatus`). */
  status?: number;
  creatorUserID?: string;
  /** The member who pinned the group's top message. */
  topMsgUserID?: string;
  /** 0 an ordinary group; anything else, absent included, the newer kind (`groupSessionType`). */
  groupType?: number;
  ex?: string;
  /** `GroupVerification`; read it through `groupVerificationOf`. */
  needVerification?: number;
  /** 1: ordinary members may not view other members' profiles. */
  lookMemberInfo?: number;
  /** 1: members may not add each other as friends. */
  applyMemberFriend?: number;
  notificationUpdateTime?: number;
  notificationUserID?: string;
  /** Whether the group's messages show their read state; absent counts as false. */
  displayIsRead?: boolean;

  constructor(init: RecordInit<GroupInfo, 'groupID'>) {
    this.groupID = init.groupID;
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupInfo {
    const groupID = requireField(json, 'groupID', str, path);
    return readFields(new GroupInfo({ groupID }), json, GROUP_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_INFO_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof GroupInfo && other.groupID === this.groupID);
  }
}

const GROUP_INFO_FIELDS: Fields<GroupInfo> = {
  groupID: str,
  groupName: str,
  notification: str,
  introduction: str,
  faceURL: str,
  ownerUserID: str,
  createTime: int,
  memberCount: int,
  status: int,
  creatorUserID: str,
  topMsgUserID: str,
  groupType: int,
  ex: str,
  needVerification: int,
  lookMemberInfo: int,
  applyMemberFriend: int,
  notificationUpdateTime: int,
  notificationUserID: str,
  displayIsRead: bool,
};
