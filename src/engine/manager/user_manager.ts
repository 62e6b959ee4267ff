import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnUserListener } from '../listener/on_user_listener';
import { UserInfo } from '../models/user_info';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';

/** The engine's operations on the signed-in user's profile, other users' profiles and online state. */
export class UserManager extends BaseManager {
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
}
