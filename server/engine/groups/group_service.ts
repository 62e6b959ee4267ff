import { randomInt } from 'node:crypto';
import { ApplicationHandleResult } from '../../../src/engine/enum/application_handle_result';
import { GroupJoinSource } from '../../../src/engine/enum/group_join_source';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { GroupStatus } from '../../../src/engine/enum/group_status';
import { GroupVerification } from '../../../src/engine/enum/group_verification';
import { SessionType } from '../../../src/engine/enum/session_type';
import { UserType } from '../../../src/engine/enum/user_type';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '../../../src/engine/models/group_notifications';
import type { GroupInfo } from '../../../src/engine/models/group_info';
import type { GroupMembersInfo } from '../../../src/engine/models/group_members_info';
import type { JsonObject } from '../../../src/engine/models/json';
import type { SetGroupMemberInfo } from '../../../src/engine/models/set_group_member_info';
import type { ServerContext } from '../../context';
import { accountFactsOf } from '../account_facts';
import { EngineError } from '../engine_error';
import { EventOutbox } from '../event_outbox';
import { historyView } from '../im/conversation_access';
import { setTopMessage } from '../im/conversation_settings';
import type { Delivery } from '../im/delivery';
import { type ImServices, imServicesOf } from '../im/im_services';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import { GroupDetails, type GroupDetailRow, type GroupSettings, MEMBER_FILTERS, type MemberDetailRow } from './group_details';
import { groupAccess, GroupNoticeType, postGroupNotice } from './group_notices';
import { groupApplicationInfo, groupInfo, groupMembersInfo } from './group_records';
import { GroupRequestStore, type GroupRequestRow } from './group_requests';
import { requireLive, requireManager, requireOutranks, requireOwner, sendRefusal } from './group_rules';

const GROUP = 'groupListener';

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
interface GroupWrite {
  out: EventOutbox;
  delivery: Delivery;
}

/** How a new member came in. */
interface Entry {
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
}

function fail(code: number, message: string): EngineError {
  return new EngineError(code, message);
}

function keywordsOf(list: string[]): string[] {
  return list.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
}

/**
 * The engine's group behaviour for one running stand-in: groups and their
 * settings, members and roles, invitations, removals and join requests, with
 * the group notices each change leaves in the group's conversation. Roles
 * are checked on every call; a refused call changes nothing and tells no one.
 */
export class GroupService {
  readonly details: GroupDetails;
  readonly requests: GroupRequestStore;

  constructor(private readonly im: ImServices) {
    this.details = new GroupDetails(im.ctx.db);
    this.requests = new GroupRequestStore(im.ctx.db);
  }

  private get ctx(): ServerContext {
    return this.im.ctx;
  }

  private now(): number {
    return this.im.now();
  }

  private write<T>(fn: (w: GroupWrite) => T): T {
    const w: GroupWrite = { out: new EventOutbox(), delivery: this.im.delivery() };
    const result = this.im.transaction(() => fn(w));
    w.out.flush(this.im.host);
    w.delivery.flush();
    return result;
  }

  // Records.

  private info(group: GroupDetailRow): GroupInfo {
    const current = this.details.group(group.group_id) ?? group;
    const top = this.im.tops.get(groupAccess(current, '').conversationID);
    return groupInfo(current, { memberCount: this.im.groups.memberCount(current.group_id), topMsgUserID: top?.op_user_id ?? '' });
  }

  private infoText(group: GroupDetailRow): string {
    return JSON.stringify(this.info(group).toJson());
  }

  private member(row: MemberDetailRow): GroupMembersInfo {
    return groupMembersInfo(row, this.ctx.users.get(row.user_id));
  }

  private memberNow(groupID: string, userID: string): GroupMembersInfo {
    return this.member(this.details.member(groupID, userID)!);
  }

  /**
   * The name the top notice shows for the member who acted ("Pinned by …"):
   * their name in the group, else their own nickname; one who has left since
   * keeps their nickname, and a user without any name shows as their id.
   */
  private shownName(groupID: string, userID: string): string {
    const row = this.details.member(groupID, userID);
    const name = row ? (this.member(row).nickname ?? '') : (this.ctx.users.get(userID)?.nickname ?? '');
    return name !== '' ? name : userID;
  }

