import { expect, type Page } from '@playwright/test';

/** Opens the kit gallery of the built app and waits for its first section. */
export async function openGallery(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/#dev_gallery`);
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
}

/** One area of the gallery, by its heading. */
export const gallerySection = (page: Page, name: string) => page.getByRole('region', { name });

/** Fails the test on any page error or error message on the console. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}
