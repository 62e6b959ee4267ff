/*
 * Keeps posts, likes, comments, reminders and log entries in SQLite, and answers every "may this
 * viewer see it" question in SQL. Reads made for a viewer embed the shared visibility condition,
 * which relies on reader rows that `MomentReaders` maintains. Those rows are therefore written in
 * the same transaction as the post and forgotten in the one that deletes it. Deleting a post only
 * marks its row, so log entries can still be joined to it. Lookups by ID alone skip the visibility
 * rule; callers check that first.
 */
import { randomUUID } from 'node:crypto';
import type { Clock } from '../store/clock';
import type { Db } from '../store/db';
import { type MomentGroups, MomentReaders } from './moment_readers';
import { NOT_DELETED, VISIBLE_KEYS, VISIBLE_TO_VIEWER } from './visibility';

/**
 * Saved as JSON text in `wm_posts.content` and parsed again by the views, so a change of shape
 * must still read the rows already stored.
 */
export interface StoredContent {
  type: number;
  metas: { original: string; thumb: string }[];
  text: string;
}

/**
 * A row of `wm_posts` as SQLite returns it: `content` is still JSON text and `deleted` is 0 or 1.
 * `seq` grows with each insert and orders posts made in the same millisecond.
 */
export interface PostRow {
  seq: number;
  moment_id: string;
  user_id: string;
  content: string;
  permission: number;
  create_time: number;
  deleted: number;
}

export interface CommentRow {
  comment_id: string;
  moment_id: string;
  user_id: string;
  reply_user_id: string;
  content: string;
  create_time: number;
}

export interface LikeRow {
  user_id: string;
  like_time: number;
}

/**
 * These numbers are stored in `wm_logs.type` and sent to clients, so existing values must keep
 * their meaning. The views treat whatever is neither a like nor a mention as a comment.
 */
export const LogType = { like: 1, mention: 2, comment: 3 } as const;

/**
 * The owner is the user who is told, the actor the one who did it. `comment_id` is empty for likes
 * and mentions.
 */
export interface LogRow {
  log_id: number;
  owner_user_id: string;
  type: number;
  moment_id: string;
  actor_user_id: string;
  comment_id: string;
  create_time: number;
}

export interface NewPost {
  userID: string;
  content: StoredContent;
  permission: number;
  permissionUserIDs: string[];
  permissionGroupIDs: string[];
  atUserIDs: string[];
  /** When it was made; now unless given (the control API seeds older posts). */
  createTime?: number;
}

