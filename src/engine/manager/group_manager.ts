import type { MethodChannel } from '../../platform/channel/method_channel';
import { BaseManager } from '../base_manager';
import type { OnGroupListener } from '../listener/on_group_listener';
import { GroupApplicationInfo } from '../models/group_application_info';
import { GroupInfo } from '../models/group_info';
import { GroupInfoEx } from '../models/group_info_ex';
import { GroupInviteResult } from '../models/group_invite_result';
import { GroupMembersInfo } from '../models/group_members_info';
import { SetGroupMemberInfo } from '../models/set_group_member_info';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

/** Groups asked for per page of the joined-group list. */
const JOINED_GROUP_PAGE_SIZE = 1000;
/** Members asked for per page of a member search. */
const MEMBER_SEARCH_PAGE_SIZE = 100;
// The engine wants a reason with these calls; the app has always sent the same fixed texts.
const INVITE_REASON = 'Come on baby';
const KICK_REASON = 'Get out baby';
const HANDLE_APPLICATION_MSG = 'reason';

export interface SearchGroupsOptions {
  keywordList: string[];
  /** Also match group ids; false when left out. Group names are always matched. */
  isSearchGroupID?: boolean;
}

export interface CreateGroupOptions {
  /** The new group as the caller filled it (its `groupID` the empty text). */
  groupInfo: GroupInfo;
  /** The members besides the creator. */
  memberUserIDs: string[];
}

export interface ChangeGroupMuteOptions {
  groupID: string;
  /** True mutes the whole group, false lifts that. */
  mute: boolean;
}

export interface GroupUserOptions {
  groupID: string;
  userID: string;
}

export interface GroupVerificationOptions {
  groupID: string;
  /** `GroupVerification`. */
  needVerification: number;
}

export interface GroupApplyMemberFriendOptions {
  groupID: string;
  /** 1: members may not add each other as friends. */
  applyMemberFriend: number;
}

export interface GroupLookMemberInfoOptions {
  groupID: string;
  /** 1: ordinary members may not view other members' profiles. */
  lookMemberInfo: number;
}

export interface GroupMemberListOptions {
  groupID: string;
  /** 0 all members (the default), 5 the owner and administrators. */
  filter?: number;
  /** 0 when left out. */
  offset?: number;
  count: number;
}

export interface GroupUserListOptions {
  groupID: string;
  userIDList: string[];
}

export interface SearchGroupMembersOptions {
  groupID: string;
  keywordList: string[];
  offset: number;
}

export interface GroupMemberNicknameOptions extends GroupUserOptions {
  nickname: string;
}

export interface GroupMemberRoleLevelOptions extends GroupUserOptions {
  /** 100 owner, 60 administrator, 20 member (`GroupRoleLevel`). */
  roleLevel: number;
}

export interface ChangeGroupMemberMuteOptions extends GroupUserOptions {
  /** The length of the mute; 0 lifts it. */
  seconds: number;
}

export interface JoinGroupOptions {
  groupID: string;
  /** The request text. */
  reason: string;
  /** `GroupJoinSource`. */
  joinSource: number;
}

/** The engine's operations on groups, their members and join requests. */
export class GroupManager extends BaseManager<'groupManager'> {
  private _listener?: OnGroupListener;

  constructor(channel: MethodChannel) {
    super(channel, 'groupManager');
  }

  /** The listener of the engine's "groupListener" events; unset until registered. */
  get listener(): OnGroupListener {
    return required(this._listener, 'GroupManager.listener');
  }

  set listener(listener: OnGroupListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setGroupListener(listener: OnGroupListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setGroupListener', {});
  }

  // Groups.

  getJoinedGroupList(): Promise<GroupInfo[]> {
    return this._call('getJoinedGroupList', {}, (r) => Utils.toList(r, GroupInfo));
  }

  /** A page of the joined groups from `offset`. */
  getJoinedGroupListPage(offset: number): Promise<GroupInfo[]> {
    return this._call('getJoinedGroupListPage', { offset, count: JOINED_GROUP_PAGE_SIZE }, (r) => Utils.toList(r, GroupInfo));
  }

  /** Also answers for groups the user has not joined. */
  getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    return this._call('getGroupsInfo', { groupIDList }, (r) => Utils.toList(r, GroupInfo));
  }

