import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnSignalingListener } from '../listener/on_signaling_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on call signaling. */
export class SignalingManager extends BaseManager {
  private _listener?: OnSignalingListener;

  constructor(channel: MethodChannel) {
    super(channel, 'signalingManager');
  }

  /** The listener of the engine's "signalingListener" events; unset until registered. */
  get listener(): OnSignalingListener {
    return required(this._listener, 'SignalingManager.listener');
  }

  set listener(listener: OnSignalingListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setSignalingListener(listener: OnSignalingListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setSignalingListener', {});
  }
}
