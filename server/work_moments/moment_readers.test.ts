/*
 * Checks that the reader rows kept on write show each viewer the same posts as the visibility rule
 * worked out afresh. Each case builds a new database with the same groups and posts, may apply a
 * change, and then compares the rule with the store's feed and look-ups. The rule takes its lists
 * from the table of posts below and the memberships as they stand, so a row that a change failed
 * to move shows up as a difference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupMemberStore, migrateGroups } from '../engine/store/group_members';
import { Clock } from '../store/clock';
import { type Db, migrate, openDatabase } from '../store/db';
import { MomentStore } from './moment_store';
import { migrateWorkMoments, workMomentSteps } from './schema';
import { Permission } from './visibility';

/**
 * Bob starts in neither group, so a limited post concerns him only as its author or by his own
 * name, until a case puts him in team.
 */
const PEOPLE = ['amy', 'bob', 'cat', 'dan', 'eve', 'fay'];

/** The posts of every case: each permission, named by user, by group and both. */
const POSTS: { name: string; author: string; permission: number; users?: string[]; groups?: string[] }[] = [
  { name: 'public', author: 'amy', permission: Permission.public },
  { name: 'private', author: 'amy', permission: Permission.private },
  { name: 'for bob', author: 'amy', permission: Permission.partiallyVisible, users: ['bob'] },
  { name: 'for team', author: 'amy', permission: Permission.partiallyVisible, groups: ['team'] },
  { name: 'for bob and ops', author: 'cat', permission: Permission.partiallyVisible, users: ['bob'], groups: ['ops'] },
  { name: 'for team and ops', author: 'bob', permission: Permission.partiallyVisible, groups: ['team', 'ops'] },
  { name: 'not for cat', author: 'amy', permission: Permission.partiallyInvisible, users: ['cat'] },
  { name: 'not for ops', author: 'dan', permission: Permission.partiallyInvisible, groups: ['ops'] },
  { name: 'not for fay and team', author: 'bob', permission: Permission.partiallyInvisible, users: ['fay'], groups: ['team'] },
  { name: 'not for team and ops', author: 'eve', permission: Permission.partiallyInvisible, groups: ['team', 'ops'] },
];

/** team: amy, cat, fay; ops: dan, fay, eve. */
const MEMBERS: [string, string][] = [
  ['team', 'amy'],
  ['team', 'cat'],
  ['team', 'fay'],
  ['ops', 'dan'],
  ['ops', 'fay'],
  ['ops', 'eve'],
];

