/*
 * Carries a group from creation through changes of its settings, pin, mute and owner to its
 * dismissal, and answers look-ups about it. The changing operations follow one path: load the
 * group, check the caller's role or access, and do the work inside `scope.write`. There the tables
 * are changed first, the group is read back, and the fresh record feeds both the change events and
 * the notice in the chat. The order matters, because payloads built from the earlier record would
 * show the old state. Dismissal is only a status on the group row, so membership alone does not
 * show that a group is live.
 */
import { randomInt } from 'node:crypto';
import { GroupJoinSource } from '../../../src/engine/enum/group_join_source';
import { GroupRoleLevel } from '../../../src/engine/enum/group_role_level';
import { GroupStatus } from '../../../src/engine/enum/group_status';
import { SessionType } from '../../../src/engine/enum/session_type';
import {
  GroupNotification,
  GroupRightsTransferNoticication,
  MuteMemberNotification,
  QuitGroupNotification,
} from '../../../src/engine/models/group_notifications';
import type { GroupInfo } from '../../../src/engine/models/group_info';
import type { JsonObject } from '../../../src/engine/models/json';
import { historyView } from '../im/conversation_access';
import { setTopMessage } from '../im/conversation_settings';
import { checkRefusedWords } from '../refused_words';
import { SocialErrorCode } from '../social_error_codes';
import { type GroupDetailRow, type GroupSettings } from './group_details';
import { groupAccess, GroupNoticeType } from './group_notices';
import { requireManager, requireOwner, sendRefusal } from './group_rules';
import { fail, GROUP, keywordsOf, type GroupScope, type GroupSearch, type NewGroup } from './group_scope';
import { recordText } from '../json_text';

/**
 * Groups and their settings: the lists and look-ups, creation, the profile
 * and join settings, the pinned message and announcement, the group-wide
 * mute, the owner's handover, leaving and dismissing.
 */
export class GroupLifecycle {
  constructor(private readonly scope: GroupScope) {}

  /** The groups the caller is in, all of them or one page. */
  joinedGroups(caller: string, page?: { offset: number; count: number }): JsonObject[] {
    // Without a page, `joinedGroups` falls back to offset 0 and count -1, which SQLite's LIMIT
    // takes as no limit. A negative count from a caller would mean the same, so it is refused; a
    // count of 0 gives an empty page.
    if (page && (page.offset < 0 || page.count < 0)) throw fail(SocialErrorCode.badValue, 'offset and count may not be negative');
    return this.scope.details.joinedGroups(caller, page?.offset, page?.count).map((g) => this.scope.info(g).toJson());
  }

  /** Any existing group, joined or not: its profile is what someone about to join looks at. */
  groupsInfo(groupIDs: string[]): JsonObject[] {
    // Repeated ids are answered once, in the order first asked, and unknown ids are left out, so
    // results must be matched by group id and not by position. Dismissed groups are included.
    return [...new Set(groupIDs)]
      .map((id) => this.scope.details.group(id))
      .filter((g): g is GroupDetailRow => g !== undefined)
      .map((g) => this.scope.info(g).toJson());
  }

  isJoined(caller: string, groupID: string): boolean {
    const group = this.scope.details.group(groupID);
    // Dismissing a group leaves its member rows in place, so the status has to be tested as well
    // as the membership.
    return group !== undefined && group.status !== GroupStatus.dismissed && this.scope.im.groups.isMember(groupID, caller);
  }

  searchGroups(caller: string, search: GroupSearch): JsonObject[] {
    const keywords = keywordsOf(search.keywordList);
    if (keywords.length === 0) return [];
    // Only groups the caller is in and that are not dismissed are searched. One keyword found in
    // one of the chosen fields is enough: the keyword `chess` finds a group named `Chess Club`
    // when `isSearchGroupName` is set.
    return this.scope.details
      .joinedGroups(caller)
      .filter((g) => {
        const fields = [search.isSearchGroupID ? g.group_id : '', search.isSearchGroupName ? g.group_name : ''].map((f) => f.toLowerCase());
        return keywords.some((k) => fields.some((f) => f.includes(k)));
      })
      .map((g) => this.scope.info(g).toJson());
  }

