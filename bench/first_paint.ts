/**
 * The login page's first load on a phone's network: Chromium with the
 * network slowed to Lighthouse's slow-4G figures (as DevTools applies them)
 * and an empty cache, loading the app from the stand-in (split by route,
 * compressed) against the same app built as one script and served as it is,
 * from the same stand-in's data, in the same run. Reported: the time to the
 * first contentful paint, the time until the login page is drawn, and the
 * bytes that crossed the network until then.
 */
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServer } from '../server/main';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { type BenchmarkResult, type Report, formatResult } from './benchmark';
import { ratioOf } from './browser_list_page';

/** Outside the loopback addresses the browser tests and the other benchmarks take. */
const HOST = '127.0.201.1';
/** The app's dev-server origin, which the stand-in lets call it: the whole-script page is served there. */
const BASELINE_PORT = 5173;
const ROUNDS = 3;

/** Lighthouse's slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) with the factors DevTools throttling applies. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

interface LoadFigures {
  firstPaintMs: number;
  loginShownMs: number;
  bytes: number;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** The app as one script (no route files), into a folder of its own. */
async function buildWhole(): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-bench-whole-'));
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { output: { codeSplitting: false } } },
  });
  return outDir;
}

/** Serves a built app as a plain file server would: no compression, the page's main address filled in as the stand-in does. */
function servePlain(dir: string, mainUrl: string): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path));
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': statSync(file).size });
      createReadStream(file).pipe(res);
      return;
    }
    const html = readFileSync(join(root, 'index.html'), 'utf8').replace(
      '<meta name="velmo-main-url" content="" />',
      `<meta name="velmo-main-url" content="${mainUrl}" />`,
    );
    res.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(html);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(BASELINE_PORT, HOST, () => ok(server));
  });
}

/** One load in a fresh context (empty cache) on the slowed network. */
async function loadOnce(browser: Browser, url: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Looked at on every frame: the first frame that holds the login page's button.
    const drawn = await page.waitForFunction(
      () => {
        const login = [...document.querySelectorAll('button, [role="button"]')].some((b) => b.textContent?.trim() === 'Log In');
        return login ? performance.now() : false;
      },
      null,
      { timeout: 180_000, polling: 'raf' },
    );
    const loginShownMs = (await drawn.jsonValue()) as number;
    const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    const shown = { firstPaintMs, loginShownMs };
    return { ...shown, bytes };
  } finally {
    await context.close();
  }
}

async function measureFirstPaint(): Promise<string[]> {
  const whole = await buildWhole();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-paint-'));
  const standIn = await startServer({ host: HOST, dataDir, webRoot: resolve('dist'), quiet: true, seedDemo: false });
  const plain = await servePlain(whole, `http://${HOST}`);
  const browser = await launchChromium({ hosts: [HOST] });
  try {
    const subjectUrl = standIn.urls.web;
    const baselineUrl = `http://${HOST}:${BASELINE_PORT}/`;
    // One load of each warms the stand-in's compressed copies and the machine.
    await loadOnce(browser, subjectUrl);
    await loadOnce(browser, baselineUrl);
    const subject: LoadFigures[] = [];
    const baseline: LoadFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      subject.push(await loadOnce(browser, subjectUrl));
      baseline.push(await loadOnce(browser, baselineUrl));
    }
    const name = (what: string) => `login page ${what} (slow 4G, empty cache, Chromium)`;
    const baselineName = 'the same app as one uncompressed script';
    const bytes: BenchmarkResult = {
      ...ratioOf(
        name('bytes transferred'),
        baselineName,
        subject.map((f) => f.bytes),
        baseline.map((f) => f.bytes),
      ),
    };
    return [
      formatResult(
        ratioOf(
          name('first contentful paint'),
          baselineName,
          subject.map((f) => f.firstPaintMs),
          baseline.map((f) => f.firstPaintMs),
        ),
      ),
      formatResult(
        ratioOf(
          name('drawn'),
          baselineName,
          subject.map((f) => f.loginShownMs),
          baseline.map((f) => f.loginShownMs),
        ),
      ),
      `${bytes.name}: ${bytes.ratio.toFixed(2)} x ${baselineName} (${(bytes.subjectMs / 1024).toFixed(0)} kB against ${(bytes.baselineMs / 1024).toFixed(0)} kB)`,
    ];
  } finally {
    await browser.close();
    plain.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(whole, { recursive: true, force: true });
  }
}

export const firstPaint: Report = { name: 'login page first load', run: measureFirstPaint };
