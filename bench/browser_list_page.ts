/**
 * The headless-browser scaffold of the list benchmarks: builds a bench page
 * with Vite, serves it on a loopback port, and loads it fresh for each round
 * in Chromium, alternating the list under test with its plain baseline so
 * that a slow phase of the machine hits both. The page reports through
 * `document.body.dataset`: `firstRenderMs` once it has painted, then, after
 * `runScroll` is set to the step in pixels, `longestFrameMs`.
 */
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import type { BenchmarkResult } from './benchmark';

export interface PageFigures {
  firstRenderMs: number;
  longestFrameMs: number;
  /** Frames of the scroll that missed a display frame, on pages that count them. */
  missedFrames?: number;
}

export interface ListPageRun {
  /** The folder of the page's index.html and entry. */
  pageDir: string;
  /** Prefix of the temporary build folder. */
  buildPrefix: string;
  /** The `list` query value of the list under test; the baseline is `plain`. */
  list: string;
  /** Further query parameters, as `key=value&…`. */
  query: string;
  rounds: number;
  scrollStep: number;
  /** How long the first render may take on this page. */
  firstRenderTimeoutMs: number;
  /** Slows the page's CPU this many times; none when left out. */
  cpuSlowdown?: number;
  /**
   * Before the scroll, collect the garbage of the first render and wait for
   * two frames, on both lists alike. Without it the collection of a plain
   * list's 10,000 rows lands at a random frame of its scroll (a major GC of
   * 100 ms to 1 s at CPU / 4), and the baseline's longest frame says when the
   * collector ran rather than how the list scrolls.
   */
  settleBeforeScroll?: boolean;
}

export interface ListPageFigures {
  subject: PageFigures[];
  plain: PageFigures[];
}

/** Where the bench pages are served. */
const PAGE_HOST = '127.0.0.1';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export async function buildPage(pageDir: string, buildPrefix: string): Promise<string> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = mkdtempSync(join(tmpdir(), buildPrefix));
  await build({
    configFile: false,
    root: pageDir,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    // A traced run keeps the names, so the profile names the functions.
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: !process.env.VELMO_BENCH_TRACE, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

export function serve(dir: string): Promise<{ url: string; server: Server }> {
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
    server.listen(0, PAGE_HOST, () => ok({ url: `http://${PAGE_HOST}:${(server.address() as AddressInfo).port}/`, server }));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Per round, how many frames of the scroll missed a display frame on each side, as "a, b, … against c, d, …". */
export function missedFramesOf(name: string, subject: PageFigures[], baseline: PageFigures[]): string {
  const missed = (side: PageFigures[]) => side.map((f) => f.missedFrames ?? 0).join(', ');
  return `${name} frames that missed a display frame while scrolling, per round: ${missed(subject)} against ${missed(baseline)}`;
}

export function ratioOf(name: string, baselineName: string, subject: number[], baseline: number[]): BenchmarkResult {
  const subjectMs = median(subject);
  const baselineMs = median(baseline);
  return {
    name,
    baselineName,
    subjectMs,
    baselineMs,
    ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY,
    worstSubjectMs: Math.max(...subject),
    worstBaselineMs: Math.max(...baseline),
  };
}

/**
 * With `VELMO_BENCH_TRACE` set to a folder, one extra round of the list under
 * test is recorded: Chromium's performance trace (open it in the DevTools
 * performance panel) and a CPU profile, whose heaviest functions by their own
 * time are printed. The recorded round is not among the measured ones.
 */
async function traceOnce(page: Page, dir: string, run: ListPageRun, once: (list: string) => Promise<PageFigures>): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const name = join(dir, `${run.buildPrefix}${run.list}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page
    .context()
    .browser()!
    .startTracing(page, { path: `${name}.trace.json`, screenshots: false });
  await cdp.send('Profiler.start');
  await once(run.list);
  const { profile } = await cdp.send('Profiler.stop');
  await page.context().browser()!.stopTracing();
  writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
  console.log(`trace of ${run.list}: ${name}.trace.json; heaviest functions by own time:`);
  for (const line of heaviestFunctions(profile, 12)) console.log(`  ${line}`);
  await cdp.detach();
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions with the most samples of their own, as "share name file:line". */
export function heaviestFunctions(profile: CpuProfile, count: number): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    const time = deltas[i] ?? 0;
    own.set(key, (own.get(key) ?? 0) + time);
    total += time;
  });
  return [...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, time]) => `${((100 * time) / Math.max(1, total)).toFixed(1).padStart(5)} % ${key}`);
}

/** One warm-up load of each list, then `rounds` measured loads of each. */
export async function measureListPage(run: ListPageRun): Promise<ListPageFigures> {
  const dir = await buildPage(run.pageDir, run.buildPrefix);
  const { url, server } = await serve(dir);
  const browser = await launchChromium({ hosts: [PAGE_HOST] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const cdp = await page.context().newCDPSession(page);
    if (run.cpuSlowdown !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuSlowdown });
    const once = async (list: string): Promise<PageFigures> => {
      await page.goto(`${url}?list=${list}&${run.query}`);
      await page.waitForFunction(() => document.body.dataset.firstRenderMs !== undefined, null, { timeout: run.firstRenderTimeoutMs });
      if (run.settleBeforeScroll) {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      }
      await page.evaluate((step) => {
        document.body.dataset.runScroll = String(step);
      }, run.scrollStep);
      await page.waitForFunction(() => document.body.dataset.longestFrameMs !== undefined, null, { timeout: 120_000 });
      return page.evaluate(() => {
        const data = document.body.dataset;
        return {
          firstRenderMs: Number(data.firstRenderMs),
          longestFrameMs: Number(data.longestFrameMs),
          ...(data.missedFrames === undefined ? {} : { missedFrames: Number(data.missedFrames) }),
        };
      });
    };
    await once(run.list);
    await once('plain');
    const traceDir = process.env.VELMO_BENCH_TRACE;
    if (traceDir) await traceOnce(page, traceDir, run, once);
    const figures: ListPageFigures = { subject: [], plain: [] };
    for (let i = 0; i < run.rounds; i++) {
      figures.subject.push(await once(run.list));
      figures.plain.push(await once('plain'));
    }
    return figures;
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