  private application(req: GroupRequestRow): JsonObject | undefined {
    const group = this.details.group(req.group_id);
    if (!group) return undefined;
    const facts = { memberCount: this.im.groups.memberCount(group.group_id), topMsgUserID: '' };
    const applicant = { user: this.ctx.users.get(req.user_id), gender: accountFactsOf(this.ctx, req.user_id).gender };
    return groupApplicationInfo(req, group, facts, applicant).toJson();
  }

  // Look-ups with their refusals.

  private group(groupID: string): GroupDetailRow {
    const group = this.details.group(groupID);
    if (!group) throw fail(SocialErrorCode.notExist, `group ${groupID} does not exist`);
    return group;
  }

  private liveGroup(groupID: string): GroupDetailRow {
    return requireLive(this.group(groupID));
  }

  /** The caller's membership; a caller outside the group is refused. */
  private me(group: GroupDetailRow, userID: string): MemberDetailRow {
    const me = this.details.member(group.group_id, userID);
    if (!me) throw fail(SocialErrorCode.notInGroup, `you are not a member of group ${group.group_id}`);
    return me;
  }

  private target(group: GroupDetailRow, userID: string): MemberDetailRow {
    const target = this.details.member(group.group_id, userID);
    if (!target) throw fail(SocialErrorCode.notExist, `${userID} is not a member of group ${group.group_id}`);
    return target;
  }

  private isPrivileged(userID: string): boolean {
    return accountFactsOf(this.ctx, userID).userType === UserType.privileged;
  }

  // Telling.

  private memberIDs(groupID: string): string[] {
    return this.im.groups.memberIDs(groupID);
  }

  private tellMembers(w: GroupWrite, groupID: string, type: string, data: string, also: readonly string[] = []): void {
    w.out.addToAll([...this.memberIDs(groupID), ...also], GROUP, type, data);
  }

  private tellGroupChanged(w: GroupWrite, group: GroupDetailRow): void {
    this.tellMembers(w, group.group_id, 'onGroupInfoChanged', this.infoText(group));
  }

  private tellMemberChanged(w: GroupWrite, groupID: string, userID: string): void {
    this.tellMembers(w, groupID, 'onGroupMemberInfoChanged', JSON.stringify(this.memberNow(groupID, userID).toJson()));
  }

  private tellApplication(w: GroupWrite, req: GroupRequestRow, type: string): void {
    const record = this.application(req);
    if (!record) return;
    const to = [req.user_id, ...this.details.managerIDs(req.group_id)];
    if (req.inviter_user_id !== '') to.push(req.inviter_user_id);
    w.out.addToAll(to, GROUP, type, JSON.stringify(record));
  }

  private notice(w: GroupWrite, group: GroupDetailRow, type: number, payload: { toJson(): JsonObject }, senderID: string, also: readonly string[] = []): void {
    const recipients = [...new Set([...this.memberIDs(group.group_id), ...also])];
    postGroupNotice(this.im, w.delivery, this.details.group(group.group_id) ?? group, type, payload, senderID, recipients);
  }

  /** Marks whether the user's copy of the group's conversation is one they are still in. */
  private markInGroup(group: GroupDetailRow, userID: string, inGroup: boolean): void {
    this.im.conversations.setNotInGroup(userID, groupAccess(group, userID).conversationID, !inGroup);
  }

  // Groups.

  /** The groups the caller is in, all of them or one page. */
  joinedGroups(caller: string, page?: { offset: number; count: number }): JsonObject[] {
    if (page && (page.offset < 0 || page.count < 0)) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    return this.details.joinedGroups(caller, page?.offset, page?.count).map((g) => this.info(g).toJson());
  }

  /** Any existing group, joined or not: its profile is what someone about to join looks at. */
  groupsInfo(groupIDs: string[]): JsonObject[] {
    return [...new Set(groupIDs)]
      .map((id) => this.details.group(id))
      .filter((g): g is GroupDetailRow => g !== undefined)
      .map((g) => this.info(g).toJson());
  }

  isJoined(caller: string, groupID: string): boolean {
    const group = this.details.group(groupID);
    return group !== undefined && group.status !== GroupStatus.dismissed && this.im.groups.isMember(groupID, caller);
  }

