/*
 * Turns read receipts for group messages from JSON into records and back. A receipt names its
 * conversation and holds a list of entries, each with the counts of one message and the members
 * who read it. Reading takes the required keys first, because the constructors need them, and then
 * lets `readFields` fill in the optional list. Writing goes through one field table per class.
 */
import { type Fields, type JsonObject, int, listOf, readFields, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import { type RecordInit, requireField } from './record_fields';
import { GroupMembersInfo } from './group_members_info';

/** The read state of one group message. */
export class GroupMessageReadInfo {
  readMembers: GroupMembersInfo[] = [];
  hasReadCount: number;
  unreadCount: number;
  clientMsgID: string;

  constructor(init: RecordInit<GroupMessageReadInfo, 'hasReadCount' | 'unreadCount' | 'clientMsgID'>) {
    this.hasReadCount = init.hasReadCount;
    this.unreadCount = init.unreadCount;
    this.clientMsgID = init.clientMsgID;
    // The caller's array is kept, not copied, so later changes to it show in this record.
    if (init.readMembers) this.readMembers = init.readMembers;
  }

  static fromJson(json: JsonObject, path = '$'): GroupMessageReadInfo {
    const info = new GroupMessageReadInfo({
      hasReadCount: requireField(json, 'hasReadCount', int, path),
      unreadCount: requireField(json, 'unreadCount', int, path),
      clientMsgID: requireField(json, 'clientMsgID', str, path),
    });
    // Only the list is left to read here. An absent or null `readMembers` keeps the empty array.
    return readFields(info, json, { readMembers: memberList }, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_MESSAGE_READ_INFO_FIELDS);
  }
}

const memberList = listOf(lazyRecordOf(() => GroupMembersInfo));

/**
 * The order here is the order of the written keys. An empty member list is written as `[]`, not
 * null.
 */
const GROUP_MESSAGE_READ_INFO_FIELDS: Fields<GroupMessageReadInfo> = {
  readMembers: memberList,
  hasReadCount: int,
  unreadCount: int,
  clientMsgID: str,
};

/** Members of a group have read messages; one entry per message. */
export class GroupMessageReceipt {
  groupMessageReadInfo: GroupMessageReadInfo[] = [];
  conversationID: string;

  constructor(init: RecordInit<GroupMessageReceipt, 'conversationID'>) {
    this.conversationID = init.conversationID;
    if (init.groupMessageReadInfo) this.groupMessageReadInfo = init.groupMessageReadInfo;
  }

  static fromJson(json: JsonObject, path = '$'): GroupMessageReceipt {
    const receipt = new GroupMessageReceipt({ conversationID: requireField(json, 'conversationID', str, path) });
    return readFields(receipt, json, { groupMessageReadInfo: readInfoList }, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_MESSAGE_RECEIPT_FIELDS);
  }
}

/**
 * Declared after the classes that use it, which works because `fromJson` first touches it when
 * called, after the module has loaded.
 */
const readInfoList = listOf(lazyRecordOf(() => GroupMessageReadInfo));

const GROUP_MESSAGE_RECEIPT_FIELDS: Fields<GroupMessageReceipt> = {
  groupMessageReadInfo: readInfoList,
  conversationID: str,
};
