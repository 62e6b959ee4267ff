/*
 * Holds the state of the post feed and keeps it in step with the server and the other screens.
 * Pages come in through one request method and one action, which also decides whether more can be
 * loaded; the refresh controller is then told the outcome. Likes and comments come from the base
 * class, and a changed post is fetched again and swapped in by id. Events from the bridge,
 * subscribed to in onInit and released in onClose, use the same replace and remove steps.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { OpEvent, PackageBridge, type WorkingCircleEvent } from '../../../common/bridge/package_bridge';
import { RefreshController } from '../../../common/components/refresh_controller';
import { PostInteractions, type PostApis, type PostScreenDeps } from '../../components/post_interactions';
import type { WApis } from '../../w_apis';
import { PAGE_SIZE, removePost, replacePost, WorkMoments, type WorkMomentsList } from '../../w_models';

export interface WorkMomentsListDeps extends PostScreenDeps {
  apis: PostApis & Pick<WApis, 'getMomentsList' | 'getUserMomentsList' | 'getUnreadCount' | 'clearUnreadCount'>;
  /** The signed-in user's nickname and face address (made absolute). */
  myInfo(): { nickname: string; faceURL: string | undefined };
  /**
   * seeNewMessage waits for this to complete before it marks the log read.
   */
  openLog(): Promise<unknown>;
}

export interface WorkMomentsListArgs {
  userID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
}

/**
 * The feed: the posts the signed-in user receives, or (opened with a user
 * id) those one user sent, in pages of 20, with likes, comments, deletions
 * and the new-interactions entry, following the other screens' events.
 */
export class WorkMomentsListLogic extends PostInteractions {
  readonly userID: string | undefined;
  readonly nickname: string;
  readonly faceURL: string | undefined;
  /**
   * Observed by reference: a change shows only when a new array is assigned, so never push into
   * it.
   */
  list: WorkMoments[] = [];
  hasMore = true;
  unreadCount = 0;
  pageNo = 1;
  readonly refreshController = new RefreshController();
  private subscription: (() => void) | undefined;

  constructor(
    protected override readonly deps: WorkMomentsListDeps,
    args: WorkMomentsListArgs | null,
  ) {
    super(deps);
    const me = deps.myInfo();
    // A missing, null or empty id becomes undefined, the one value that means the signed-in user's
    // own feed.
    this.userID = args?.userID || undefined;
    this.nickname = args?.nickname ?? me.nickname;
    // Opened for a user id without a face address, it stays undefined, so the signed-in user's
    // picture never stands in for another's.
    this.faceURL = args?.faceURL ?? (args?.userID ? undefined : me.faceURL);
    // The type argument names `setPage` because private members are not among the keys TypeScript
    // accepts here by default.
    makeObservable<WorkMomentsListLogic, 'setPage'>(this, {
      list: observableRef,
      hasMore: observable,
      unreadCount: observable,
      setPage: action,
    });
  }

  get isMyself(): boolean {
    return this.userID === undefined || this.userID === this.deps.me();
  }

  onInit(): void {
    const bridge = PackageBridge.workingCircleBridge;
    if (bridge) this.subscription = bridge.opEventSubject.listen((e) => this.onEvent(e));
  }

  onReady(): void {
    void this.queryWorkingCircleList();
    // The entry of new interactions shows from the start, not only after a deletion.
    if (this.isMyself) void this.readUnreadCount();
  }

  onClose(): void {
    this.subscription?.();
  }

  private request(page: number): Promise<WorkMomentsList> {
    return this.userID ? this.deps.apis.getUserMomentsList(page, this.userID) : this.deps.apis.getMomentsList(page);
  }

  private setPage(posts: WorkMoments[], append: boolean): void {
    // Only a full page promises more. If the total is an exact multiple of 20, one further request
    // returns nothing and ends paging.
    this.hasMore = posts.length === PAGE_SIZE;
    this.list = append ? [...this.list, ...posts] : posts;
  }

