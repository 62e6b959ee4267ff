/*
 * Runs the member operations of a group, from paged reads and keyword search to role changes,
 * mutes, invitations and removals. The reads turn stored rows into records through the scope and
 * hand back plain JSON. The changes first refuse a dismissed group and a caller outside it, and
 * settle whatever refuses the whole call before they open one `scope.write`. Inside that
 * transaction rows change before events and notices are built, because those read the rows again.
 * Queued events go out after the commit, so a throw inside the write sends nothing.
 */
import { GroupJoinSource } from '../../../src/engine/enum/group_join_source';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { GroupStatus } from '../../../src/engine/enum/group_status';
import { GroupVerification } from '../../../src/engine/enum/group_verification';
import {
  GroupMemberInfoChangedNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
} from '../../../src/engine/models/group_notifications';
import type { JsonObject } from '../../../src/engine/models/json';
import type { SetGroupMemberInfo } from '../../../src/engine/models/set_group_member_info';
import { recordText } from '../json_text';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import { MEMBER_FILTERS, type MemberDetailRow } from './group_details';
import { GroupNoticeType } from './group_notices';
import { requireManager, requireOutranks, requireOwner } from './group_rules';
import {
  fail,
  GROUP,
  keywordsOf,
  MAX_MUTE_SECONDS,
  MEMBER_NICKNAME_LIMIT,
  MEMBER_PREVIEW_COUNT,
  MemberChangeResult,
  type GroupScope,
  type MemberSearch,
} from './group_scope';

/**
 * A group's members: the lists and search, a member's profile and role,
 * muting one member, invitations and removals.
 */
export class GroupMembership {
  constructor(private readonly scope: GroupScope) {}

  /**
   * A page of members, owner first. Someone outside the group sees only its
   * first few members, as the group's profile page shows them.
   */
  memberList(caller: string, groupID: string, filter: number, offset: number, count: number): JsonObject[] {
    const group = this.scope.group(groupID);
    if (!(filter in MEMBER_FILTERS)) throw fail(SocialErrorCode.badValue, `filter ${filter} is not one of 0 to 5`);
    const roles = MEMBER_FILTERS[filter];
    if (offset < 0 || count < 0) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    let take = count;
    if (!this.scope.im.groups.isMember(groupID, caller)) {
      // Members may still page through a dismissed group; only an outsider is refused for it.
      if (group.status === GroupStatus.dismissed) throw fail(SocialErrorCode.groupDismissed, `group ${groupID} has been dismissed`);
      // The preview covers the first places of the list, however the page is cut. With a preview
      // of 10, offset 8 and count 5 give min(5, 2) = 2 members, and offset 12 gives max(0, -2) =
      // 0, so an outsider cannot page past it.
      take = Math.max(0, Math.min(count, MEMBER_PREVIEW_COUNT - offset));
    }
    if (take === 0) return [];
    return this.scope.details.memberPage(groupID, roles, offset, take).map((m) => this.scope.member(m).toJson());
  }

  membersInfo(caller: string, groupID: string, userIDs: string[]): JsonObject[] {
    const group = this.scope.group(groupID);
    // Called for its refusal alone: it throws when the caller is not a member. A dismissed group
    // still answers its members here, since `group` checks only that it exists.
    this.scope.me(group, caller);
    return this.scope.details.membersAmong(groupID, userIDs).map((m) => this.scope.member(m).toJson());
  }

  ownerAndAdmins(caller: string, groupID: string): JsonObject[] {
    this.scope.me(this.scope.group(groupID), caller);
    return this.scope.details.memberPage(groupID, MEMBER_FILTERS[5], 0, -1).map((m) => this.scope.member(m).toJson());
  }

  /**
   * Filters in memory over the finished records, so a member without a group nickname is found by
   * their own nickname, as the lists show it. One keyword found in one enabled field is enough for
   * a match.
   */
  searchMembers(caller: string, search: MemberSearch): JsonObject[] {
    const group = this.scope.group(search.groupID);
    this.scope.me(group, caller);
    if (search.offset < 0 || search.count < 0) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    const keywords = keywordsOf(search.keywordList);
    // Blank keywords are already dropped, as an empty string is contained in every text and would
    // match the whole group. With none left the answer is empty.
    if (keywords.length === 0) return [];
    const found = this.scope.details
      .allMembers(group.group_id)
      .map((m) => this.scope.member(m))
      .filter((m) => {
        // A field that is not searched becomes '', which contains no non-empty keyword and so
        // cannot match. Both sides are lower case: 'ann' finds 'Joanna' and 'ANN'.
        const fields = [search.isSearchUserID ? (m.userID ?? '') : '', search.isSearchMemberNickname ? (m.nickname ?? '') : ''].map((f) =>
          f.toLowerCase(),
        );
        return keywords.some((k) => fields.some((f) => f.includes(k)));
      });
    // Paging counts matches, not members: offset 20 and count 10 return the 21st to the 30th
    // match.
    return found.slice(search.offset, search.offset + search.count).map((m) => m.toJson());
  }

