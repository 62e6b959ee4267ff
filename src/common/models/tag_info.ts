/*
 * Reads and writes tags as nested records: a group holds tags and a tag holds members, each
 * level's field table handing the nested list to the class below it. A null list is left out of
 * the JSON form, while other unset fields are written as null.
 */
import { int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { dropNullKeys } from './record_json';

/** One member of a tag. */
export class TagUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;

  static fromJson(json: JsonObject, path = '$'): TagUserInfo {
    return readFields(new TagUserInfo(), json, USER_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, USER_FIELDS);
  }

  /** Members compare by user id: a renamed member is still the same member. */
  equals(other: unknown): boolean {
    // Two members that both lack a userID also compare equal, as undefined equals undefined.
    return other instanceof TagUserInfo && other.userID === this.userID;
  }
}

const USER_FIELDS: Fields<TagUserInfo> = {
  userID: str,
  nickname: str,
  faceURL: str,
};

/** One tag. */
export class TagInfo {
  tagID?: string;
  tagName?: string;
  users?: TagUserInfo[];
  /** Epoch milliseconds. */
  createTime?: number;

  static fromJson(json: JsonObject, path = '$'): TagInfo {
    return readFields(new TagInfo(), json, TAG_FIELDS, path);
  }

  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, TAG_FIELDS), 'users');
  }
}

/**
 * The order of these entries is the key order of the written tag.
 */
const TAG_FIELDS: Fields<TagInfo> = {
  tagID: str,
  tagName: str,
  users: listOf(recordOf(TagUserInfo)),
  createTime: int,
};

/** The answer of the user-tags endpoint. */
export class TagGroup {
  tags?: TagInfo[];

  static fromJson(json: JsonObject, path = '$'): TagGroup {
    return readFields(new TagGroup(), json, GROUP_FIELDS, path);
  }

  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, GROUP_FIELDS), 'tags');
  }
}

const GROUP_FIELDS: Fields<TagGroup> = {
  tags: listOf(recordOf(TagInfo)),
};
