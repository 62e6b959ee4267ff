import type { Db } from '../store/db';
import { Permission } from './visibility';

/** What the kept reader lists ask of the engine's groups. */
export interface MomentGroups {
  /** The ids of the groups a user is in, whatever their state. */
  groupIDsOf(userID: string): readonly string[];
  memberIDs(groupID: string): readonly string[];
}

/** The fields of a post that decide who it concerns. */
export interface LimitedPost {
  seq: number;
  moment_id: string;
  user_id: string;
  permission: number;
  create_time: number;
}

/**
 * Who a post limited to or kept from named people concerns, written when the
 * post is published, so that a page of the feed is a merge of index ranges
 * instead of the rule tested on every post it passes (with look-ups in the
 * post's lists and the viewer's groups for each).
 *
 * - `wm_readers`: for a private or partially visible post, everybody who may
 *   see it: its author, the named users and the members of the named groups.
 * - `wm_hidden_from`: for a partially invisible post, everybody it is kept
 *   from: the named users and the members of the named groups, never its
 *   author.
 *
 * Public and partially invisible posts are read from the partial index of
 * open posts (less the viewer's hidden ones). A post's lists never change
 * after publishing, so what moves the rows is publishing, deleting, and a
 * member joining or leaving a group that a limited post names.
 */
export class MomentReaders {
  constructor(
    private readonly db: Db,
    private readonly groups: MomentGroups,
  ) {}

  /** Writes the rows of a post just published (its lists already stored). */
  keep(post: LimitedPost): void {
    if (post.permission === Permission.public) return;
    if (post.permission === Permission.private) {
      this.set(post, post.user_id, true);
      return;
    }
    // Everybody gathered here is named; the author is set apart by `set` (reads a limited post, is never kept from it).
    const named = new Set(this.namedUsers(post.moment_id));
    for (const groupID of this.namedGroups(post.moment_id)) for (const id of this.groups.memberIDs(groupID)) named.add(id);
    named.add(post.user_id);
    for (const id of named) this.set(post, id, true);
  }

  forget(seq: number): void {
    this.db.prepare('DELETE FROM wm_readers WHERE seq = ?').run(seq);
    this.db.prepare('DELETE FROM wm_hidden_from WHERE seq = ?').run(seq);
  }

  /** Follows a join or a leave (called after it, in its transaction): the posts naming the group gain or lose the user. */
  memberChanged(groupID: string, userID: string): void {
    const posts = this.db
      .prepare(
        `SELECT p.seq, p.moment_id, p.user_id, p.permission, p.create_time
         FROM wm_permission_groups g JOIN wm_posts p ON p.moment_id = g.moment_id
         WHERE g.group_id = ? AND p.deleted = 0 AND p.permission IN (2, 3)`,
      )
      .all(groupID) as LimitedPost[];
    if (posts.length === 0) return;
    const groupsOfUser = new Set(this.groups.groupIDsOf(userID));
    for (const post of posts) {
      const named = this.namedUsers(post.moment_id).includes(userID) || this.namedGroups(post.moment_id).some((id) => groupsOfUser.has(id));
      this.set(post, userID, named);
    }
  }

  /** Writes the rows of every live post again from its lists (a store kept before the rows existed). */
  rebuild(): void {
    this.db.exec('DELETE FROM wm_readers; DELETE FROM wm_hidden_from');
    const posts = this.db
      .prepare('SELECT seq, moment_id, user_id, permission, create_time FROM wm_posts WHERE deleted = 0 AND permission <> 0')
      .all() as LimitedPost[];
    for (const post of posts) this.keep(post);
  }

  /** The row for one user of a limited post: `named` is whether its lists name the user (or the user wrote it). */
  private set(post: LimitedPost, userID: string, named: boolean): void {
    const key = { viewer: userID, time: post.create_time, seq: post.seq };
    if (post.permission === Permission.private || post.permission === Permission.partiallyVisible) {
      const reads = named || userID === post.user_id;
      if (reads) this.db.prepare('INSERT OR IGNORE INTO wm_readers (viewer, create_time, seq) VALUES (@viewer, @time, @seq)').run(key);
      else this.db.prepare('DELETE FROM wm_readers WHERE viewer = @viewer AND create_time = @time AND seq = @seq').run(key);
    } else if (post.permission === Permission.partiallyInvisible) {
      const hidden = named && userID !== post.user_id;
      if (hidden) this.db.prepare('INSERT OR IGNORE INTO wm_hidden_from (viewer, create_time, seq) VALUES (@viewer, @time, @seq)').run(key);
      else this.db.prepare('DELETE FROM wm_hidden_from WHERE viewer = @viewer AND create_time = @time AND seq = @seq').run(key);
    }
  }

  private namedUsers(momentID: string): string[] {
    return this.db.prepare('SELECT user_id FROM wm_permission_users WHERE moment_id = ?').pluck().all(momentID) as string[];
  }

  private namedGroups(momentID: string): string[] {
    return this.db.prepare('SELECT group_id FROM wm_permission_groups WHERE moment_id = ?').pluck().all(momentID) as string[];
  }
}
