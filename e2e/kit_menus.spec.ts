import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test_support/stand_in';
import { failOnPageErrors, openGallerySection } from './test_support/kit_gallery';

const openMenus = (page: Page, appUrl: string) => openGallerySection(page, appUrl, 'Pop-up menus');

/** Scrolls the gallery so that `el` stands at the top or the bottom of the visible list. */
async function scrollTo(el: Locator, block: 'start' | 'end') {
  await el.evaluate((node, b) => node.scrollIntoView({ block: b }), block);
}

async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width, centreX: b.x + b.width / 2 };
}

/** Holds a finger at (x, y) until the menu pops up, as a person does, then lifts it. */
async function longPress(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await page.mouse.up();
}

failOnPageErrors(test);

test.describe('pop-up menus in the kit gallery', () => {
  test('a message in the lower half opens its menu above it; in the upper half below it', async ({ page, appUrl }) => {
    const region = await openMenus(page, appUrl);
    const message = region.getByLabel('Message', { exact: true });
    const menu = page.getByTestId('popup-menu');

    await scrollTo(message, 'end');
    const low = await box(message);
    expect(low.top).toBeGreaterThan(812 / 2);
    await longPress(page, low.centreX, low.top + 10);
    await expect(menu).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-menu-above.png' });
    const above = await box(menu);
    expect(above.bottom).toBeLessThanOrEqual(low.top);
    // The gap is the arrow's square (10); the arrow points at the message.
    expect(low.top - above.bottom).toBeCloseTo(10, 0);
    await expect(menu).toHaveAttribute('data-position', /^top/);

    // A tap outside closes it and reaches what it lands on.
    const outside = region.getByRole('button', { name: /Outside target/ });
    await scrollTo(outside, 'end');
    await outside.click();
    await expect(menu).toHaveCount(0);
    await expect(outside).toHaveText('Outside target (1)');

    await scrollTo(message, 'start');
    const high = await box(message);
    expect(high.bottom).toBeLessThan(812 / 2);
    await longPress(page, high.centreX, high.top + 10);
    const below = await box(menu);
    expect(below.top).toBeGreaterThanOrEqual(high.bottom);
    await expect(menu).toHaveAttribute('data-position', /^bottom/);
    await menu.getByRole('menuitem', { name: 'Forward' }).click();
    await expect(menu).toHaveCount(0);
    await expect(region.getByLabel('Menu pick')).toHaveText('Picked: message: Forward');
  });

  test('a tap outside on the anchor itself closes the menu without reopening it', async ({ page, appUrl }) => {
    const region = await openMenus(page, appUrl);
    const add = region.getByRole('button', { name: 'Add menu' });
    await scrollTo(add, 'start');
    await add.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expect(add).toHaveAttribute('aria-expanded', 'true');
    await page.screenshot({ path: 'test-results/kit-menu-add.png' });
    const anchor = await box(add);
    const card = await box(menu);
    // Below the button, with the vertical margin of 10, and 10 in from the right edge.
    expect(card.top - anchor.bottom).toBeCloseTo(10, 0);
    expect(375 - card.right).toBeCloseTo(10, 0);

    await add.click();
    await expect(menu).toHaveCount(0);
    // Just after a close the button ignores taps (so the closing tap cannot reopen it); tap until it opens.
    await expect(async () => {
      await add.click();
      await expect(menu).toBeVisible({ timeout: 200 });
    }).toPass();
    await menu.getByRole('menuitem', { name: 'Add Friend' }).click();
    await expect(menu).toHaveCount(0);
    await expect(region.getByLabel('Menu pick')).toHaveText('Picked: add menu: Add Friend');
  });

  test('a message taller than the screen opens its menu at the press point', async ({ page, appUrl }) => {
    const region = await openMenus(page, appUrl);
    const tall = region.getByLabel('Tall message');
    const menu = page.getByTestId('popup-menu');
    await scrollTo(tall, 'start');
    const t = await box(tall);
    expect(t.bottom).toBeGreaterThan(812);

    // No room above the message, room above the press point: the menu sits above the press.
    const pressY = t.top + 200;
    await longPress(page, t.centreX, pressY);
    await expect(menu).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-menu-tall.png' });
    const m = await box(menu);
    expect(m.bottom).toBeLessThanOrEqual(pressY);
    expect(m.top).toBeGreaterThan(t.top);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  });
});
