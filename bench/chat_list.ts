/**
 * The chat's message list over 100,000 messages in headless Chromium: the
 * time until it shows its newest page and the longest frame while it
 * scrolls up through the history, each against the kit's virtual list of as
 * many plain fixed rows measured in the same run. The timed part that
 * `measure` repeats is the list's work when a page of 40 arrives in front of
 * 100,000 rows (the new row keys and where the old first row went) against
 * one plain copy of the keys.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rowsPrepended } from '../src/common/components/chat/list_end_loads';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { type Benchmark, type BenchmarkResult, formatResult } from './benchmark';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'chat_list_page');
const MESSAGES = 100_000;
const PAGE = 40;
const ROUNDS = 5;
/** Pixels scrolled per frame, and frames: a fast fling that brings in new rows every frame. */
const SCROLL_STEP = 1200;
const SCROLL_FRAMES = 240;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

async function buildPage(): Promise<string> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-chat-'));
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

function serve(dir: string): Promise<{ url: string; server: Server }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }));
  });
}

interface PageFigures {
  firstRenderMs: number;
  longestFrameMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function ratioOf(name: string, baselineName: string, subject: number[], baseline: number[]): BenchmarkResult {
  const subjectMs = median(subject);
  const baselineMs = median(baseline);
  return { name, baselineName, subjectMs, baselineMs, ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY };
}

/** Loads the page fresh for each round, alternating the lists so that a slow phase of the machine hits both. */
async function measureInBrowser(): Promise<string[]> {
  const dir = await buildPage();
  const { url, server } = await serve(dir);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const once = async (list: 'chat' | 'plain'): Promise<PageFigures> => {
      await page.goto(`${url}?list=${list}&rows=${MESSAGES}&frames=${SCROLL_FRAMES}`);
      await page.waitForFunction(() => document.body.dataset.firstRenderMs !== undefined, null, { timeout: 120_000 });
      await page.evaluate((step) => {
        document.body.dataset.runScroll = String(step);
      }, SCROLL_STEP);
      await page.waitForFunction(() => document.body.dataset.longestFrameMs !== undefined, null, { timeout: 120_000 });
      return page.evaluate(() => ({
        firstRenderMs: Number(document.body.dataset.firstRenderMs),
        longestFrameMs: Number(document.body.dataset.longestFrameMs),
      }));
    };
    await once('chat');
    await once('plain');
    const chat: PageFigures[] = [];
    const plain: PageFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      chat.push(await once('chat'));
      plain.push(await once('plain'));
    }
    const count = MESSAGES.toLocaleString('en');
    const baselineName = `kit virtual list of ${count} plain rows`;
    const longest = Math.max(...chat.map((f) => f.longestFrameMs));
    return [
      formatResult(ratioOf(`chat_list opening at the newest page (${count} messages, Chromium)`, baselineName, chat.map((f) => f.firstRenderMs), plain.map((f) => f.firstRenderMs))),
      formatResult(ratioOf(`chat_list longest frame scrolling up (Chromium)`, baselineName, chat.map((f) => f.longestFrameMs), plain.map((f) => f.longestFrameMs))),
      `chat_list longest frame seen in any round: ${longest.toFixed(1)} ms (a 60 Hz frame is 16.7 ms)`,
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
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
    for (const line of await measureInBrowser()) console.log(line);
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