  searchGroups(caller: string, search: GroupSearch): JsonObject[] {
    const keywords = keywordsOf(search.keywordList);
    if (keywords.length === 0) return [];
    return this.details
      .joinedGroups(caller)
      .filter((g) => {
        const fields = [search.isSearchGroupID ? g.group_id : '', search.isSearchGroupName ? g.group_name : ''].map((f) => f.toLowerCase());
        return keywords.some((k) => fields.some((f) => f.includes(k)));
      })
      .map((g) => this.info(g).toJson());
  }

  /** The group's record when the user may post in it now (a member, not muted, the group live), for the app server's notices. */
  postableGroup(userID: string, groupID: string): JsonObject | undefined {
    const group = this.details.group(groupID);
    const member = group ? this.details.member(groupID, userID) : undefined;
    if (!group || !member || group.status === GroupStatus.dismissed || sendRefusal(group, member, this.now())) return undefined;
    return this.info(group).toJson();
  }

  createGroup(caller: string, req: NewGroup): JsonObject {
    if (req.ownerUserID !== undefined && req.ownerUserID !== caller) {
      throw fail(SocialErrorCode.noPermission, 'a group is made with its creator as the owner');
    }
    const members = [...new Set(req.memberUserIDs)].filter((id) => id !== caller);
    const admins = [...new Set(req.adminUserIDs)].filter((id) => id !== caller);
    for (const id of members) if (!this.ctx.users.exists(id)) throw fail(SocialErrorCode.notExist, `user ${id} does not exist`);
    for (const id of admins) if (!members.includes(id)) throw fail(SocialErrorCode.badValue, `administrator ${id} is not among the members`);
    const { info } = req;
    const name = (info.groupName ?? '').trim();
    this.checkName(name, true);
    checkRefusedWords(info.notification, info.introduction);
    const settings = this.checkedSettings(info);
    const groupType = info.groupType ?? 2;
    if (groupType < 0) throw fail(SocialErrorCode.badValue, 'groupType may not be negative');

    return this.write((w) => {
      const now = this.now();
      const groupID = this.freshGroupID();
      this.im.groups.createGroup({
        group_id: groupID,
        owner_user_id: caller,
        create_time: now,
        group_name: name,
        face_url: info.faceURL ?? '',
        ex: info.ex ?? '',
        session_type: groupType === 0 ? SessionType.group : SessionType.superGroup,
      });
      this.details.updateGroup(groupID, {
        ...settings,
        notification: info.notification ?? '',
        introduction: info.introduction ?? '',
        creator_user_id: caller,
        group_type: groupType,
        ...(info.notification ? { notification_user_id: caller, notification_update_time: now } : {}),
      });
      this.details.updateMember(groupID, caller, { operator_user_id: caller });
      for (const id of members) {
        this.im.groups.putMember(groupID, id, admins.includes(id) ? GroupRoleLevel.admin : GroupRoleLevel.member, now);
        this.details.updateMember(groupID, id, { join_source: GroupJoinSource.invitation, inviter_user_id: caller, operator_user_id: caller });
      }
      const group = this.details.group(groupID)!;
      const all = this.memberIDs(groupID);
      w.out.addToAll(all, GROUP, 'onJoinedGroupAdded', this.infoText(group));
      const owner = this.memberNow(groupID, caller);
      const memberList = this.details.allMembers(groupID).map((m) => this.member(m));
      this.notice(w, group, GroupNoticeType.created, new GroupNotification({ group: this.info(group), opUser: owner, groupOwnerUser: owner, memberList }), caller);
      return this.info(group).toJson();
    });
  }

