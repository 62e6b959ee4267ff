import type { Locator, Page } from '@playwright/test';
import { mountTestFiles } from '../../server/test_support/test_files';
import type { StandIn } from './stand_in';
import { expect } from './stand_in';
import { scrollSettled, wheelUntilWhollyInView } from './page_waits';

/** The pictures and the file the message gallery shows, served by the stand-in's test files. */
const MEDIA = {
  'gallery-beach.png': ['#f6d365', '#fda085', 1200, 900],
  'gallery-tower.png': ['#84fab0', '#8fd3f4', 900, 1200],
  'gallery-clip.png': ['#a18cd1', '#fbc2eb', 1280, 720],
  'gallery-map.png': ['#d4fc79', '#96e6a1', 440, 200],
  'gallery-sticker.png': ['#fccb90', '#d57eeb', 240, 240],
} as const;

/** Paints each gallery picture in the page and puts it, with a 2 MB file, on the stand-in. */
export async function putGalleryMedia(page: Page, standIn: StandIn): Promise<void> {
  const files = mountTestFiles(standIn.server.context);
  for (const [name, [from, to, width, height]] of Object.entries(MEDIA)) {
    const scale = 300 / Math.max(width, height);
    await page.setContent(
      `<body style="margin:0"><div style="width:${Math.round(width * scale)}px;height:${Math.round(height * scale)}px;background:linear-gradient(135deg,${from},${to})"></div></body>`,
    );
    files.put(name, await page.locator('div').screenshot());
  }
  files.put('gallery-report.pdf', new Uint8Array(2 * 1024 * 1024).fill(7));
}

export async function openMessageGallery(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/#dev_gallery`);
  await page.getByRole('button', { name: 'Open message gallery' }).click();
  await expect(page.getByRole('list', { name: 'Gallery messages' })).toBeVisible();
  // The first page is in once the newest message shows.
  await expect(row(page, 'g-text-last')).toBeVisible();
}

export async function openHistoryGallery(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/#dev_gallery`);
  await page.getByRole('button', { name: 'Open history gallery' }).click();
  await expect(page.getByRole('list', { name: 'History messages' })).toBeVisible();
}

export const row = (page: Page, id: string): Locator => page.locator(`[data-testid="chat-item"][data-msg-id="${id}"]`);
export const counters = (page: Page): Locator => page.getByLabel('Gallery counters');
export const control = (page: Page, name: string): Locator =>
  page.getByRole('toolbar', { name: 'Gallery controls' }).getByRole('button', { name });

/** The scrolling box of a list. */
export const scrollerOf = (list: Locator): Locator => list.locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');

async function pointAt(page: Page, scroller: Locator) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return box;
}

/** Wheels the list, as a person would, until the row is wholly in view (drawing it first when it is far away). */
export async function scrollToRow(page: Page, list: Locator, id: string, step = -400): Promise<Locator> {
  const target = row(page, id);
  await wheelUntilWhollyInView(page, scrollerOf(list), target, step);
  return target;
}

/** Wheels to the very top of the list: the user's arrival at its older end. */
export async function wheelToTop(page: Page, list: Locator): Promise<void> {
  const scroller = scrollerOf(list);
  await pointAt(page, scroller);
  for (let i = 0; i < 300; i++) {
    if ((await scroller.evaluate((el) => el.scrollTop)) <= 0) return;
    await page.mouse.wheel(0, -1500);
    // Arrived at the top: stop there, before a page that the arrival asked for goes in above.
    if (await scrollSettled(scroller, true)) return;
  }
  throw new Error('the list never reached its top');
}

/** Wheels by `dy` pixels (negative: up) and waits until the list stops moving. */
export async function wheelBy(page: Page, list: Locator, dy: number): Promise<void> {
  await pointAt(page, scrollerOf(list));
  await page.mouse.wheel(0, dy);
  await scrollSettled(scrollerOf(list));
}
