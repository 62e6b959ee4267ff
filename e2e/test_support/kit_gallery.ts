import { expect, type Locator, type Page } from '@playwright/test';
import type { test as serverTest } from './stand_in';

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

/** Opens the gallery straight at one area, scrolled into view, and returns it. */
export async function openGallerySection(page: Page, appUrl: string, name: string): Promise<Locator> {
  await page.goto(`${appUrl}/#dev_gallery`);
  const region = gallerySection(page, name);
  await region.scrollIntoViewIfNeeded();
  return region;
}

/**
 * Collects page errors from the start of every test of the file and fails
 * the test after it when any came: a fault in the gallery shows even in a
 * test that never looks for it.
 */
export function failOnPageErrors(test: typeof serverTest): void {
  const pageErrors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    pageErrors.set(page, collectPageErrors(page));
  });
  test.afterEach(({ page }) => {
    expect(pageErrors.get(page)).toEqual([]);
  });
}
