/*
 * Keeps the log of sent notifications: it loads pages, plays voices, deletes records and opens the
 * detail and compose pages. A refresh replaces the list with page 1, while loading more appends
 * the next page, and both then set the list's footer. The playing id is the shared state that
 * tells each card and the detail page whose voice is on. Returning from either page with true
 * reloads the log from the start.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../common/components/refresh_controller';
import type { TagNotification } from '../../../../common/models/tag_notification';
import type { VoicePlayer } from '../../../../platform/audio/voice_player';
import type { ContactsShellPort } from '../contacts_shell';

/** Records in one page of the log. */
export const LOG_PAGE_SIZE = 20;

export interface TagNotificationIssuedDeps {
  /** One page of the log: an empty page after a server error; a failure without a server code throws. */
  getTagNotificationLog(pageNumber: number): Promise<TagNotification[]>;
  delTagNotificationLog(ids: string[]): Promise<unknown>;
  confirmDelete(): Promise<boolean>;
  /** Opens the detail; true after the notification was sent again. */
  startNotificationDetail(notification: TagNotification): Promise<unknown>;
  /** Opens the compose page; true after a send. */
  startNewBuildNotification(): Promise<unknown>;
  player: VoicePlayer | undefined;
  shell: ContactsShellPort;
}

/** "/tag_notification_issued": the notifications this user sent, newest first, 20 a page, with one player for their voices. */
export class TagNotificationIssuedLogic {
  list: TagNotification[] = [];
  /**
   * The page asked for last, counted from 1.
   */
  pageNo = 1;
  readonly refreshCtrl = new RefreshController();
  /** The id of the notification whose voice plays; "" when none. */
  playingID = '';

  constructor(private readonly deps: TagNotificationIssuedDeps) {
    // The list is watched by reference, so every change assigns a new array. Changing it in place
    // would not redraw the page.
    makeObservable(this, { list: observableRef, playingID: observable });
    // A voice that reaches its end clears the id, so its card no longer shows as playing.
    if (deps.player) deps.player.onComplete = () => runInAction(() => (this.playingID = ''));
  }

  onReady(): void {
    void this.deps.shell.loading(() => this.queryNotificationLogs());
  }

  onClose(): void {
    this.deps.player?.stop();
  }

  /**
   * Null stands for a failed load and ends paging just as a short page does. A full page means
   * more may follow: with exactly 20 records, page 1 leaves loading on, and the empty page 2 turns
   * it off.
   */
  private markMore(page: TagNotification[] | null): void {
    if (page === null || page.length < LOG_PAGE_SIZE) this.refreshCtrl.loadNoData();
    else this.refreshCtrl.resetNoData();
  }

  async queryNotificationLogs(): Promise<void> {
    this.pageNo = 1;
    let page: TagNotification[] | null = null;
    try {
      page = await this.deps.getTagNotificationLog(1);
      // The constant keeps the non-null type inside the callback, which the reassigned variable
      // would lose.
      const loaded = page;
      runInAction(() => (this.list = loaded));
    } catch (e) {
      // After a failure the old list stays on screen.
      this.deps.shell.log(`loading the notification log failed: ${String(e)}`);
    } finally {
      this.refreshCtrl.refreshCompleted();
    }
    this.markMore(page);
  }

  async loadNotificationLogs(): Promise<void> {
    this.pageNo += 1;
    let page: TagNotification[] | null = null;
    try {
      page = await this.deps.getTagNotificationLog(this.pageNo);
      const loaded = page;
      runInAction(() => (this.list = [...this.list, ...loaded]));
    } catch (e) {
      this.deps.shell.log(`loading page ${this.pageNo} of the notification log failed: ${String(e)}`);
    }
    this.refreshCtrl.loadComplete();
    this.markMore(page);
  }

  static getAcceptCount(n: TagNotification): number {
    return (n.users?.length ?? 0) + (n.groups?.length ?? 0) + (n.tags?.length ?? 0);
  }

  /**
   * A recipient without a name still takes its place, as an empty string between two separators.
   */
  static getAcceptObject(n: TagNotification): string {
    return [
      ...(n.users ?? []).map((u) => u.nickname ?? ''),
      ...(n.groups ?? []).map((g) => g.groupName ?? ''),
      ...(n.tags ?? []).map((t) => t.tagName ?? ''),
    ].join('、');
  }

  isPlaySound(n: TagNotification): boolean {
    return n.id === this.playingID;
  }

  /** Plays this notification's voice, or stops it when it is the one playing; another one playing stops first. */
  async playVoiceMessage(n: TagNotification): Promise<void> {
    const player = this.deps.player;
    if (!player) return;
    // Read before the id is cleared below; afterwards the answer would be false and a second tap
    // would start the voice again instead of stopping it.
    const wasPlaying = this.isPlaySound(n);
    if (player.playing || this.playingID !== '') {
      runInAction(() => (this.playingID = ''));
      player.stop();
    }
    if (wasPlaying) return;
    const url = n.parseContent()?.soundElem?.sourceUrl;
    if (!url || url.trim() === '') return;
    // Set before the player is awaited, so the card shows as playing at once and a completion has
    // an id to clear.
    runInAction(() => (this.playingID = n.id ?? ''));
    try {
      await player.play(url, 1);
    } catch (e) {
      this.deps.shell.log(`playing notification ${n.id ?? ''} failed: ${String(e)}`);
      runInAction(() => {
        // Another voice may have started while this one was failing, and its id must stay.
        if (this.playingID === n.id) this.playingID = '';
      });
    }
  }

  async delete(n: TagNotification): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    try {
      await this.deps.shell.loading(() => this.deps.delTagNotificationLog([n.id ?? '']));
    } catch (e) {
      this.deps.shell.log(`deleting notification ${n.id ?? ''} failed: ${String(e)}`);
      return;
    }
    // A record being deleted takes its voice with it, since no card would be left to stop it.
    if (this.isPlaySound(n)) {
      runInAction(() => (this.playingID = ''));
      this.deps.player?.stop();
    }
    // Compares the record itself and not its id, so just this entry goes.
    runInAction(() => (this.list = this.list.filter((x) => x !== n)));
  }

  private async reloadAfter(open: () => Promise<unknown>): Promise<void> {
    // Only an exact true reloads; going back with null or any other result keeps the list and the
    // pages already loaded.
    if ((await open()) === true) await this.deps.shell.loading(() => this.queryNotificationLogs());
  }

  viewNotificationDetail(n: TagNotification): Promise<void> {
    return this.reloadAfter(() => this.deps.startNotificationDetail(n));
  }

  newBuild(): Promise<void> {
    return this.reloadAfter(() => this.deps.startNewBuildNotification());
  }
}
