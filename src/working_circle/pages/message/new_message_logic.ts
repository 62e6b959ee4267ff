import { makeObservable, runInAction, observableRef } from 'mobx';
import { RefreshController } from '../../../common/components/refresh_controller';
import type { WApis } from '../../w_apis';
import { removePost, type WorkMoments } from '../../w_models';

export interface NewMessageDeps {
  apis: Pick<WApis, 'getInteractiveLogs' | 'clearUnreadCount'>;
  withLoading<T>(operation: () => Promise<T>): Promise<T>;
  /** Opens the post's detail; completes with true when the post was deleted there. */
  openDetail(workMomentID: string): Promise<unknown>;
  log?(line: string): void;
}

/**
 * The log of what others did to the user's posts and where the user was
 * mentioned, 20 entries a page. A failed page leaves the page number where
 * it was, so the next pull asks for the same page again.
 */
export class NewMessageLogic {
  workMomentsList: WorkMoments[] = [];
  pageNo = 1;
  readonly refreshController = new RefreshController();

  constructor(private readonly deps: NewMessageDeps) {
    makeObservable(this, { workMomentsList: observableRef });
  }

  onReady(): void {
    void this.refreshNewMessage();
  }

  private failed(what: string, e: unknown): void {
    this.deps.log?.(`work-moments log: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }

  private footer(count: number): void {
    if (count > 19) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  async refreshNewMessage(): Promise<void> {
    this.pageNo = 1;
    try {
      const entries = await this.deps.apis.getInteractiveLogs(1);
      runInAction(() => (this.workMomentsList = entries));
      this.refreshController.refreshCompleted();
      this.footer(entries.length);
    } catch (e) {
      this.refreshController.refreshCompleted();
      this.failed('the first page', e);
    }
  }

  async loadNewMessage(): Promise<void> {
    this.pageNo += 1;
    try {
      const entries = await this.deps.apis.getInteractiveLogs(this.pageNo);
      runInAction(() => (this.workMomentsList = [...this.workMomentsList, ...entries]));
      this.refreshController.loadComplete();
      this.footer(entries.length);
    } catch (e) {
      this.pageNo -= 1;
      this.refreshController.loadComplete();
      this.failed('the next page', e);
    }
  }

  async clearNewMessage(): Promise<void> {
    try {
      await this.deps.withLoading(() => this.deps.apis.clearUnreadCount(3));
    } catch (e) {
      this.failed('clearing', e);
      return;
    }
    runInAction(() => (this.workMomentsList = []));
  }

  async viewDetail(entry: WorkMoments): Promise<void> {
    const deleted = await this.deps.openDetail(entry.workMomentID ?? '');
    if (deleted !== true) return;
    const next = removePost(this.workMomentsList, entry);
    if (next) runInAction(() => (this.workMomentsList = next));
  }
}
