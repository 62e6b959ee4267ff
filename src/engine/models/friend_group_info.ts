import { type Fields, type JsonObject, bool, int, listOf, num, readFields, recordOf, str, writeFields } from './json';
import { readLooseList } from './codec_extras';
import { FriendInfo } from './friend_info';
import { type RecordInit, putIfPresent } from './record_fields';

/** One friend group of the signed-in user. */
export class FriendGroupInfo {
  groupID?: string;
  groupName?: string;
  count?: number;
  createTime?: number;
  description?: string;
  /** The default friend group; an absent value means it is not. */
  isDefault?: boolean;
  /** Whether the contacts screen shows the group unfolded; the screen toggles it. */
  isExpanded = false;
  /** User ids of the friends in the group. */
  members: string[] = [];

  constructor(init?: RecordInit<FriendGroupInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FriendGroupInfo {
    return readFields(new FriendGroupInfo(), json, FRIEND_GROUP_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FRIEND_GROUP_INFO_FIELDS);
  }
}

const FRIEND_GROUP_INFO_FIELDS: Fields<FriendGroupInfo> = {
  groupID: str,
  groupName: str,
  count: num,
  createTime: int,
  description: str,
  isDefault: bool,
  isExpanded: bool,
  members: listOf(str),
};

/** The friend group carried by a friend-group change. */
export class FriendGroup {
  groupID?: string;
  groupName?: string;
  members: string[] = [];
  count?: number;
  createTime?: number;
  description?: string;
  isDefault?: boolean;

  constructor(init?: RecordInit<FriendGroup>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FriendGroup {
    return readFields(new FriendGroup(), json, FRIEND_GROUP_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FRIEND_GROUP_FIELDS);
  }
}

const FRIEND_GROUP_FIELDS: Fields<FriendGroup> = {
  groupID: str,
  groupName: str,
  members: listOf(str),
  count: num,
  createTime: num,
  description: str,
  isDefault: bool,
};

const friendInfoCodec = recordOf(FriendInfo);

/** The payload of the friend listener's friend-group change. */
export class FriendGroupChangedInfo {
  friendGroup?: FriendGroup;
  /** Friends added to the group; may hold `SearchFriendsInfo` records when built directly. */
  addedMembers?: FriendInfo[];
  /** User ids removed from the group. */
  deletedMembers: string[] = [];

  constructor(init?: RecordInit<FriendGroupChangedInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FriendGroupChangedInfo {
    const info = readFields(new FriendGroupChangedInfo(), json, FRIEND_GROUP_CHANGED_FIELDS, path);
    // The engine is loose here: anything but an array means "no added members",
    // while an array must hold friend objects.
    info.addedMembers = readLooseList(json, 'addedMembers', friendInfoCodec, path);
    return info;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfPresent(json, 'friendGroup', this.friendGroup, recordOf(FriendGroup));
    // Each member writes itself, so a search result keeps its relationship.
    putIfPresent(json, 'addedMembers', this.addedMembers, listOf(friendInfoCodec));
    json.deletedMembers = this.deletedMembers;
    return json;
  }
}

const FRIEND_GROUP_CHANGED_FIELDS: Fields<FriendGroupChangedInfo> = {
  friendGroup: recordOf(FriendGroup),
  deletedMembers: listOf(str),
};
