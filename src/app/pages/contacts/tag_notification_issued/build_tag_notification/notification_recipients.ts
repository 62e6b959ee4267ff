/*
 * Turns the mixed items a picker can return into request ids and into chips. recipientSlot decides
 * by class which list an item belongs to and under which id; buildApiParams collects those
 * answers, and recipientChip uses the same id for its key. The functions keep no state. A new kind
 * of recipient needs a branch in both recipientSlot and recipientChip, or it is left out of the
 * request and shows a blank chip.
 */
import type { PickedItem } from '../../../../../common/bridge/package_bridge';
import { StringEx } from '../../../../../common/extension/string_ex';
import { DeptMemberInfo } from '../../../../../common/models/dept_member_info';
import { MemberUser } from '../../../../../common/models/org_user';
import { TagInfo } from '../../../../../common/models/tag_info';
import { UserFullInfo } from '../../../../../common/models/user_full_info';
import { ConversationInfo } from '../../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { UserInfo } from '../../../../../engine/models/user_info';
import type { ChipFace } from '../../widgets/item_chips';

/**
 * The conversationType that is addressed by userID; a conversation of another type is treated as a
 * group.
 */
const SINGLE = 1;

export interface RecipientIDs {
  tagIDList: string[];
  userIDList: string[];
  groupIDList: string[];
}

/**
 * Tied to the field names of RecipientIDs, so renaming a list without changing the slots fails to
 * compile.
 */
type Slot = keyof RecipientIDs;

/** Where a recipient goes in the request, and under which id; none for an item of another kind. */
export function recipientSlot(item: PickedItem): { slot: Slot; id: string } | null {
  // A missing or empty id gives null, which keeps blank ids out of the request.
  const user = (id: string | undefined | null) => (id ? { slot: 'userIDList' as const, id } : null);
  if (item instanceof TagInfo) return item.tagID ? { slot: 'tagIDList', id: item.tagID } : null;
  if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo || item instanceof DeptMemberInfo)
    return user(item.userID);
  // This class holds its id one level down, in user.
  if (item instanceof MemberUser) return user(item.user.userID);
  if (item instanceof GroupInfo) return item.groupID ? { slot: 'groupIDList', id: item.groupID } : null;
  if (item instanceof ConversationInfo) {
    if (item.conversationType === SINGLE) return user(item.userID);
    return item.groupID ? { slot: 'groupIDList', id: item.groupID } : null;
  }
  return null;
}

/** The three id lists of the request, filled in the recipients' order. */
export function buildApiParams(items: readonly PickedItem[]): RecipientIDs {
  // Tag t1, group g1 and tag t2 give tagIDList [t1, t2] and groupIDList [g1], with userIDList
  // empty. The lists always exist, even without items.
  const out: RecipientIDs = { tagIDList: [], userIDList: [], groupIDList: [] };
  for (const item of items) {
    const to = recipientSlot(item);
    // Items without a slot are skipped silently.
    if (to) out[to.slot].push(to.id);
  }
  return out;
}

const masked = (url: string | undefined | null) => (url ? StringEx.maskUrl(url) : null);

/** How a recipient shows as a chip. */
export function recipientChip(item: PickedItem, index: number): ChipFace {
  // The position keeps keys distinct where ids are missing or repeat: a tag t1 at index 2 gets
  // "t1:2", and two items without an id get "x:0" and "x:1".
  const key = `${recipientSlot(item)?.id ?? 'x'}:${index}`;
  if (item instanceof TagInfo) return { key, name: item.tagName ?? '', isTag: true };
  if (item instanceof MemberUser) return { key, name: item.user.nickname };
  if (item instanceof GroupInfo) return { key, name: item.groupName ?? '', faceURL: masked(item.faceURL), isGroup: true };
  if (item instanceof ConversationInfo) {
    // Same test as in recipientSlot, so a conversation drawn as a group is also addressed as one.
    return { key, name: item.showName ?? '', faceURL: masked(item.faceURL), isGroup: item.conversationType !== SINGLE };
  }
  if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo || item instanceof DeptMemberInfo) {
    return { key, name: item.nickname ?? '', faceURL: masked(item.faceURL) };
  }
  // An unknown item still gets a chip, because removal relies on chip positions matching the
  // recipient list.
  return { key, name: '' };
}