  /** The group's record when the user may post in it now (a member, not muted, the group live), for the app server's notices. */
  postableGroup(userID: string, groupID: string): JsonObject | undefined {
    const group = this.scope.details.group(groupID);
    const member = group ? this.scope.details.member(groupID, userID) : undefined;
    // Each reason for not posting gives the same undefined, so the app server cannot tell an
    // unknown group from a muted member.
    if (!group || !member || group.status === GroupStatus.dismissed || sendRefusal(group, member, this.scope.now())) return undefined;
    return this.scope.info(group).toJson();
  }

  /**
   * Everything that can be refused about the request is checked before the write opens, so a bad
   * member, name or setting leaves no half-made group behind.
   */
  createGroup(caller: string, req: NewGroup): JsonObject {
    if (req.ownerUserID !== undefined && req.ownerUserID !== caller) {
      throw fail(SocialErrorCode.noPermission, 'a group is made with its creator as the owner');
    }
    // The caller is taken out of both lists because they become the owner; left in, the loop below
    // would put them in again with a lower role. For caller `c`, the list `a, b, a, c` becomes `a,
    // b`.
    const members = [...new Set(req.memberUserIDs)].filter((id) => id !== caller);
    const admins = [...new Set(req.adminUserIDs)].filter((id) => id !== caller);
    for (const id of members) if (!this.scope.ctx.users.exists(id)) throw fail(SocialErrorCode.notExist, `user ${id} does not exist`);
    // Administrators are picked from the members and not added to them: with members `a, b`,
    // naming `d` as administrator is an error.
    for (const id of admins)
      if (!members.includes(id)) throw fail(SocialErrorCode.badValue, `administrator ${id} is not among the members`);
    const { info } = req;
    const name = (info.groupName ?? '').trim();
    this.scope.checkName(name, true);
    checkRefusedWords(info.notification, info.introduction);
    const settings = this.checkedSettings(info);
    // A missing type is stored as 2. Type 0 alone gets the `group` session type below; 2 and the
    // other positive values get `superGroup`.
    const groupType = info.groupType ?? 2;
    if (groupType < 0) throw fail(SocialErrorCode.badValue, 'groupType may not be negative');

    return this.scope.write((w) => {
      const now = this.scope.now();
      const groupID = this.freshGroupID();
      this.scope.im.groups.createGroup({
        group_id: groupID,
        owner_user_id: caller,
        create_time: now,
        group_name: name,
        face_url: info.faceURL ?? '',
        ex: info.ex ?? '',
        session_type: groupType === 0 ? SessionType.group : SessionType.superGroup,
      });
      // The row is created with its basic columns, and this update fills in the rest, so it must
      // come after `createGroup`. Author and time of the announcement are set only when there is
      // one, which keeps a group without an announcement from naming an author.
      this.scope.details.updateGroup(groupID, {
        ...settings,
        notification: info.notification ?? '',
        introduction: info.introduction ?? '',
        creator_user_id: caller,
        group_type: groupType,
        ...(info.notification ? { notification_user_id: caller, notification_update_time: now } : {}),
      });
      this.scope.details.updateMember(groupID, caller, { operator_user_id: caller });
      for (const id of members) {
        // The role comes from the administrator list, and the update that follows needs this row
        // to exist: `updateMember` changes rows and never inserts them.
        this.scope.im.groups.putMember(groupID, id, admins.includes(id) ? GroupRoleLevel.admin : GroupRoleLevel.member, now);
        this.scope.details.updateMember(groupID, id, {
          join_source: GroupJoinSource.invitation,
          inviter_user_id: caller,
          operator_user_id: caller,
        });
      }
      // Read only after all members are in, so that the group record, the list of recipients and
      // the notice's member list describe the finished group.
      const group = this.scope.details.group(groupID)!;
      const all = this.scope.memberIDs(groupID);
      w.out.addToAll(all, GROUP, 'onJoinedGroupAdded', this.scope.infoText(group));
      const owner = this.scope.memberNow(groupID, caller);
      const memberList = this.scope.details.allMembers(groupID).map((m) => this.scope.member(m));
      this.scope.notice(
        w,
        group,
        GroupNoticeType.created,
        new GroupNotification({ group: this.scope.info(group), opUser: owner, groupOwnerUser: owner, memberList }),
        caller,
      );
      return this.scope.info(group).toJson();
    });
  }

