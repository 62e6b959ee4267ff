import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { SessionType } from '../../../src/engine/enum/session_type';
import { type Db, migrate } from '../../store/db';
import { GROUP_OPERATION_STEPS } from '../groups/group_schema';

/** Group status: 0 normal, 2 dismissed (a send then fails with 1204). */
export const GroupStatus = { normal: 0, dismissed: 2 } as const;

export interface GroupRow {
  group_id: string;
  group_name: string;
  face_url: string;
  owner_user_id: string;
  /** 2 (the older kind) or 3 (the newer kind); decides the conversation id. */
  session_type: number;
  status: number;
  create_time: number;
  ex: string;
}

export interface GroupMemberRow {
  group_id: string;
  user_id: string;
  role_level: number;
  join_time: number;
  nickname: string;
  face_url: string;
  ex: string;
}

/**
 * Groups and their members, as far as sending, receipts and revocation need
 * them. The group operations build on these tables.
 */
export function migrateGroups(db: Db): void {
  migrate(db, 'engine_groups', [
    `CREATE TABLE engine_groups (
      group_id TEXT PRIMARY KEY,
      group_name TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      owner_user_id TEXT NOT NULL,
      session_type INTEGER NOT NULL DEFAULT 3,
      status INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      ex TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE engine_group_members (
      group_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      role_level INTEGER NOT NULL DEFAULT 20,
      join_time INTEGER NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      face_url TEXT NOT NULL DEFAULT '',
      ex TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (group_id, user_id)
    ) WITHOUT ROWID;
    CREATE INDEX engine_group_members_user ON engine_group_members (user_id)`,
    ...GROUP_OPERATION_STEPS,
  ]);
}

/** Told of one join or leave, after it is written and inside its transaction. */
export type MembershipListener = (groupID: string, userID: string) => void;

export class GroupMemberStore {
  private readonly membershipListeners: MembershipListener[] = [];

  constructor(private readonly db: Db) {}

  /** Whoever keeps something derived from who is in which group follows it from here, in the same transaction. */
  onMembershipChange(listener: MembershipListener): void {
    this.membershipListeners.push(listener);
  }

  group(groupID: string): GroupRow | undefined {
    return this.db.prepare('SELECT * FROM engine_groups WHERE group_id = ?').get(groupID) as GroupRow | undefined;
  }

  createGroup(row: Pick<GroupRow, 'group_id' | 'owner_user_id' | 'create_time'> & Partial<GroupRow>): GroupRow {
    const sessionType = row.session_type ?? SessionType.superGroup;
    if (sessionType !== SessionType.group && sessionType !== SessionType.superGroup) {
      throw new Error(`a group's session type is 2 or 3, not ${sessionType}`);
    }
    this.db
      .prepare(
        `INSERT INTO engine_groups (group_id, group_name, face_url, owner_user_id, session_type, status, create_time, ex)
         VALUES (@group_id, @group_name, @face_url, @owner_user_id, @session_type, @status, @create_time, @ex)`,
      )
      .run({ group_name: '', face_url: '', status: GroupStatus.normal, ex: '', ...row, session_type: sessionType });
    this.putMember(row.group_id, row.owner_user_id, GroupRoleLevel.owner, row.create_time);
    return this.group(row.group_id)!;
  }

  /** Adds the user, or changes the role of a member. */
  putMember(groupID: string, userID: string, roleLevel: number, joinTime: number): void {
    this.db
      .prepare(
        `INSERT INTO engine_group_members (group_id, user_id, role_level, join_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (group_id, user_id) DO UPDATE SET role_level = excluded.role_level`,
      )
      .run(groupID, userID, roleLevel, joinTime);
    for (const listener of this.membershipListeners) listener(groupID, userID);
  }

  removeMember(groupID: string, userID: string): boolean {
    const removed = this.db.prepare('DELETE FROM engine_group_members WHERE group_id = ? AND user_id = ?').run(groupID, userID).changes > 0;
    if (removed) for (const listener of this.membershipListeners) listener(groupID, userID);
    return removed;
  }

  setStatus(groupID: string, status: number): void {
    this.db.prepare('UPDATE engine_groups SET status = ? WHERE group_id = ?').run(status, groupID);
  }

  member(groupID: string, userID: string): GroupMemberRow | undefined {
    return this.db.prepare('SELECT * FROM engine_group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as
      GroupMemberRow | undefined;
  }

  isMember(groupID: string, userID: string): boolean {
    return this.member(groupID, userID) !== undefined;
  }

  /** Members in the order they joined. */
  members(groupID: string): GroupMemberRow[] {
    return this.db
      .prepare('SELECT * FROM engine_group_members WHERE group_id = ? ORDER BY join_time, user_id')
      .all(groupID) as GroupMemberRow[];
  }

  memberIDs(groupID: string): string[] {
    return this.db
      .prepare('SELECT user_id FROM engine_group_members WHERE group_id = ? ORDER BY join_time, user_id')
      .pluck()
      .all(groupID) as string[];
  }

  /** The groups the user is a member of, whatever their state. */
  groupIDsOf(userID: string): string[] {
    return this.db.prepare('SELECT group_id FROM engine_group_members WHERE user_id = ?').pluck().all(userID) as string[];
  }

  /** Whether the two users are members of one group, whatever its state. */
  shareAGroup(userID: string, otherUserID: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM engine_group_members x JOIN engine_group_members y ON y.group_id = x.group_id
           WHERE x.user_id = ? AND y.user_id = ? LIMIT 1`,
        )
        .get(userID, otherUserID) !== undefined
    );
  }

  memberCount(groupID: string): number {
    return this.db.prepare('SELECT COUNT(*) FROM engine_group_members WHERE group_id = ?').pluck().get(groupID) as number;
  }
}
