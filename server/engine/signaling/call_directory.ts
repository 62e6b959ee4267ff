import type { GroupInfo } from '../../../src/engine/models/group_info';
import type { GroupMembersInfo } from '../../../src/engine/models/group_members_info';

/** What signaling asks of the rest of the host about people and groups. */
export interface CallDirectory {
  /** The member ids of the group; none for a group that does not exist or was dismissed. */
  groupMembers(groupID: string): readonly string[];
  /** Whether `ownerUserID` has blocked `otherUserID`. */
  hasBlocked(ownerUserID: string, otherUserID: string): boolean;
  /** The group's record for a room's participant list. */
  groupInfo(groupID: string): GroupInfo | undefined;
  /** One member's record for a room's participant list. */
  memberInfo(groupID: string, userID: string): GroupMembersInfo | undefined;
}
