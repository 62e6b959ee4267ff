import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { GroupStatus } from '../../../src/engine/enum/group_status';
import { EngineError } from '../engine_error';
import { SocialErrorCode } from '../social_error_codes';
import type { GroupDetailRow, MemberDetailRow } from './group_details';

/**
 * Who may do what in a group. The screens hide what a role may not do; the
 * host checks it again on every call, so a raw call of a plain member is
 * refused all the same.
 */

export function requireLive(group: GroupDetailRow): GroupDetailRow {
  if (group.status === GroupStatus.dismissed)
    throw new EngineError(SocialErrorCode.groupDismissed, `group ${group.group_id} has been dismissed`);
  return group;
}

export function requireManager(me: MemberDetailRow): void {
  if (me.role_level < GroupRoleLevel.admin) {
    throw new EngineError(SocialErrorCode.noPermission, 'only the owner and the administrators of the group may do this');
  }
}

export function requireOwner(me: MemberDetailRow): void {
  if (me.role_level !== GroupRoleLevel.owner)
    throw new EngineError(SocialErrorCode.noPermission, 'only the owner of the group may do this');
}

/**
 * Whether `actor` may act on `target` (remove, mute, rename): the owner on
 * anyone else, an administrator on ordinary members only.
 */
export function outranks(actor: MemberDetailRow, target: MemberDetailRow): boolean {
  if (actor.user_id === target.user_id) return false;
  if (actor.role_level === GroupRoleLevel.owner) return true;
  return actor.role_level === GroupRoleLevel.admin && target.role_level === GroupRoleLevel.member;
}

export function requireOutranks(actor: MemberDetailRow, target: MemberDetailRow): void {
  if (!outranks(actor, target)) {
    throw new EngineError(SocialErrorCode.noPermission, `you may not do this to ${target.user_id} in this group`);
  }
}

/**
 * Why the member may not send in the group now, if they may not: muted
 * themselves until a later time, or an ordinary member of a muted group.
 */
export function sendRefusal(group: GroupDetailRow, member: MemberDetailRow, now: number): EngineError | undefined {
  if (member.mute_end_time > now) return new EngineError(SocialErrorCode.muted, 'you are muted in this group');
  if (group.status === GroupStatus.muted && member.role_level === GroupRoleLevel.member) {
    return new EngineError(SocialErrorCode.muted, 'the group is muted');
  }
  return undefined;
}
