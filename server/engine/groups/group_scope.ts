import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { UserType } from '../../../src/engine/enum/user_type';
import { EnterGroupNotification, InvitedJoinGroupNotification } from '../../../src/engine/models/group_notifications';
import type { GroupInfo } from '../../../src/engine/models/group_info';
import type { GroupMembersInfo } from '../../../src/engine/models/group_members_info';
import type { JsonObject } from '../../../src/engine/models/json';
import { type EventName, type EventPayload, type RecordText, eventOf } from '../../../src/contract/engine_events';
import type { ServerContext } from '../../context';
import { recordText } from '../json_text';
import type { AccountFactsSource } from '../account_facts';
import { EngineError } from '../engine_error';
import { EventOutbox } from '../event_outbox';
import type { Delivery } from '../im/delivery';
import { type ImServices } from '../im/im_services';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import { GroupDetails, type GroupDetailRow, type MemberDetailRow } from './group_details';
import { groupAccess, GroupNoticeType, postGroupNotice } from './group_notices';
import { takeIntoLastPeriod } from '../store/read_periods';
import { groupApplicationInfo, groupInfo, groupMembersInfo } from './group_records';
import { GroupRequestStore, type GroupRequestRow } from './group_requests';
import { requireLive } from './group_rules';

export const GROUP = 'groupListener';
/** The events of the group listener. */
export type GroupEvent = EventName<typeof GROUP>;

/** Longest group name, in characters. */
export const GROUP_NAME_LIMIT = 100;
/** Longest nickname of a member in a group, in characters. */
export const MEMBER_NICKNAME_LIMIT = 100;
/** Longest mute of one member: ten years, in seconds. */
export const MAX_MUTE_SECONDS = 10 * 365 * 24 * 3600;
/** How many of a group's first members someone outside it may see (the group's profile page). */
export const MEMBER_PREVIEW_COUNT = 10;

/** `GroupInviteResult.result` per invited or removed user. */
export const MemberChangeResult = {
  done: 0,
  /** The group needs verification: the invitation waits for an administrator. */
  waitingForApproval: 1,
  /** Invited but a member already, or removed but not a member. */
  nothingToDo: 2,
  noSuchUser: 3,
} as const;

export interface GroupSearch {
  keywordList: string[];
  isSearchGroupID: boolean;
  isSearchGroupName: boolean;
}

export interface MemberSearch {
  groupID: string;
  keywordList: string[];
  isSearchUserID: boolean;
  isSearchMemberNickname: boolean;
  offset: number;
  count: number;
}

export interface NewGroup {
  info: GroupInfo;
  memberUserIDs: string[];
  adminUserIDs: string[];
  ownerUserID?: string;
}

/** The events and deliveries of one write, sent once its transaction has committed. */
export interface GroupWrite {
  out: EventOutbox;
  delivery: Delivery;
}

/** How a new member came in. */
export interface Entry {
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
}

export function fail(code: number, message: string): EngineError {
  return new EngineError(code, message);
}

export function keywordsOf(list: string[]): string[] {
  return list.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
}

/**
 * What every group operation of the stand-in shares: the group and request
 * stores, the records as the engine sends them, the look-ups with their
 * refusals, the events to the members, the notices, the entry of new
 * members and the name check. One write is one transaction whose events
 * and deliveries go out once it has committed.
 */
export class GroupScope {
  readonly details: GroupDetails;
  readonly requests: GroupRequestStore;

  constructor(
    readonly im: ImServices,
    private readonly accountFacts: AccountFactsSource,
  ) {
    this.details = new GroupDetails(im.ctx.db);
    this.requests = new GroupRequestStore(im.ctx.db);
  }

  get ctx(): ServerContext {
    return this.im.ctx;
  }

  now(): number {
    return this.im.now();
  }

  write<T>(fn: (w: GroupWrite) => T): T {
    const w: GroupWrite = { out: new EventOutbox(), delivery: this.im.delivery() };
    const result = this.im.transaction(() => fn(w));
    w.out.flush(this.im.host);
    w.delivery.flush();
    return result;
  }

