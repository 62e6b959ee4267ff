/*
 * Checks how the kit gallery draws its badges and avatars and how its buttons and tabs react. Each
 * test opens the gallery for itself and finds items by the names of their list and entry. The
 * first test also gathers page errors: it starts listening before the gallery opens, so that
 * errors during loading count, and compares the list with an empty one at the end.
 */
import { collectPageErrors, gallerySection, openGallery } from './test_support/kit_gallery';
import { expect, test } from './test_support/stand_in';

test.describe('kit indicators', () => {
  test('large unread counts show 999999+, small ones as they are, none for 0', async ({ page, appUrl }) => {
    const errors = collectPageErrors(page);
    await openGallery(page, appUrl);
    const badges = page.getByRole('list', { name: 'Unread badges' });
    await expect(badges.getByRole('listitem', { name: 'Badge for 12345678' })).toHaveText('12345678: 999999+');
    // The cap begins at 999999 itself, which already gets the plus sign; 999998 is still written
    // in full.
    await expect(badges.getByRole('listitem', { name: 'Badge for 999999' })).toHaveText('999999: 999999+');
    await expect(badges.getByRole('listitem', { name: 'Badge for 999998' })).toHaveText('999998: 999998');
    // Each entry prints its count and a colon before the badge, so nothing after the colon means
    // no badge text.
    await expect(badges.getByRole('listitem', { name: 'Badge for 0' })).toHaveText('0:');
    // A one-digit count is a circle; a longer one is wider than it is tall.
    const seven = await badges.getByRole('listitem', { name: 'Badge for 7' }).locator('[data-badge]').boundingBox();
    const large = await badges.getByRole('listitem', { name: 'Badge for 12345678' }).locator('[data-badge]').boundingBox();
    expect(Math.round(seven!.width)).toBe(Math.round(seven!.height));
    expect(large!.width).toBeGreaterThan(large!.height * 2);
    expect(errors).toEqual([]);
  });

  test('an emoji name gets a text avatar of its one whole first character', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    const avatars = page.getByRole('list', { name: 'Avatars' });
    const emoji = avatars.getByRole('listitem', { name: 'Avatar emoji' }).locator('[data-avatar="text"]');
    await expect(emoji).toHaveText('👩‍👩‍👧');
    // The emoji is three people held together by two joiners: five code points, but one grapheme.
    // Taking only the first code unit or code point would cut it apart, so the count is made in
    // graphemes.
    const pieces = await emoji.evaluate(
      (el) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(el.textContent ?? '')).length,
    );
    expect(pieces).toBe(1);
    await expect(avatars.getByRole('listitem', { name: 'Avatar Alice' }).locator('[data-avatar="text"]')).toHaveText('A');
    await expect(avatars.getByRole('listitem', { name: 'Avatar blank' }).locator('[data-avatar="person-icon"]')).toBeVisible();
    await expect(avatars.getByRole('listitem', { name: 'Avatar group' }).locator('[data-avatar="group-icon"]')).toBeVisible();
    await expect(avatars.getByRole('listitem', { name: 'Avatar bad address' }).locator('img')).toHaveCount(0);
    await gallerySection(page, 'Avatars, buttons and indicators').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/kit-indicators.png' });
  });

  test('a disabled button ignores taps; the tab bar follows the chosen tab', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    const area = gallerySection(page, 'Avatars, buttons and indicators');
    // The number in the label records the taps: it goes from 0 to 1 here and must still be 1 after
    // the forced tap on the disabled button.
    await area.getByRole('button', { name: 'Confirm (0)' }).click();
    // It says it is disabled, so the tap is forced on it.
    await area.getByRole('button', { name: 'Confirm', exact: true }).click({ force: true });
    await expect(area.getByRole('button', { name: 'Confirm (1)' })).toBeVisible();
    const tabs = area.getByRole('tablist', { name: 'Read receipts' });
    await tabs.getByRole('tab', { name: 'Read 5' }).click();
    await expect(tabs.getByRole('tab', { name: 'Read 5' })).toHaveAttribute('aria-selected', 'true');
    // The arrow key alone must move the selection; no Enter or click follows it.
    await tabs.getByRole('tab', { name: 'Read 5' }).press('ArrowLeft');
    await expect(tabs.getByRole('tab', { name: 'Unread 2' })).toHaveAttribute('aria-selected', 'true');
  });
});
