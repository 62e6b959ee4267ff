import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { SessionType } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { describe, type ConversationScope } from './conversation_scope';

/** The key of a conversation in the selection: the peer for a one-to-one chat, else the group. */
export function parseID(info: ConversationInfo): string {
  return (info.conversationType === SessionType.single ? info.userID : info.groupID) ?? '';
}

/**
 * The edit mode's selection: the rows ticked, the home shell's edit-bar
 * flags, and the bar's read and delete of what is ticked.
 */
export class ConversationSelection {
  readonly selectedMap: ObservableMap<string, ConversationInfo> = observable.map<string, ConversationInfo>({}, { deep: false });

  constructor(private readonly scope: ConversationScope) {
    makeObservable(this, { edit: action, checked: action, checkedAll: action, clear: action, forget: action });
  }

  /** The title bar's "Edit" / "Done". */
  edit(): void {
    const home = this.scope.home;
    home.showSelectBar = !home.showSelectBar;
    if (!home.showSelectBar) this.selectedMap.clear();
    home.hasSelection = false;
  }

  /** A row tap in edit mode. */
  checked(info: ConversationInfo): void {
    const key = parseID(info);
    if (this.selectedMap.has(key)) this.selectedMap.delete(key);
    else this.selectedMap.set(key, info);
    this.scope.home.hasSelection = this.selectedMap.size > 0;
  }

  isChecked(info: ConversationInfo): boolean {
    return this.selectedMap.has(parseID(info));
  }

  /** Adds every row not yet selected; never deselects. */
  checkedAll(): void {
    const model = this.scope.model;
    if (this.selectedMap.size === model.length) return;
    for (const info of model.rows) {
      const key = parseID(info);
      if (!this.selectedMap.has(key)) this.selectedMap.set(key, info);
    }
  }

  /** Leaves edit mode, dropping the selection. */
  clear(): void {
    const home = this.scope.home;
    if (!home.showSelectBar) return;
    home.showSelectBar = false;
    home.hasSelection = false;
    if (this.selectedMap.size > 0) this.selectedMap.clear();
  }

  /** Rows that left the list leave the selection; the last row gone ends edit mode. */
  forget(removed: readonly ConversationInfo[]): void {
    for (const info of removed) this.selectedMap.delete(parseID(info));
    if (this.scope.model.length === 0) this.scope.home.showSelectBar = false;
  }

  /**
   * The edit bar's read or delete of the selection. Deleted rows go at
   * once and come back (through `restore`) if the engine refuses.
   */
  async apply(options: { isRead?: boolean }, restore: (rows: readonly ConversationInfo[]) => void): Promise<void> {
    const selected = [...this.selectedMap.values()];
    if (selected.length === 0) return;
    const ids = selected.map((info) => info.conversationID);
    const idsText = JSON.stringify(ids);
    const manager = this.scope.engine().conversationManager;
    let removed: ConversationInfo[] = [];
    let request: Promise<unknown>;
    if (options.isRead ?? true) {
      request = manager.markConversationsMessageAsRead(idsText);
    } else {
      removed = runInAction(() => this.scope.model.remove(ids));
      request = manager.deleteConversationsAndDeleteAllMsg(idsText);
    }
    runInAction(() => {
      this.selectedMap.clear();
      this.scope.home.showSelectBar = false;
    });
    try {
      await request;
    } catch (e) {
      this.scope.shell.log(`the operation on ${ids.length} conversations failed: ${describe(e)}`);
      restore(removed);
    }
  }
}
