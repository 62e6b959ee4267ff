/*
 * Builds the engine's model objects for friends, friend requests, blocks and friend groups out of
 * database rows. Nothing here queries the database: the caller hands over the row, a Person for
 * each user involved, and the group or member ids the row lacks. Integer flags become booleans,
 * and a Person without a user yields an empty nickname and face URL instead of failing. A search
 * result is a friend record with one field added, so the two stay in step.
 */
import { BlacklistInfo } from '../../../src/engine/models/blacklist_info';
import { FriendApplicationInfo } from '../../../src/engine/models/friend_application_info';
import { FriendGroup, FriendGroupChangedInfo, FriendGroupInfo } from '../../../src/engine/models/friend_group_info';
import { FriendInfo, SearchFriendsInfo } from '../../../src/engine/models/friend_info';
import type { JsonObject } from '../../../src/engine/models/json';
import type { UserRow } from '../../store/users';
import type { FriendRow } from '../store/friendships';
import type { FriendRequestRow } from './friend_requests';
import type { FriendGroupRow } from './friend_groups';

/** The engine's relation code of a friend search result: the user is a friend. */
export const RELATIONSHIP_FRIEND = 1;

/** What a record needs of another user: their profile (absent for a user that is gone) and account facts. */
export interface Person {
  userID: string;
  user?: UserRow;
  gender: number;
  signature: string;
}

/**
 * The friend's id goes out twice, as userID and as friendUserID. `friend` has to be the person
 * behind row.friend_user_id; nothing here compares the two, so a mismatch would show one user's
 * name on another's record.
 */
export function friendInfo(row: FriendRow, friend: Person, friendGroupID: string): FriendInfo {
  return new FriendInfo({
    ownerUserID: row.owner_user_id,
    userID: row.friend_user_id,
    remark: row.remark,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: row.operator_user_id,
    friendGroupID,
    nickname: friend.user?.nickname ?? '',
    faceURL: friend.user?.face_url ?? '',
    friendUserID: row.friend_user_id,
    ex: row.ex,
  });
}

export function searchFriendsInfo(row: FriendRow, friend: Person, friendGroupID: string): SearchFriendsInfo {
  const base = friendInfo(row, friend, friendGroupID);
  // Set after the spread, so this value wins over a relationship field that the base record might
  // carry.
  return new SearchFriendsInfo({ ...base, relationship: RELATIONSHIP_FRIEND });
}

/**
 * The order of the two persons matters: `from` is the asker and `to` the asked. Swapping them
 * would still compile and put each user's name and signature on the other side.
 */
export function friendApplicationInfo(row: FriendRequestRow, from: Person, to: Person): FriendApplicationInfo {
  return new FriendApplicationInfo({
    fromUserID: row.from_user_id,
    fromNickname: from.user?.nickname ?? '',
    fromFaceURL: from.user?.face_url ?? '',
    fromUserSignature: from.signature,
    toUserID: row.to_user_id,
    toNickname: to.user?.nickname ?? '',
    toUserSignature: to.signature,
    toFaceURL: to.user?.face_url ?? '',
    handleResult: row.handle_result,
    reqMsg: row.req_msg,
    createTime: row.create_time,
    handlerUserID: row.handler_user_id,
    handleMsg: row.handle_msg,
    handleTime: row.handle_time,
    ex: row.ex,
  });
}

/**
 * Field names are the column names, because FriendLists casts its SELECT * rows to this type
 * without mapping them.
 */
export interface BlockFacts {
  owner_user_id: string;
  block_user_id: string;
  create_time: number;
  add_source: number;
  operator_user_id: string;
  ex: string;
}

export function blacklistInfo(row: BlockFacts, blocked: Person): BlacklistInfo {
  return new BlacklistInfo({
    ownerUserID: row.owner_user_id,
    blockUserID: row.block_user_id,
    userID: row.block_user_id,
    nickname: blocked.user?.nickname ?? '',
    faceURL: blocked.user?.face_url ?? '',
    gender: blocked.gender,
    createTime: row.create_time,
    addSource: row.add_source,
    operatorUserID: row.operator_user_id,
    ex: row.ex,
  });
}

/** A friend group as the engine sends it; the unfolded flag is the contacts screen's own and does not travel. */
export function friendGroupInfoJson(row: FriendGroupRow, memberIDs: string[]): JsonObject {
  const json = new FriendGroupInfo({
    groupID: row.group_id,
    groupName: row.group_name,
    count: memberIDs.length,
    createTime: row.create_time,
    description: row.description,
    isDefault: row.is_default === 1,
    members: memberIDs,
  }).toJson();
  delete json.isExpanded;
  return json;
}

/**
 * `memberIDs` is the membership after the change, and count follows from it. When u3 leaves a
 * group of u1, u2 and u3, the call gets members u1 and u2 (count 2) and u3 in `deleted`.
 */
export function friendGroupChangedInfo(
  row: FriendGroupRow,
  memberIDs: string[],
  added: FriendInfo[] | undefined,
  deleted: string[],
): FriendGroupChangedInfo {
  return new FriendGroupChangedInfo({
    friendGroup: new FriendGroup({
      groupID: row.group_id,
      groupName: row.group_name,
      members: memberIDs,
      count: memberIDs.length,
      createTime: row.create_time,
      description: row.description,
      isDefault: row.is_default === 1,
    }),
    addedMembers: added,
    deletedMembers: deleted,
  });
}