  /**
   * A member's nickname, face and extension text (themselves, or someone who
   * outranks them) and role (the owner only, between administrator and member).
   */
  setMemberInfo(caller: string, req: SetGroupMemberInfo): void {
    if (req.groupID === undefined || req.userID === undefined)
      throw fail(SocialErrorCode.badValue, 'the member is named by groupID and userID');
    const group = this.scope.liveGroup(req.groupID);
    const me = this.scope.me(group, caller);
    const target = this.scope.target(group, req.userID);
    // Gathers only the columns whose value really changes, so that one update covers the whole
    // request. A refusal of any part comes before the write and leaves the other parts unsaved
    // too.
    const fields: Partial<MemberDetailRow> = {};
    if (req.roleLevel !== undefined) {
      requireOwner(me);
      // Past `requireOwner` the caller is the owner, so naming themselves here would take the
      // owner's role away and put nobody in their place.
      if (target.user_id === caller) throw fail(SocialErrorCode.badValue, "the owner's role changes only by handing the group over");
      if (req.roleLevel !== GroupRoleLevel.admin && req.roleLevel !== GroupRoleLevel.member) {
        throw fail(
          SocialErrorCode.badValue,
          `a member's role is ${GroupRoleLevel.admin} or ${GroupRoleLevel.member}, not ${req.roleLevel}`,
        );
      }
      if (req.roleLevel !== target.role_level) fields.role_level = req.roleLevel;
    }
    const profile = req.nickname !== undefined || req.faceURL !== undefined || req.ex !== undefined;
    // Members edit their own profile without a rank check. The exception is needed because
    // `outranks` is false when both are the same person, which would refuse everyone their own
    // nickname.
    if (profile && target.user_id !== caller) requireOutranks(me, target);
    if (req.nickname !== undefined) {
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character. An empty nickname passes and makes the records fall back to the user's own.
      if ([...req.nickname].length > MEMBER_NICKNAME_LIMIT)
        throw fail(SocialErrorCode.badValue, `a nickname has at most ${MEMBER_NICKNAME_LIMIT} characters`);
      checkRefusedWords(req.nickname);
      if (req.nickname !== target.nickname) fields.nickname = req.nickname;
    }
    if (req.faceURL !== undefined && req.faceURL !== target.face_url) fields.face_url = req.faceURL;
    if (req.ex !== undefined && req.ex !== target.ex) fields.ex = req.ex;
    // A request that changes nothing succeeds silently, with no event and no notice in the chat.
    if (Object.keys(fields).length === 0) return;
    this.scope.write((w) => {
      this.scope.details.updateMember(group.group_id, target.user_id, fields);
      this.scope.tellMemberChanged(w, group.group_id, target.user_id);
      // Built after the update, so `memberNow` reads the new values for both people, who are the
      // same one when members edit themselves.
      const payload = new GroupMemberInfoChangedNotification({
        group: this.scope.info(group),
        opUser: this.scope.memberNow(group.group_id, caller),
        changedUser: this.scope.memberNow(group.group_id, target.user_id),
      });
      this.scope.notice(w, group, GroupNoticeType.memberInfoChanged, payload, caller);
    });
  }

  /** Mutes a member for `seconds` from now; 0 lifts the mute. */
  muteMember(caller: string, groupID: string, userID: string, seconds: number): void {
    const group = this.scope.liveGroup(groupID);
    const me = this.scope.me(group, caller);
    const target = this.scope.target(group, userID);
    requireOutranks(me, target);
    if (seconds < 0 || seconds > MAX_MUTE_SECONDS) throw fail(SocialErrorCode.badValue, `a mute lasts 0 to ${MAX_MUTE_SECONDS} seconds`);
    this.scope.write((w) => {
      // The end is stored as a moment in milliseconds, and `sendRefusal` blocks sending while it
      // lies ahead. A mute of 600 seconds ends at now + 600000; 0 is stored as it is, which is
      // never later than now.
      this.scope.details.updateMember(groupID, userID, { mute_end_time: seconds === 0 ? 0 : this.scope.now() + seconds * 1000 });
      this.scope.tellMemberChanged(w, groupID, userID);
      const payload = new MuteMemberNotification({
        group: this.scope.info(group),
        opUser: this.scope.memberNow(groupID, caller),
        mutedUser: this.scope.memberNow(groupID, userID),
        mutedSeconds: seconds === 0 ? undefined : seconds,
      });
      this.scope.notice(w, group, seconds === 0 ? GroupNoticeType.memberUnmuted : GroupNoticeType.memberMuted, payload, caller);
    });
  }

