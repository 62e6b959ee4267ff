import type { Page } from '@playwright/test';
import { collectPageErrors, gallerySection, openGallery } from './test_support/kit_gallery';
import { expect, test } from './test_support/stand_in';

const contacts = (page: Page) => page.getByRole('list', { name: 'Contacts' });
const indexBar = (page: Page) => gallerySection(page, 'A-Z list').getByRole('slider', { name: 'Index' });
const letter = (page: Page, name: string) => indexBar(page).locator(`[data-letter="${name}"]`);

/** Taps the bar where it draws `name`, as a finger would. */
async function tapLetter(page: Page, name: string): Promise<void> {
  const box = await letter(page, name).boundingBox();
  if (!box) throw new Error(`the index bar draws no ${name}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * How far below the top of the list's box a row's name stands; a group that
 * was jumped to has its first row right under its pinned header.
 */
async function offsetFromTop(page: Page, name: string): Promise<number | null> {
  const box = await gallerySection(page, 'A-Z list').locator('[data-virtuoso-scroller]').boundingBox();
  const row = await contacts(page).getByText(name, { exact: true }).boundingBox();
  return box && row ? Math.round(row.y - box.y) : null;
}

/** The name of the first row sits within the pinned header (23) and the row's own padding. */
const UNDER_HEADER = { min: 23, max: 60 };

test.describe('kit A-Z list', () => {
  test('a letter of the index bar jumps to its group, with the header pinned', async ({ page, appUrl }) => {
    const errors = collectPageErrors(page);
    await openGallery(page, appUrl);
    await gallerySection(page, 'A-Z list').scrollIntoViewIfNeeded();
    await expect(contacts(page).getByText('Ada 01')).toBeVisible();
    await expect(indexBar(page).locator('[data-letter]')).toHaveText(['↑', ...'ABCDEFGHIJKLMNOPQRSTUVWXZ'.split(''), '#']);

    await tapLetter(page, 'M');
    await expect(indexBar(page)).toHaveAttribute('aria-valuetext', 'M');
    await expect(contacts(page).getByText('Mda 01')).toBeVisible();
    await expect(contacts(page).getByText('Ada 01')).toHaveCount(0);
    await expect.poll(() => offsetFromTop(page, 'Mda 01')).toBeGreaterThanOrEqual(UNDER_HEADER.min);
    expect(await offsetFromTop(page, 'Mda 01')).toBeLessThanOrEqual(UNDER_HEADER.max);
    await expect(gallerySection(page, 'A-Z list').getByRole('heading', { name: 'M', exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-az-list-m.png' });

    // The keyboard moves along the letters too, from the one last chosen.
    await indexBar(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect(indexBar(page)).toHaveAttribute('aria-valuetext', 'N');
    await expect(gallerySection(page, 'A-Z list').getByRole('heading', { name: 'N', exact: true })).toBeVisible();
    await page.keyboard.press('End');
    await expect(indexBar(page)).toHaveAttribute('aria-valuetext', '#');
    await expect(contacts(page).getByText('123 Courier')).toBeVisible();

    await tapLetter(page, '↑');
    await expect(gallerySection(page, 'A-Z list').getByText('New friends · Groups')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('dragging over the bar follows the finger and shows the letter in a bubble', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    // A slow phone: the rows around a far letter are measured frames after the jump, which once left its first row under the header.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await gallerySection(page, 'A-Z list').scrollIntoViewIfNeeded();
    const from = await letter(page, 'C').boundingBox();
    const to = await letter(page, 'T').boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    const hint = page.getByTestId('index-bar-hint');
    await expect(hint).toHaveText('C');
    await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 8 });
    await expect(hint).toHaveText('T');
    await expect.poll(() => offsetFromTop(page, 'Tda 01')).toBeGreaterThanOrEqual(UNDER_HEADER.min);
    expect(await offsetFromTop(page, 'Tda 01')).toBeLessThanOrEqual(UNDER_HEADER.max);
    const bubble = await hint.boundingBox();
    // Beside the bar at the finger's height, moved 30 pixels further left.
    expect(Math.abs(bubble!.y + bubble!.height / 2 - (to!.y + to!.height / 2))).toBeLessThan(2);
    expect(Math.round(from!.x - (bubble!.x + bubble!.width))).toBe(30);
    await page.screenshot({ path: 'test-results/kit-az-list-drag.png' });
    await page.mouse.up();
    await expect(hint).toHaveCount(0);
  });

  test('a fling far each frame draws the rows in view and none past them; a slow scroll draws rows ahead again', async ({
    page,
    appUrl,
  }) => {
    await openGallery(page, appUrl);
    await gallerySection(page, 'A-Z list').scrollIntoViewIfNeeded();
    await expect(contacts(page).getByText('Ada 01')).toBeVisible();
    const scroller = gallerySection(page, 'A-Z list').locator('[data-virtuoso-scroller]');
    // Each frame the person's fling has moved the list `step` pixels further; the
    // frame after shows what the list drew for that scroll.
    const fling = (step: number, frames: number) =>
      scroller.evaluate(
        (box, { step, frames }) =>
          new Promise<{ uncovered: number; outside: number[] }>((done) => {
            const seen = { uncovered: 0, outside: [] as number[] };
            const look = () => {
              const view = box.getBoundingClientRect();
              const drawn = [...box.querySelectorAll('[data-item-index], [data-group-index]')].map((row) => row.getBoundingClientRect());
              const top = Math.min(...drawn.map((r) => r.top));
              const bottom = Math.max(...drawn.map((r) => r.bottom));
              const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
              if (top > view.top + 1 || (bottom < view.bottom - 1 && !atEnd)) seen.uncovered++;
              seen.outside.push(drawn.filter((r) => r.bottom <= view.top || r.top >= view.bottom).length);
            };
            let left = frames;
            const tick = () => {
              look();
              if (left-- === 0) return done(seen);
              box.scrollTop += step;
              requestAnimationFrame(tick);
            };
            box.scrollTop += step;
            requestAnimationFrame(tick);
          }),
        { step, frames },
      );

    // 1,000 pixels a frame is more than the box (420) and the margin ahead (400):
    // no row past the box could show before the next frame draws rows again.
    // (The first frame, drawn from rest, may hold the next letter's header just past the box.)
    const far = await fling(1000, 6);
    expect(far.uncovered).toBe(0);
    expect(far.outside.slice(1)).toEqual([0, 0, 0, 0, 0, 0]);
    const slow = await fling(40, 8);
    expect(slow.uncovered).toBe(0);
    expect(slow.outside.at(-1)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/kit-az-list-fling.png' });
  });

  test('without the letter bar the rows stay and the headers and letters go', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    const area = gallerySection(page, 'A-Z list');
    await area.getByLabel('Letter bar and headers').uncheck();
    await expect(indexBar(page)).toHaveCount(0);
    await expect(area.getByRole('heading', { name: 'A', exact: true })).toHaveCount(0);
    await expect(contacts(page).getByText('Ada 01')).toBeVisible();
  });
});
