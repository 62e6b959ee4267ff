/*
 * Opens the app in a fresh browser and checks its first screen, listening for errors from before
 * the navigation so that those of the first load count too.
 */
import { test, expect } from './test_support/stand_in';

test('the app opens at phone size and renders without console errors', async ({ page, appUrl }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl);
  // A fresh browser has no stored login: the splash hands over to the login page.
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('complementary', { name: 'Test harness' })).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const mainUrl = await page.locator('meta[name="velmo-main-url"]').getAttribute('content');
  // The port is cut from the origin: an ending such as :4173 goes, the rest stays.
  expect(mainUrl).toBe(new URL(appUrl).origin.replace(/:\d+$/, ''));
  await page.screenshot({ path: 'test-results/app_opens.png' });
  // Compared last, to cover the steps above.
  expect(errors).toEqual([]);
});