  /** Whether the user is a member; the engine answers with the text "true", anything else is no. */
  isJoinedGroup(groupID: string): Promise<boolean> {
    return this._call('isJoinGroup', { groupID }, (r) => r === 'true');
  }

  searchGroups(options: SearchGroupsOptions): Promise<GroupInfo[]> {
    return this._call(
      'searchGroups',
      {
        searchParam: {
          keywordList: options.keywordList,
          isSearchGroupID: options.isSearchGroupID ?? false,
          isSearchGroupName: true,
        },
      },
      (r) => Utils.toList(r, GroupInfo),
    );
  }

  /** Creates the group with the caller as its owner; administrators are named later. */
  createGroup(options: CreateGroupOptions): Promise<GroupInfo> {
    return this._call(
      'createGroup',
      { groupInfo: options.groupInfo.toJson(), memberUserIDs: options.memberUserIDs, adminUserIDs: [], ownerUserID: null },
      (r) => Utils.toObj(r, GroupInfo),
    );
  }

  /** Changes the fields of the group that are set in `groupInfo`; unset ones do not travel. */
  setGroupInfo(groupInfo: GroupInfo): Promise<void> {
    return this._call('setGroupInfo', { groupInfo: groupInfo.toJson() });
  }

  /** The announcement or pinned message shown above the group's chat. */
  getGroupAnnouncementInfo(groupID: string): Promise<GroupInfoEx> {
    return this._call('getGroupAnnouncementInfo', { groupID }, (r) => Utils.toObj(r, GroupInfoEx));
  }

  changeGroupMute(options: ChangeGroupMuteOptions): Promise<void> {
    return this._call('changeGroupMute', { groupID: options.groupID, mute: options.mute });
  }

  /** Hands the group to `userID`. */
  transferGroupOwner(options: GroupUserOptions): Promise<void> {
    return this._call('transferGroupOwner', { groupID: options.groupID, userID: options.userID });
  }

