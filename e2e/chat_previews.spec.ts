/*
 * Opens the picture and video previews that the gallery page offers for an address, and follows
 * each one from the first tap to its closing. Both tests answer the media request themselves
 * through `page.route` with bytes made on the spot, so a route has to be in place before the
 * request it should answer. The video test also counts its served requests in a closure and
 * compares that count around the second view, which shows whether the network was used again.
 */
import { expect } from '@playwright/test';
import { test } from './test_support/stand_in';
import { gallerySection, openGallerySection } from './test_support/kit_gallery';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import { pictures, video } from './test_support/media_files';

test.describe('the picture preview of an address', () => {
  test('an avatar opens full screen; a long press offers Save alone, and a tap closes it', async ({ page, appUrl }) => {
    await openGallerySection(page, appUrl, 'Avatars, buttons and indicators');
    const [avatar] = await pictures(page, ['#c05090'], 600);
    await page.route('**/gallery/avatar.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: avatar.buffer }));
    // The section was opened before the route was set, so the reload makes the page ask for the
    // avatar again and receive the generated picture.
    await page.reload();
    const region = gallerySection(page, 'Avatars, buttons and indicators');
    await region.scrollIntoViewIfNeeded();
    await region.getByRole('listitem', { name: 'Avatar picture' }).getByRole('button').click();
    const preview = page.getByRole('dialog', { name: 'Picture' });
    await expect(preview.getByRole('img', { name: 'Picture' }).first()).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/avatar-preview.png' });
    await expectNoAxeFindings(page, 'the avatar preview');

    // The press is held by hand: the sheet has to appear while the button is still down. Releasing
    // before that wait could turn the press into a tap, and a tap closes the preview, as the end
    // of this test shows.
    await page.mouse.move(187, 400);
    await page.mouse.down();
    const sheet = page.getByRole('dialog', { name: 'More' });
    await expect(sheet).toBeVisible();
    await page.mouse.up();
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Forward' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await page.mouse.click(187, 400);
    await expect(preview).toHaveCount(0);
  });

  test('a video address plays once with the iOS-style controls, and a second view plays from the cache', async ({ page, appUrl }) => {
    await openGallerySection(page, appUrl, 'Avatars, buttons and indicators');
    const clip = await video(page, 1200);
    let served = 0;
    await page.route('**/gallery/preview.webm', async (route) => {
      served += 1;
      await route.fulfill({ status: 200, contentType: 'video/webm', body: clip.buffer });
    });
    const open = () =>
      gallerySection(page, 'Avatars, buttons and indicators').getByRole('button', { name: 'Preview a video address' }).click();
    await open();
    const preview = page.getByRole('dialog', { name: 'Picture' });
    const player = preview.locator('video');
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
    // Any value from -00:00 to -00:09 passes, because the clip keeps running while the text is
    // read.
    await expect(preview.getByTestId('video-remaining')).toHaveText(/^-00:0\d$/);
    // It plays once: at its end it stops and the replay button shows.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
    await expect(preview.getByRole('button', { name: 'Play' }).first()).toBeVisible();
    await expect(preview.getByRole('button', { name: 'Full screen' })).toHaveCount(0);
    await expect(preview.getByRole('button', { name: 'Playback Speed' })).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/video-address-preview.png' });

    // The options hold the download alone.
    await preview.getByRole('button', { name: 'More' }).click();
    const options = page.getByRole('dialog', { name: 'More' });
    await expect(options.getByRole('button')).toHaveText(['Download', 'Cancel']);
    // The wait is created before the click, since a download that starts at once would otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await options.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('preview.webm');

    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('velmo-videos')).keys()).length)).toBe(1);
    // The count is compared with itself and not with 1, because a player may request one address
    // several times during the first view.
    const before = served;
    await open();
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(served).toBe(before);
  });
});
