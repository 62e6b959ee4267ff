/**
 * The A-Z list with 10,000 contacts in headless Chromium: the time to the
 * first painted frame and the longest frame while scrolling from top to
 * bottom, each against a plain list of 10,000 fixed rows measured in the same
 * run, on a CPU slowed four times. The timed part that `measure` repeats is
 * the list's layout of the same 10,000 contacts (headers, groups and
 * letters) against one plain pass over them.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { azLayout, type AzItem } from '../src/common/components/az_list_model';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { measureListPage, missedFramesOf, ratioOf } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'az_list_page');
const ROWS = 10_000;
/** Frames come in whole display frames (16.7 ms), so the median needs a few rounds to settle. */
const ROUNDS = 5;
/**
 * The page runs on a CPU slowed this many times: a frame gap of the display's
 * refresh hides any work that fits in it, on this machine nearly all of it.
 */
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame: a fast fling, so every frame brings in new rows. */
const SCROLL_STEP = 1500;

/** Loads the page fresh for each round, alternating the lists so that a slow phase of the machine hits both. */
async function measureInBrowser(): Promise<string[]> {
  const { subject: az, plain } = await measureListPage({
    pageDir: PAGE_DIR,
    buildPrefix: 'velmo-bench-az-',
    list: 'az',
    query: `rows=${ROWS}`,
    rounds: ROUNDS,
    scrollStep: SCROLL_STEP,
    firstRenderTimeoutMs: 60_000,
    cpuSlowdown: CPU_SLOWDOWN,
    settleBeforeScroll: true,
  });
  const baselineName = `plain list of ${ROWS.toLocaleString('en')} fixed rows`;
  return [
    formatResult(
      ratioOf(
        `az_list first render (${ROWS.toLocaleString('en')} rows, Chromium, CPU / ${CPU_SLOWDOWN})`,
        baselineName,
        az.map((f) => f.firstRenderMs),
        plain.map((f) => f.firstRenderMs),
      ),
    ),
    formatResult(
      ratioOf(
        `az_list longest frame scrolling top to bottom (Chromium, CPU / ${CPU_SLOWDOWN})`,
        baselineName,
        az.map((f) => f.longestFrameMs),
        plain.map((f) => f.longestFrameMs),
      ),
    ),
    missedFramesOf('az_list', az, plain),
  ];
}

let items: AzItem[] = [];

export const azList: Benchmark = {
  name: `az_list layout (${ROWS.toLocaleString('en')} contacts)`,
  baselineName: 'one pass over the contacts',
  async setup() {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    items = Array.from({ length: ROWS }, (_, i) => ({ tagIndex: letters[Math.floor((i * letters.length) / ROWS)] }));
    // The browser figures are printed here, before the timed layout rounds
    // that `measure` runs and prints on its own line.
    for (const line of await measureInBrowser()) printFigure(line);
  },
  baseline() {
    let letters = 0;
    for (const item of items) if (item.tagIndex !== undefined) letters++;
    return letters;
  },
  subject() {
    return azLayout(items);
  },
};