  quitGroup(groupID: string): Promise<void> {
    return this._call('quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<void> {
    return this._call('dismissGroup', { groupID });
  }

  // Group settings: each sends the group id and the one setting.

  setGroupVerification(options: GroupVerificationOptions): Promise<void> {
    return this.setGroupInfo(new GroupInfo({ groupID: options.groupID, needVerification: options.needVerification }));
  }

  setGroupApplyMemberFriend(options: GroupApplyMemberFriendOptions): Promise<void> {
    return this.setGroupInfo(new GroupInfo({ groupID: options.groupID, applyMemberFriend: options.applyMemberFriend }));
  }

  setGroupLookMemberInfo(options: GroupLookMemberInfoOptions): Promise<void> {
    return this.setGroupInfo(new GroupInfo({ groupID: options.groupID, lookMemberInfo: options.lookMemberInfo }));
  }

  // Members.

  getGroupMemberList(options: GroupMemberListOptions): Promise<GroupMembersInfo[]> {
    return this._call(
      'getGroupMemberList',
      { groupID: options.groupID, filter: options.filter ?? 0, offset: options.offset ?? 0, count: options.count },
      (r) => Utils.toList(r, GroupMembersInfo),
    );
  }

  getGroupMembersInfo(options: GroupUserListOptions): Promise<GroupMembersInfo[]> {
    return this._call('getGroupMembersInfo', { groupID: options.groupID, userIDList: options.userIDList }, (r) =>
      Utils.toList(r, GroupMembersInfo),
    );
  }

  getGroupOwnerAndAdmin(groupID: string): Promise<GroupMembersInfo[]> {
    return this._call('getGroupMemberOwnerAndAdmin', { groupID }, (r) => Utils.toList(r, GroupMembersInfo));
  }

  /** Members whose id or group nickname matches; a page of 100 from `offset`. */
  searchGroupMembers(options: SearchGroupMembersOptions): Promise<GroupMembersInfo[]> {
    return this._call(
      'searchGroupMembers',
      {
        searchParam: {
          groupID: options.groupID,
          keywordList: options.keywordList,
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: options.offset,
          count: MEMBER_SEARCH_PAGE_SIZE,
        },
      },
      (r) => Utils.toList(r, GroupMembersInfo),
    );
  }

  /** Changes the member's fields that are set in `info`; unset ones do not travel. */
  setGroupMemberInfo(info: SetGroupMemberInfo): Promise<void> {
    return this._call('setGroupMemberInfo', { info: info.toJson() });
  }

  setGroupMemberNickname(options: GroupMemberNicknameOptions): Promise<void> {
    return this.setGroupMemberInfo(
      new SetGroupMemberInfo({ groupID: options.groupID, userID: options.userID, nickname: options.nickname }),
    );
  }

  setGroupMemberRoleLevel(options: GroupMemberRoleLevelOptions): Promise<void> {
    return this.setGroupMemberInfo(
      new SetGroupMemberInfo({ groupID: options.groupID, userID: options.userID, roleLevel: options.roleLevel }),
    );
  }

  changeGroupMemberMute(options: ChangeGroupMemberMuteOptions): Promise<void> {
    return this._call('changeGroupMemberMute', {
      groupID: options.groupID,
      userID: options.userID,
      seconds: options.seconds,
    });
  }

  /** Invites users; the result tells per user how it went. */
  inviteUserToGroup(options: GroupUserListOptions): Promise<GroupInviteResult[]> {
    return this._changeMembers('inviteUserToGroup', options, INVITE_REASON);
  }

  /** Removes members; the result tells per user how it went. */
  kickGroupMember(options: GroupUserListOptions): Promise<GroupInviteResult[]> {
    return this._changeMembers('kickGroupMember', options, KICK_REASON);
  }

  private _changeMembers(
    method: 'inviteUserToGroup' | 'kickGroupMember',
    options: GroupUserListOptions,
    reason: string,
  ): Promise<GroupInviteResult[]> {
    return this._call(method, { groupID: options.groupID, userIDList: options.userIDList, reason }, (r) =>
      Utils.toList(r, GroupInviteResult),
    );
  }

  // Join requests.

  /** Joins at once or leaves a request for the administrators, as the group's verification says. */
  joinGroup(options: JoinGroupOptions): Promise<void> {
    return this._call('joinGroup', {
      groupID: options.groupID,
      reason: options.reason,
      joinSource: options.joinSource,
      ex: null,
    });
  }

  /** The requests the user receives to handle. */
  getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]> {
    return this._call('getGroupApplicationListAsRecipient', {}, (r) => Utils.toList(r, GroupApplicationInfo));
  }

  /** The requests the user sent. */
  getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]> {
    return this._call('getGroupApplicationListAsApplicant', {}, (r) => Utils.toList(r, GroupApplicationInfo));
  }

  /** Approves the request of `userID` to join. */
  acceptGroupApplication(options: GroupUserOptions): Promise<void> {
    return this._handleApplication('acceptGroupApplication', options);
  }

  /** Rejects the request of `userID` to join. */
  refuseGroupApplication(options: GroupUserOptions): Promise<void> {
    return this._handleApplication('refuseGroupApplication', options);
  }

  private _handleApplication(method: 'acceptGroupApplication' | 'refuseGroupApplication', options: GroupUserOptions): Promise<void> {
    return this._call(method, { groupID: options.groupID, userID: options.userID, handleMsg: HANDLE_APPLICATION_MSG });
  }
}