/** The posts, their lists and the interaction logs, in SQLite. */
export class MomentStore {
  private readonly readers: MomentReaders;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    /** Who a post limited to groups concerns follows the groups' members, as the engine keeps them. */
    groups: MomentGroups,
  ) {
    this.readers = new MomentReaders(db, groups);
  }

  /** The parameters of the visibility rule for one viewer. */
  private seenBy(viewer: string): { viewer: string } {
    return { viewer };
  }

  /** To be called after every join and leave of a group, in its transaction. */
  memberChanged(groupID: string, userID: string): void {
    this.readers.memberChanged(groupID, userID);
  }

  /**
   * Writes the post, its lists and its reader rows in one transaction, so no post exists without
   * the rows that decide who sees it. A user or group repeated within a list breaks that table's
   * primary key and undoes the whole post; callers remove duplicates first.
   */
  add(post: NewPost): PostRow {
    const id = randomUUID();
    const now = post.createTime ?? this.clock.now();
    this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO wm_posts (moment_id, user_id, content, permission, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(id, post.userID, JSON.stringify(post.content), post.permission, now);
      const user = this.db.prepare('INSERT INTO wm_permission_users (moment_id, user_id, position) VALUES (?, ?, ?)');
      post.permissionUserIDs.forEach((u, i) => user.run(id, u, i));
      const group = this.db.prepare('INSERT INTO wm_permission_groups (moment_id, group_id) VALUES (?, ?)');
      for (const g of post.permissionGroupIDs) group.run(id, g);
      const at = this.db.prepare('INSERT INTO wm_at_users (moment_id, user_id, position) VALUES (?, ?, ?)');
      post.atUserIDs.forEach((u, i) => at.run(id, u, i));
      // Runs after the lists are inserted, since it is handed the post's row but not the lists.
      // `seq` and `create_time` must equal the stored ones: the visibility rule matches reader
      // rows on both.
      this.readers.keep({
        seq: Number(lastInsertRowid),
        moment_id: id,
        user_id: post.userID,
        permission: post.permission,
        create_time: now,
      });
    })();
    return this.post(id)!;
  }

  /** Adds the users reminded of a post, after the post exists (only those who may see it are named). */
  setAtUsers(momentID: string, userIDs: string[]): void {
    // Positions start at 0 again, and a user already saved for the post would break the primary
    // key. It therefore suits a post that was added with an empty `atUserIDs`.
    const at = this.db.prepare('INSERT INTO wm_at_users (moment_id, user_id, position) VALUES (?, ?, ?)');
    this.db.transaction(() => userIDs.forEach((id, i) => at.run(momentID, id, i)))();
  }

  /** The post whatever its visibility (deleted ones included). */
  post(momentID: string): PostRow | undefined {
    return this.db.prepare('SELECT * FROM wm_posts WHERE moment_id = ?').get(momentID) as PostRow | undefined;
  }

  /** The post when `viewer` may see it. */
  visiblePost(viewer: string, momentID: string): PostRow | undefined {
    // Missing, deleted and hidden posts all come back as undefined, because the rule is part of
    // the query.
    return this.db
      .prepare(`SELECT p.* FROM wm_posts p WHERE p.moment_id = @id AND ${VISIBLE_TO_VIEWER}`)
      .get({ id: momentID, ...this.seenBy(viewer) }) as PostRow | undefined;
  }

  canSee(viewer: string, momentID: string): boolean {
    return this.visiblePost(viewer, momentID) !== undefined;
  }

  /**
   * One page of the posts `viewer` may see, newest first; only `authorID`'s
   * when given. `checked` false drops the visibility rule (measurement only).
   */
  page(viewer: string, page: number, size: number, authorID?: string, checked = true): PostRow[] {
    // The feed without an author picks its keys first and joins the full rows afterwards. Page 3
    // at size 20 skips 40 keys and loads 20 posts. The outer ORDER BY is needed because a join
    // does not promise to keep the order of `keys`.
    if (checked && authorID === undefined) {
      // Only the page's own rows are read from the table; the skipped ones stay in the indexes.
      return this.db
        .prepare(
          `WITH keys AS (${VISIBLE_KEYS} ORDER BY 1 DESC, 2 DESC LIMIT @size OFFSET @offset)
           SELECT p.* FROM keys JOIN wm_posts p ON p.seq = keys.seq ORDER BY keys.create_time DESC, keys.seq DESC`,
        )
        .all({ ...this.seenBy(viewer), size, offset: (page - 1) * size }) as PostRow[];
    }
    // Reached for one author's posts or for an unchecked read. Only fixed SQL text is put into the
    // statement; the author's ID is bound as a parameter.
    const rule = checked ? VISIBLE_TO_VIEWER : NOT_DELETED;
    const author = authorID === undefined ? '' : 'AND p.user_id = @author';
    return this.db
      .prepare(`SELECT p.* FROM wm_posts p WHERE ${rule} ${author} ORDER BY p.create_time DESC, p.seq DESC LIMIT @size OFFSET @offset`)
      .all({ ...this.seenBy(viewer), author: authorID ?? '', size, offset: (page - 1) * size }) as PostRow[];
  }

  /**
   * Hides the post and drops its lists in one transaction. The row is read first because the
   * reader rows are found by `seq`, not by `moment_id`.
   */
  markDeleted(momentID: string): void {
    this.db.transaction(() => {
      const post = this.post(momentID);
      if (post) this.readers.forget(post.seq);
      this.db.prepare('UPDATE wm_posts SET deleted = 1 WHERE moment_id = ?').run(momentID);
      // Comments stay: the log still quotes them.
      for (const table of ['wm_likes', 'wm_at_users', 'wm_permission_users', 'wm_permission_groups']) {
        // A table name cannot be a bound parameter, so it comes from the fixed list above.
        this.db.prepare(`DELETE FROM ${table} WHERE moment_id = ?`).run(momentID);
      }
    })();
  }

  likes(momentID: string): LikeRow[] {
    // `rowid` settles the order of likes given in the same millisecond.
    return this.db
      .prepare('SELECT user_id, like_time FROM wm_likes WHERE moment_id = ? ORDER BY like_time, rowid')
      .all(momentID) as LikeRow[];
  }

  comments(momentID: string): CommentRow[] {
    return this.db.prepare('SELECT * FROM wm_comments WHERE moment_id = ? ORDER BY seq').all(momentID) as CommentRow[];
  }

  comment(commentID: string): CommentRow | undefined {
    return this.db.prepare('SELECT * FROM wm_comments WHERE comment_id = ?').get(commentID) as CommentRow | undefined;
  }

  atUserIDs(momentID: string): string[] {
    return this.db.prepare('SELECT user_id FROM wm_at_users WHERE moment_id = ? ORDER BY position').pluck().all(momentID) as string[];
  }

  permissionUserIDs(momentID: string): string[] {
    return this.db
      .prepare('SELECT user_id FROM wm_permission_users WHERE moment_id = ? ORDER BY position')
      .pluck()
      .all(momentID) as string[];
  }

  /** True when the like was new (or, for `like` false, when there was one to take back). */
  setLike(momentID: string, userID: string, like: boolean): boolean {
    // The primary key on post and user makes a second like a no-op: `changes` is 0 and the first
    // `like_time` stays.
    if (like) {
      return (
        this.db
          .prepare('INSERT OR IGNORE INTO wm_likes (moment_id, user_id, like_time) VALUES (?, ?, ?)')
          .run(momentID, userID, this.clock.now()).changes > 0
      );
    }
    const taken = this.db.prepare('DELETE FROM wm_likes WHERE moment_id = ? AND user_id = ?').run(momentID, userID).changes > 0;
    if (taken) {
      // The owner's log entry goes with the like, so like, unlike, like leaves one entry and not
      // two. The type test spares the same user's comments and mentions on that post.
      this.db.prepare('DELETE FROM wm_logs WHERE type = ? AND moment_id = ? AND actor_user_id = ?').run(LogType.like, momentID, userID);
    }
    return taken;
  }

  addComment(momentID: string, userID: string, replyUserID: string, content: string): CommentRow {
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO wm_comments (comment_id, moment_id, user_id, reply_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, momentID, userID, replyUserID, content, this.clock.now());
    return this.comment(id)!;
  }

  deleteComment(commentID: string): void {
    // Log entries go together with the comment they quote; one left behind would be counted as
    // unread but never shown. Likes and mentions carry no comment ID and are not touched.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM wm_comments WHERE comment_id = ?').run(commentID);
      this.db.prepare('DELETE FROM wm_logs WHERE comment_id = ?').run(commentID);
    })();
  }

  addLog(entry: Omit<LogRow, 'log_id' | 'create_time'> & { create_time?: number }): LogRow {
    const time = entry.create_time ?? this.clock.now();
    const info = this.db
      .prepare('INSERT INTO wm_logs (owner_user_id, type, moment_id, actor_user_id, comment_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(entry.owner_user_id, entry.type, entry.moment_id, entry.actor_user_id, entry.comment_id, time);
    return { ...entry, log_id: Number(info.lastInsertRowid), create_time: time };
  }

  /** The owner's entries, newest first, of posts the owner may still see or that were deleted since. */
  logs(owner: string, page: number, size: number): LogRow[] {
    return this.db
      .prepare(
        `SELECT l.* FROM wm_logs l JOIN wm_posts p ON p.moment_id = l.moment_id
         WHERE l.owner_user_id = @viewer AND (p.deleted = 1 OR ${VISIBLE_TO_VIEWER})
         ORDER BY l.log_id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ ...this.seenBy(owner), size, offset: (page - 1) * size }) as LogRow[];
  }

  /**
   * Uses the same filter as `logs`, so an entry on a post the owner can no longer see is not
   * counted. It counts again if the post becomes visible while the entry is still unread.
   */
  unreadCount(owner: string): number {
    return this.db
      .prepare(
        `SELECT COUNT(*) FROM wm_logs l JOIN wm_posts p ON p.moment_id = l.moment_id
         WHERE l.owner_user_id = @viewer AND l.is_read = 0 AND (p.deleted = 1 OR ${VISIBLE_TO_VIEWER})`,
      )
      .pluck()
      .get(this.seenBy(owner)) as number;
  }

  /**
   * Marks entries on currently hidden posts too, as no visibility rule applies here. The entries
   * stay in the log.
   */
  markAllRead(owner: string): void {
    this.db.prepare('UPDATE wm_logs SET is_read = 1 WHERE owner_user_id = ? AND is_read = 0').run(owner);
  }

  clearLogs(owner: string): void {
    this.db.prepare('DELETE FROM wm_logs WHERE owner_user_id = ?').run(owner);
  }
}
