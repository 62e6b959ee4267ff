/**
 * The chat's message list over 100,000 messages in headless Chromium: the
 * time until it shows its newest page and the longest frame while it
 * scrolls up through the history, each against the kit's virtual list of as
 * many plain fixed rows measured in the same run. The timed part that
 * `measure` repeats is the list's work when a page of 40 arrives in front of
 * 100,000 rows (the new row keys and where the old first row went) against
 * one plain copy of the keys.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rowsPrepended } from '../src/common/components/chat/list_end_loads';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { measureListPage, ratioOf, type PageFigures } from './browser_list_page';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'chat_list_page');
const MESSAGES = 100_000;
const PAGE = 40;
const ROUNDS = 5;
/** Pixels scrolled per frame, and frames: a fast fling that brings in new rows every frame. */
const SCROLL_STEP = 1200;
const SCROLL_FRAMES = 240;

/** Loads the page fresh for each round, alternating the lists so that a slow phase of the machine hits both. */
async function measureInBrowser(): Promise<string[]> {
  const { subject: chat, plain } = await measureListPage({
    pageDir: PAGE_DIR,
    buildPrefix: 'velmo-bench-chat-',
    list: 'chat',
    query: `rows=${MESSAGES}&frames=${SCROLL_FRAMES}`,
    rounds: ROUNDS,
    scrollStep: SCROLL_STEP,
    firstRenderTimeoutMs: 120_000,
  });
  const count = MESSAGES.toLocaleString('en');
  const baselineName = `kit virtual list of ${count} plain rows`;
  const longest = Math.max(...chat.map((f) => f.longestFrameMs));
  const missed = (side: PageFigures[]) => side.map((f) => f.missedFrames ?? 0).join(', ');
  return [
    formatResult(
      ratioOf(
        `chat_list opening at the newest page (${count} messages, Chromium)`,
        baselineName,
        chat.map((f) => f.firstRenderMs),
        plain.map((f) => f.firstRenderMs),
      ),
    ),
    formatResult(
      ratioOf(
        `chat_list longest frame scrolling up (Chromium)`,
        baselineName,
        chat.map((f) => f.longestFrameMs),
        plain.map((f) => f.longestFrameMs),
      ),
    ),
    `chat_list longest frame seen in any round: ${longest.toFixed(1)} ms (a 60 Hz frame is 16.7 ms)`,
    `chat_list frames that missed a display frame while flung, of ${SCROLL_FRAMES} per round: ${missed(chat)} against ${missed(plain)}`,
  ];
}

let keys: string[] = [];
let withPage: string[] = [];

export const chatList: Benchmark = {
  name: `chat_list page of ${PAGE} arriving over ${MESSAGES.toLocaleString('en')} rows`,
  baselineName: 'one copy of the row keys',
  async setup() {
    keys = Array.from({ length: MESSAGES }, (_, i) => `m${i + PAGE}`);
    withPage = [...Array.from({ length: PAGE }, (_, i) => `m${i}`), ...keys];
    // The browser figures are printed here, before the timed rounds that
    // `measure` runs and prints on its own line.
    for (const line of await measureInBrowser()) printFigure(line);
  },
  baseline() {
    return keys.slice();
  },
  subject() {
    const rows = new Array<{ key: string; type: 'message' }>(withPage.length);
    for (let i = 0; i < withPage.length; i++) rows[i] = { key: withPage[i], type: 'message' };
    return rowsPrepended(keys[0], keys.length, rows.length, (p) => rows[p]?.key);
  },
};
