import { MainAddress } from '../main_address';
import { GroupJoinSource } from '../enum/group_join_source';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/**
 * A request to join a group, sent by the signed-in user or addressed to a group
 * the signed-in user manages: the group's fields, the applicant's and the handling.
 */
export class GroupApplicationInfo {
  groupID?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  groupFaceURL?: string;
  createTime?: number;
  status?: number;
  creatorUserID?: string;
  groupType?: number;
  ownerUserID?: string;
  memberCount?: number;
  /** The applicant. */
  userID?: string;
  nickname?: string;
  userFaceURL?: string;
  gender?: number;
  /** 0 waiting, 1 approved, -1 rejected. */
  handleResult?: number;
  reqMsg?: string;
  handledMsg?: string;
  reqTime?: number;
  handleUserID?: string;
  handledTime?: number;
  ex?: string;
  /** The member who invited the applicant. */
  inviterUserID?: string;
  /** 2 an invitation by a member, 4 the group's QR code, any other value a search. */
  joinSource?: number;

  constructor(init?: RecordInit<GroupApplicationInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupApplicationInfo {
    return readFields(new GroupApplicationInfo(), json, GROUP_APPLICATION_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_APPLICATION_INFO_FIELDS);
  }

  getUserFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.userFaceURL);
  }

  /** Shown as an invitation only when the inviter is named as well. */
  isInvitation(): boolean {
    return this.joinSource === GroupJoinSource.invitation && !!this.inviterUserID;
  }
}

const GROUP_APPLICATION_INFO_FIELDS: Fields<GroupApplicationInfo> = {
  groupID: str,
  groupName: str,
  notification: str,
  introduction: str,
  groupFaceURL: str,
  createTime: int,
  status: int,
  creatorUserID: str,
  groupType: int,
  ownerUserID: str,
  memberCount: int,
  userID: str,
  nickname: str,
  userFaceURL: str,
  gender: int,
  handleResult: int,
  reqMsg: str,
  handledMsg: str,
  reqTime: int,
  handleUserID: str,
  handledTime: int,
  ex: str,
  inviterUserID: str,
  joinSource: int,
};
