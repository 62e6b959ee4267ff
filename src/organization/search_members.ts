import { DeptMemberInfo } from '../common/models/dept_member_info';
import { MemberUser, UserUser } from '../common/models/org_user';
import type { OrganizationSearchResult2 } from '../common/models/org_search_result';

/**
 * Turns the search answer into members. A hit's member record takes the user
 * id, nickname and face of its first membership, each falling back to the
 * hit's own; nothing else of the membership (the position included) is kept.
 */
export function searchMembers(answer: OrganizationSearchResult2): MemberUser[] {
  return (answer.users ?? []).map((item) => {
    const first = item.members?.[0];
    const user = new UserUser();
    user.userID = item.userID;
    user.nickname = item.nickname;
    user.faceURL = item.faceURL;
    const member = new DeptMemberInfo();
    member.userID = first?.userID ?? item.userID;
    member.nickname = first?.nickname ?? item.nickname;
    member.faceURL = first?.faceURL ?? item.faceURL;
    return new MemberUser(member, user);
  });
}