  setGroupInfo(caller: string, info: GroupInfo): void {
    const group = this.liveGroup(info.groupID);
    requireManager(this.me(group, caller));
    const change: GroupSettings = this.checkedSettings(info);
    if (info.groupName !== undefined) {
      const name = info.groupName.trim();
      this.checkName(name, false);
      change.group_name = name;
    }
    checkRefusedWords(info.notification, info.introduction);
    if (info.notification !== undefined) change.notification = info.notification;
    if (info.introduction !== undefined) change.introduction = info.introduction;
    if (info.faceURL !== undefined) change.face_url = info.faceURL;
    if (info.ex !== undefined) change.ex = info.ex;
    if (info.displayIsRead !== undefined) change.display_is_read = info.displayIsRead ? 1 : 0;
    // Only what really changes counts: the notices say what changed.
    const changed = (Object.keys(change) as (keyof GroupSettings)[]).filter((k) => change[k] !== group[k]);
    if (changed.length === 0) return;
    const settings: GroupSettings = {};
    for (const k of changed) (settings as Record<string, unknown>)[k] = change[k];
    if (changed.includes('notification')) {
      settings.notification_user_id = caller;
      settings.notification_update_time = this.now();
    }

    this.write((w) => {
      this.details.updateGroup(group.group_id, settings);
      const after = this.details.group(group.group_id)!;
      this.tellGroupChanged(w, after);
      const payload = () => new GroupNotification({ group: this.info(after), opUser: this.memberNow(group.group_id, caller) });
      if (changed.includes('group_name')) this.notice(w, after, GroupNoticeType.nameChanged, payload(), caller);
      if (changed.includes('notification')) this.notice(w, after, GroupNoticeType.announcementSet, payload(), caller);
      if (changed.some((k) => k !== 'group_name' && k !== 'notification')) this.notice(w, after, GroupNoticeType.infoChanged, payload(), caller);
    });
  }

  /**
   * Pins a message above the group's chat, or unpins with the empty id. Every
   * member gets the group again (its `topMsgUserID` says who pinned) and the
   * pinned or unpinned notice; their open chats read the top notice anew from
   * the group change. Removing a pin that is not there tells no one.
   */
  setTopMessage(caller: string, groupID: string, clientMsgID: string): void {
    const group = this.liveGroup(groupID);
    const conversationID = groupAccess(group, caller).conversationID;
    this.write((w) => {
      const change = setTopMessage(this.im, caller, conversationID, clientMsgID);
      if (change === 'unchanged') return;
      const after = this.details.group(groupID)!;
      this.tellGroupChanged(w, after);
      const payload = new GroupNotification({ group: this.info(after), opUser: this.memberNow(groupID, caller) });
      this.notice(w, after, change === 'pinned' ? GroupNoticeType.messagePinned : GroupNoticeType.messageUnpinned, payload, caller);
    });
  }

  /** What the group's chat shows above its messages: the pinned message, else the announcement. */
  announcementInfo(caller: string, groupID: string): JsonObject {
    const group = this.group(groupID);
    this.me(group, caller);
    const conversationID = groupAccess(group, caller).conversationID;
    const top = this.im.tops.get(conversationID);
    const pinned = top ? this.im.messages.visible(historyView(this.im, caller, conversationID), top.client_msg_id) : undefined;
    if (top && pinned) {
      const opUser = this.shownName(group.group_id, top.op_user_id);
      return { topMsg: this.im.messageViews.one(pinned, caller), notification: group.notification, opUser, type: 2, time: top.time };
    }
    if (group.notification !== '') {
      const opUser = group.notification_user_id === '' ? null : this.shownName(group.group_id, group.notification_user_id);
      return { topMsg: null, notification: group.notification, opUser, type: 1, time: group.notification_update_time };
    }
    return { topMsg: null, notification: '', opUser: null, type: 0, time: null };
  }

  changeGroupMute(caller: string, groupID: string, mute: boolean): void {
    const group = this.liveGroup(groupID);
    requireManager(this.me(group, caller));
    const status = mute ? GroupStatus.muted : GroupStatus.normal;
    if (group.status === status) return;
    this.write((w) => {
      this.details.updateGroup(groupID, { status });
      const after = this.details.group(groupID)!;
      this.tellGroupChanged(w, after);
      const payload = new MuteMemberNotification({ group: this.info(after), opUser: this.memberNow(groupID, caller) });
      this.notice(w, after, mute ? GroupNoticeType.groupMuted : GroupNoticeType.groupUnmuted, payload, caller);
    });
  }

  /** The owner hands the group to another member and becomes an ordinary member. */
  transferGroupOwner(caller: string, groupID: string, userID: string): void {
    const group = this.liveGroup(groupID);
    requireOwner(this.me(group, caller));
    if (userID === caller) throw fail(SocialErrorCode.badValue, 'the group is yours already');
    this.target(group, userID);
    this.write((w) => {
      this.details.updateMember(groupID, caller, { role_level: GroupRoleLevel.member });
      this.details.updateMember(groupID, userID, { role_level: GroupRoleLevel.owner, mute_end_time: 0 });
      this.details.setOwner(groupID, userID);
      const after = this.details.group(groupID)!;
      this.tellMemberChanged(w, groupID, caller);
      this.tellMemberChanged(w, groupID, userID);
      this.tellGroupChanged(w, after);
      const payload = new GroupRightsTransferNoticication({
        group: this.info(after),
        opUser: this.memberNow(groupID, caller),
        newGroupOwner: this.memberNow(groupID, userID),
      });
      this.notice(w, after, GroupNoticeType.ownerTransferred, payload, caller);
    });
  }

