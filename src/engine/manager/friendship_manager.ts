import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnFriendshipListener } from '../listener/on_friendship_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on friends, friend requests, the blacklist and friend groups. */
export class FriendshipManager extends BaseManager {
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
}
