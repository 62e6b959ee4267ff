import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnGroupListener } from '../listener/on_group_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on groups, their members and join requests. */
export class GroupManager extends BaseManager {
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
}
