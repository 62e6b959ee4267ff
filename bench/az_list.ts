/**
 * The A-Z list with 10,000 contacts in headless Chromium: the time to the
 * first painted frame and the longest frame while scrolling from top to
 * bottom, each against a plain list of 10,000 fixed rows measured in the same
 * run, on a CPU slowed four times. The timed part that `measure` repeats is
 * the list's layout of the same 10,000 contacts (headers, groups and
 * letters) against one plain pass over them.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { azLayout, type AzItem } from '../src/common/components/az_list_model';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { type Benchmark, type BenchmarkResult, formatResult } from './benchmark';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_DIR = join(HERE, 'az_list_page');
const ROWS = 10_000;
const ROUNDS = 3;
/**
 * The page runs on a CPU slowed this many times: a frame gap of the display's
 * refresh hides any work that fits in it, on this machine nearly all of it.
 */
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per frame: a fast fling, so every frame brings in new rows. */
const SCROLL_STEP = 1500;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

async function buildPage(): Promise<string> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-az-'));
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const once = async (list: 'az' | 'plain'): Promise<PageFigures> => {
      await page.goto(`${url}?list=${list}&rows=${ROWS}`);
      await page.waitForFunction(() => document.body.dataset.firstRenderMs !== undefined, null, { timeout: 60_000 });
      await page.evaluate((step) => {
        document.body.dataset.runScroll = String(step);
      }, SCROLL_STEP);
      await page.waitForFunction(() => document.body.dataset.longestFrameMs !== undefined, null, { timeout: 120_000 });
      return page.evaluate(() => ({
        firstRenderMs: Number(document.body.dataset.firstRenderMs),
        longestFrameMs: Number(document.body.dataset.longestFrameMs),
      }));
    };
    await once('az');
    await once('plain');
    const az: PageFigures[] = [];
    const plain: PageFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      az.push(await once('az'));
      plain.push(await once('plain'));
    }
    const baselineName = `plain list of ${ROWS.toLocaleString('en')} fixed rows`;
    return [
      formatResult(ratioOf(`az_list first render (${ROWS.toLocaleString('en')} rows, Chromium, CPU / ${CPU_SLOWDOWN})`, baselineName, az.map((f) => f.firstRenderMs), plain.map((f) => f.firstRenderMs))),
      formatResult(ratioOf(`az_list longest frame scrolling top to bottom (Chromium, CPU / ${CPU_SLOWDOWN})`, baselineName, az.map((f) => f.longestFrameMs), plain.map((f) => f.longestFrameMs))),
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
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
    for (const line of await measureInBrowser()) console.log(line);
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
