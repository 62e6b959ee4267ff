import type { Page } from '@playwright/test';
import { mountTestFiles, type TestFiles } from '../../server/test_support/test_files';
import { expect, test as base } from './stand_in';
import { buildHarness, serveHarness } from './storage_page/page_server';

export interface StorageHarness {
  /** The storage test page. */
  url: string;
  /** The stand-in's test files. */
  files: TestFiles;
}

/** The stand-in of the worker plus the storage test page, built once per worker. */
export const test = base.extend<{ harnessPage: Page }, { harness: StorageHarness }>({
  harness: [
    async ({ standIn }, use) => {
      const files = mountTestFiles(standIn.server.context);
      const server = await serveHarness(await buildHarness(), standIn.host);
      await use({ url: server.url, files });
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  harnessPage: async ({ page, harness }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHarness(page, harness.url);
    await use(page);
    expect(errors).toEqual([]);
  },
});

/** Opens (or reopens) the page and waits until its storage is open. */
export async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => window.__harness.ready);
}

export { expect };
