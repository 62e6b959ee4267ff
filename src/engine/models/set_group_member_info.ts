import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit, fieldText } from './record_fields';

/**
 * A member's settings in a group ("info" of `setGroupMemberInfo`); this system
 * fills the group, the member and either the nickname or the role level.
 */
export class SetGroupMemberInfo {
  groupID?: string;
  userID?: string;
  /** 100 owner, 60 administrator, 20 member (`GroupRoleLevel`). */
  roleLevel?: number;
  /** The member's new name in the group. */
  nickname?: string;
  /** Never filled by this system. */
  faceURL?: string;
  /** Never filled by this system. */
  ex?: string;

  constructor(init?: RecordInit<SetGroupMemberInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** The stand-in engine reads the request back from the call's arguments. */
  static fromJson(json: JsonObject, path = '$'): SetGroupMemberInfo {
    return readFields(new SetGroupMemberInfo(), json, SET_GROUP_MEMBER_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SET_GROUP_MEMBER_INFO_FIELDS);
  }

  toString(): string {
    return (
      `SetGroupMemberInfo{groupID: ${fieldText(this.groupID)}, userID: ${fieldText(this.userID)}, ` +
      `roleLevel: ${fieldText(this.roleLevel)}, nickname: ${fieldText(this.nickname)}, ` +
      `faceURL: ${fieldText(this.faceURL)}, ex: ${fieldText(this.ex)}}`
    );
  }
}

// The text form is a method, not a key.
const SET_GROUP_MEMBER_INFO_FIELDS: Fields<Omit<SetGroupMemberInfo, 'toString'>> = {
  groupID: str,
  userID: str,
  roleLevel: int,
  nickname: str,
  faceURL: str,
  ex: str,
};