  /** Any member but the owner may leave; the owner hands the group over or dismisses it. */
  quitGroup(caller: string, groupID: string): void {
    const group = this.liveGroup(groupID);
    const me = this.me(group, caller);
    if (me.role_level === GroupRoleLevel.owner) throw fail(SocialErrorCode.noPermission, 'the owner cannot leave the group; transfer or dismiss it');
    this.write((w) => {
      const record = this.member(me);
      this.im.groups.removeMember(groupID, caller);
      const after = this.details.group(groupID)!;
      this.tellMembers(w, groupID, 'onGroupMemberDeleted', JSON.stringify(record.toJson()), [caller]);
      w.out.add(caller, GROUP, 'onJoinedGroupDeleted', this.infoText(after));
      this.tellGroupChanged(w, after);
      this.notice(w, after, GroupNoticeType.memberQuit, new QuitGroupNotification({ group: this.info(after), quitUser: record }), caller, [caller]);
      // After the notice: it may have made the leaver's copy of the conversation.
      this.markInGroup(after, caller, false);
    });
  }

  /** The group stays, dismissed: its history stays readable and nobody can send in it. */
  dismissGroup(caller: string, groupID: string): void {
    const group = this.liveGroup(groupID);
    requireOwner(this.me(group, caller));
    this.write((w) => {
      const members = this.memberIDs(groupID);
      this.details.updateGroup(groupID, { status: GroupStatus.dismissed });
      const after = this.details.group(groupID)!;
      const owner = this.memberNow(groupID, caller);
      this.notice(w, after, GroupNoticeType.dismissed, new GroupNotification({ group: this.info(after), opUser: owner, groupOwnerUser: owner }), caller);
      for (const id of members) this.markInGroup(after, id, false);
      w.out.addToAll(members, GROUP, 'onGroupDismissed', this.infoText(after));
      w.out.addToAll(members, GROUP, 'onJoinedGroupDeleted', this.infoText(after));
    });
  }

  // Members.

  /**
   * A page of members, owner first. Someone outside the group sees only its
   * first few members, as the group's profile page shows them.
   */
  memberList(caller: string, groupID: string, filter: number, offset: number, count: number): JsonObject[] {
    const group = this.group(groupID);
    if (!(filter in MEMBER_FILTERS)) throw fail(SocialErrorCode.badValue, `filter ${filter} is not one of 0 to 5`);
    const roles = MEMBER_FILTERS[filter];
    if (offset < 0 || count < 0) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    let take = count;
    if (!this.im.groups.isMember(groupID, caller)) {
      if (group.status === GroupStatus.dismissed) throw fail(SocialErrorCode.groupDismissed, `group ${groupID} has been dismissed`);
      take = Math.max(0, Math.min(count, MEMBER_PREVIEW_COUNT - offset));
    }
    if (take === 0) return [];
    return this.details.memberPage(groupID, roles, offset, take).map((m) => this.member(m).toJson());
  }

  membersInfo(caller: string, groupID: string, userIDs: string[]): JsonObject[] {
    const group = this.group(groupID);
    this.me(group, caller);
    return this.details.membersAmong(groupID, userIDs).map((m) => this.member(m).toJson());
  }

  ownerAndAdmins(caller: string, groupID: string): JsonObject[] {
    this.me(this.group(groupID), caller);
    return this.details.memberPage(groupID, MEMBER_FILTERS[5], 0, -1).map((m) => this.member(m).toJson());
  }

  searchMembers(caller: string, search: MemberSearch): JsonObject[] {
    const group = this.group(search.groupID);
    this.me(group, caller);
    if (search.offset < 0 || search.count < 0) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    const keywords = keywordsOf(search.keywordList);
    if (keywords.length === 0) return [];
    const found = this.details
      .allMembers(group.group_id)
      .map((m) => this.member(m))
      .filter((m) => {
        const fields = [search.isSearchUserID ? (m.userID ?? '') : '', search.isSearchMemberNickname ? (m.nickname ?? '') : ''].map((f) => f.toLowerCase());
        return keywords.some((k) => fields.some((f) => f.includes(k)));
      });
    return found.slice(search.offset, search.offset + search.count).map((m) => m.toJson());
  }

