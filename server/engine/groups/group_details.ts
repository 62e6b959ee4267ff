import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import type { Db } from '../../store/db';
import { GroupStatus, type GroupMemberRow, type GroupRow } from '../store/group_members';

/** A group with the settings the group operations keep beside the membership columns. */
export interface GroupDetailRow extends GroupRow {
  notification: string;
  introduction: string;
  creator_user_id: string;
  group_type: number;
  need_verification: number;
  look_member_info: number;
  apply_member_friend: number;
  notification_update_time: number;
  notification_user_id: string;
  display_is_read: number;
}

/** A member with how they came in and until when they are muted (epoch ms; 0 or past: not muted). */
export interface MemberDetailRow extends GroupMemberRow {
  join_source: number;
  operator_user_id: string;
  inviter_user_id: string;
  mute_end_time: number;
}

export type GroupSettings = Partial<
  Pick<
    GroupDetailRow,
    | 'group_name'
    | 'face_url'
    | 'ex'
    | 'status'
    | 'notification'
    | 'introduction'
    | 'creator_user_id'
    | 'group_type'
    | 'need_verification'
    | 'look_member_info'
    | 'apply_member_friend'
    | 'notification_update_time'
    | 'notification_user_id'
    | 'display_is_read'
  >
>;

export type MemberFields = Partial<
  Pick<
    MemberDetailRow,
    'role_level' | 'nickname' | 'face_url' | 'ex' | 'join_source' | 'operator_user_id' | 'inviter_user_id' | 'mute_end_time'
  >
>;

// Column names of the updates come from these fixed sets, never from a caller's keys.
const GROUP_SETTING_COLUMNS: ReadonlySet<string> = new Set([
  'group_name',
  'face_url',
  'ex',
  'status',
  'notification',
  'introduction',
  'creator_user_id',
  'group_type',
  'need_verification',
  'look_member_info',
  'apply_member_friend',
  'notification_update_time',
  'notification_user_id',
  'display_is_read',
]);
const MEMBER_COLUMNS: ReadonlySet<string> = new Set([
  'role_level',
  'nickname',
  'face_url',
  'ex',
  'join_source',
  'operator_user_id',
  'inviter_user_id',
  'mute_end_time',
]);

/** Which members a member list asks for (`getGroupMemberList`'s "filter"). */
export const MEMBER_FILTERS: Readonly<Record<number, readonly number[] | undefined>> = {
  0: undefined,
  1: [GroupRoleLevel.owner],
  2: [GroupRoleLevel.admin],
  3: [GroupRoleLevel.member],
  4: [GroupRoleLevel.admin, GroupRoleLevel.member],
  5: [GroupRoleLevel.owner, GroupRoleLevel.admin],
};

/** The order of every member list: owner, administrators, members; each by joining time. */
const MEMBER_ORDER = 'ORDER BY role_level DESC, join_time, user_id';

/**
 * The group operations' reads and writes of the group tables of
 * store/group_members.ts. Adding and removing members stays with
 * `GroupMemberStore`; this keeps the columns around them.
 */
export class GroupDetails {
  constructor(private readonly db: Db) {}

  group(groupID: string): GroupDetailRow | undefined {
    return this.db.prepare('SELECT * FROM engine_groups WHERE group_id = ?').get(groupID) as GroupDetailRow | undefined;
  }

  updateGroup(groupID: string, settings: GroupSettings): void {
    const keys = Object.keys(settings).filter((k) => GROUP_SETTING_COLUMNS.has(k));
    if (keys.length === 0) return;
    this.db
      .prepare(`UPDATE engine_groups SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE group_id = @groupID`)
      .run({ ...settings, groupID });
  }

  setOwner(groupID: string, ownerUserID: string): void {
    this.db.prepare('UPDATE engine_groups SET owner_user_id = ? WHERE group_id = ?').run(ownerUserID, groupID);
  }

  member(groupID: string, userID: string): MemberDetailRow | undefined {
    return this.db.prepare('SELECT * FROM engine_group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as
      MemberDetailRow | undefined;
  }

  updateMember(groupID: string, userID: string, fields: MemberFields): void {
    const keys = Object.keys(fields).filter((k) => MEMBER_COLUMNS.has(k));
    if (keys.length === 0) return;
    this.db
      .prepare(
        `UPDATE engine_group_members SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE group_id = @groupID AND user_id = @userID`,
      )
      .run({ ...fields, groupID, userID });
  }

  /** The groups the user is in that have not been dismissed, the earliest joined first. */
  joinedGroups(userID: string, offset = 0, count = -1): GroupDetailRow[] {
    return this.db
      .prepare(
        `SELECT g.* FROM engine_groups g JOIN engine_group_members m ON m.group_id = g.group_id
         WHERE m.user_id = @userID AND g.status <> @dismissed
         ORDER BY m.join_time, g.group_id LIMIT @count OFFSET @offset`,
      )
      .all({ userID, dismissed: GroupStatus.dismissed, offset, count }) as GroupDetailRow[];
  }

  /** One page of members with the roles asked for (all when undefined). */
  memberPage(groupID: string, roles: readonly number[] | undefined, offset: number, count: number): MemberDetailRow[] {
    return this.db
      .prepare(
        `SELECT * FROM engine_group_members WHERE group_id = @groupID
         AND (@roles IS NULL OR role_level IN (SELECT value FROM json_each(@roles)))
         ${MEMBER_ORDER} LIMIT @count OFFSET @offset`,
      )
      .all({ groupID, roles: roles === undefined ? null : JSON.stringify(roles), offset, count }) as MemberDetailRow[];
  }

  allMembers(groupID: string): MemberDetailRow[] {
    return this.db.prepare(`SELECT * FROM engine_group_members WHERE group_id = ? ${MEMBER_ORDER}`).all(groupID) as MemberDetailRow[];
  }

  /** The members among the ids, in the order asked, each once. */
  membersAmong(groupID: string, userIDs: readonly string[]): MemberDetailRow[] {
    return [...new Set(userIDs)].map((id) => this.member(groupID, id)).filter((m): m is MemberDetailRow => m !== undefined);
  }

  /** The owner and administrators: who handles the group's join requests. */
  managerIDs(groupID: string): string[] {
    return this.db
      .prepare(`SELECT user_id FROM engine_group_members WHERE group_id = ? AND role_level >= ? ${MEMBER_ORDER}`)
      .pluck()
      .all(groupID, GroupRoleLevel.admin) as string[];
  }

  /** Whether the viewer is in a live group with the user whose members' details are shown to its members. */
  seesAsMember(viewerID: string, userID: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM engine_group_members a JOIN engine_group_members b ON b.group_id = a.group_id AND b.user_id = ?
         JOIN engine_groups g ON g.group_id = a.group_id
         WHERE a.user_id = ? AND g.status = 0 AND g.look_member_info != 1 LIMIT 1`,
      )
      .get(userID, viewerID);
    return row !== undefined;
  }
}
