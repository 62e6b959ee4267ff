import type { MethodChannel } from '../../platform/channel/method_channel';
import type { ArgsOf, OperationName } from '../../contract/engine_operations';
import { BaseManager, type ReplyReader } from '../base_manager';
import type { OnChannelListener } from '../listener/on_channel_listener';
import { ChannelInfo } from '../models/channel_info';
import { ChannelMembersInfo } from '../models/channel_members_info';
import { Reply } from '../reply';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

export interface ChannelUsersOptions {
  channelID: string;
  /** The users to add as subscribers, or to remove. */
  inviteIDs: string[];
}

export interface ChannelMemberListOptions {
  channelID: string;
  offset: number;
  count: number;
}

export interface ChannelMembersInfoOptions {
  channelID: string;
  userIDs: string[];
}

export interface SearchChannelMembersOptions {
  channelID: string;
  keywordList: string[];
  offset: number;
  count: number;
}

/** The engine's operations on broadcast channels and their subscribers. */
export class ChannelManager extends BaseManager<'channelManager'> {
  private _listener?: OnChannelListener;

  constructor(channel: MethodChannel) {
    super(channel, 'channelManager');
  }

  /** The listener of the engine's "channelListener" events; unset until registered. */
  get listener(): OnChannelListener {
    return required(this._listener, 'ChannelManager.listener');
  }

  set listener(listener: OnChannelListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setChannelListener(listener: OnChannelListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setChannelListener', {});
  }

  /** Most channel operations carry `operationID` as their first key, unlike those of the other managers. */
  private _callIdFirst<K extends OperationName<'channelManager'>, T = void>(
    method: K,
    param: ArgsOf<'channelManager', K>,
    read?: ReplyReader<T>,
  ): Promise<T> {
    return this._invoke(method, { operationID: Utils.checkOperationID(), ...param }, read);
  }

  getSpecifiedChannelsInfo(channelIDs: string[]): Promise<ChannelInfo[]> {
    return this._call('getSpecifiedChannelsInfo', { channelIDs }, (r) => Utils.toList(r, ChannelInfo));
  }

  /** Changes the channel's fields that are set in `channelInfo`; unset ones do not travel. */
  setChannelInfo(channelInfo: ChannelInfo): Promise<void> {
    return this._callIdFirst('setChannelInfo', { channelInfo: channelInfo.toJson() });
  }

  /** The engine's verdict on a proposed channel number: 1 means it may be taken. */
  checkChannelNO(channelNO: string): Promise<number> {
    return this._callIdFirst('checkChannelNO', { channelNO }, Reply.decimalInt);
  }

  /** Subscribes; the engine fails with "4002" when the user already is a subscriber. */
  subChannel(channelID: string): Promise<void> {
    return this._callIdFirst('subChannel', { channelID });
  }

  /** Unsubscribes from the channel. */
  cancelSub(channelID: string): Promise<void> {
    return this._callIdFirst('cancelSub', { channelID });
  }

  /** Deletes a channel the user created. */
  deleteChannel(channelID: string): Promise<void> {
    return this._callIdFirst('deleteChannel', { channelID });
  }

  /** Adds the users as subscribers. */
  inviteSub(options: ChannelUsersOptions): Promise<void> {
    return this._callIdFirst('inviteSub', { channelID: options.channelID, inviteIDs: options.inviteIDs });
  }

  /** Removes the users from the subscribers. */
  deleteSub(options: ChannelUsersOptions): Promise<void> {
    return this._callIdFirst('deleteSub', { channelID: options.channelID, inviteIDs: options.inviteIDs });
  }

  getChannelMemberList(options: ChannelMemberListOptions): Promise<ChannelMembersInfo[]> {
    return this._callIdFirst('getChannelMemberList', { channelID: options.channelID, offset: options.offset, count: options.count }, (r) =>
      Utils.toList(r, ChannelMembersInfo),
    );
  }

  getChannelMembersInfo(options: ChannelMembersInfoOptions): Promise<ChannelMembersInfo[]> {
    return this._callIdFirst('getChannelMembersInfo', { channelID: options.channelID, userIDs: options.userIDs }, (r) =>
      Utils.toList(r, ChannelMembersInfo),
    );
  }

  /** Subscribers whose id or nickname matches one of the keywords. */
  searchChannelMembers(options: SearchChannelMembersOptions): Promise<ChannelMembersInfo[]> {
    return this._call(
      'searchChannelMembers',
      {
        searchParam: {
          channelID: options.channelID,
          keywordList: options.keywordList,
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: options.offset,
          count: options.count,
        },
      },
      (r) => Utils.toList(r, ChannelMembersInfo),
    );
  }
}
