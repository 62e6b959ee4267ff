/*
 * Checks the gallery's title bars from the outside: the add menu opens, lists its rows in order,
 * closes on a choice and reports the chosen action in a status line. A second test leaves the
 * gallery by its back arrow and expects the splash heading in its place.
 */
import { collectPageErrors, gallerySection, openGallery } from './test_support/kit_gallery';
import { expect, test } from './test_support/stand_in';

test.describe('kit title bars', () => {
  test('the add menu of the conversation bar lists its rows; a row closes it and acts', async ({ page, appUrl }) => {
    // Collecting starts before the gallery opens, so that errors raised while it loads are in the
    // list compared at the end.
    const errors = collectPageErrors(page);
    await openGallery(page, appUrl);
    const bars = gallerySection(page, 'Title bars');
    await expect(bars.getByRole('heading', { name: 'Design team', exact: true })).toBeVisible();
    await expect(bars.getByText('12 group members')).toBeVisible();
    await bars.getByRole('button', { name: 'Add' }).first().click();
    const menu = page.getByRole('menu');
    // Given an array, toHaveText checks the number of rows and their order as well as their texts.
    await expect(menu.getByRole('menuitem')).toHaveText(['Scan', 'Add Friend', 'Add Group', 'Start group']);
    await page.screenshot({ path: 'test-results/kit-title-bars-menu.png' });
    await menu.getByRole('menuitem', { name: 'Add Friend' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(bars.getByRole('status', { name: 'Title bar action' })).toHaveText('Add Friend');
    expect(errors).toEqual([]);
  });

  test('the gallery closes with its back arrow', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '/splash' })).toBeVisible();
  });
});
