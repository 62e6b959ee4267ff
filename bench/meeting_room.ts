/**
 * A meeting of eight: two headless Chromium pages with real media (fake
 * camera and microphone) and six bot participants of the stand-in's room
 * service (they claim a camera but send no media: the room layer has no
 * media source outside a browser). Two figures, each against a baseline of
 * the same run:
 * - the time from B's tap on the camera button to the first decoded frame
 *   of B's camera in A's meeting window, against a bare peer connection
 *   between the same two pages;
 * - the longest frame of A's page while its room swipes through the pages
 *   of tiles and back, against the longest frame of the same page over the
 *   same time with the meeting window minimised.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/test_support/chromium_launch';
import { startServer, type RunningServer } from '../server/main';
import { control } from '../server/test_support/control_api';
import type { Report } from './benchmark';
import { account, bareConnection, median, type Account } from './call_first_frame';

const ROUNDS = 3;
const BOTS = 6;
/** Outside the loopback addresses the browser tests take. */
const HOST = '127.0.200.7';

const current = (page: Page) => page.locator('section[data-kind="page"][data-covered="false"]');
const windowOf = (page: Page) => page.locator('section[data-meeting-window]');

async function open(browser: Browser, server: RunningServer, who: Account): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((cert: string) => localStorage.setItem('velmo.loginCertificate', cert), `s:${JSON.stringify(who.certificate)}`);
  await page.goto(server.urls.web);
  await page.getByRole('tab', { name: /^Find/ }).click({ timeout: 30_000 });
  await page.getByRole('main', { name: 'Find' }).getByRole('button', { name: 'Meetings' }).click();
  return page;
}

/** The longest gap between two animation frames of the page while `during` runs. */
async function longestFrame(page: Page, during: () => Promise<void>): Promise<number> {
  // As text: the page runs it as it stands (no helpers of the bundler inside).
  await page.evaluate(`(() => {
    const frames = { longest: 0, running: true };
    window.__frames = frames;
    let last = performance.now();
    const tick = (t) => {
      frames.longest = Math.max(frames.longest, t - last);
      last = t;
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  return page.evaluate(() => {
    const frames = (window as unknown as { __frames: { longest: number; running: boolean } }).__frames;
    frames.running = false;
    return frames.longest;
  });
}

/** Swipes the room's pages to the last and back to the first, one page at a time. */
async function swipePages(page: Page): Promise<void> {
  const pager = windowOf(page).locator('[data-pages]');
  const pages = Number(await pager.getAttribute('data-pages'));
  const to = async (i: number) => {
    await pager.evaluate((el, p) => el.scrollTo({ left: p * el.clientWidth, behavior: 'smooth' }), i);
    await page.waitForFunction(
      ([p]) => {
        const el = document.querySelector('[data-pages]');
        return el !== null && Math.abs(el.scrollLeft - p * el.clientWidth) < 2;
      },
      [i],
    );
  };
  for (let i = 1; i < pages; i++) await to(i);
  for (let i = pages - 2; i >= 0; i--) await to(i);
}

export const meetingRoom: Report = {
  name: 'meeting of 8',
  async run(): Promise<string[]> {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-meeting-'));
    const server = await startServer({ host: HOST, dataDir, webRoot: resolve('dist'), quiet: true });
    const browser = await launchChromium({ hosts: [HOST] });
    try {
      const ann = await account(server, 'Ann');
      const bob = await account(server, 'Bob');
      const a = await open(browser, server, ann);
      const b = await open(browser, server, bob);
      await current(a).getByRole('button', { name: 'Quick Meeting' }).click();
      await windowOf(a).locator('[data-meeting-title]').click();
      const number = (
        await a
          .getByRole('dialog', { name: 'Meeting Details' })
          .getByRole('button', { name: /^Number: / })
          .innerText()
      )
        .replace(/^Number: /, '')
        .replace(/\W+$/, '')
        .trim();
      await a.getByTestId('bottom-sheet-container').click({ position: { x: 10, y: 10 } });
      for (let i = 0; i < BOTS; i++) {
        await control(server, '/rtc/bots', {
          roomID: `meeting-${number}`,
          identity: `bot-${i}`,
          metadata: JSON.stringify({ userInfo: { userID: `bot-${i}`, nickname: `Bot ${i}` } }),
          camera: true,
          microphone: true,
        });
      }
      await current(b).getByRole('button', { name: 'Join Meeting' }).click();
      await current(b).getByRole('textbox').fill(number);
      await current(b).getByRole('button', { name: 'Enter Meeting' }).click();
      await windowOf(b).waitFor();

      const bare: number[] = [];
      const firstFrame: number[] = [];
      const camera = b.locator('section[data-meeting-window] button[data-tool="camera"]');
      for (let r = 0; r < ROUNDS; r++) {
        bare.push(await bareConnection(a, b));
        await a.evaluate((identity) => {
          const w = window as unknown as { __meetingFrame?: Promise<number> };
          w.__meetingFrame = new Promise((resolveFrame) => {
            const timer = setInterval(() => {
              const v = document.querySelector<HTMLVideoElement>(`[data-tile="${identity}"] video`);
              if (!v || !v.srcObject) return;
              clearInterval(timer);
              v.requestVideoFrameCallback(() => resolveFrame(performance.timeOrigin + performance.now()));
            }, 2);
          });
        }, bob.userID);
        const start = Date.now();
        await camera.click();
        firstFrame.push((await a.evaluate(() => (window as unknown as { __meetingFrame: Promise<number> }).__meetingFrame)) - start);
        await camera.click();
        await a.locator(`section[data-meeting-window] [data-tile="${bob.userID}"] video`).first().waitFor({ state: 'detached' });
      }

      const paging: number[] = [];
      const idle: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const started = Date.now();
        paging.push(await longestFrame(a, () => swipePages(a)));
        const took = Date.now() - started;
        await windowOf(a).getByRole('button', { name: 'Minimize call' }).click();
        idle.push(await longestFrame(a, () => a.waitForTimeout(took)));
        await a.locator('[data-meeting-small-window]').click();
      }
      return [
        `${this.name}: camera on to the first remote frame ${median(firstFrame).toFixed(0)} ms median over ${ROUNDS} = ${(median(firstFrame) / median(bare)).toFixed(2)} x a bare peer connection between the same pages (${median(bare).toFixed(0)} ms); worst round ${Math.max(...firstFrame).toFixed(0)} ms against ${Math.max(...bare).toFixed(0)} ms`,
        `${this.name}: longest frame while the tiles change pages ${median(paging).toFixed(1)} ms median over ${ROUNDS} = ${(median(paging) / median(idle)).toFixed(2)} x the same page with the window minimised (${median(idle).toFixed(1)} ms); worst round ${Math.max(...paging).toFixed(1)} ms against ${Math.max(...idle).toFixed(1)} ms`,
      ];
    } finally {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