  setGroupInfo(caller: string, info: GroupInfo): void {
    const group = this.scope.liveGroup(info.groupID);
    requireManager(this.scope.me(group, caller));
    // Holds the candidate values; a field missing from `info` gets no key here and so keeps its
    // stored value.
    const change: GroupSettings = this.checkedSettings(info);
    if (info.groupName !== undefined) {
      const name = info.groupName.trim();
      this.scope.checkName(name, false);
      change.group_name = name;
    }
    checkRefusedWords(info.notification, info.introduction);
    if (info.notification !== undefined) change.notification = info.notification;
    if (info.introduction !== undefined) change.introduction = info.introduction;
    if (info.faceURL !== undefined) change.face_url = info.faceURL;
    if (info.ex !== undefined) change.ex = info.ex;
    // Turned into 1 or 0 to match the number column; a boolean would differ from the stored value
    // under `!==` and count as a change every time.
    if (info.displayIsRead !== undefined) change.display_is_read = info.displayIsRead ? 1 : 0;
    // Only what really changes counts: the notices say what changed.
    const changed = (Object.keys(change) as (keyof GroupSettings)[]).filter((k) => change[k] !== group[k]);
    if (changed.length === 0) return;
    // Holds just the differing columns. With name `A` and ex `y` stored, sending name `A` and ex
    // `x` writes ex alone.
    const settings: GroupSettings = {};
    for (const k of changed) (settings as Record<string, unknown>)[k] = change[k];
    if (changed.includes('notification')) {
      // These two go into `settings` but not into `changed`, so editing only the announcement does
      // not also send the general `infoChanged` notice below. Clearing the announcement records
      // its editor and time too.
      settings.notification_user_id = caller;
      settings.notification_update_time = this.scope.now();
    }

    this.scope.write((w) => {
      this.scope.details.updateGroup(group.group_id, settings);
      const after = this.scope.details.group(group.group_id)!;
      this.scope.tellGroupChanged(w, after);
      // A function, so that each notice gets a payload of its own; one call may send up to three.
      const payload = () => new GroupNotification({ group: this.scope.info(after), opUser: this.scope.memberNow(group.group_id, caller) });
      if (changed.includes('group_name')) this.scope.notice(w, after, GroupNoticeType.nameChanged, payload(), caller);
      if (changed.includes('notification')) this.scope.notice(w, after, GroupNoticeType.announcementSet, payload(), caller);
      // Covers the fields without a notice of their own, with one notice however many changed. A
      // new name plus a new introduction and picture sends `nameChanged` and one `infoChanged`.
      if (changed.some((k) => k !== 'group_name' && k !== 'notification'))
        this.scope.notice(w, after, GroupNoticeType.infoChanged, payload(), caller);
    });
  }

  /**
   * Pins a message above the group's chat, or unpins with the empty id. Every
   * member gets the group again (its `topMsgUserID` says who pinned) and the
   * pinned or unpinned notice; their open chats read the top notice anew from
   * the group change. Removing a pin that is not there tells no one.
   */
  setTopMessage(caller: string, groupID: string, clientMsgID: string): void {
    const group = this.scope.liveGroup(groupID);
    const conversationID = groupAccess(group, caller).conversationID;
    this.scope.write((w) => {
      // This calls the function imported from the conversation settings, not this method. It
      // changes the pin and reports which of the three outcomes happened, and that picks the
      // notice.
      const change = setTopMessage(this.scope.im, caller, conversationID, clientMsgID);
      if (change === 'unchanged') return;
      const after = this.scope.details.group(groupID)!;
      this.scope.tellGroupChanged(w, after);
      const payload = new GroupNotification({ group: this.scope.info(after), opUser: this.scope.memberNow(groupID, caller) });
      this.scope.notice(w, after, change === 'pinned' ? GroupNoticeType.messagePinned : GroupNoticeType.messageUnpinned, payload, caller);
    });
  }

