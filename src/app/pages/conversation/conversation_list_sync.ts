import { action, makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../common/res/str_res';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { IMSdkStatus, type IMSdkStatusRecord } from '../../core/controller/im_sdk_status';
import { LoadWatch } from './conversation_load_watch';
import { CONVERSATION_PAGE_SIZE, fetchAllPages } from './conversation_pages';
import { describe, type ConversationScope } from './conversation_scope';

/** What the list's order keeper asks of its neighbours. */
export interface ListSyncPort {
  /** A deleted conversation's row goes, after the usual pause. */
  dropDeleted(info: ConversationInfo): Promise<void>;
  /** The engine's status changed: the friend groups may have too. */
  reloadFriendGroups(): void;
}

/**
 * Keeps every conversation of the user in order, in step with the engine:
 * the first page handed to "/home", the pages after it, the conversation
 * events (a changed conversation moves to its new place alone, a burst of
 * changes is one action), and the reload after a reinstall sync.
 */
export class ConversationListSync {
  /** Changes received while a reinstall sync runs, in arrival order. */
  heldChanges: ConversationInfo[] = [];
  reInstall = false;
  sdkStatus: IMSdkStatus = IMSdkStatus.connectionSucceeded;
  private readonly loadWatches = new Set<LoadWatch>();

  constructor(
    private readonly scope: ConversationScope,
    private readonly port: ListSyncPort,
  ) {
    makeObservable(this, { reInstall: observable, sdkStatus: observable, onChanged: action, onSdkStatus: action });
  }

  /**
   * The list starts from the first page that was handed to "/home", at once;
   * the pages after it follow from the engine, so every conversation is in
   * the list, not only the first 400.
   */
  start(): void {
    const first = this.scope.home.conversations;
    runInAction(() => this.scope.model.replaceAll(first));
    const offset = first.length;
    if (offset > 0 && offset < CONVERSATION_PAGE_SIZE) return;
    void this.loadFrom(offset);
  }

  private async loadFrom(offset: number): Promise<void> {
    const watch = this.watchLoad();
    try {
      const pages = await fetchAllPages((at) => this.scope.engine().conversationManager.getConversationListSplit(at), offset);
      if (this.scope.closed()) return;
      // What came from the first page or from events stays where the pages have nothing newer.
      runInAction(() => this.scope.model.merge(watch.untouched(pages)));
    } catch (e) {
      this.scope.shell.log(`loading the conversations from ${offset} failed: ${describe(e)}`);
    } finally {
      this.loadWatches.delete(watch);
    }
  }

  private watchLoad(): LoadWatch {
    const watch = new LoadWatch();
    this.loadWatches.add(watch);
    return watch;
  }

  /** New and changed conversations: each one leaves its row and takes its sorted place. */
  onChanged(list: readonly ConversationInfo[]): void {
    if (list.length === 0) return;
    if (this.reInstall) this.heldChanges.push(...list);
    const ids = list.map((info) => info.conversationID);
    for (const watch of this.loadWatches) watch.noteChanged(ids);
    const { model, shell } = this.scope;
    // Ids only: the records carry message texts, and the log may leave the device.
    shell.log(`======== conversation changed: ${ids.join(', ')} ========`);
    model.merge(list);
    const unread = list
      .filter((info) => info.unreadCount > 0)
      .map((info) => `[${info.conversationID}]: ${info.unreadCount} at ${model.indexOf(info.conversationID)}`);
    if (unread.length > 0) shell.log(`======== conversation sort result: ${unread.join(', ')} ========`);
  }

  /** Deleted conversations leave the list after the usual pause. */
  onDeleted(list: readonly ConversationInfo[]): void {
    const model = this.scope.model;
    if (model.length === 0 || list.length === 0) return;
    const ids = list.map((info) => info.conversationID);
    for (const watch of this.loadWatches) watch.noteDeleted(ids);
    for (const id of ids) {
      const row = model.get(id);
      if (row) void this.port.dropDeleted(row);
    }
  }

  /** A connection failed since the last sync ended: the next sync's end reloads the list. */
  private connectionWasLost = false;

  onSdkStatus(record: IMSdkStatusRecord): void {
    const { status, progress } = record;
    const shell = this.scope.shell;
    this.sdkStatus = status;
    if (status === IMSdkStatus.syncStart) {
      this.reInstall = record.reInstall;
      if (this.reInstall) shell.showProgress(0, StrRes.synchronizing);
    }
    shell.log(`IM SDK Status: ${status}, reinstall: ${this.reInstall}, progress: ${progress}`);
    if (status === IMSdkStatus.syncProgress && this.reInstall) {
      const value = progress ?? 0;
      shell.showProgress(value / 100, `${StrRes.synchronizing}(${value}%)`);
    } else if (status === IMSdkStatus.syncEnded || status === IMSdkStatus.syncFailed) {
      shell.dismissProgress();
      // After a lost connection the events of what changed meanwhile may
      // never come, so the list is fetched again once the engine is back.
      if (this.reInstall || this.connectionWasLost) {
        void this.onRefresh();
        this.reInstall = false;
        this.connectionWasLost = false;
      }
    } else if (status === IMSdkStatus.connectionFailed) {
      this.connectionWasLost = true;
    }
    this.port.reloadFriendGroups();
  }

  /**
   * The reload after a reinstall sync: every page from the start. A held
   * change replaces the fetched record of its conversation; an event that
   * arrives while the pages load is newer than both and is kept.
   */
  async onRefresh(): Promise<void> {
    const watch = this.watchLoad();
    try {
      const fetched = await this.request();
      if (this.scope.closed()) return;
      runInAction(() => {
        const kept = watch.untouched(fetched);
        for (const id of watch.changedIds) {
          const current = this.scope.model.get(id);
          if (current) kept.push(current);
        }
        this.heldChanges = [];
        this.scope.model.replaceAll(kept);
      });
    } catch (e) {
      // The list stays as it is, and the held changes wait for the next reload.
      this.scope.shell.log(`reloading the conversations failed: ${describe(e)}`);
    } finally {
      this.loadWatches.delete(watch);
    }
  }

  /** Every page of the engine's list, with the held changes put in. */
  async request(): Promise<ConversationInfo[]> {
    const held = new Map<string, ConversationInfo>();
    // The latest held version of each conversation: an earlier one would bring back what it was before.
    for (const info of this.heldChanges) held.set(info.conversationID, info);
    if (held.size > 0) this.scope.shell.log(`replace conversation: [${this.heldChanges.length}], ${[...held.keys()].join(', ')}`);
    const pages = await fetchAllPages((offset) => this.scope.engine().conversationManager.getConversationListSplit(offset));
    return pages.map((info) => held.get(info.conversationID) ?? info);
  }
}
