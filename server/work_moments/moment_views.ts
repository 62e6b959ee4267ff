import type { JsonObject } from '../../src/engine/models/json';
import type { UserStore } from '../store/users';
import { LogType, type CommentRow, type LogRow, type MomentStore, type PostRow, type StoredContent } from './moment_store';

/** The JSON records of posts and log entries, with every name and face as the users have them now. */
export class MomentViews {
  constructor(
    private readonly store: MomentStore,
    private readonly users: UserStore,
  ) {}

  user(userID: string): JsonObject {
    const u = this.users.get(userID);
    return { userID, nickname: u?.nickname ?? '', faceURL: u?.face_url ?? '' };
  }

  content(post: PostRow): JsonObject {
    const c = JSON.parse(post.content) as StoredContent;
    return { type: c.type, metas: c.metas.map((m) => ({ original: m.original, thumb: m.thumb })), text: c.text };
  }

  comment(c: CommentRow): JsonObject {
    const by = this.user(c.user_id);
    const to = c.reply_user_id ? this.user(c.reply_user_id) : { nickname: '', faceURL: '' };
    return {
      commentID: c.comment_id,
      userID: c.user_id,
      nickname: by.nickname,
      faceURL: by.faceURL,
      replyUserID: c.reply_user_id,
      replyNickname: to.nickname,
      replyFaceURL: to.faceURL,
      content: c.content,
      createTime: c.create_time,
    };
  }

  private head(post: PostRow): JsonObject {
    const author = this.user(post.user_id);
    return { workMomentID: post.moment_id, userID: post.user_id, nickname: author.nickname, faceURL: author.faceURL };
  }

  /** A post as `viewer` sees it: who it was limited to is the author's business alone. */
  post(post: PostRow, viewer: string): JsonObject {
    const author = this.user(post.user_id);
    return {
      workMomentID: post.moment_id,
      userID: post.user_id,
      content: this.content(post),
      likeUsers: this.store.likes(post.moment_id).map((l) => ({ ...this.user(l.user_id), likeTime: l.like_time })),
      comments: this.store.comments(post.moment_id).map((c) => this.comment(c)),
      faceURL: author.faceURL,
      nickname: author.nickname,
      atUsers: this.store.atUserIDs(post.moment_id).map((id) => this.user(id)),
      permissionUsers: viewer === post.user_id ? this.store.permissionUserIDs(post.moment_id).map((id) => this.user(id)) : [],
      createTime: post.create_time,
      permission: post.permission,
    };
  }

  /**
   * A log entry: the post's head and content with the interaction in the
   * first element of one list. A deleted post's content is not shown again.
   */
  logEntry(entry: LogRow, post: PostRow): JsonObject | undefined {
    const out: JsonObject = {
      ...this.head(post),
      content: post.deleted ? { type: 0, metas: [], text: '' } : this.content(post),
      createTime: entry.create_time,
      type: entry.type,
    };
    if (entry.type === LogType.like) out.likeUsers = [{ ...this.user(entry.actor_user_id), likeTime: entry.create_time }];
    else if (entry.type === LogType.mention) out.atUsers = [this.user(entry.owner_user_id)];
    else {
      const comment = this.store.comment(entry.comment_id);
      if (!comment) return undefined;
      out.comments = [this.comment(comment)];
    }
    return out;
  }
}
