/*
 * Answers questions about groups, members and blacklists for call signaling by querying the
 * database. The returned object closes over two stores on the same connection and keeps no rows
 * itself. Group lookups pass through one shared check that treats a dismissed group as absent,
 * while member rows and blacklist entries are read directly.
 */
import { GroupInfo } from '../../../src/engine/models/group_info';
import { GroupMembersInfo } from '../../../src/engine/models/group_members_info';
import type { Db } from '../../store/db';
import { FriendshipStore, migrateFriendships } from '../store/friendships';
import { GroupMemberStore, GroupStatus, migrateGroups } from '../store/group_members';
import type { CallDirectory } from './call_directory';

/**
 * The call directory over the host's group and blacklist tables. A group that
 * does not exist, or was dismissed, has no members to call.
 */
export function storeCallDirectory(db: Db): CallDirectory {
  // Both steps are idempotent; whichever module mounts first makes the tables.
  migrateGroups(db);
  migrateFriendships(db);
  const groups = new GroupMemberStore(db);
  const friendships = new FriendshipStore(db);
  // A dismissed group can still have its row, so finding one is not enough: the status decides,
  // and both cases come out as undefined.
  const liveGroup = (groupID: string) => {
    const row = groups.group(groupID);
    return row && row.status !== GroupStatus.dismissed ? row : undefined;
  };
  return {
    groupMembers: (groupID) => (liveGroup(groupID) ? groups.memberIDs(groupID) : []),
    hasBlocked: (owner, other) => friendships.isBlocked(owner, other),
    groupInfo(groupID) {
      const row = liveGroup(groupID);
      if (!row) return undefined;
      // Columns are mapped by hand to the model's names; memberCount is the one value not taken
      // from the row.
      return new GroupInfo({
        groupID: row.group_id,
        groupName: row.group_name,
        faceURL: row.face_url,
        ownerUserID: row.owner_user_id,
        createTime: row.create_time,
        memberCount: groups.memberCount(groupID),
        status: row.status,
        ex: row.ex,
      });
    },
    memberInfo(groupID, userID) {
      const m = groups.member(groupID, userID);
      if (!m) return undefined;
      return new GroupMembersInfo({
        groupID: m.group_id,
        userID: m.user_id,
        roleLevel: m.role_level,
        joinTime: m.join_time,
        nickname: m.nickname,
        faceURL: m.face_url,
        ex: m.ex,
      });
    },
  };
}
