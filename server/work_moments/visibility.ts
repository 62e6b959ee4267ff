/**
 * Who may see a post, as one SQL condition on the post row `p` and the named
 * parameter `@viewer`: the author always; everybody for a public post (0);
 * nobody else for a private one (1); for "partially visible" (2) the named
 * users and the members of the named groups; for "partially invisible" (3)
 * everybody but those. A deleted post is seen by nobody. Every read of posts,
 * likes, comments and log entries goes through it.
 */
const NAMED = `(EXISTS (SELECT 1 FROM wm_permission_users pu WHERE pu.moment_id = p.moment_id AND pu.user_id = @viewer)
  OR EXISTS (SELECT 1 FROM wm_permission_groups pg JOIN engine_group_members gm ON gm.group_id = pg.group_id AND gm.user_id = @viewer
             WHERE pg.moment_id = p.moment_id))`;

export const VISIBLE_TO_VIEWER = `(p.deleted = 0 AND (p.user_id = @viewer OR p.permission = 0
  OR (p.permission = 2 AND ${NAMED})
  OR (p.permission = 3 AND NOT ${NAMED})))`;

/** The same rows without the rule: only for measuring what the rule costs. */
export const NOT_DELETED = '(p.deleted = 0)';

export const Permission = { public: 0, private: 1, partiallyVisible: 2, partiallyInvisible: 3 } as const;
