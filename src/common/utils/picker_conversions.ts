import { SessionType } from '../../engine/enum/session_type';
import { ConversationInfo } from '../../engine/models/conversation_info';
import { FriendInfo } from '../../engine/models/friend_info';
import { GroupInfo } from '../../engine/models/group_info';
import { UserInfo } from '../../engine/models/user_info';
import { MemberUser } from '../models/org_user';
import { TagInfo } from '../models/tag_info';
import { UserFullInfo } from '../models/user_full_info';
import { logFailureLine } from './failure_log';

/** What the contact picker hands back; `FriendInfo` and `UserFullInfo` include their search and A-Z kinds. */
export type PickedItem = UserInfo | FriendInfo | UserFullInfo | GroupInfo | ConversationInfo | TagInfo | MemberUser;

/** The picker's result: chosen items by id. */
export type PickerResult = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

type UserKind = UserInfo | FriendInfo | UserFullInfo;

function isUserKind(item: unknown): item is UserKind {
  return item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo;
}

/** The values of a picker result, or none when the result is not a map. */
function resultValues(result: unknown): unknown[] | null {
  if (result instanceof Map) return [...(result as ReadonlyMap<unknown, unknown>).values()];
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const proto: unknown = Object.getPrototypeOf(result);
  if (proto !== Object.prototype && proto !== null) return null;
  return Object.values(result as Record<string, unknown>);
}

/** {"userID", "groupID"} of each user, group, conversation and organization member, for sharing. */
export function convertCheckedListToShare(items: readonly unknown[]): Array<{ userID: string | null; groupID: string | null }> {
  const out: Array<{ userID: string | null; groupID: string | null }> = [];
  for (const item of items) {
    if (isUserKind(item)) out.push({ userID: item.userID ?? null, groupID: null });
    else if (item instanceof GroupInfo) out.push({ userID: null, groupID: item.groupID });
    else if (item instanceof ConversationInfo) out.push({ userID: item.userID ?? null, groupID: item.groupID ?? null });
    else if (item instanceof MemberUser) out.push({ userID: item.user.userID, groupID: null });
  }
  return out;
}

/** The items by their ids (a conversation by its peer in a one-to-one chat, else by its group); none for no list. */
export function convertCheckedListToMap(items: readonly unknown[] | null | undefined): Map<string, PickedItem> | null {
  if (items === null || items === undefined) return null;
  const map = new Map<string, PickedItem>();
  for (const item of items) {
    if (isUserKind(item)) map.set(item.userID ?? '', item);
    else if (item instanceof GroupInfo) map.set(item.groupID, item);
    else if (item instanceof ConversationInfo) {
      map.set((item.conversationType === SessionType.single ? item.userID : item.groupID) ?? '', item);
    } else if (item instanceof TagInfo) map.set(item.tagID ?? '', item);
    else if (item instanceof MemberUser) map.set(item.user.userID, item);
  }
  return map;
}

/** The user id of one picked item, or none for a group or a tag. */
export function convertCheckedToUserID(item: unknown): string | null {
  if (isUserKind(item)) return item.userID ?? null;
  if (item instanceof ConversationInfo) return item.userID ?? null;
  if (item instanceof MemberUser) return item.user.userID;
  return null;
}

/** The group id of a picked group or conversation; none for everything else. */
export function convertCheckedToGroupID(item: unknown): string | null {
  if (item instanceof GroupInfo) return item.groupID;
  if (item instanceof ConversationInfo) return item.groupID ?? null;
  return null;
}

/** The user ids of the users and organization members of a picker result; none when the result is not a map. */
export function convertSelectContactsResultToUserID(result: unknown): string[] | null {
  const values = resultValues(result);
  if (values === null) return null;
  const ids: string[] = [];
  for (const item of values) {
    if (isUserKind(item) && item.userID !== undefined) ids.push(item.userID);
    else if (item instanceof MemberUser) ids.push(item.user.userID);
  }
  return ids;
}

/**
 * The users of a picker result as `UserInfo` records, read from each item's
 * JSON form; none when the result is not a map. An item whose form does not
 * read as a user is left out (logged).
 */
export function convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | null {
  const values = resultValues(result);
  if (values === null) return null;
  const users: UserInfo[] = [];
  for (const item of values) {
    try {
      if (item instanceof UserInfo) users.push(item);
      else if (item instanceof UserFullInfo || item instanceof FriendInfo) users.push(UserInfo.fromJson(item.toJson()));
      else if (item instanceof MemberUser) {
        users.push(new UserInfo({ userID: item.user.userID, nickname: item.user.nickname, faceURL: item.user.faceURL }));
      }
    } catch (e) {
      logFailureLine(e);
    }
  }
  return users;
}

/**
 * {"nickname", "faceURL"} of each picked target, for the forward
 * confirmation. An organization member shows its user's nickname (its id
 * when it has none), as every other person does.
 */
export function convertCheckedListToForwardObj(items: readonly unknown[]): Array<{ nickname: string | null; faceURL: string | null }> {
  const out: Array<{ nickname: string | null; faceURL: string | null }> = [];
  for (const item of items) {
    if (isUserKind(item)) out.push({ nickname: item.nickname ?? null, faceURL: item.faceURL ?? null });
    else if (item instanceof GroupInfo) out.push({ nickname: item.groupName ?? null, faceURL: item.faceURL ?? null });
    else if (item instanceof ConversationInfo) out.push({ nickname: item.showName ?? null, faceURL: item.faceURL ?? null });
    else if (item instanceof MemberUser) {
      out.push({ nickname: item.user.nickname || item.user.userID, faceURL: item.user.faceURL ?? null });
    }
  }
  return out;
}
