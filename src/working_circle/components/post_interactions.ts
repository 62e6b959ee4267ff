import { action, makeObservable, observable } from 'mobx';
import { PackageBridge } from '../../common/bridge/package_bridge';
import { StrRes } from '../../common/res/str_res';
import { currentUserIDOrNone } from '../../common/utils/current_user';
import { TextEditingController } from '../../common/components/text_editing_controller';
import type { WApis } from '../w_apis';
import type { Comments, Metas, WorkMoments } from '../w_models';

/** The calls of the work-moments service that a screen of posts makes. */
export type PostApis = Pick<WApis, 'likeMoments' | 'commentMoments' | 'deleteComment' | 'deleteMoments' | 'getMomentsDetail'>;

/** What a screen of posts needs around it. */
export interface PostScreenDeps {
  apis: PostApis;
  /** The signed-in user's id. */
  me(): string;
  /** The sheet with the single row "Delete"; true when it was chosen. */
  confirmDeleteSheet(): Promise<boolean>;
  withLoading<T>(operation: () => Promise<T>): Promise<T>;
  openVisibleUsers(post: WorkMoments): void;
  /** Opens the author's timeline. */
  openTimeline(post: WorkMoments): void;
  previewPicture(index: number, metas: Metas[]): void;
  previewVideo(url: string, cover: string | undefined): void;
  log?(line: string): void;
}

export interface MenuRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The like/comment menu, the comment input and the actions on one post that
 * the feed and the post detail share. Every action that changes a post
 * reloads it (`refreshPost`); a failed step ends the action and changes
 * nothing here (the HTTP client has shown the server's refusal).
 */
export abstract class PostInteractions {
  popMenuID = '';
  commentHint = '';
  commentedPostID: string | undefined;
  replyUserID: string | undefined;
  menuRect: MenuRect | undefined;
  readonly commentText = new TextEditingController();

  constructor(protected readonly deps: PostScreenDeps) {
    makeObservable(this, {
      popMenuID: observable,
      commentHint: observable,
      showLikeCommentPopMenu: action,
      hiddenLikeCommentPopMenu: action,
      commentMoments: action,
      cancelComment: action,
      startReply: action,
    });
  }

  /** Reloads one post after an action on it. */
  protected abstract refreshPost(workMomentID: string): Promise<void>;

  /** The hint of a reply to `nickname`. */
  protected replyHint(nickname: string): string {
    return `${StrRes.reply} ${nickname}：`;
  }

  protected guard(what: string, e: unknown): void {
    this.deps.log?.(`work moments: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }

  iIsLiked(post: WorkMoments): boolean {
    const me = this.deps.me();
    return post.likeUsers?.some((u) => u.userID === me) ?? false;
  }

  isMine(userID: string | null | undefined): boolean {
    return !!userID && userID === this.deps.me();
  }

  showLikeCommentPopMenu(workMomentID: string): void {
    this.popMenuID = workMomentID;
  }

  hiddenLikeCommentPopMenu(): void {
    this.popMenuID = '';
  }

  popMenuPositionCallback(rect: MenuRect): void {
    this.menuRect = rect;
  }

  /**
   * A press going down on the list: the comment input closes; the open menu
   * closes too unless the press lies strictly inside the rectangle it reported.
   */
  pointerDown(x: number, y: number): void {
    this.cancelComment();
    const r = this.menuRect;
    if (!r) return;
    if (x > r.x && x < r.x + r.width && y > r.y && y < r.y + r.height) return;
    this.hiddenLikeCommentPopMenu();
  }

  async likeMoments(post: WorkMoments): Promise<void> {
    this.hiddenLikeCommentPopMenu();
    const id = post.workMomentID ?? '';
    try {
      await this.deps.apis.likeMoments(id, !this.iIsLiked(post));
    } catch (e) {
      this.guard('a like', e);
      return;
    }
    await this.refreshPost(id);
  }

  commentMoments(post: WorkMoments): void {
    this.hiddenLikeCommentPopMenu();
    this.commentHint = `${StrRes.comment}：`;
    this.commentedPostID = post.workMomentID ?? undefined;
    this.replyUserID = undefined;
  }

  startReply(post: WorkMoments, comment: Comments): void {
    this.commentHint = this.replyHint(comment.nickname ?? '');
    this.commentedPostID = post.workMomentID ?? undefined;
    this.replyUserID = comment.userID ?? undefined;
  }

  /** A tap on a comment: one's own offers "Delete", another's starts a reply to its writer. */
  async replyComment(post: WorkMoments, comment: Comments): Promise<void> {
    this.hiddenLikeCommentPopMenu();
    if (this.isMine(comment.userID)) {
      if (await this.deps.confirmDeleteSheet()) await this.delComment(post, comment);
      return;
    }
    this.startReply(post, comment);
  }

  async submitComment(): Promise<void> {
    const text = this.commentText.text.trim();
    const postID = this.commentedPostID;
    if (!text || !postID) return;
    try {
      await this.deps.withLoading(async () => {
        await this.deps.apis.commentMoments(postID, this.replyUserID, text);
        await this.refreshPost(postID);
      });
    } catch (e) {
      this.guard('a comment', e);
      return;
    }
    this.cancelComment();
  }

  cancelComment(): void {
    this.commentHint = '';
    this.commentedPostID = undefined;
    this.replyUserID = undefined;
    this.commentText.clear();
  }

  async delComment(post: WorkMoments, comment: Comments): Promise<void> {
    const id = post.workMomentID ?? '';
    try {
      await this.deps.apis.deleteComment(id, comment.commentID ?? '');
    } catch (e) {
      this.guard('deleting a comment', e);
      return;
    }
    await this.refreshPost(id);
  }

  previewPicture(index: number, metas: Metas[]): void {
    this.deps.previewPicture(index, metas);
  }

  previewVideo(url: string, cover: string | undefined): void {
    this.deps.previewVideo(url, cover);
  }

  viewTimeline(post: WorkMoments): void {
    if (post.userID) this.deps.openTimeline(post);
  }

  /** Only a post of limited visibility (2 or 3) lists the users it names. */
  previewWhoCanWatchList(post: WorkMoments): void {
    if (post.permission === 2 || post.permission === 3) this.deps.openVisibleUsers(post);
  }

  /** Opens a user's profile through the profile bridge, when it is set. */
  viewProfile(userID: string | null | undefined, nickname?: string | null, faceURL?: string | null): void {
    if (!userID) return;
    PackageBridge.viewUserProfileBridge?.viewUserProfile(userID, nickname ?? undefined, faceURL ?? undefined);
  }
}

export const signedInUserID = (): string => currentUserIDOrNone() ?? '';
