/*
 * Creates the work-moments tables in two ordered steps and hands them to the shared `migrate`
 * under one name. The first step is plain SQL for posts, lists, likes, comments and logs. The
 * second is a function that adds the per-viewer tables the visibility rule reads and then fills
 * them, so it depends on the tables of the first. Group membership is passed through for that
 * filling alone.
 */
import type { Db, MigrationStep } from '../store/db';
import { migrate } from '../store/db';
import { type MomentGroups, MomentReaders } from './moment_readers';

/**
 * The work-moments tables. A deleted post keeps its row (marked) so that the
 * interaction log can still name it; its lists go with it. Times are epoch
 * milliseconds; `seq` orders posts of the same millisecond. Who a limited
 * post names is kept beside it (`MomentReaders`).
 */
export function migrateWorkMoments(db: Db, groups: MomentGroups): void {
  migrate(db, 'work_moments', workMomentSteps(groups));
}

/** The steps in order; the readers step fills its tables from the posts a store already holds. */
export function workMomentSteps(groups: MomentGroups): MigrationStep[] {
  // The store leans on these keys: the one on `wm_likes` makes a repeated like a no-op, and
  // `position` keeps users in the order they were named.
  return [
    `CREATE TABLE wm_posts (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      moment_id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      content TEXT NOT NULL,
      permission INTEGER NOT NULL CHECK (permission BETWEEN 0 AND 3),
      create_time INTEGER NOT NULL,
      deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX wm_posts_time ON wm_posts (create_time DESC, seq DESC);
    CREATE INDEX wm_posts_author ON wm_posts (user_id, create_time DESC, seq DESC);
    CREATE TABLE wm_permission_users (
      moment_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    );
    CREATE TABLE wm_permission_groups (
      moment_id TEXT NOT NULL,
      group_id TEXT NOT NULL,
      PRIMARY KEY (moment_id, group_id)
    );
    CREATE INDEX wm_permission_groups_group ON wm_permission_groups (group_id);
    CREATE TABLE wm_at_users (
      moment_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    );
    CREATE TABLE wm_likes (
      moment_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      like_time INTEGER NOT NULL,
      PRIMARY KEY (moment_id, user_id)
    );
    CREATE TABLE wm_comments (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      comment_id TEXT NOT NULL UNIQUE,
      moment_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      reply_user_id TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX wm_comments_post ON wm_comments (moment_id, seq);
    CREATE TABLE wm_logs (
      log_id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      moment_id TEXT NOT NULL,
      actor_user_id TEXT NOT NULL,
      comment_id TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX wm_logs_owner ON wm_logs (owner_user_id, log_id DESC);
    CREATE INDEX wm_logs_post ON wm_logs (moment_id);`,
    (db) => {
      // The primary keys start with the viewer and go on in feed order, so one viewer's rows are a
      // single range that can be read backwards: (100, 8) comes before (100, 7). The indexes on
      // `seq` find a post's rows across viewers. The condition of `wm_posts_open` must match the
      // one in `VISIBLE_KEYS`, or SQLite cannot use that index for the feed.
      db.exec(`CREATE TABLE wm_readers (
          viewer TEXT NOT NULL,
          create_time INTEGER NOT NULL,
          seq INTEGER NOT NULL,
          PRIMARY KEY (viewer, create_time, seq)
        ) WITHOUT ROWID;
        CREATE INDEX wm_readers_post ON wm_readers (seq);
        CREATE TABLE wm_hidden_from (
          viewer TEXT NOT NULL,
          create_time INTEGER NOT NULL,
          seq INTEGER NOT NULL,
          PRIMARY KEY (viewer, create_time, seq)
        ) WITHOUT ROWID;
        CREATE INDEX wm_hidden_from_post ON wm_hidden_from (seq);
        CREATE INDEX wm_posts_open ON wm_posts (create_time DESC, seq DESC) WHERE deleted = 0 AND permission IN (0, 3);`);
      // Has to follow the CREATE statements. Without it, partially visible posts stored earlier
      // would have no reader rows, and the users they name could not see them.
      new MomentReaders(db, groups).rebuild();
    },
  ];
}
