/*
 * Turns the organization search's answer into users with their department memberships, and back.
 * The answer record reads each user through the item's `fromMap`, which demands an id and a
 * nickname before the optional fields are filled from a table. A separate holder carries plain
 * members for the screens.
 */
import { int, listOf, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { DeptMemberInfo } from './dept_member_info';
import { MemberUser } from './org_user';
import { dropNullKeys, hasNonEmptyText, mapRecordOf, readOptional, readRequired } from './record_json';

/** One hit of the organization search: a user with their memberships. */
export class OrganizationSearchResultItem {
  userID = '';
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  email?: string;
  nickname = '';
  faceURL?: string;
  gender?: number;
  level?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  englishName?: string;
  station?: string;
  mobile?: string;
  telephone?: string;
  members?: DeptMemberInfo[];

  static fromMap(json: JsonObject, path = '$'): OrganizationSearchResultItem {
    const item = new OrganizationSearchResultItem();
    // Id and nickname are required, unlike the fields after them, so the empty defaults above
    // serve only until these reads succeed.
    item.userID = readRequired(json, 'userID', str, path);
    item.nickname = readRequired(json, 'nickname', str, path);
    // The result is not stored: the item has no field for a password.
    hasNonEmptyText(json, 'password', path);
    return readFields(item, json, ITEM_FIELDS, path);
  }

  /** The server's "password" is never kept, so it is written as null. */
  toMap(): JsonObject {
    // The id is put in by hand because the field table lacks it; the table's keys, nickname
    // included, are then added to this same object.
    const json: JsonObject = { userID: this.userID, password: null };
    return dropNullKeys(writeFields(this, ITEM_FIELDS, json), 'members');
  }
}

const ITEM_FIELDS: Fields<OrganizationSearchResultItem> = {
  account: str,
  phoneNumber: str,
  areaCode: str,
  email: str,
  nickname: str,
  faceURL: str,
  gender: int,
  level: int,
  birth: int,
  allowAddFriend: int,
  allowBeep: int,
  allowVibration: int,
  englishName: str,
  station: str,
  mobile: str,
  telephone: str,
  members: listOf(recordOf(DeptMemberInfo)),
};

/** The answer of the organization search. */
export class OrganizationSearchResult2 {
  constructor(
    public total: number,
    public users?: OrganizationSearchResultItem[],
  ) {}

  static fromMap(json: JsonObject, path = '$'): OrganizationSearchResult2 {
    // A missing `users` list stays undefined, whereas `total` must be present as a whole number.
    return new OrganizationSearchResult2(
      readRequired(json, 'total', int, path),
      readOptional(json, 'users', listOf(mapRecordOf(OrganizationSearchResultItem)), path),
    );
  }

  toMap(): JsonObject {
    // An absent list is written as null with its key kept, unlike an item's `members`, whose key
    // is dropped.
    const json: JsonObject = { total: this.total, users: this.users ? this.users.map((u) => u.toMap()) : null };
    return json;
  }
}

/** The organization search as the screens use it: a list of members with their users. */
export class OrganizationSearchResult {
  /**
   * The default array is created anew for each call, so two empty results do not share a list.
   */
  constructor(public members: MemberUser[] = []) {}
}
