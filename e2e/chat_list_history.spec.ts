import { test, expect } from './test_support/stand_in';
import { openHistoryGallery, row, scrollerOf, wheelToTop } from './test_support/chat_list_gallery';
import { afterFrames, scrollSettled } from './test_support/page_waits';

const list = (page: import('@playwright/test').Page) => page.getByRole('list', { name: 'History messages' });
const found = (page: import('@playwright/test').Page) => row(page, 'g-older-100');
const counters = (page: import('@playwright/test').Page) => page.getByLabel('History counters');

test.describe('history list around a found message', () => {
  test('older pages go in above the found message without moving it', async ({ page, appUrl }) => {
    await openHistoryGallery(page, appUrl);
    await expect(found(page)).toBeVisible();
    // Where the found message stands before anything goes in above it: first
    // below the older end's loading row. Taken from the layout rather than
    // read off the screen, since on a slow machine the page may already be
    // going in by the time the screen is read.
    const belowLoadingRow = await list(page).evaluate((el) => {
      const scroller = el.closest('[data-virtuoso-scroller]')!;
      const loading = scroller.querySelector('[data-loading="top"]')!;
      return scroller.getBoundingClientRect().top + loading.getBoundingClientRect().height;
    });
    // Alone the found message cannot be scrolled, so the list fetches both ways by itself.
    await expect(row(page, 'g-older-99')).toBeAttached();
    await expect(counters(page)).toContainText('Top loads: 1 ·');
    await expect.poll(async () => Math.abs((await found(page).boundingBox())!.y - belowLoadingRow)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/chat-history-first-page.png' });

    // At the very top the first row again stands just below the loading row.
    await wheelToTop(page, list(page));
    const top = row(page, 'g-older-80');
    await expect(top).toBeVisible();
    await expect(row(page, 'g-older-79')).toBeAttached();
    await expect(counters(page)).toContainText('Top loads: 2 ·');
    // The new page went in above the rows in view.
    await expect.poll(async () => Math.abs((await top.boundingBox())!.y - belowLoadingRow)).toBeLessThanOrEqual(1);
    // Once it is in and the list is at rest, nothing more is asked for: the next page waits for the user.
    await scrollSettled(scrollerOf(list(page)));
    await afterFrames(page, 2);
    await expect(counters(page)).toContainText('Top loads: 2 ·');
    await page.screenshot({ path: 'test-results/chat-history-older-pages.png' });
  });

  test('newer pages load at the bottom until the history ends', async ({ page, appUrl }) => {
    test.setTimeout(150_000);
    await openHistoryGallery(page, appUrl);
    await expect(found(page)).toBeVisible();
    const scroller = list(page).locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');
    const last = row(page, 'g-older-200');
    // Keep scrolling down until the last message shows; on a busy machine the
    // pages arrive slowly, so this is bounded by time, not by a number of turns.
    await expect
      .poll(
        async () => {
          if (await last.isVisible()) return true;
          // Point at the list where it is now: measured once, the box could
          // still be sliding in with the page, leaving the pointer outside it.
          await scroller.hover();
          await page.mouse.wheel(0, 1500);
          return false;
        },
        { timeout: 100_000, intervals: [150] },
      )
      .toBe(true);
    await expect(page.getByLabel('Loading newer messages')).toHaveCount(0);
    // Bottom loads: 100 messages below the found one, 20 a page.
    await expect(counters(page)).toContainText('Bottom loads: 5');
    // Leave the end and come back to it: arriving at the end again must ask for nothing more.
    await scroller.hover();
    await page.mouse.wheel(0, -1500);
    await expect(last).not.toBeInViewport();
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport();
    await scrollSettled(scroller);
    await afterFrames(page, 2);
    await expect(counters(page)).toContainText('Bottom loads: 5');
  });
});
