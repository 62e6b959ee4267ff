/**
 * Who may see a post: the author always; everybody for a public post (0);
 * nobody else for a private one (1); for "partially visible" (2) the named
 * users and the members of the named groups; for "partially invisible" (3)
 * everybody but those. A deleted post is seen by nobody. Every read of posts,
 * likes, comments and log entries goes through it.
 *
 * Who a limited post names is kept on write (`MomentReaders`), so the rule
 * reads as one SQL condition on the post row `p` and the named parameter
 * `@viewer`: a look-up in the readers of a private or partially visible post,
 * or in the users a partially invisible post is kept from.
 */
export const VISIBLE_TO_VIEWER = `(p.deleted = 0 AND (p.user_id = @viewer
  OR (p.permission IN (0, 3) AND NOT EXISTS (SELECT 1 FROM wm_hidden_from h
        WHERE h.viewer = @viewer AND h.create_time = p.create_time AND h.seq = p.seq))
  OR (p.permission IN (1, 2) AND EXISTS (SELECT 1 FROM wm_readers r
        WHERE r.viewer = @viewer AND r.create_time = p.create_time AND r.seq = p.seq))))`;

/**
 * The (create_time, seq) of the posts `@viewer` may see, newest first: the
 * open posts (public and partially invisible, from their partial index) less
 * those kept from the viewer, merged with the limited posts the viewer reads.
 * Each arm is an index range in the feed's order, so SQLite merges them
 * without sorting and stops at the page.
 */
export const VISIBLE_KEYS = `SELECT o.create_time, o.seq FROM wm_posts o WHERE o.deleted = 0 AND o.permission IN (0, 3)
  EXCEPT SELECT h.create_time, h.seq FROM wm_hidden_from h WHERE h.viewer = @viewer
  UNION ALL SELECT r.create_time, r.seq FROM wm_readers r WHERE r.viewer = @viewer`;

/** The same rows without the rule: only for measuring what the rule costs. */
export const NOT_DELETED = '(p.deleted = 0)';

export const Permission = { public: 0, private: 1, partiallyVisible: 2, partiallyInvisible: 3 } as const;