  /**
   * Invites users. Every member may invite; in a group where every join needs
   * verification an ordinary member's invitation waits for an administrator,
   * while the owner's and the administrators' take effect at once.
   */
  invite(caller: string, groupID: string, userIDs: string[], reason: string): JsonObject[] {
    const group = this.scope.liveGroup(groupID);
    const me = this.scope.me(group, caller);
    // A user named twice is handled once, and the results follow the order of first mention.
    const ids = [...new Set(userIDs)];
    if (ids.length === 0) return [];
    // Decided once for the call, from the caller's role: it is the inviter's rank that counts, not
    // anything about the invited.
    const needsApproval = group.need_verification === GroupVerification.allNeedVerification && me.role_level === GroupRoleLevel.member;
    return this.scope.write((w) => {
      const results: JsonObject[] = [];
      const admitted: string[] = [];
      for (const id of ids) {
        let result: number;
        // The order of these tests matters: unknown users and present members get their own result
        // and leave no request behind. None of them stops the others, unlike a refusal in `kick`.
        if (!this.scope.ctx.users.exists(id)) result = MemberChangeResult.noSuchUser;
        else if (this.scope.im.groups.isMember(groupID, id)) result = MemberChangeResult.nothingToDo;
        else if (needsApproval) {
          // Asking again for the same user restarts their one row, so a request rejected earlier
          // waits once more with the new reason and inviter.
          const req = this.scope.requests.ask({
            groupID,
            userID: id,
            reqMsg: reason,
            joinSource: GroupJoinSource.invitation,
            inviterUserID: caller,
            time: this.scope.now(),
          });
          this.scope.tellApplication(w, req, 'onGroupApplicationAdded');
          result = MemberChangeResult.waitingForApproval;
        } else {
          // Also approves a request of this user that was still waiting, so it does not linger
          // after they are in.
          this.scope.admit(w, group, id, { joinSource: GroupJoinSource.invitation, inviterUserID: caller, operatorUserID: caller });
          admitted.push(id);
          result = MemberChangeResult.done;
        }
        results.push({ userID: id, result });
      }
      // Waits until the loop is done, so one notice names everybody admitted and the group's
      // record counts them all. Invitations that only wait for approval are not announced.
      if (admitted.length > 0) this.scope.announceEntry(w, group, admitted, caller, caller);
      return results;
    });
  }

  /** Removes members: the owner anyone else, an administrator ordinary members; one refusal stops the whole call. */
  kick(caller: string, groupID: string, userIDs: string[]): JsonObject[] {
    const group = this.scope.liveGroup(groupID);
    const me = this.scope.me(group, caller);
    requireManager(me);
    const ids = [...new Set(userIDs)];
    const targets: MemberDetailRow[] = [];
    for (const id of ids) {
      const target = this.scope.details.member(groupID, id);
      // Someone who is not a member is passed over here and reported as `nothingToDo` below.
      if (!target) continue;
      // Throws before anything is written, so a mixed list removes nobody. The caller's own id is
      // refused as well, because nobody outranks themselves.
      requireOutranks(me, target);
      targets.push(target);
    }
    const results = ids.map((id) => ({
      userID: id,
      result: targets.some((t) => t.user_id === id) ? MemberChangeResult.done : MemberChangeResult.nothingToDo,
    }));
    if (targets.length === 0) return results;
    this.scope.write((w) => {
      // Made from the rows read earlier; once the members are removed, `memberNow` has no row to
      // find for them.
      const records = targets.map((t) => this.scope.member(t));
      const kicked = targets.map((t) => t.user_id);
      for (const id of kicked) this.scope.im.groups.removeMember(groupID, id);
      const after = this.scope.details.group(groupID)!;
      // The removed are no longer in the group's member list, so they are passed as extra
      // recipients to hear of it too.
      for (const record of records) this.scope.tellMembers(w, groupID, 'onGroupMemberDeleted', recordText(record), kicked);
      for (const id of kicked) w.out.add(id, GROUP, 'onJoinedGroupDeleted', this.scope.infoText(after));
      this.scope.tellGroupChanged(w, after);
      const payload = new KickedGroupMemeberNotification({
        group: this.scope.info(after),
        opUser: this.scope.memberNow(groupID, caller),
        kickedUserList: records,
      });
      // Passing `kicked` again lets them receive the notice and keep it readable after they have
      // left.
      this.scope.notice(w, after, GroupNoticeType.membersKicked, payload, caller, kicked);
      // Follows the notice, which makes or updates the conversation of each recipient, the removed
      // included.
      for (const id of kicked) this.scope.markInGroup(after, id, false);
    });
    return results;
  }
}