  /**
   * A member's nickname, face and extension text (themselves, or someone who
   * outranks them) and role (the owner only, between administrator and member).
   */
  setMemberInfo(caller: string, req: SetGroupMemberInfo): void {
    if (req.groupID === undefined || req.userID === undefined) throw fail(SocialErrorCode.badValue, 'the member is named by groupID and userID');
    const group = this.liveGroup(req.groupID);
    const me = this.me(group, caller);
    const target = this.target(group, req.userID);
    const fields: Partial<MemberDetailRow> = {};
    if (req.roleLevel !== undefined) {
      requireOwner(me);
      if (target.user_id === caller) throw fail(SocialErrorCode.badValue, "the owner's role changes only by handing the group over");
      if (req.roleLevel !== GroupRoleLevel.admin && req.roleLevel !== GroupRoleLevel.member) {
        throw fail(SocialErrorCode.badValue, `a member's role is ${GroupRoleLevel.admin} or ${GroupRoleLevel.member}, not ${req.roleLevel}`);
      }
      if (req.roleLevel !== target.role_level) fields.role_level = req.roleLevel;
    }
    const profile = req.nickname !== undefined || req.faceURL !== undefined || req.ex !== undefined;
    if (profile && target.user_id !== caller) requireOutranks(me, target);
    if (req.nickname !== undefined) {
      if ([...req.nickname].length > MEMBER_NICKNAME_LIMIT) throw fail(SocialErrorCode.badValue, `a nickname has at most ${MEMBER_NICKNAME_LIMIT} characters`);
      checkRefusedWords(req.nickname);
      if (req.nickname !== target.nickname) fields.nickname = req.nickname;
    }
    if (req.faceURL !== undefined && req.faceURL !== target.face_url) fields.face_url = req.faceURL;
    if (req.ex !== undefined && req.ex !== target.ex) fields.ex = req.ex;
    if (Object.keys(fields).length === 0) return;
    this.write((w) => {
      this.details.updateMember(group.group_id, target.user_id, fields);
      this.tellMemberChanged(w, group.group_id, target.user_id);
      const payload = new GroupMemberInfoChangedNotification({
        group: this.info(group),
        opUser: this.memberNow(group.group_id, caller),
        changedUser: this.memberNow(group.group_id, target.user_id),
      });
      this.notice(w, group, GroupNoticeType.memberInfoChanged, payload, caller);
    });
  }

  /** Mutes a member for `seconds` from now; 0 lifts the mute. */
  muteMember(caller: string, groupID: string, userID: string, seconds: number): void {
    const group = this.liveGroup(groupID);
    const me = this.me(group, caller);
    const target = this.target(group, userID);
    requireOutranks(me, target);
    if (seconds < 0 || seconds > MAX_MUTE_SECONDS) throw fail(SocialErrorCode.badValue, `a mute lasts 0 to ${MAX_MUTE_SECONDS} seconds`);
    this.write((w) => {
      this.details.updateMember(groupID, userID, { mute_end_time: seconds === 0 ? 0 : this.now() + seconds * 1000 });
      this.tellMemberChanged(w, groupID, userID);
      const payload = new MuteMemberNotification({
        group: this.info(group),
        opUser: this.memberNow(groupID, caller),
        mutedUser: this.memberNow(groupID, userID),
        mutedSeconds: seconds === 0 ? undefined : seconds,
      });
      this.notice(w, group, seconds === 0 ? GroupNoticeType.memberUnmuted : GroupNoticeType.memberMuted, payload, caller);
    });
  }

