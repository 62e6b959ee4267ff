/*
 * Passes conversation, unread-count, sync and typing events on to whichever callbacks the
 * constructor was given. The methods are independent: none checks that a sync start came before
 * its progress or finish, and none remembers an earlier value. Callbacks run synchronously inside
 * the method call, so an exception thrown by one reaches the method's caller.
 */
import type { ConversationInfo, InputStatusChangedData } from '../models';

/** The callbacks of `OnConversationListener`, one per method, each optional. */
export interface OnConversationListenerCallbacks {
  conversationChanged?: (list: ConversationInfo[]) => void;
  conversationDeleted?: (list: ConversationInfo[]) => void;
  newConversation?: (list: ConversationInfo[]) => void;
  totalUnreadMessageCountChanged?: (count: number) => void;
  syncServerStart?: (reinstalled: boolean | undefined) => void;
  syncServerProgress?: (progress: number | undefined) => void;
  syncServerFinish?: (reinstalled: boolean | undefined) => void;
  syncServerFailed?: (reinstalled: boolean | undefined) => void;
  conversationUserInputStatusChanged?: (data: InputStatusChangedData) => void;
}

/** Receives the engine's events about conversations, the total unread count, the server sync and typing. */
export class OnConversationListener {
  constructor(private readonly callbacks: OnConversationListenerCallbacks = {}) {}

  /**
   * The callback gets the same array the method received, and an empty list is delivered too.
   */
  conversationChanged(list: ConversationInfo[]): void {
    this.callbacks.conversationChanged?.(list);
  }

  conversationDeleted(list: ConversationInfo[]): void {
    this.callbacks.conversationDeleted?.(list);
  }

  newConversation(list: ConversationInfo[]): void {
    this.callbacks.newConversation?.(list);
  }

  /**
   * `?.` tests the callback, not the count, so a total of 0 is still reported and a badge can be
   * cleared.
   */
  totalUnreadMessageCountChanged(count: number): void {
    this.callbacks.totalUnreadMessageCountChanged?.(count);
  }

  /**
   * An undefined flag is handed on unchanged; a callback that treats it as false must decide that
   * itself.
   */
  syncServerStart(reinstalled: boolean | undefined): void {
    this.callbacks.syncServerStart?.(reinstalled);
  }

  /**
   * Progress is neither clamped nor defaulted here, so the callback has to handle undefined before
   * calculating with it.
   */
  syncServerProgress(progress: number | undefined): void {
    this.callbacks.syncServerProgress?.(progress);
  }

  syncServerFinish(reinstalled: boolean | undefined): void {
    this.callbacks.syncServerFinish?.(reinstalled);
  }

  syncServerFailed(reinstalled: boolean | undefined): void {
    this.callbacks.syncServerFailed?.(reinstalled);
  }

  conversationUserInputStatusChanged(data: InputStatusChangedData): void {
    this.callbacks.conversationUserInputStatusChanged?.(data);
  }
}
