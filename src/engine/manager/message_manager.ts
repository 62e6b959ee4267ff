import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on messages. */
export class MessageManager extends BaseManager {
  private _msgListener?: OnAdvancedMsgListener;
  /** Receives the upload progress of messages being sent; filled by plain assignment, the engine is not told. */
  msgSendProgressListener?: OnMsgSendProgressListener;
  /** Receives the app's own business messages; filled by `setCustomBusinessListener`. */
  customBusinessListener?: OnCustomBusinessListener;

  constructor(channel: MethodChannel) {
    super(channel, 'messageManager');
  }

  /** The listener of the engine's "advancedMsgListener" events; unset until registered. */
  get msgListener(): OnAdvancedMsgListener {
    return required(this._msgListener, 'MessageManager.msgListener');
  }

  set msgListener(listener: OnAdvancedMsgListener) {
    this._msgListener = listener;
  }

  /** Stores the listener, then tells the engine its id. */
  async setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<void> {
    this.msgListener = listener;
    await this._invoke('setAdvancedMsgListener', { id: listener.id });
  }

  /** Stores the listener, then tells the engine. */
  async setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<void> {
    this.customBusinessListener = listener;
    await this._invoke('setCustomBusinessListener', {});
  }
}
