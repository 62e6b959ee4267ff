/**
 * A group of 2,000 members in headless Chromium: opening the group
 * settings, opening the member list (first page of 500, then 100 a page as
 * it scrolls) and the member search with every member found, each as the
 * time to the first painted frame (the loading and sorting included) and
 * the longest frame while scrolling to the end, against a plain list of
 * 2,000 rows measured in the same run, on a CPU slowed four times. The
 * timed part that `measure` repeats is sorting the 2,000 members by role
 * and join time against one pass that reads them.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GroupMembersInfo } from '../src/engine/models/group_members_info';
import { sortMembers } from '../src/app/pages/chat/group_setup/group_rules';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { measureListPage, missedFramesOf, ratioOf } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'group_members_page');
const ROWS = 2_000;
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP = 1500;

async function measureInBrowser(): Promise<string[]> {
  const lines: string[] = [];
  const baselineName = `plain list of ${ROWS.toLocaleString('en')} rows`;
  for (const [list, label] of [
    ['settings', 'group settings'],
    ['members', 'group member list'],
    ['search', 'group member search'],
  ] as const) {
    const { subject, plain } = await measureListPage({
      pageDir: PAGE_DIR,
      buildPrefix: 'velmo-bench-group-',
      list,
      query: `rows=${ROWS}`,
      rounds: ROUNDS,
      scrollStep: SCROLL_STEP,
      firstRenderTimeoutMs: 60_000,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    const what = `${ROWS.toLocaleString('en')} members, Chromium, CPU / ${CPU_SLOWDOWN}`;
    lines.push(
      formatResult(
        ratioOf(
          `${label} first screen (${what})`,
          baselineName,
          subject.map((f) => f.firstRenderMs),
          plain.map((f) => f.firstRenderMs),
        ),
      ),
      formatResult(
        ratioOf(
          `${label} longest frame scrolling to the end (${what})`,
          baselineName,
          subject.map((f) => f.longestFrameMs),
          plain.map((f) => f.longestFrameMs),
        ),
      ),
      missedFramesOf(label, subject, plain),
    );
  }
  return lines;
}

let members: GroupMembersInfo[] = [];

export const groupMembers: Benchmark = {
  name: `group member order (${ROWS.toLocaleString('en')} members)`,
  baselineName: 'one pass reading the members',
  async setup() {
    members = Array.from(
      { length: ROWS },
      (_, i) => new GroupMembersInfo({ userID: `u${i}`, roleLevel: i % 50 === 0 ? 60 : 20, joinTime: (i * 7919) % ROWS }),
    );
    for (const line of await measureInBrowser()) printFigure(line);
  },
  baseline() {
    let n = 0;
    for (const m of members) n += (m.roleLevel ?? 0) + (m.joinTime ?? 0);
    return n;
  },
  subject() {
    return sortMembers(members);
  },
};
