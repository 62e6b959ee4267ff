import { action, makeObservable, runInAction } from 'mobx';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { describe, type ConversationScope } from './conversation_scope';
import type { ConversationSelection } from './conversation_selection';

/** How long a swiped row stays, so that its pane closes before the row goes. */
export const DELETE_DELAY_MS = 500;

/** What one row's swipe and long-press actions do: delete, pin, mark read. */
export class ConversationRows {
  constructor(
    private readonly scope: ConversationScope,
    private readonly selection: ConversationSelection,
    private readonly delay: (ms: number) => Promise<void>,
  ) {
    makeObservable<ConversationRows, 'removeRows'>(this, { removeConversation: action, removeRows: action });
  }

  /**
   * Removes the row after the pause, then, with `deleteAllMsg`, has the
   * engine delete the conversation with its messages. When the engine
   * refuses, the row comes back: the conversation is still there.
   */
  async deleteConversation(info: ConversationInfo, options: { deleteAllMsg?: boolean } = {}): Promise<void> {
    await this.deleteRow(info, { deleteAllMsg: options.deleteAllMsg ?? false, onlyIfUnchanged: false });
  }

  /** A deleted conversation's row, after the pause; only the row as it is now: one that came back stays. */
  async dropDeleted(info: ConversationInfo): Promise<void> {
    await this.deleteRow(info, { deleteAllMsg: false, onlyIfUnchanged: true });
  }

  private async deleteRow(info: ConversationInfo, options: { deleteAllMsg: boolean; onlyIfUnchanged: boolean }): Promise<void> {
    await this.delay(DELETE_DELAY_MS);
    if (this.scope.closed()) return;
    const id = info.conversationID;
    const current = this.scope.model.get(id);
    if (!current || (options.onlyIfUnchanged && current !== info)) return;
    this.removeRows([id]);
    if (!options.deleteAllMsg) return;
    try {
      await this.scope.engine().conversationManager.deleteConversationAndDeleteAllMsg(id);
    } catch (e) {
      this.scope.shell.log(`deleting conversation ${id} failed: ${describe(e)}`);
      this.restoreRows([current]);
    }
  }

  /** Takes the rows out at once, with their selection. */
  private removeRows(ids: readonly string[]): ConversationInfo[] {
    const removed = this.scope.model.remove(ids);
    this.selection.forget(removed);
    return removed;
  }

  /** Puts back rows whose deletion failed, unless an event has spoken about them since. */
  restoreRows(rows: readonly ConversationInfo[]): void {
    const model = this.scope.model;
    const missing = rows.filter((info) => !model.has(info.conversationID));
    if (missing.length > 0) runInAction(() => model.merge(missing));
  }

  /** Removes the conversation's row at once (after leaving its group). */
  removeConversation(conversationID: string): void {
    this.scope.model.remove([conversationID]);
  }

  /** Pins or unpins; the row moves when the engine reports the change. */
  async pinConversation(info: ConversationInfo): Promise<void> {
    try {
      await this.scope
        .engine()
        .conversationManager.pinConversation({ conversationID: info.conversationID, isPinned: !(info.isPinned ?? false) });
    } catch (e) {
      this.scope.shell.log(`pinning conversation ${info.conversationID} failed: ${describe(e)}`);
    }
  }

  /** Marks the conversation read when it has unread messages. */
  markMessageHasRead(info: ConversationInfo): void {
    if (info.unreadCount === 0) return;
    void this.scope
      .engine()
      .conversationManager.markConversationMessageAsRead(info.conversationID)
      .catch((e: unknown) => this.scope.shell.log(`marking conversation ${info.conversationID} read failed: ${describe(e)}`));
  }

  existUnreadMsg(info: ConversationInfo): boolean {
    return info.unreadCount > 0;
  }
}
