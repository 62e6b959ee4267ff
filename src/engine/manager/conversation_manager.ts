import type { MethodChannel } from '../../platform/channel';
import { BaseManager } from '../base_manager';
import type { OnConversationListener } from '../listener/on_conversation_listener';
import { required } from '../uninitialized_field_error';

/** The engine's operations on conversations. */
export class ConversationManager extends BaseManager {
  private _listener?: OnConversationListener;

  constructor(channel: MethodChannel) {
    super(channel, 'conversationManager');
  }

  /** The listener of the engine's "conversationListener" events; unset until registered. */
  get listener(): OnConversationListener {
    return required(this._listener, 'ConversationManager.listener');
  }

  set listener(listener: OnConversationListener) {
    this._listener = listener;
  }

  /** Stores the listener, then tells the engine. */
  async setConversationListener(listener: OnConversationListener): Promise<void> {
    this.listener = listener;
    await this._invoke('setConversationListener', {});
  }
}