  /**
   * Invites users. Every member may invite; in a group where every join needs
   * verification an ordinary member's invitation waits for an administrator,
   * while the owner's and the administrators' take effect at once.
   */
  invite(caller: string, groupID: string, userIDs: string[], reason: string): JsonObject[] {
    const group = this.liveGroup(groupID);
    const me = this.me(group, caller);
    const ids = [...new Set(userIDs)];
    if (ids.length === 0) return [];
    const needsApproval = group.need_verification === GroupVerification.allNeedVerification && me.role_level === GroupRoleLevel.member;
    return this.write((w) => {
      const results: JsonObject[] = [];
      const admitted: string[] = [];
      for (const id of ids) {
        let result: number;
        if (!this.ctx.users.exists(id)) result = MemberChangeResult.noSuchUser;
        else if (this.im.groups.isMember(groupID, id)) result = MemberChangeResult.nothingToDo;
        else if (needsApproval) {
          const req = this.requests.ask({ groupID, userID: id, reqMsg: reason, joinSource: GroupJoinSource.invitation, inviterUserID: caller, time: this.now() });
          this.tellApplication(w, req, 'onGroupApplicationAdded');
          result = MemberChangeResult.waitingForApproval;
        } else {
          this.admit(w, group, id, { joinSource: GroupJoinSource.invitation, inviterUserID: caller, operatorUserID: caller });
          admitted.push(id);
          result = MemberChangeResult.done;
        }
        results.push({ userID: id, result });
      }
      if (admitted.length > 0) this.announceEntry(w, group, admitted, caller, caller);
      return results;
    });
  }

  /** Removes members: the owner anyone else, an administrator ordinary members; one refusal stops the whole call. */
  kick(caller: string, groupID: string, userIDs: string[]): JsonObject[] {
    const group = this.liveGroup(groupID);
    const me = this.me(group, caller);
    requireManager(me);
    const ids = [...new Set(userIDs)];
    const targets: MemberDetailRow[] = [];
    for (const id of ids) {
      const target = this.details.member(groupID, id);
      if (!target) continue;
      requireOutranks(me, target);
      targets.push(target);
    }
    const results = ids.map((id) => ({
      userID: id,
      result: targets.some((t) => t.user_id === id) ? MemberChangeResult.done : MemberChangeResult.nothingToDo,
    }));
    if (targets.length === 0) return results;
    this.write((w) => {
      const records = targets.map((t) => this.member(t));
      const kicked = targets.map((t) => t.user_id);
      for (const id of kicked) this.im.groups.removeMember(groupID, id);
      const after = this.details.group(groupID)!;
      for (const record of records) this.tellMembers(w, groupID, 'onGroupMemberDeleted', JSON.stringify(record.toJson()), kicked);
      for (const id of kicked) w.out.add(id, GROUP, 'onJoinedGroupDeleted', this.infoText(after));
      this.tellGroupChanged(w, after);
      const payload = new KickedGroupMemeberNotification({ group: this.info(after), opUser: this.memberNow(groupID, caller), kickedUserList: records });
      this.notice(w, after, GroupNoticeType.membersKicked, payload, caller, kicked);
      for (const id of kicked) this.markInGroup(after, id, false);
    });
    return results;
  }

  // Join requests.

  /**
   * Joins at once where anyone may join (or for a privileged account);
   * otherwise leaves a request for the owner and the administrators.
   */
  join(caller: string, groupID: string, reason: string, joinSource: number): void {
    const group = this.liveGroup(groupID);
    if (this.im.groups.isMember(groupID, caller)) return;
    checkRefusedWords(reason);
    const direct = group.need_verification === GroupVerification.anyoneMayJoin || this.isPrivileged(caller);
    this.write((w) => {
      if (direct) {
        this.admit(w, group, caller, { joinSource, inviterUserID: '', operatorUserID: caller });
        this.announceEntry(w, group, [caller], caller, '');
        return;
      }
      const req = this.requests.ask({ groupID, userID: caller, reqMsg: reason, joinSource, inviterUserID: '', time: this.now() });
      this.tellApplication(w, req, 'onGroupApplicationAdded');
    });
  }

  applicationsReceived(caller: string): JsonObject[] {
    return this.requests
      .receivedBy(caller)
      .map((r) => this.application(r))
      .filter((r): r is JsonObject => r !== undefined);
  }

  applicationsSent(caller: string): JsonObject[] {
    return this.requests
      .sentBy(caller)
      .map((r) => this.application(r))
      .filter((r): r is JsonObject => r !== undefined);
  }

  acceptApplication(caller: string, groupID: string, userID: string, handleMsg: string): void {
    this.handleApplication(caller, groupID, userID, handleMsg, true);
  }

