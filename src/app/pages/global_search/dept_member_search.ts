import type { MemberUser } from '../../../common/models/org_user';
import { UserInfo } from '../../../engine/models/user_info';
import type { OApis } from '../../../organization/o_apis';

/**
 * The organization members found for a keyword, for the global search and
 * the contact picker's search: one page of at most 1000, without an error
 * toast, and none when the request fails.
 */
export async function searchDeptMember(apis: OApis, keyword: string): Promise<MemberUser[]> {
  return (await apis.searchDeptMember(keyword.trim(), false)).members;
}

/** A member as the picker's search lists it: the membership's id, nickname and face, else the user's. */
export function memberAsUserInfo(m: MemberUser): UserInfo {
  return new UserInfo({
    userID: m.member.userID ?? m.user.userID,
    nickname: m.member.nickname ?? m.user.nickname,
    faceURL: m.member.faceURL ?? m.user.faceURL,
  });
}