  /** What the group's chat shows above its messages: the pinned message, else the announcement. */
  announcementInfo(caller: string, groupID: string): JsonObject {
    const group = this.scope.group(groupID);
    this.scope.me(group, caller);
    const conversationID = groupAccess(group, caller).conversationID;
    const top = this.scope.im.tops.get(conversationID);
    // The pin is looked up through the caller's own view of the history. A member who cannot see
    // the pinned message falls through to the announcement, while others still get the pin.
    const pinned = top ? this.scope.im.messages.visible(historyView(this.scope.im, caller, conversationID), top.client_msg_id) : undefined;
    if (top && pinned) {
      const opUser = this.scope.shownName(group.group_id, top.op_user_id);
      // The announcement text is sent along even when the pin wins; `opUser` and `time` then
      // belong to the pin. `type` tells the cases apart: 2 for a pin, 1 for an announcement, 0 for
      // neither.
      return { topMsg: this.scope.im.messageViews.one(pinned, caller), notification: group.notification, opUser, type: 2, time: top.time };
    }
    if (group.notification !== '') {
      // Without a recorded author there is no name to look up, so `opUser` is null.
      const opUser = group.notification_user_id === '' ? null : this.scope.shownName(group.group_id, group.notification_user_id);
      return { topMsg: null, notification: group.notification, opUser, type: 1, time: group.notification_update_time };
    }
    return { topMsg: null, notification: '', opUser: null, type: 0, time: null };
  }

  changeGroupMute(caller: string, groupID: string, mute: boolean): void {
    // Mute and dismissal share the one status column, so writing `normal` to a dismissed group
    // would bring it back. That is why the group is fetched with `liveGroup`.
    const group = this.scope.liveGroup(groupID);
    requireManager(this.scope.me(group, caller));
    const status = mute ? GroupStatus.muted : GroupStatus.normal;
    // Asking for the state the group already has writes nothing and sends no notice.
    if (group.status === status) return;
    this.scope.write((w) => {
      this.scope.details.updateGroup(groupID, { status });
      const after = this.scope.details.group(groupID)!;
      this.scope.tellGroupChanged(w, after);
      const payload = new MuteMemberNotification({ group: this.scope.info(after), opUser: this.scope.memberNow(groupID, caller) });
      this.scope.notice(w, after, mute ? GroupNoticeType.groupMuted : GroupNoticeType.groupUnmuted, payload, caller);
    });
  }

  /** The owner hands the group to another member and becomes an ordinary member. */
  transferGroupOwner(caller: string, groupID: string, userID: string): void {
    const group = this.scope.liveGroup(groupID);
    requireOwner(this.scope.me(group, caller));
    if (userID === caller) throw fail(SocialErrorCode.badValue, 'the group is yours already');
    this.scope.target(group, userID);
    this.scope.write((w) => {
      // Ownership is kept twice, as a role on the member rows and as `owner_user_id` on the group.
      // These three updates belong together; leaving one out would give two owners, none, or a
      // group row that disagrees with its members.
      this.scope.details.updateMember(groupID, caller, { role_level: GroupRoleLevel.member });
      // Any running mute is cleared along with the promotion, so the new owner does not start out
      // muted.
      this.scope.details.updateMember(groupID, userID, { role_level: GroupRoleLevel.owner, mute_end_time: 0 });
      this.scope.details.setOwner(groupID, userID);
      const after = this.scope.details.group(groupID)!;
      this.scope.tellMemberChanged(w, groupID, caller);
      this.scope.tellMemberChanged(w, groupID, userID);
      this.scope.tellGroupChanged(w, after);
      // Both members are read after the change, so `opUser` shows the former owner already as an
      // ordinary member.
      const payload = new GroupRightsTransferNoticication({
        group: this.scope.info(after),
        opUser: this.scope.memberNow(groupID, caller),
        newGroupOwner: this.scope.memberNow(groupID, userID),
      });
      this.scope.notice(w, after, GroupNoticeType.ownerTransferred, payload, caller);
    });
  }

