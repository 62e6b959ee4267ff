import { GroupRoleLevel } from '../../../../engine/enum/group_role_level';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';

/** A group of type 0 opens as a plain group chat (2); every other type as a super group (3). */
export function groupSessionType(groupType: number | undefined): number {
  return groupType === 0 ? 2 : 3;
}

/** Higher role first, then the later join first; a missing value counts as the lowest. */
export function compareMembers(a: GroupMembersInfo, b: GroupMembersInfo): number {
  const byRole = (b.roleLevel ?? 0) - (a.roleLevel ?? 0);
  if (byRole !== 0) return byRole;
  return (b.joinTime ?? 0) - (a.joinTime ?? 0);
}

export function sortMembers(list: readonly GroupMembersInfo[]): GroupMembersInfo[] {
  return [...list].sort(compareMembers);
}

/** The rows with the changed member's row at its new role level; nothing else of a row changes. */
export function withRoleChange(list: readonly GroupMembersInfo[], changed: GroupMembersInfo): GroupMembersInfo[] {
  return list.map((m) =>
    m.userID === changed.userID && m.roleLevel !== changed.roleLevel ? new GroupMembersInfo({ ...m, roleLevel: changed.roleLevel }) : m,
  );
}

export function isManagerLevel(roleLevel: number | undefined): boolean {
  return roleLevel === GroupRoleLevel.admin || roleLevel === GroupRoleLevel.owner;
}

/** The tag a member row shows after the name: the owner's, an administrator's, or none. */
export function roleTag(roleLevel: number | undefined): 'owner' | 'admin' | null {
  if (roleLevel === GroupRoleLevel.owner) return 'owner';
  if (roleLevel === GroupRoleLevel.admin) return 'admin';
  return null;
}

export type GridCell = { kind: 'member'; index: number } | { kind: 'add' } | { kind: 'remove' };

/**
 * The cells of a member grid of at most 10: as many members as fit, then the
 * add cell for everyone, then the remove cell for those who may remove.
 */
export function memberGrid(memberCount: number, canRemove: boolean): GridCell[] {
  const extra = canRemove ? 2 : 1;
  const length = Math.min(memberCount + extra, 10);
  const slots = canRemove ? 8 : 9;
  const shown = Math.min(memberCount, slots);
  const cells: GridCell[] = [];
  for (let i = 0; i < length; i++) {
    if (i < shown) cells.push({ kind: 'member', index: i });
    else if (i === shown) cells.push({ kind: 'add' });
    else cells.push({ kind: 'remove' });
  }
  return cells;
}

export const DAY_SECONDS = 86400;
const WEEK_SECONDS = 7 * DAY_SECONDS;
const MONTH_SECONDS = 30 * DAY_SECONDS;

/** Seconds of the period picked as (number index 0-5, unit 0 days / 1 weeks / 2 months); null for another unit. */
export function destructPeriod(numberIndex: number, unit: number): number | null {
  const size = [DAY_SECONDS, WEEK_SECONDS, MONTH_SECONDS][unit];
  return size === undefined ? null : (numberIndex + 1) * size;
}

/** A period in its largest whole unit: months, else weeks, else whole days. */
export function destructPeriodParts(seconds: number): { unit: 'month' | 'week' | 'day'; count: number } {
  if (seconds > 0 && seconds % MONTH_SECONDS === 0) return { unit: 'month', count: seconds / MONTH_SECONDS };
  if (seconds > 0 && seconds % WEEK_SECONDS === 0) return { unit: 'week', count: seconds / WEEK_SECONDS };
  return { unit: 'day', count: Math.floor(seconds / DAY_SECONDS) };
}
