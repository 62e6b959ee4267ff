import type { ChannelValue, MethodChannel } from '../../platform/channel/method_channel';
import { BaseManager } from '../base_manager';
import type { OnFriendshipListener } from '../listener/on_friendship_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendGroupInfo } from '../models/friend_group_info';
import { FriendInfo, SearchFriendsInfo } from '../models/friend_info';
import { UpdateFriendsReq } from '../models/update_friends_req';
import { Reply } from '../reply';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

export interface FriendListPageOptions {
  offset: number;
  count: number;
}

export interface SetFriendRemarkOptions {
  userID: string;
  /** The empty text clears the remark. */
  remark: string;
}

export interface AddFriendOptions {
  /** The user asked. */
  toUserID: string;
  /** The request text shown to that user. */
  reqMsg: string;
}

export interface HandleFriendApplicationOptions {
  /** The applicant: the request's `fromUserID`. */
  toUserID: string;
  /** The reply text; not sent when left out. */
  handleMsg?: string;
}

export interface SetupFriendGroupOptions {
  friendGroupID: string;
  /** The new name. */
  friendGroupName: string;
}

export interface MoveFriendsToGroupOptions {
  /** The friend group the friends leave. */
  srcGroupID: string;
  /** The friend group they join. */
  targetGroupID: string;
  friendIDs: string[];
}

export interface FriendGroupDelFriendOptions {
  friendGroupID: string;
  friendIDs: string[];
}

/** The engine's operations on friends, friend requests, the blacklist and friend groups. */
export class FriendshipManager extends BaseManager<'friendshipManager'> {
  private _listener?: OnFriendshipListener;

  constructor(channel: MethodChannel) {
    super(channel, 'friendshipManager');
  }

  /** The listener of the engine's "friendListener" events; unset until registered. */
  get listener(): OnFriendshipListener {
    return required(this._listener, 'FriendshipManager.listener');
  }

  set listener(listener: OnFriendshipListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine (the engine names the method "setFriendListener"). */
  async setFriendshipListener(listener: OnFriendshipListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setFriendListener', {});
  }

  // Friends.

  /** One page of friends; blocked users are always left out. */
  getFriendListPage(options: FriendListPageOptions): Promise<FriendInfo[]> {
    return this._call('getFriendListPage', { offset: options.offset, count: options.count, filterBlack: true }, (r) =>
      Utils.toList(r, FriendInfo),
    );
  }

  /** The friend records of the given users, blocked ones included. */
  getFriendsInfo(userIDList: string[]): Promise<FriendInfo[]> {
    return this._call('getFriendsInfo', { userIDList, filterBlack: false }, (r) => Utils.toList(r, FriendInfo));
  }

  /** Friends whose id, nickname or remark matches one of the keywords. */
  searchFriends(keywordList: string[]): Promise<SearchFriendsInfo[]> {
    return this._call(
      'searchFriends',
      { searchParam: { keywordList, isSearchUserID: true, isSearchNickname: true, isSearchRemark: true } },
      (r) => Utils.toList(r, SearchFriendsInfo),
    );
  }

  deleteFriend(userID: string): Promise<void> {
    return this._call('deleteFriend', { userID });
  }

  /** Sends the partial update; only the request's filled fields travel. */
  updateFriends(req: UpdateFriendsReq): Promise<ChannelValue> {
    return this._call('updateFriends', { req: req.toJson() }, Reply.any);
  }

  setFriendRemark(options: SetFriendRemarkOptions): Promise<ChannelValue> {
    return this.updateFriends(new UpdateFriendsReq({ friendUserIDs: [options.userID], remark: options.remark }));
  }

  // Friend requests.

  addFriend(options: AddFriendOptions): Promise<void> {
    return this._call('addFriend', { toUserID: options.toUserID, reqMsg: options.reqMsg });
  }

  /** The requests others sent to the user. */
  getFriendApplicationListAsRecipient(): Promise<FriendApplicationInfo[]> {
    return this._call('getFriendApplicationListAsRecipient', {}, (r) => Utils.toList(r, FriendApplicationInfo));
  }

  /** The requests the user sent. */
  getFriendApplicationListAsApplicant(): Promise<FriendApplicationInfo[]> {
    return this._call('getFriendApplicationListAsApplicant', {}, (r) => Utils.toList(r, FriendApplicationInfo));
  }

  acceptFriendApplication(options: HandleFriendApplicationOptions): Promise<void> {
    return this._handleApplication('acceptFriendApplication', options);
  }

  refuseFriendApplication(options: HandleFriendApplicationOptions): Promise<void> {
    return this._handleApplication('refuseFriendApplication', options);
  }

  private _handleApplication(
    method: 'acceptFriendApplication' | 'refuseFriendApplication',
    options: HandleFriendApplicationOptions,
  ): Promise<void> {
    return this._call(method, { toUserID: options.toUserID, handleMsg: options.handleMsg });
  }

  // Blacklist.

  getBlacklist(): Promise<BlacklistInfo[]> {
    return this._call('getBlacklist', {}, (r) => Utils.toList(r, BlacklistInfo));
  }

  addBlacklist(userID: string): Promise<void> {
    return this._call('addBlacklist', { userID, ex: null });
  }

  removeBlacklist(userID: string): Promise<void> {
    return this._call('removeBlacklist', { userID });
  }

  // Friend groups.

  getFriendGroupList(): Promise<FriendGroupInfo[]> {
    return this._call('getFriendGroupList', {}, (r) => Utils.toList(r, FriendGroupInfo));
  }

  getFriendGroupMemberList(friendGroupID: string): Promise<FriendInfo[]> {
    return this._call('getFriendGroupMemberList', { friendGroupID }, (r) => Utils.toList(r, FriendInfo));
  }

  createFriendGroup(friendGroupName: string): Promise<ChannelValue> {
    return this._call('createFriendGroup', { friendGroupName }, Reply.any);
  }

  /** Renames the friend group; true once the engine has answered. */
  async setupFriendGroup(options: SetupFriendGroupOptions): Promise<boolean> {
    await this._call('setupFriendGroup', { friendGroupID: options.friendGroupID, friendGroupName: options.friendGroupName });
    return true;
  }

  deleteFriendGroup(friendGroupID: string): Promise<void> {
    return this._call('deleteFriendGroup', { friendGroupID });
  }

  /** Moves friends from one friend group to another; true once the engine has answered. */
  async moveFriendsToGroup(options: MoveFriendsToGroupOptions): Promise<boolean> {
    await this._call('moveFriendsToGroup', {
      srcGroupID: options.srcGroupID,
      targetGroupID: options.targetGroupID,
      friendIDs: options.friendIDs,
    });
    return true;
  }

  /** Takes friends out of the friend group; they stay friends. */
  friendGroupDelFriend(options: FriendGroupDelFriendOptions): Promise<void> {
    return this._call('friendGroupDelFriend', { friendGroupID: options.friendGroupID, friendIDs: options.friendIDs });
  }
}
