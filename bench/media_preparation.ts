/**
 * Preparing 20 camera pictures of 4000 × 3000 for sending in headless
 * Chromium (decode, scale to cover 1920 × 1080, encode at quality 80, write
 * to the app's files), against decoding the same files alone, round by round
 * in one page.
 */
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { type Benchmark, formatResult, printFigure } from './benchmark';
import { buildPage, ratioOf, serve } from './browser_list_page';
import { pictureTarget } from '../src/common/utils/media_rules';

const HERE = dirname(fileURLToPath(import.meta.url));
const PICTURES = 20;
const ROUNDS = 5;

async function measureInBrowser(): Promise<string> {
  const outDir = await buildPage(join(HERE, 'media_preparation_page'), 'velmo-bench-media-');
  const { url, server } = await serve(outDir);
  const browser = await launchChromium({ hosts: ['127.0.0.1'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}?count=${PICTURES}`);
    await page.waitForFunction(() => typeof window.benchRound === 'function');
    await page.evaluate(() => window.benchReady);
    const decode: number[] = [];
    const prepare: number[] = [];
    // One warm-up of each, then alternating rounds so that a slow phase of the machine hits both.
    await page.evaluate(() => window.benchRound('decode'));
    await page.evaluate(() => window.benchRound('prepare'));
    for (let i = 0; i < ROUNDS; i++) {
      decode.push(await page.evaluate(() => window.benchRound('decode')));
      prepare.push(await page.evaluate(() => window.benchRound('prepare')));
    }
    return formatResult(
      ratioOf(
        `preparing ${PICTURES} pictures of 4000 × 3000 for sending (Chromium)`,
        `decoding the same ${PICTURES} files alone`,
        prepare,
        decode,
      ),
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

let rules: string[] = [];

export const mediaPreparation: Benchmark = {
  name: 'picture output names (10,000 files)',
  baselineName: 'lower-casing the same names',
  async setup() {
    // The browser figure is printed here, before the timed rounds that `measure` prints on its own line.
    printFigure(await measureInBrowser());
    rules = Array.from({ length: 10_000 }, (_, i) => `/temporary/picked/IMG_${i}.${['JPG', 'png', 'HEIC', 'gif'][i % 4]}`);
  },
  baseline() {
    return rules.map((r) => r.toLowerCase());
  },
  subject() {
    return rules.map((r) => pictureTarget(r, '/cache'));
  },
};