  /**
   * Runs after failures too; a failed request leaves `hasMore` as it was, so the footer still
   * allows another try.
   */
  private endLoading(): void {
    this.refreshController.loadComplete();
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  async queryWorkingCircleList(): Promise<void> {
    this.pageNo = 1;
    try {
      const page = await this.request(1);
      this.setPage(page.workMoments ?? [], false);
    } catch (e) {
      // The posts already shown stay, since `setPage` was not reached.
      this.guard('the first page', e);
    }
    this.refreshController.refreshCompleted();
    this.endLoading();
  }

  async loadMore(): Promise<void> {
    // Raised before the request and taken back on failure: at page 1, a failed request for page 2
    // returns to 1, so the next call asks for 2 again.
    this.pageNo += 1;
    try {
      const page = await this.request(this.pageNo);
      this.setPage(page.workMoments ?? [], true);
    } catch (e) {
      this.pageNo -= 1;
      this.guard('the next page', e);
    }
    this.endLoading();
  }

  protected async refreshPost(workMomentID: string): Promise<void> {
    let fresh: WorkMoments;
    try {
      fresh = await this.deps.apis.getMomentsDetail(workMomentID);
    } catch (e) {
      this.guard('reloading a post', e);
      return;
    }
    // A post that is gone answers without an id: keep the old record.
    if (!fresh.workMomentID) return;
    this.replace(fresh);
  }

  /**
   * A post that is not in the loaded pages gives no new list, and nothing is assigned.
   */
  private replace(post: WorkMoments): void {
    const next = replacePost(this.list, post);
    if (next) runInAction(() => (this.list = next));
  }

  private remove(post: { workMomentID?: string | null }): void {
    const next = removePost(this.list, post);
    if (next) runInAction(() => (this.list = next));
  }

  async delWorkWorkMoments(post: WorkMoments): Promise<void> {
    try {
      await this.deps.apis.deleteMoments(post.workMomentID ?? '');
    } catch (e) {
      this.guard('deleting a post', e);
      return;
    }
    // The post goes only after the server deleted it. The count is read in a try of its own, so
    // its failure cannot bring the post back.
    this.remove(post);
    try {
      const count = await this.deps.apis.getUnreadCount();
      runInAction(() => (this.unreadCount = count));
    } catch (e) {
      this.guard('the unread count', e);
    }
  }

  viewUserProfile(post: WorkMoments): void {
    this.viewProfile(post.userID, post.nickname, post.getFaceURL);
  }

  viewMyProfilePanel(): void {
    if (!this.isMyself) return;
    const me = this.deps.myInfo();
    this.viewProfile(this.deps.me(), me.nickname, me.faceURL);
  }

  async seeNewMessage(): Promise<void> {
    await this.deps.openLog();
    // Not awaited: the entry disappears at once, without waiting for the server's answer.
    void this.deps.apis.clearUnreadCount(1).catch((e: unknown) => this.guard('marking the log read', e));
    runInAction(() => (this.unreadCount = 0));
  }

  /** The unread count as the server has it now (the feed shows it in its entry). */
  async readUnreadCount(): Promise<void> {
    try {
      const count = await this.deps.apis.getUnreadCount();
      runInAction(() => (this.unreadCount = count));
    } catch (e) {
      this.guard('the unread count', e);
    }
  }

  /** A working-circle event, or whatever else came on its stream. */
  onEvent(event: unknown): void {
    // `in` throws on a primitive or null, so both are ruled out first.
    if (typeof event !== 'object' || event === null || !('opEvent' in event)) return;
    const e = event as WorkingCircleEvent;
    // A publish event is answered by loading the first page anew; its data is not looked at.
    if (e.opEvent === OpEvent.publish) void this.queryWorkingCircleList();
    else if (e.data instanceof WorkMoments) {
      if (e.opEvent === OpEvent.delete) this.remove(e.data);
      else this.replace(e.data);
    }
  }
}
