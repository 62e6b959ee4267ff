import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnChannelListener } from '../listener/on_channel_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on broadcast channels and their subscribers. */
export class ChannelManager extends BaseManager {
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
}
