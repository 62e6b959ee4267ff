/*
 * Carries one friend request between its JSON form and the code that shows it. A single field
 * table drives both reading and writing, so the two directions cover the same keys. The face
 * fields hold the address as it was received; only the two face accessors pass it through
 * `MainAddress`, so writing a record back does not change its addresses.
 */
import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** A friend request, sent or received. */
export class FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  fromUserSignature?: string;
  toUserID?: string;
  toNickname?: string;
  toUserSignature?: string;
  toFaceURL?: string;
  /** 0 waiting, 1 approved, -1 rejected. */
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;

  constructor(init?: RecordInit<FriendApplicationInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FriendApplicationInfo {
    return readFields(new FriendApplicationInfo(), json, FRIEND_APPLICATION_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FRIEND_APPLICATION_INFO_FIELDS);
  }

  getFromFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.fromFaceURL);
  }

  getToFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.toFaceURL);
  }
}

/**
 * A property left out of this table is neither read nor written, so a new field needs an entry
 * here as well as its declaration.
 */
const FRIEND_APPLICATION_INFO_FIELDS: Fields<FriendApplicationInfo> = {
  fromUserID: str,
  fromNickname: str,
  fromFaceURL: str,
  fromUserSignature: str,
  toUserID: str,
  toNickname: str,
  toUserSignature: str,
  toFaceURL: str,
  handleResult: int,
  reqMsg: str,
  createTime: int,
  handlerUserID: str,
  handleMsg: str,
  handleTime: int,
  ex: str,
};
