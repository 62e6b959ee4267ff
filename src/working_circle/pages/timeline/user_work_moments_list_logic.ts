import { makeObservable, observable, runInAction, observableRef } from 'mobx';
import type { WApis } from '../../w_apis';
import { PAGE_SIZE, removePost, type WorkMoments } from '../../w_models';
import { endsDay, TimelineLabels } from '../../w_time';

export interface UserWorkMomentsListDeps {
  apis: Pick<WApis, 'getUserMomentsList'>;
  myInfo(): { nickname: string; faceURL: string | undefined };
  openDetail(workMomentID: string): Promise<unknown>;
  log?(line: string): void;
}

export interface UserWorkMomentsListArgs {
  userID: string;
  nickname?: string | null;
  faceURL?: string | null;
}

/** One user's posts as a dated column, 20 a page, the next page asked for at the end of the scroll. */
export class UserWorkMomentsListLogic {
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string | undefined;
  workMomentsList: WorkMoments[] = [];
  pageNo = 1;
  hasMore = true;
  isLoading = false;
  readonly labels = new TimelineLabels();

  constructor(
    private readonly deps: UserWorkMomentsListDeps,
    args: UserWorkMomentsListArgs,
  ) {
    const me = deps.myInfo();
    this.userID = args.userID;
    this.nickname = args.nickname ?? me.nickname;
    this.faceURL = args.faceURL ?? me.faceURL;
    makeObservable(this, { workMomentsList: observableRef, hasMore: observable });
  }

  onReady(): void {
    void this._queryWorkingCircleList();
  }

  private failed(what: string, e: unknown): void {
    this.deps.log?.(`timeline: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }

  async _queryWorkingCircleList(): Promise<void> {
    this.pageNo = 1;
    try {
      const posts = (await this.deps.apis.getUserMomentsList(1, this.userID)).workMoments ?? [];
      this.giveLabels(posts);
      runInAction(() => {
        this.hasMore = posts.length === PAGE_SIZE;
        this.workMomentsList = posts;
      });
    } catch (e) {
      this.failed('the first page', e);
    }
  }

  /** The scroll reached the end of its range. */
  async _scrollListener(atEnd: boolean): Promise<void> {
    if (this.isLoading || !this.hasMore || !atEnd) return;
    this.isLoading = true;
    try {
      await this._loadMore();
    } finally {
      this.isLoading = false;
    }
  }

  async _loadMore(): Promise<void> {
    this.pageNo += 1;
    try {
      const posts = (await this.deps.apis.getUserMomentsList(this.pageNo, this.userID)).workMoments ?? [];
      this.giveLabels(posts);
      runInAction(() => {
        this.hasMore = posts.length === PAGE_SIZE;
        this.workMomentsList = [...this.workMomentsList, ...posts];
      });
    } catch (e) {
      this.pageNo -= 1;
      this.failed('the next page', e);
    }
  }

  /**
   * Gives the day and year labels to the posts of a page as they arrive, in
   * list order: the list draws only the rows in view, and a row drawn first
   * (after a jump to the end) must not take the label of its day's first post.
   */
  private giveLabels(posts: readonly WorkMoments[]): void {
    for (const post of posts) this.labels.labelOf(post);
  }

  getTimelines(post: WorkMoments): string | undefined {
    return this.labels.labelOf(post);
  }

  yearLabelOf(post: WorkMoments): string | undefined {
    return this.labels.yearLabels.get(post.workMomentID ?? '');
  }

  addMargin(index: number): boolean {
    return endsDay(this.workMomentsList, index);
  }

  async viewDetail(post: WorkMoments): Promise<void> {
    const deleted = await this.deps.openDetail(post.workMomentID ?? '');
    if (deleted !== true) return;
    const next = removePost(this.workMomentsList, post);
    if (next) runInAction(() => (this.workMomentsList = next));
  }
}
