import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit, requireField } from './record_fields';

export type FriendInfoInit = Omit<RecordInit<FriendInfo>, 'showName'>;

/** One friend of the signed-in user. Compared by identity. */
export class FriendInfo {
  ownerUserID?: string;
  userID?: string;
  remark?: string;
  createTime?: number;
  /** How the friend was added: the engine's code, passed on unread. */
  addSource?: number;
  operatorUserID?: string;
  friendGroupID?: string;
  nickname?: string;
  faceURL?: string;
  /** The friend's id as the engine's friend table gives it. */
  friendUserID?: string;
  ex?: string;

  constructor(init?: FriendInfoInit) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FriendInfo {
    return readFields(new FriendInfo(), json, FRIEND_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FRIEND_INFO_FIELDS);
  }

  /**
   * The remark, else the nickname, else the user id, where any non-empty text
   * counts: a remark of blanks is shown as it is. `getShowName` skips such a
   * remark; screens use both forms.
   */
  get showName(): string {
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    return this.userID ?? '';
  }

  /** Like `showName`, but a remark or nickname of white space only is skipped; returned untrimmed. */
  getShowName(): string {
    if (this.remark !== undefined && /\S/.test(this.remark)) return this.remark;
    if (this.nickname !== undefined && /\S/.test(this.nickname)) return this.nickname;
    return this.userID ?? '';
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }
}

const FRIEND_INFO_FIELDS: Fields<FriendInfo> = {
  ownerUserID: str,
  userID: str,
  remark: str,
  createTime: int,
  addSource: int,
  operatorUserID: str,
  friendGroupID: str,
  nickname: str,
  faceURL: str,
  friendUserID: str,
  ex: str,
};

/** A friend search result: a `FriendInfo` with the engine's relation code, which must be present. */
export class SearchFriendsInfo extends FriendInfo {
  /** The engine's relation code, passed on unread. */
  relationship: number;

  constructor(init: FriendInfoInit & { relationship: number }) {
    super(init);
    // Field initialisers of a subclass run after the base constructor, so set it here.
    this.relationship = init.relationship;
  }

  static override fromJson(json: JsonObject, path = '$'): SearchFriendsInfo {
    const relationship = requireField(json, 'relationship', int, path);
    return readFields<SearchFriendsInfo>(new SearchFriendsInfo({ relationship }), json, FRIEND_INFO_FIELDS, path);
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.relationship = this.relationship;
    return json;
  }
}
