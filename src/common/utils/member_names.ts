import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import { StrRes } from '../res/str_res';
import { currentUserID, currentUserIDOrNone, currentUserInfoOrNone } from './current_user';

export class MissingNicknameError extends TypeError {
  constructor(userID: string | undefined) {
    super(`group member ${userID ?? '(no id)'} has no nickname`);
    this.name = 'MissingNicknameError';
  }
}

/** "You" for the signed-in user, else the member's nickname; a member without a nickname fails. */
export function getGroupMemberShowName(member: GroupMembersInfo | undefined): string {
  if (member === undefined) throw new TypeError('the notice names no member');
  if (member.userID === currentUserID()) return StrRes.you;
  if (member.nickname === undefined || member.nickname === null) throw new MissingNicknameError(member.userID);
  return member.nickname;
}

/** The signed-in user's own nickname for their own id, else the given one; "" when the chosen name is missing. */
export function getShowName(userID: string | undefined, nickname: string | undefined): string {
  const me = currentUserIDOrNone();
  if (me !== undefined && userID === me) return currentUserInfoOrNone()?.nickname ?? '';
  return nickname ?? '';
}
