import { test, expect } from './fixtures/server';

test('the app opens at phone size and renders without console errors', async ({ page, appUrl }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl);
  // The root starts at "/splash"; until the splash screen exists its placeholder names the route.
  await expect(page.getByRole('heading', { name: '/splash' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Test harness' })).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const mainUrl = await page.locator('meta[name="velmo-main-url"]').getAttribute('content');
  expect(mainUrl).toBe(new URL(appUrl).origin.replace(/:\d+$/, ''));
  await page.screenshot({ path: 'test-results/app_opens.png' });
  expect(errors).toEqual([]);
});