  // Records.

  info(group: GroupDetailRow): GroupInfo {
    const current = this.details.group(group.group_id) ?? group;
    const top = this.im.tops.get(groupAccess(current, '').conversationID);
    return groupInfo(current, { memberCount: this.im.groups.memberCount(current.group_id), topMsgUserID: top?.op_user_id ?? '' });
  }

  infoText(group: GroupDetailRow): RecordText<GroupInfo> {
    return recordText(this.info(group));
  }

  member(row: MemberDetailRow): GroupMembersInfo {
    return groupMembersInfo(row, this.ctx.users.get(row.user_id));
  }

  memberNow(groupID: string, userID: string): GroupMembersInfo {
    return this.member(this.details.member(groupID, userID)!);
  }

  /**
   * The name the top notice shows for the member who acted ("Pinned by …"):
   * their name in the group, else their own nickname; one who has left since
   * keeps their nickname, and a user without any name shows as their id.
   */
  shownName(groupID: string, userID: string): string {
    const row = this.details.member(groupID, userID);
    const name = row ? (this.member(row).nickname ?? '') : (this.ctx.users.get(userID)?.nickname ?? '');
    return name !== '' ? name : userID;
  }

  application(req: GroupRequestRow): JsonObject | undefined {
    const group = this.details.group(req.group_id);
    if (!group) return undefined;
    const facts = { memberCount: this.im.groups.memberCount(group.group_id), topMsgUserID: '' };
    const applicant = { user: this.ctx.users.get(req.user_id), gender: this.accountFacts(req.user_id).gender };
    return groupApplicationInfo(req, group, facts, applicant).toJson();
  }

  // Look-ups with their refusals.

  group(groupID: string): GroupDetailRow {
    const group = this.details.group(groupID);
    if (!group) throw fail(SocialErrorCode.notExist, `group ${groupID} does not exist`);
    return group;
  }

  liveGroup(groupID: string): GroupDetailRow {
    return requireLive(this.group(groupID));
  }

  /** The caller's membership; a caller outside the group is refused. */
  me(group: GroupDetailRow, userID: string): MemberDetailRow {
    const me = this.details.member(group.group_id, userID);
    if (!me) throw fail(SocialErrorCode.notInGroup, `you are not a member of group ${group.group_id}`);
    return me;
  }

  target(group: GroupDetailRow, userID: string): MemberDetailRow {
    const target = this.details.member(group.group_id, userID);
    if (!target) throw fail(SocialErrorCode.notExist, `${userID} is not a member of group ${group.group_id}`);
    return target;
  }

  isPrivileged(userID: string): boolean {
    return this.accountFacts(userID).userType === UserType.privileged;
  }

  // Telling.

  memberIDs(groupID: string): string[] {
    return this.im.groups.memberIDs(groupID);
  }

  tellMembers<E extends GroupEvent>(
    w: GroupWrite,
    groupID: string,
    type: E,
    data: EventPayload<typeof GROUP, E>,
    also: readonly string[] = [],
  ): void {
    w.out.eventToAll([...this.memberIDs(groupID), ...also], eventOf(GROUP, type, data));
  }

  tellGroupChanged(w: GroupWrite, group: GroupDetailRow): void {
    this.tellMembers(w, group.group_id, 'onGroupInfoChanged', this.infoText(group));
  }

  tellMemberChanged(w: GroupWrite, groupID: string, userID: string): void {
    this.tellMembers(w, groupID, 'onGroupMemberInfoChanged', recordText(this.memberNow(groupID, userID)));
  }

  tellApplication(
    w: GroupWrite,
    req: GroupRequestRow,
    type: 'onGroupApplicationAdded' | 'onGroupApplicationAccepted' | 'onGroupApplicationRejected' | 'onGroupApplicationDeleted',
  ): void {
    const record = this.application(req);
    if (!record) return;
    const to = [req.user_id, ...this.details.managerIDs(req.group_id)];
    if (req.inviter_user_id !== '') to.push(req.inviter_user_id);
    w.out.addToAll(to, GROUP, type, JSON.stringify(record));
  }

