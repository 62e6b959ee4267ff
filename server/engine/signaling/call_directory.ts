import type { GroupInfo } from '../../../src/engine/models/group_info';
import type { GroupMembersInfo } from '../../../src/engine/models/group_members_info';

/**
 * What signaling asks of the rest of the host about people and groups. Each
 * answer may be "unknown" (undefined) while the host keeps no record of that
 * kind; the rules then fall back to what the call itself proves.
 */
export interface CallDirectory {
  /** The member ids of the group, or undefined when groups are not kept. */
  groupMembers(groupID: string): readonly string[] | undefined;
  /** Whether `ownerUserID` has blocked `otherUserID`. */
  hasBlocked(ownerUserID: string, otherUserID: string): boolean;
  /** The group's record for a room's participant list. */
  groupInfo(groupID: string): GroupInfo | undefined;
  /** One member's record for a room's participant list. */
  memberInfo(groupID: string, userID: string): GroupMembersInfo | undefined;
}

/** The directory while the host keeps neither groups nor blacklists. */
export const EMPTY_CALL_DIRECTORY: CallDirectory = {
  groupMembers: () => undefined,
  hasBlocked: () => false,
  groupInfo: () => undefined,
  memberInfo: () => undefined,
};
