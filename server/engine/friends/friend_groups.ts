import { randomUUID } from 'node:crypto';
import type { Db } from '../../store/db';

export interface FriendGroupRow {
  group_id: string;
  owner_user_id: string;
  group_name: string;
  description: string;
  is_default: number;
  create_time: number;
}

/** The name the default friend group is made with; the client shows its own text for it. */
export const DEFAULT_FRIEND_GROUP_NAME = 'My friends';

/**
 * A user's friend groups and which of them holds each friend. Every user has
 * one default group, made on first need; a friend is in it unless placed in
 * another. Membership only counts for users who are still the owner's friends.
 */
export class FriendGroupStore {
  constructor(private readonly db: Db) {}

  get(groupID: string): FriendGroupRow | undefined {
    return this.db.prepare('SELECT * FROM engine_friend_groups WHERE group_id = ?').get(groupID) as FriendGroupRow | undefined;
  }

  /** The group if `ownerUserID` owns it. */
  owned(ownerUserID: string, groupID: string): FriendGroupRow | undefined {
    const row = this.get(groupID);
    return row?.owner_user_id === ownerUserID ? row : undefined;
  }

  ensureDefault(ownerUserID: string, time: number): FriendGroupRow {
    const found = this.db.prepare('SELECT * FROM engine_friend_groups WHERE owner_user_id = ? AND is_default = 1').get(ownerUserID) as
      FriendGroupRow | undefined;
    if (found) return found;
    return this.create(ownerUserID, DEFAULT_FRIEND_GROUP_NAME, time, true);
  }

  /** The owner's groups in the order they were made, the default one first among equals. */
  list(ownerUserID: string, time: number): FriendGroupRow[] {
    this.ensureDefault(ownerUserID, time);
    return this.db
      .prepare('SELECT * FROM engine_friend_groups WHERE owner_user_id = ? ORDER BY create_time, is_default DESC, group_id')
      .all(ownerUserID) as FriendGroupRow[];
  }

  nameTaken(ownerUserID: string, name: string, exceptGroupID = ''): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM engine_friend_groups WHERE owner_user_id = ? AND group_name = ? AND group_id <> ?')
        .get(ownerUserID, name, exceptGroupID) !== undefined
    );
  }

  create(ownerUserID: string, name: string, time: number, isDefault = false): FriendGroupRow {
    const groupID = randomUUID().replace(/-/g, '');
    this.db
      .prepare('INSERT INTO engine_friend_groups (group_id, owner_user_id, group_name, is_default, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(groupID, ownerUserID, name, isDefault ? 1 : 0, time);
    return this.get(groupID)!;
  }

  rename(groupID: string, name: string): void {
    this.db.prepare('UPDATE engine_friend_groups SET group_name = ? WHERE group_id = ?').run(name, groupID);
  }

  delete(groupID: string): void {
    this.db.prepare('DELETE FROM engine_friend_group_members WHERE group_id = ?').run(groupID);
    this.db.prepare('DELETE FROM engine_friend_groups WHERE group_id = ?').run(groupID);
  }

  /** The group that holds the friend: the placed one, else the owner's default group. */
  groupOf(ownerUserID: string, friendUserID: string, time: number): FriendGroupRow {
    const placed = this.db
      .prepare(
        `SELECT g.* FROM engine_friend_group_members m JOIN engine_friend_groups g ON g.group_id = m.group_id
         WHERE m.owner_user_id = ? AND m.friend_user_id = ?`,
      )
      .get(ownerUserID, friendUserID) as FriendGroupRow | undefined;
    return placed ?? this.ensureDefault(ownerUserID, time);
  }

  /** Puts the friend into the group; the default group is kept as the absence of a row. */
  place(ownerUserID: string, friendUserID: string, group: FriendGroupRow): void {
    if (group.is_default) {
      this.unplace(ownerUserID, friendUserID);
      return;
    }
    this.db
      .prepare(
        `INSERT INTO engine_friend_group_members (owner_user_id, friend_user_id, group_id) VALUES (?, ?, ?)
         ON CONFLICT (owner_user_id, friend_user_id) DO UPDATE SET group_id = excluded.group_id`,
      )
      .run(ownerUserID, friendUserID, group.group_id);
  }

  unplace(ownerUserID: string, friendUserID: string): void {
    this.db
      .prepare('DELETE FROM engine_friend_group_members WHERE owner_user_id = ? AND friend_user_id = ?')
      .run(ownerUserID, friendUserID);
  }

  /** User ids of the owner's current friends in the group, in the order they became friends. */
  memberIDs(group: FriendGroupRow): string[] {
    const sql = group.is_default
      ? `SELECT f.friend_user_id FROM engine_friends f
         WHERE f.owner_user_id = @owner
           AND NOT EXISTS (SELECT 1 FROM engine_friend_group_members m WHERE m.owner_user_id = f.owner_user_id AND m.friend_user_id = f.friend_user_id)
         ORDER BY f.create_time, f.friend_user_id`
      : `SELECT f.friend_user_id FROM engine_friends f
         JOIN engine_friend_group_members m ON m.owner_user_id = f.owner_user_id AND m.friend_user_id = f.friend_user_id
         WHERE f.owner_user_id = @owner AND m.group_id = @group
         ORDER BY f.create_time, f.friend_user_id`;
    return this.db.prepare(sql).pluck().all({ owner: group.owner_user_id, group: group.group_id }) as string[];
  }
}
