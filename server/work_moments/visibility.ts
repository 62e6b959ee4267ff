/**
 * Who may see a post, as one SQL condition on the post row `p` and the named
 * parameters `@viewer` and `@viewerGroups` (the ids of the viewer's groups
 * as a JSON list, as the engine answers them): the author always; everybody for a public post (0);
 * nobody else for a private one (1); for "partially visible" (2) the named
 * users and the members of the named groups; for "partially invisible" (3)
 * everybody but those. A deleted post is seen by nobody. Every read of posts,
 * likes, comments and log entries goes through it.
 */
const NAMED = `(EXISTS (SELECT 1 FROM wm_permission_users pu WHERE pu.moment_id = p.moment_id AND pu.user_id = @viewer)
  OR EXISTS (SELECT 1 FROM wm_permission_groups pg
             WHERE pg.moment_id = p.moment_id AND pg.group_id IN (SELECT value FROM json_each(@viewerGroups))))`;

export const VISIBLE_TO_VIEWER = `(p.deleted = 0 AND (p.user_id = @viewer OR p.permission = 0
  OR (p.permission = 2 AND ${NAMED})
  OR (p.permission = 3 AND NOT ${NAMED})))`;

/** The same rows without the rule: only for measuring what the rule costs. */
export const NOT_DELETED = '(p.deleted = 0)';

export const Permission = { public: 0, private: 1, partiallyVisible: 2, partiallyInvisible: 3 } as const;