  refuseApplication(caller: string, groupID: string, userID: string, handleMsg: string): void {
    this.handleApplication(caller, groupID, userID, handleMsg, false);
  }

  /** Only the owner and administrators of the group handle its requests, each request once (1206 after that). */
  private handleApplication(caller: string, groupID: string, userID: string, handleMsg: string, accept: boolean): void {
    const group = this.liveGroup(groupID);
    requireManager(this.me(group, caller));
    const req = this.requests.get(groupID, userID);
    if (!req) throw fail(SocialErrorCode.notExist, `${userID} has not asked to join group ${groupID}`);
    if (req.handle_result !== ApplicationHandleResult.waiting) throw fail(SocialErrorCode.applicationHandled, 'the request has been handled already');
    this.write((w) => {
      const result = accept ? ApplicationHandleResult.approved : ApplicationHandleResult.rejected;
      this.requests.handle(groupID, userID, result, caller, handleMsg, this.now());
      const settled = this.requests.get(groupID, userID)!;
      this.tellApplication(w, settled, accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected');
      if (!accept || this.im.groups.isMember(groupID, userID)) return;
      this.admit(w, group, userID, { joinSource: req.join_source, inviterUserID: req.inviter_user_id, operatorUserID: caller });
      this.announceEntry(w, group, [userID], caller, req.inviter_user_id);
    });
  }

  /**
   * Adds the user as an ordinary member and settles a request of theirs that
   * was still waiting. The events of the entry follow in `announceEntry`,
   * once everyone of one call is in.
   */
  private admit(w: GroupWrite, group: GroupDetailRow, userID: string, entry: Entry): void {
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
  private announceEntry(w: GroupWrite, group: GroupDetailRow, userIDs: string[], operatorID: string, inviterID: string): void {
    const groupID = group.group_id;
    const after = this.details.group(groupID)!;
    const records = userIDs.map((id) => this.memberNow(groupID, id));
    for (const id of userIDs) w.out.add(id, GROUP, 'onJoinedGroupAdded', this.infoText(after));
    for (const record of records) this.tellMembers(w, groupID, 'onGroupMemberAdded', JSON.stringify(record.toJson()));
    this.tellGroupChanged(w, after);
    if (inviterID === '') {
      this.notice(w, after, GroupNoticeType.memberEntered, new EnterGroupNotification({ group: this.info(after), entrantUser: records[0] }), userIDs[0]);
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

  private checkName(name: string, allowEmpty: boolean): void {
    if (name === '' && !allowEmpty) throw fail(SocialErrorCode.badValue, 'a group needs a name');
    if ([...name].length > GROUP_NAME_LIMIT) throw fail(SocialErrorCode.nameTooLong, `a group's name has at most ${GROUP_NAME_LIMIT} characters`);
    checkRefusedWords(name);
  }

  /** The join and privacy settings of a group record, each within its values. */
  private checkedSettings(info: GroupInfo): GroupSettings {
    const settings: GroupSettings = {};
    const within = (key: string, value: number | undefined, allowed: readonly number[]): number | undefined => {
      if (value === undefined) return undefined;
      if (!allowed.includes(value)) throw fail(SocialErrorCode.badValue, `${key} is one of ${allowed.join(', ')}, not ${value}`);
      return value;
    };
    const verification = within('needVerification', info.needVerification, [0, 1, 2]);
    const look = within('lookMemberInfo', info.lookMemberInfo, [0, 1]);
    const apply = within('applyMemberFriend', info.applyMemberFriend, [0, 1]);
    if (verification !== undefined) settings.need_verification = verification;
    if (look !== undefined) settings.look_member_info = look;
    if (apply !== undefined) settings.apply_member_friend = apply;
    return settings;
  }

  /** A free id of ten digits, the form the engine's group ids take. */
  private freshGroupID(): string {
    for (;;) {
      const id = String(randomInt(1_000_000_000, 10_000_000_000));
      if (!this.details.group(id)) return id;
    }
  }
}

const services = new WeakMap<ServerContext, GroupService>();

/** The group behaviour of a running stand-in, made on first use. */
export function groupServiceOf(ctx: ServerContext): GroupService {
  let service = services.get(ctx);
  if (!service) {
    service = new GroupService(imServicesOf(ctx));
    services.set(ctx, service);
  }
  return service;
}