interface World {
  db: Db;
  /**
   * The store asks this same instance, so a membership change made through it reaches both the
   * store and the rule.
   */
  groups: GroupMemberStore;
  store: MomentStore;
  /** Post name to id. */
  ids: Map<string, string>;
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so the next case starts with
  // none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A store with the posts; `before` writes them as a store did before who they name was kept, then opens it as now. */
function world(before = false): World {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-moment-readers-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  migrateGroups(db);
  const groups = new GroupMemberStore(db);
  for (const [group, user] of MEMBERS) groups.putMember(group, user, 20, 0);
  const ids = new Map<string, string>();
  if (before) {
    // Only the first schema step runs here; `migrateWorkMoments` below brings the store up to date
    // with the posts already in it.
    migrate(db, 'work_moments', workMomentSteps(groups).slice(0, 1));
    POSTS.forEach((p, i) => {
      const id = `old-${i}`;
      // Plain inserts store the post and its lists but no reader rows, so those have to come from
      // the migration.
      db.prepare('INSERT INTO wm_posts (moment_id, user_id, content, permission, create_time) VALUES (?, ?, ?, ?, ?)').run(
        id,
        p.author,
        '{"type":0,"metas":[],"text":"old"}',
        p.permission,
        1000 + i,
      );
      (p.users ?? []).forEach((u, n) => db.prepare('INSERT INTO wm_permission_users VALUES (?, ?, ?)').run(id, u, n));
      for (const g of p.groups ?? []) db.prepare('INSERT INTO wm_permission_groups VALUES (?, ?)').run(id, g);
      ids.set(p.name, id);
    });
  }
  migrateWorkMoments(db, groups);
  const store = new MomentStore(db, new Clock(), groups);
  // Without this listener a join or a leave would not move any rows, and they would stay as they
  // were at publishing.
  groups.onMembershipChange((group, user) => store.memberChanged(group, user));
  if (!before) {
    // Create times rise by one from 1000 in both branches, so POSTS reversed is the newest-first
    // order.
    POSTS.forEach((p, i) => {
      const post = store.add({
        userID: p.author,
        content: { type: 0, metas: [], text: p.name },
        permission: p.permission,
        permissionUserIDs: p.users ?? [],
        permissionGroupIDs: p.groups ?? [],
        atUserIDs: [],
        createTime: 1000 + i,
      });
      ids.set(p.name, post.moment_id);
    });
  }
  return { db, groups, store, ids };
}

/** The rule itself, on the posts' lists and the groups as they are now. */
function mayRead(w: World, viewer: string, post: (typeof POSTS)[number]): boolean {
  // The store is asked only whether the post is deleted; author, permission and lists come from
  // POSTS, so the kept rows have no say in the expected result.
  const row = w.store.post(w.ids.get(post.name)!)!;
  if (row.deleted) return false;
  // The author is let through before the lists are looked at: dan reads "not for ops" although he
  // is in ops.
  if (post.author === viewer || post.permission === Permission.public) return true;
  if (post.permission === Permission.private) return false;
  const mine = w.groups.groupIDsOf(viewer);
  const named = (post.users ?? []).includes(viewer) || (post.groups ?? []).some((g) => mine.includes(g));
  return post.permission === Permission.partiallyVisible ? named : !named;
}

/** For each viewer, the names of the posts the rule lets them see, and what the store shows them: in the feed, by id and by author. */
function compare(w: World): { expected: Record<string, string[]>; feed: Record<string, string[]>; byID: Record<string, string[]> } {
  const names = new Map([...w.ids].map(([name, id]) => [id, name]));
  const expected: Record<string, string[]> = {};
  const feed: Record<string, string[]> = {};
  const byID: Record<string, string[]> = {};
  for (const viewer of PEOPLE) {
    // Newest first, as the feed orders them.
    const visible = [...POSTS].reverse().filter((p) => mayRead(w, viewer, p));
    expected[viewer] = visible.map((p) => p.name);
    // A page of 100 holds all ten posts, so the first page is the whole feed.
    feed[viewer] = w.store.page(viewer, 1, 100).map((p) => names.get(p.moment_id)!);
    // A post is listed only if `canSee` and its author's page both show it.
    byID[viewer] = [...POSTS]
      .reverse()
      .filter(
        (p) =>
          w.store.canSee(viewer, w.ids.get(p.name)!) &&
          w.store.page(viewer, 1, 100, p.author).some((r) => r.moment_id === w.ids.get(p.name)),
      )
      .map((p) => p.name);
  }
  return { expected, feed, byID };
}

describe('who may read a post, as kept on write', () => {
  // Fay leaving ops keeps "for team and ops" through team, loses "for bob and ops" and gains "not
  // for ops".
  const changes: { change: string; before?: boolean; apply?: (w: World) => void }[] = [
    { change: 'as published' },
    { change: 'a user joins a group that posts name', apply: (w) => w.groups.putMember('team', 'bob', 20, 1) },
    { change: 'a member leaves a group that posts name', apply: (w) => w.groups.removeMember('team', 'cat') },
    { change: 'a member of two named groups leaves one', apply: (w) => w.groups.removeMember('ops', 'fay') },
    { change: 'an author leaves the group the post names', apply: (w) => w.groups.removeMember('team', 'amy') },
    { change: 'posts are deleted', apply: (w) => ['public', 'for team', 'not for ops'].forEach((n) => w.store.markDeleted(w.ids.get(n)!)) },
    { change: 'a store from before the lists were kept is opened', before: true },
    {
      change: 'a store from before is opened, then a member leaves',
      before: true,
      // Eve then loses "for bob and ops" and "for team and ops" and gains "not for ops", so rows
      // made by the migration must follow changes too.
      apply: (w) => w.groups.removeMember('ops', 'eve'),
    },
  ];
  it.each(changes)('the feed and the look-ups follow the rule: $change', ({ before, apply }) => {
    const w = world(before);
    apply?.(w);
    const { expected, feed, byID } = compare(w);
    // The order counts as well: the right posts in the wrong order fail.
    expect(feed).toEqual(expected);
    expect(byID).toEqual(expected);
  });

  it('pages the feed without gaps or repeats across the merged lists', () => {
    const w = world();
    // Fay may see five posts, three limited ones and two open ones, so the pages hold 2, 2, 1 and
    // 0.
    const pages = [1, 2, 3, 4].flatMap((n) => w.store.page('fay', n, 2).map((p) => p.moment_id));
    const all = w.store.page('fay', 1, 100).map((p) => p.moment_id);
    expect(pages).toEqual(all);
    // More than four posts means that a third page is needed, so the comparison covers several
    // page borders.
    expect(all.length).toBeGreaterThan(4);
  });
});
