import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, listOf, readFields, str, writeFields } from './json';
import { type RecordInit, sameIds } from './record_fields';

const hasContent = (text: string | undefined): text is string => text !== undefined && /\S/.test(text);

/** A user's profile as the engine keeps it: the signed-in user, a call participant, a chosen contact. */
export class UserInfo {
  /** The user's administrator level in the app; the engine spells the key "appMangerLevel". */
  appMangerLevel?: number;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  /** The signed-in user's remark for this user. */
  remark?: string;
  /** 0 normal, 2 do not disturb. */
  globalRecvMsgOpt?: number;

  constructor(init?: RecordInit<UserInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): UserInfo {
    return readFields(new UserInfo(), json, USER_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, USER_INFO_FIELDS);
  }

  /** The remark, else the nickname, skipping texts of blanks, else the user id; returned untrimmed. */
  getShowName(): string {
    if (hasContent(this.remark)) return this.remark;
    if (hasContent(this.nickname)) return this.nickname;
    return this.userID ?? '';
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof UserInfo && sameIds([this.userID], [other.userID]));
  }
}

// The engine writes the level first.
const USER_INFO_FIELDS: Fields<UserInfo> = {
  appMangerLevel: int,
  userID: str,
  nickname: str,
  faceURL: str,
  ex: str,
  createTime: int,
  remark: str,
  globalRecvMsgOpt: int,
};

/** Another user's public profile. */
export class PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** Spelled correctly here, unlike `UserInfo.appMangerLevel`. */
  appManagerLevel?: number;
  ex?: string;

  constructor(init?: RecordInit<PublicUserInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): PublicUserInfo {
    return readFields(new PublicUserInfo(), json, PUBLIC_USER_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, PUBLIC_USER_INFO_FIELDS);
  }
}

const PUBLIC_USER_INFO_FIELDS: Fields<PublicUserInfo> = {
  userID: str,
  nickname: str,
  faceURL: str,
  appManagerLevel: int,
  ex: str,
};

/** A user's online state. */
export class UserStatusInfo {
  userID?: string;
  /** 1 online, 0 offline. */
  status?: number;
  /** The platforms on which the user is online; never absent. */
  platformIDs: number[] = [];

  constructor(init?: RecordInit<UserStatusInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): UserStatusInfo {
    return readFields(new UserStatusInfo(), json, USER_STATUS_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, USER_STATUS_INFO_FIELDS);
  }
}

const USER_STATUS_INFO_FIELDS: Fields<UserStatusInfo> = {
  userID: str,
  status: int,
  platformIDs: listOf(int),
};

/** One user's entry in a key-value reaction summary. */
export class UserExInfo {
  userID?: string;
  ex?: string;

  constructor(init?: RecordInit<UserExInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): UserExInfo {
    return readFields(new UserExInfo(), json, USER_EX_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, USER_EX_INFO_FIELDS);
  }
}

const USER_EX_INFO_FIELDS: Fields<UserExInfo> = {
  userID: str,
  ex: str,
};

/** A change of the signed-in user's account type. */
export class PermissionInfo {
  fromUserID?: string;
  toUserID?: string;
  /** Copied into the signed-in user's full profile; 10 marks a privileged account. */
  userType?: number;

  constructor(init?: RecordInit<PermissionInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): PermissionInfo {
    return readFields(new PermissionInfo(), json, PERMISSION_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, PERMISSION_INFO_FIELDS);
  }
}

const PERMISSION_INFO_FIELDS: Fields<PermissionInfo> = {
  fromUserID: str,
  toUserID: str,
  userType: int,
};
