/*
 * Maps stored rows to the records the engine sends: a group, a member and a request to join. The
 * functions only combine what they are given and query nothing, so the caller looks up the member
 * count, the user and the gender first. Columns in snake case become the models' camel case
 * fields, and a missing user gives empty texts instead of a failure.
 */
import { GroupApplicationInfo } from '../../../src/engine/models/group_application_info';
import { GroupInfo } from '../../../src/engine/models/group_info';
import { GroupMembersInfo } from '../../../src/engine/models/group_members_info';
import type { UserRow } from '../../store/users';
import type { GroupDetailRow, MemberDetailRow } from './group_details';
import type { GroupRequestRow } from './group_requests';

/** What the group records need beside a group's own row. */
export interface GroupFacts {
  memberCount: number;
  /** Who pinned the message shown above the group's chat, '' when none is. */
  topMsgUserID: string;
}

/**
 * Takes the counts and the pinning user from `facts`, since they are not columns of the group's
 * row. The stored 0 or 1 of `display_is_read` becomes a boolean, true for exactly 1.
 */
export function groupInfo(row: GroupDetailRow, facts: GroupFacts): GroupInfo {
  return new GroupInfo({
    groupID: row.group_id,
    groupName: row.group_name,
    notification: row.notification,
    introduction: row.introduction,
    faceURL: row.face_url,
    ownerUserID: row.owner_user_id,
    createTime: row.create_time,
    memberCount: facts.memberCount,
    status: row.status,
    creatorUserID: row.creator_user_id,
    topMsgUserID: facts.topMsgUserID,
    groupType: row.group_type,
    ex: row.ex,
    needVerification: row.need_verification,
    lookMemberInfo: row.look_member_info,
    applyMemberFriend: row.apply_member_friend,
    notificationUpdateTime: row.notification_update_time,
    notificationUserID: row.notification_user_id,
    displayIsRead: row.display_is_read === 1,
  });
}

/**
 * A member as the group shows them: the member's own name and face in the
 * group when set, else the user's.
 */
export function groupMembersInfo(row: MemberDetailRow, user: UserRow | undefined): GroupMembersInfo {
  // An empty name or face in the row means "not set". Row '' with user 'Ann' shows 'Ann'; row
  // 'Boss' shows 'Boss'; row '' without a user shows ''. Name and face fall back separately.
  return new GroupMembersInfo({
    groupID: row.group_id,
    userID: row.user_id,
    roleLevel: row.role_level,
    joinTime: row.join_time,
    nickname: row.nickname !== '' ? row.nickname : (user?.nickname ?? ''),
    faceURL: row.face_url !== '' ? row.face_url : (user?.face_url ?? ''),
    ex: row.ex,
    joinSource: row.join_source,
    operatorUserID: row.operator_user_id,
    muteEndTime: row.mute_end_time,
    appManagerLevel: user?.app_manger_level ?? 0,
    inviterUserID: row.inviter_user_id,
  });
}

/**
 * The person the request is about, which for an invitation is the invited user and not the
 * inviter. `user` may be absent, while `gender` must be supplied.
 */
export interface Applicant {
  user?: UserRow;
  gender: number;
}

export function groupApplicationInfo(
  req: GroupRequestRow,
  group: GroupDetailRow,
  facts: GroupFacts,
  applicant: Applicant,
): GroupApplicationInfo {
  // Joins the group as it is now with the request as it was stored, so a later rename shows on old
  // requests. `ex` is the request's own, not the group's, and `topMsgUserID` of the facts goes
  // unused.
  return new GroupApplicationInfo({
    groupID: group.group_id,
    groupName: group.group_name,
    notification: group.notification,
    introduction: group.introduction,
    groupFaceURL: group.face_url,
    createTime: group.create_time,
    status: group.status,
    creatorUserID: group.creator_user_id,
    groupType: group.group_type,
    ownerUserID: group.owner_user_id,
    memberCount: facts.memberCount,
    userID: req.user_id,
    nickname: applicant.user?.nickname ?? '',
    userFaceURL: applicant.user?.face_url ?? '',
    gender: applicant.gender,
    handleResult: req.handle_result,
    reqMsg: req.req_msg,
    handledMsg: req.handled_msg,
    reqTime: req.req_time,
    handleUserID: req.handle_user_id,
    handledTime: req.handled_time,
    ex: req.ex,
    inviterUserID: req.inviter_user_id,
    joinSource: req.join_source,
  });
}
