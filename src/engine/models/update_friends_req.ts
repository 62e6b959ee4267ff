import { type Fields, type JsonObject, bool, listOf, readFields, str, writeFields } from './json';
import { type RecordInit, fieldText } from './record_fields';

/** The partial update of friends ("req" of `updateFriends`); this system fills the ids and the remark. */
export class UpdateFriendsReq {
  /** Never filled by this system. */
  ownerUserID?: string;
  friendUserIDs?: string[];
  /** Never filled by this system. */
  isPinned?: boolean;
  remark?: string;
  /** Never filled by this system. */
  ex?: string;

  constructor(init?: RecordInit<UpdateFriendsReq>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** The stand-in engine reads the request back from the call's arguments. */
  static fromJson(json: JsonObject, path = '$'): UpdateFriendsReq {
    return readFields(new UpdateFriendsReq(), json, UPDATE_FRIENDS_REQ_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, UPDATE_FRIENDS_REQ_FIELDS);
  }

  toString(): string {
    return (
      `UpdateFriendsReq{ownerUserID: ${fieldText(this.ownerUserID)}, friendUserIDs: ${fieldText(this.friendUserIDs)}, ` +
      `isPinned: ${fieldText(this.isPinned)}, remark: ${fieldText(this.remark)}, ex: ${fieldText(this.ex)}}`
    );
  }
}

// The text form is a method, not a key.
const UPDATE_FRIENDS_REQ_FIELDS: Fields<Omit<UpdateFriendsReq, 'toString'>> = {
  ownerUserID: str,
  friendUserIDs: listOf(str),
  isPinned: bool,
  remark: str,
  ex: str,
};
