/**
 * Payloads of the group notification messages (content types 1501 to 1522),
 * read from the JSON text in `NotificationElem.detail`. They write only the
 * nested records and lists that are present; `MuteMemberNotification` always
 * writes its seconds.
 */
import { type Fields, type JsonObject, int, listOf, readFields, writeFields } from './json';
import { dropNullKeys, lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { GroupInfo } from './group_info';
import { GroupMembersInfo } from './group_members_info';

const group = lazyRecordOf(() => GroupInfo);
const member = lazyRecordOf(() => GroupMembersInfo);
const members = listOf(member);

/** Writes every key of `fields`, then leaves out the absent records and lists. */
function writePresent<T extends object>(source: T, fields: Fields<T>, always: readonly string[] = []): JsonObject {
  const json = writeFields(source, fields);
  return dropNullKeys(
    json,
    Object.keys(fields).filter((key) => !always.includes(key)),
  );
}

/**
 * Group created (1501), changed (1502), dismissed (1511), announcement set
 * (1519, in `group.notification`), renamed (1520), message pinned (1521) or
 * unpinned (1522). The chat screen also writes this form back after putting a
 * member's new name and face into `opUser`.
 */
export class GroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  groupOwnerUser?: GroupMembersInfo;
  memberList?: GroupMembersInfo[];

  constructor(init?: RecordInit<GroupNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupNotification {
    return readFields(new GroupNotification(), json, GROUP_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, GROUP_NOTIFICATION_FIELDS);
  }
}

const GROUP_NOTIFICATION_FIELDS: Fields<GroupNotification> = {
  group,
  opUser: member,
  groupOwnerUser: member,
  memberList: members,
};

/** A member left the group (1504). */
export class QuitGroupNotification {
  group?: GroupInfo;
  quitUser?: GroupMembersInfo;

  constructor(init?: RecordInit<QuitGroupNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): QuitGroupNotification {
    return readFields(new QuitGroupNotification(), json, QUIT_GROUP_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, QUIT_GROUP_NOTIFICATION_FIELDS);
  }
}

const QUIT_GROUP_NOTIFICATION_FIELDS: Fields<QuitGroupNotification> = { group, quitUser: member };

/** A member joined the group (1510). */
export class EnterGroupNotification {
  group?: GroupInfo;
  entrantUser?: GroupMembersInfo;

  constructor(init?: RecordInit<EnterGroupNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): EnterGroupNotification {
    return readFields(new EnterGroupNotification(), json, ENTER_GROUP_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, ENTER_GROUP_NOTIFICATION_FIELDS);
  }
}

const ENTER_GROUP_NOTIFICATION_FIELDS: Fields<EnterGroupNotification> = { group, entrantUser: member };

/** Members were invited into the group (1509). */
export class InvitedJoinGroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  inviterUser?: GroupMembersInfo;
  invitedUserList?: GroupMembersInfo[];

  constructor(init?: RecordInit<InvitedJoinGroupNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): InvitedJoinGroupNotification {
    return readFields(new InvitedJoinGroupNotification(), json, INVITED_JOIN_GROUP_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, INVITED_JOIN_GROUP_NOTIFICATION_FIELDS);
  }
}

const INVITED_JOIN_GROUP_NOTIFICATION_FIELDS: Fields<InvitedJoinGroupNotification> = {
  group,
  opUser: member,
  inviterUser: member,
  invitedUserList: members,
};

/** Members were removed from the group (1508). */
export class KickedGroupMemeberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  kickedUserList?: GroupMembersInfo[];

  constructor(init?: RecordInit<KickedGroupMemeberNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): KickedGroupMemeberNotification {
    return readFields(new KickedGroupMemeberNotification(), json, KICKED_GROUP_MEMBER_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, KICKED_GROUP_MEMBER_NOTIFICATION_FIELDS);
  }
}

const KICKED_GROUP_MEMBER_NOTIFICATION_FIELDS: Fields<KickedGroupMemeberNotification> = {
  group,
  opUser: member,
  kickedUserList: members,
};

/**
 * A member muted (1512) or unmuted (1513), or the whole group muted (1514) or
 * unmuted (1515); `mutedUser` and `mutedSeconds` concern the member cases.
 */
export class MuteMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  mutedUser?: GroupMembersInfo;
  mutedSeconds?: number;

  constructor(init?: RecordInit<MuteMemberNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): MuteMemberNotification {
    return readFields(new MuteMemberNotification(), json, MUTE_MEMBER_NOTIFICATION_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, MUTE_MEMBER_NOTIFICATION_FIELDS, ['mutedSeconds']);
  }
}

const MUTE_MEMBER_NOTIFICATION_FIELDS: Fields<MuteMemberNotification> = {
  group,
  opUser: member,
  mutedUser: member,
  mutedSeconds: int,
};

/** The group's owner handed the group over (1507). */
export class GroupRightsTransferNoticication {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  newGroupOwner?: GroupMembersInfo;

  constructor(init?: RecordInit<GroupRightsTransferNoticication>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupRightsTransferNoticication {
    return readFields(new GroupRightsTransferNoticication(), json, GROUP_RIGHTS_TRANSFER_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, GROUP_RIGHTS_TRANSFER_FIELDS);
  }
}

const GROUP_RIGHTS_TRANSFER_FIELDS: Fields<GroupRightsTransferNoticication> = {
  group,
  opUser: member,
  newGroupOwner: member,
};

/** A member's profile in the group changed (1516). */
export class GroupMemberInfoChangedNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  changedUser?: GroupMembersInfo;

  constructor(init?: RecordInit<GroupMemberInfoChangedNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupMemberInfoChangedNotification {
    return readFields(new GroupMemberInfoChangedNotification(), json, GROUP_MEMBER_INFO_CHANGED_FIELDS, path);
  }

  toJson(): JsonObject {
    return writePresent(this, GROUP_MEMBER_INFO_CHANGED_FIELDS);
  }
}

const GROUP_MEMBER_INFO_CHANGED_FIELDS: Fields<GroupMemberInfoChangedNotification> = {
  group,
  opUser: member,
  changedUser: member,
};
