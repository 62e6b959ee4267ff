import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** One user blocked by the signed-in user. */
export class BlacklistInfo {
  ownerUserID?: string;
  blockUserID?: string;
  /** The blocked user's id as the engine's user table gives it. */
  userID?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  createTime?: number;
  /** The engine's code, passed on unread. */
  addSource?: number;
  operatorUserID?: string;
  ex?: string;

  constructor(init?: RecordInit<BlacklistInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): BlacklistInfo {
    return readFields(new BlacklistInfo(), json, BLACKLIST_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, BLACKLIST_INFO_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }
}

const BLACKLIST_INFO_FIELDS: Fields<BlacklistInfo> = {
  ownerUserID: str,
  blockUserID: str,
  userID: str,
  nickname: str,
  faceURL: str,
  gender: int,
  createTime: int,
  addSource: int,
  operatorUserID: str,
  ex: str,
};
