import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit, sameIds } from './record_fields';

/** One member of one group; equal to the same user's membership of the same group. */
export class GroupMembersInfo {
  groupID?: string;
  userID?: string;
  /** 100 owner, 60 administrator, 20 ordinary member (`GroupRoleLevel`). */
  roleLevel?: number;
  joinTime?: number;
  /** The member's name in the group. */
  nickname?: string;
  faceURL?: string;
  ex?: string;
  /** 2 invited by a member, 3 by searching the group id, 4 by the group's QR code. */
  joinSource?: number;
  operatorUserID?: string;
  /** Epoch milliseconds until which the member is muted. */
  muteEndTime?: number;
  appManagerLevel?: number;
  inviterUserID?: string;

  constructor(init?: RecordInit<GroupMembersInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupMembersInfo {
    return readFields(new GroupMembersInfo(), json, GROUP_MEMBERS_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_MEMBERS_INFO_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }

  /** A mute end that is not after `now` (epoch milliseconds) has run out. */
  isMuted(now: number): boolean {
    return this.muteEndTime !== undefined && this.muteEndTime > now;
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof GroupMembersInfo && sameIds([this.groupID, this.userID], [other.groupID, other.userID]));
  }
}

const GROUP_MEMBERS_INFO_FIELDS: Fields<GroupMembersInfo> = {
  groupID: str,
  userID: str,
  roleLevel: int,
  joinTime: int,
  nickname: str,
  faceURL: str,
  ex: str,
  joinSource: int,
  operatorUserID: str,
  muteEndTime: int,
  appManagerLevel: int,
  inviterUserID: str,
};