  /** `also`: those who just left and are told why; the notice stays readable to them. */
  notice(
    w: GroupWrite,
    group: GroupDetailRow,
    type: number,
    payload: { toJson(): JsonObject },
    senderID: string,
    also: readonly string[] = [],
  ): void {
    const members = this.memberIDs(group.group_id);
    const recipients = [...new Set([...members, ...also])];
    const current = this.details.group(group.group_id) ?? group;
    const id = postGroupNotice(this.im, w.delivery, current, type, payload, senderID, recipients);
    const conversationID = groupAccess(current, senderID).conversationID;
    for (const userID of also) if (!members.includes(userID)) takeIntoLastPeriod(this.im.ctx.db, conversationID, userID, id);
  }

  /** Marks whether the user's copy of the group's conversation is one they are still in. */
  markInGroup(group: GroupDetailRow, userID: string, inGroup: boolean): void {
    this.im.conversations.setNotInGroup(userID, groupAccess(group, userID).conversationID, !inGroup);
  }

  /**
   * Adds the user as an ordinary member and settles a request of theirs that
   * was still waiting. The events of the entry follow in `announceEntry`,
   * once everyone of one call is in.
   */
  admit(w: GroupWrite, group: GroupDetailRow, userID: string, entry: Entry): void {
    const groupID = group.group_id;
    this.im.groups.putMember(groupID, userID, GroupRoleLevel.member, this.now());
    this.details.updateMember(groupID, userID, {
      join_source: entry.joinSource,
      inviter_user_id: entry.inviterUserID,
      operator_user_id: entry.operatorUserID,
      mute_end_time: 0,
    });
    this.markInGroup(group, userID, true);
    const waiting = this.requests.get(groupID, userID);
    if (waiting?.handle_result === ApplicationHandleResult.waiting) {
      this.requests.handle(groupID, userID, ApplicationHandleResult.approved, entry.operatorUserID, '', this.now());
      this.tellApplication(w, this.requests.get(groupID, userID)!, 'onGroupApplicationAccepted');
    }
  }

  /** Tells of new members: they get the group, everyone gets them, and the notice says who came in. */
  announceEntry(w: GroupWrite, group: GroupDetailRow, userIDs: string[], operatorID: string, inviterID: string): void {
    const groupID = group.group_id;
    const after = this.details.group(groupID)!;
    const records = userIDs.map((id) => this.memberNow(groupID, id));
    for (const id of userIDs) w.out.add(id, GROUP, 'onJoinedGroupAdded', this.infoText(after));
    for (const record of records) this.tellMembers(w, groupID, 'onGroupMemberAdded', recordText(record));
    this.tellGroupChanged(w, after);
    if (inviterID === '') {
      this.notice(
        w,
        after,
        GroupNoticeType.memberEntered,
        new EnterGroupNotification({ group: this.info(after), entrantUser: records[0] }),
        userIDs[0],
      );
      return;
    }
    const inviter = this.details.member(groupID, inviterID);
    const payload = new InvitedJoinGroupNotification({
      group: this.info(after),
      opUser: this.memberNow(groupID, operatorID),
      inviterUser: inviter ? this.member(inviter) : undefined,
      invitedUserList: records,
    });
    this.notice(w, after, GroupNoticeType.membersInvited, payload, operatorID);
  }

  // Checks of what a caller sends.

  checkName(name: string, allowEmpty: boolean): void {
    if (name === '' && !allowEmpty) throw fail(SocialErrorCode.badValue, 'a group needs a name');
    if ([...name].length > GROUP_NAME_LIMIT)
      throw fail(SocialErrorCode.nameTooLong, `a group's name has at most ${GROUP_NAME_LIMIT} characters`);
    checkRefusedWords(name);
  }
}
