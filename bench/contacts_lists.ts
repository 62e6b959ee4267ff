/**
 * The contacts tab's A-Z friend list and the contact picker's friend list
 * with 5,000 friends in headless Chromium: the time to the first painted
 * frame (tagging and sorting the friends included) and the longest frame
 * while scrolling from top to bottom, each against a plain list of 5,000
 * rows measured in the same run, on a CPU slowed four times. The timed part
 * that `measure` repeats is the tagging and sorting of the 5,000 friends
 * against one pass that reads their shown names.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ISUserInfo } from '../src/common/models/is_user_info';
import { convertToAZList } from '../src/common/utils/az_index';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { measureListPage, missedFramesOf, ratioOf } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'contacts_lists_page');
const ROWS = 5_000;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP = 1500;

async function measureInBrowser(): Promise<string[]> {
  const lines: string[] = [];
  const baselineName = `plain list of ${ROWS.toLocaleString('en')} rows`;
  for (const [list, label] of [
    ['contacts', 'contacts tab A-Z list'],
    ['picker', 'contact picker friend list'],
  ] as const) {
    const { subject, plain } = await measureListPage({
      pageDir: PAGE_DIR,
      buildPrefix: 'velmo-bench-contacts-',
      list,
      query: `rows=${ROWS}`,
      rounds: ROUNDS,
      scrollStep: SCROLL_STEP,
      firstRenderTimeoutMs: 60_000,
      cpuSlowdown: CPU_SLOWDOWN,
      settleBeforeScroll: true,
    });
    lines.push(
      formatResult(
        ratioOf(
          `${label} first screen (${ROWS.toLocaleString('en')} friends, Chromium, CPU / ${CPU_SLOWDOWN})`,
          baselineName,
          subject.map((f) => f.firstRenderMs),
          plain.map((f) => f.firstRenderMs),
        ),
      ),
      formatResult(
        ratioOf(
          `${label} longest frame scrolling top to bottom (Chromium, CPU / ${CPU_SLOWDOWN})`,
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

let json: Array<{ userID: string; nickname: string }> = [];

export const contactsLists: Benchmark = {
  name: `contacts A-Z tagging (${ROWS.toLocaleString('en')} friends)`,
  baselineName: 'one pass reading the shown names',
  async setup() {
    json = Array.from({ length: ROWS }, (_, i) => ({ userID: `u${i}`, nickname: i % 5 === 0 ? `王${i}` : `friend ${i}` }));
    for (const line of await measureInBrowser()) printFigure(line);
  },
  baseline() {
    let n = 0;
    for (const f of json) n += ISUserInfo.fromJson(f).showName.length;
    return n;
  },
  subject() {
    return convertToAZList(json.map((f) => ISUserInfo.fromJson(f)));
  },
};
