import type { ChannelValue, MethodChannel } from '../../platform/channel/method_channel';
import { BaseManager } from '../base_manager';
import type { OnUserListener } from '../listener/on_user_listener';
import { PublicUserInfo, UserInfo, UserStatusInfo } from '../models/user_info';
import { Reply } from '../reply';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

/** The profile fields the engine takes; those left out stay as they are. */
export interface SelfInfoArgs {
  nickname?: string;
  faceURL?: string;
  /** 0 normal, 2 do not disturb. */
  globalRecvMsgOpt?: number;
  ex?: string;
}

/** The engine's operations on the signed-in user's profile, other users' profiles and online state. */
export class UserManager extends BaseManager<'userManager'> {
  private _listener?: OnUserListener;

  constructor(channel: MethodChannel) {
    super(channel, 'userManager');
  }

  /** The listener of the engine's "userListener" events; unset until registered. */
  get listener(): OnUserListener {
    return required(this._listener, 'UserManager.listener');
  }

  set listener(listener: OnUserListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setUserListener(listener: OnUserListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setUserListener', {});
  }

  /** The signed-in user's record as the engine has it. */
  getSelfUserInfo(): Promise<UserInfo> {
    return this._call('getSelfUserInfo', {}, (reply) => Utils.toObj(reply, UserInfo));
  }

  /**
   * The public profiles of the users the engine has. Any failure, the engine's
   * or the reply's, gives the empty list: callers treat a failed look-up and an
   * unknown user alike.
   */
  async getUsersInfo(userIDList: string[]): Promise<PublicUserInfo[]> {
    try {
      return await this._call('getUsersInfo', { userIDList }, (reply) => Utils.toList(reply, PublicUserInfo));
    } catch {
      return [];
    }
  }

  /** Changes the given fields of the signed-in user's profile; answers the engine's reply text. */
  setSelfInfo(info: SelfInfoArgs): Promise<ChannelValue> {
    return this._call(
      'setSelfInfo',
      { nickname: info.nickname, faceURL: info.faceURL, globalRecvMsgOpt: info.globalRecvMsgOpt, ex: info.ex },
      Reply.any,
    );
  }

  /** The users' present online state; later changes come as user-status events. */
  subscribeUsersStatus(userIDs: string[]): Promise<UserStatusInfo[]> {
    return this._call('subscribeUsersStatus', { userIDs }, (reply) => Utils.toList(reply, UserStatusInfo));
  }

  /** Ends the status reports of those users. */
  unsubscribeUsersStatus(userIDs: string[]): Promise<void> {
    return this._call('unsubscribeUsersStatus', { userIDs });
  }
}