  /** Any member but the owner may leave; the owner hands the group over or dismisses it. */
  quitGroup(caller: string, groupID: string): void {
    const group = this.scope.liveGroup(groupID);
    const me = this.scope.me(group, caller);
    if (me.role_level === GroupRoleLevel.owner)
      throw fail(SocialErrorCode.noPermission, 'the owner cannot leave the group; transfer or dismiss it');
    this.scope.write((w) => {
      // Made from the row read before the removal, since afterwards there is none to read; the
      // deletion event and the quit notice both need it.
      const record = this.scope.member(me);
      this.scope.im.groups.removeMember(groupID, caller);
      const after = this.scope.details.group(groupID)!;
      // The caller is named separately, here and in the notice, because they are no longer among
      // the group's members at this point.
      this.scope.tellMembers(w, groupID, 'onGroupMemberDeleted', recordText(record), [caller]);
      w.out.add(caller, GROUP, 'onJoinedGroupDeleted', this.scope.infoText(after));
      this.scope.tellGroupChanged(w, after);
      this.scope.notice(
        w,
        after,
        GroupNoticeType.memberQuit,
        new QuitGroupNotification({ group: this.scope.info(after), quitUser: record }),
        caller,
        [caller],
      );
      // After the notice: it may have made the leaver's copy of the conversation.
      this.scope.markInGroup(after, caller, false);
    });
  }

  /** The group stays, dismissed: its history stays readable and nobody can send in it. */
  dismissGroup(caller: string, groupID: string): void {
    const group = this.scope.liveGroup(groupID);
    requireOwner(this.scope.me(group, caller));
    this.scope.write((w) => {
      const members = this.scope.memberIDs(groupID);
      // Only the status changes; the member rows stay. `joinedGroups` leaves the group out by this
      // status.
      this.scope.details.updateGroup(groupID, { status: GroupStatus.dismissed });
      const after = this.scope.details.group(groupID)!;
      const owner = this.scope.memberNow(groupID, caller);
      this.scope.notice(
        w,
        after,
        GroupNoticeType.dismissed,
        new GroupNotification({ group: this.scope.info(after), opUser: owner, groupOwnerUser: owner }),
        caller,
      );
      // Done after the notice, as in `quitGroup`, because sending it may create a member's copy of
      // the conversation, which must then be marked too.
      for (const id of members) this.scope.markInGroup(after, id, false);
      // Each former member gets two events: one that the group was dismissed, one that it left
      // their list of joined groups.
      w.out.addToAll(members, GROUP, 'onGroupDismissed', this.scope.infoText(after));
      w.out.addToAll(members, GROUP, 'onJoinedGroupDeleted', this.scope.infoText(after));
    });
  }

  /** The join and privacy settings of a group record, each within its values. */
  private checkedSettings(info: GroupInfo): GroupSettings {
    const settings: GroupSettings = {};
    // Lets undefined through as not given and throws on a value outside the list: `lookMemberInfo`
    // of 2 fails with "lookMemberInfo is one of 0, 1, not 2".
    const within = (key: string, value: number | undefined, allowed: readonly number[]): number | undefined => {
      if (value === undefined) return undefined;
      if (!allowed.includes(value)) throw fail(SocialErrorCode.badValue, `${key} is one of ${allowed.join(', ')}, not ${value}`);
      return value;
    };
    const verification = within('needVerification', info.needVerification, [0, 1, 2]);
    const look = within('lookMemberInfo', info.lookMemberInfo, [0, 1]);
    const apply = within('applyMemberFriend', info.applyMemberFriend, [0, 1]);
    // Keys are added only for given values. An undefined entry would differ from the stored number
    // in `setGroupInfo` and be taken for a change.
    if (verification !== undefined) settings.need_verification = verification;
    if (look !== undefined) settings.look_member_info = look;
    if (apply !== undefined) settings.apply_member_friend = apply;
    return settings;
  }

  /** A free id of ten digits, the form the engine's group ids take. */
  private freshGroupID(): string {
    for (;;) {
      // The upper bound is exclusive, so ids run from 1000000000 to 9999999999 and never start
      // with 0. A taken id is drawn again, and ids of dismissed groups count as taken because
      // their rows remain.
      const id = String(randomInt(1_000_000_000, 10_000_000_000));
      if (!this.scope.details.group(id)) return id;
    }
  }
}
