import type { Locator, Page } from '@playwright/test';

/** The test harness over the app ("#app-harness"). */
export function harness(page: Page): Locator {
  return page.getByRole('complementary', { name: 'Test harness' });
}

/** Runs one of the harness's actions and folds the harness away again. */
export async function harnessAction(page: Page, name: string): Promise<void> {
  const show = harness(page).getByRole('button', { name: 'Show harness' });
  if (await show.isVisible()) await show.click();
  await harness(page).getByRole('button', { name, exact: true }).click();
  await harness(page).getByRole('button', { name: 'Hide harness' }).click();
}
