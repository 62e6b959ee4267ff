/**
 * Work moments, in two figures. In headless Chromium: the feed of 10,000
 * posts with three pictures, likes and a comment each, its first painted
 * frame and its longest frame while scrolling to the end, against a plain
 * list of as many rows. On the stand-in: one page of the received feed with
 * every visibility rule applied over 100,000 posts of 200 authors (public,
 * private, limited to or kept from named users and groups), against the same
 * query with only the deleted posts left out.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GroupMemberStore, migrateGroups } from '../server/engine/store/group_members';
import { Clock } from '../server/store/clock';
import { openDatabase } from '../server/store/db';
import { MomentStore } from '../server/work_moments/moment_store';
import { migrateWorkMoments } from '../server/work_moments/schema';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { measureListPage, missedFramesOf, ratioOf } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const FEED_POSTS = 10_000;
const STORED_POSTS = 100_000;
const AUTHORS = 200;
const VIEWER = 'viewer';

async function feedInBrowser(): Promise<string[]> {
  const { subject, plain } = await measureListPage({
    pageDir: join(HERE, 'work_moments_page'),
    buildPrefix: 'velmo-bench-moments-',
    list: 'feed',
    query: `rows=${FEED_POSTS}`,
    rounds: 3,
    scrollStep: 3000,
    firstRenderTimeoutMs: 120_000,
  });
  const baselineName = `plain list of ${FEED_POSTS.toLocaleString('en')} rows`;
  return [
    formatResult(
      ratioOf(
        `work-moments feed first screen (${FEED_POSTS.toLocaleString('en')} posts with pictures, Chromium)`,
        baselineName,
        subject.map((f) => f.firstRenderMs),
        plain.map((f) => f.firstRenderMs),
      ),
    ),
    formatResult(
      ratioOf(
        'work-moments feed longest frame scrolling top to bottom (Chromium)',
        baselineName,
        subject.map((f) => f.longestFrameMs),
        plain.map((f) => f.longestFrameMs),
      ),
    ),
    missedFramesOf('work-moments feed', subject, plain),
  ];
}

let store: MomentStore | undefined;

/**
 * 100,000 posts: a quarter each public, private, limited to a group and kept
 * from a user; the viewer is in some groups. Posts are published through the
 * store, so that what it keeps on write is there as on a live server.
 */
function fill(): MomentStore {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-moments-'));
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  const db = openDatabase(dataDir);
  migrateGroups(db);
  const groups = new GroupMemberStore(db);
  migrateWorkMoments(db, groups);
  const member = db.prepare('INSERT INTO engine_group_members (group_id, user_id, role_level, join_time) VALUES (?, ?, 20, 0)');
  const store = new MomentStore(db, new Clock(), groups);
  const content = { type: 0, metas: [], text: 'a post of the benchmark' };
  db.transaction(() => {
    for (let g = 0; g < 20; g++) if (g % 4 === 0) member.run(`g${g}`, VIEWER);
    for (let i = 0; i < STORED_POSTS; i++) {
      const permission = i % 4;
      store.add({
        userID: `author${i % AUTHORS}`,
        content,
        permission,
        permissionUserIDs: permission === 3 ? [i % 8 === 3 ? VIEWER : `author${(i + 1) % AUTHORS}`] : [],
        permissionGroupIDs: permission === 2 ? [`g${i % 20}`] : [],
        atUserIDs: [],
        createTime: 1_700_000_000_000 + i,
      });
    }
  })();
  return store;
}

export const workMoments: Benchmark = {
  name: `work-moments feed query with visibility (page 1 of ${STORED_POSTS.toLocaleString('en')} posts, stand-in)`,
  baselineName: 'the same query without the visibility rule',
  async setup() {
    store = fill();
    for (const line of await feedInBrowser()) printFigure(line);
  },
  baseline() {
    return store!.page(VIEWER, 1, 20, undefined, false);
  },
  subject() {
    return store!.page(VIEWER, 1, 20);
  },
};

export const workMomentsDeepPage: Benchmark = {
  name: `work-moments feed query with visibility (page 100 of ${STORED_POSTS.toLocaleString('en')} posts, stand-in)`,
  baselineName: 'the same query without the visibility rule',
  setup() {
    store ??= fill();
  },
  baseline() {
    return store!.page(VIEWER, 100, 20, undefined, false);
  },
  subject() {
    return store!.page(VIEWER, 100, 20);
  },
};
