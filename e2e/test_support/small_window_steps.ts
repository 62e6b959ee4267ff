import { expect, type Locator, type Page } from '@playwright/test';

/** Drags a floating small window by its middle with the mouse to (x, y) of the page in small steps, as a person would. */
export async function dragSmallWindow(page: Page, small: Locator, x: number, y: number): Promise<void> {
  const box = (await small.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

/** The small window came to rest under the point where the drag ended: it followed the whole drag. */
export async function expectUnderPointer(small: Locator, x: number, y: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = (await small.boundingBox())!;
        return now.x <= x && x <= now.x + now.width && now.y <= y && y <= now.y + now.height;
      },
      { message: `the small window under the pointer at ${x}, ${y}` },
    )
    .toBe(true);
}
