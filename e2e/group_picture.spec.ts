import { test, expect } from './test_support/stand_in';
import { person, signIn } from './test_support/conversation_steps';
import { secondPage } from './test_support/chat_page_steps';
import { groupOf, openGroupSettings } from './test_support/group_steps';
import { pictures } from './test_support/media_files';
import { expectNoAxeFindings } from './test_support/axe';
import type { Page } from '@playwright/test';

/**
 * The wait for the chooser starts before `open` runs, since Playwright reports the event to waits
 * that already exist. Awaiting it up there would hang, because the click that causes it would not
 * have happened yet.
 */
async function chooseInAlbum(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const [sky] = await pictures(page, ['#3070d0'], 640);
  await (await chooser).setFiles([sky]);
}

test('the owner changes the group picture through the cropper; a cancelled crop uploads nothing; a member has no way to change it', async ({
  page,
  appUrl,
  standIn,
  browser,
}) => {
  const [ann, bob] = [await person(standIn, 'Ann Pictures'), await person(standIn, 'Bob Looks')];
  const groupID = await groupOf(standIn, ann, [bob], 'Picture club');
  const uploads = standIn.server.services.host.uploads;
  // Reads the server anew on each call, so it can be polled; a missing group or address gives ''
  // instead of undefined.
  const faceOf = () => String(standIn.server.services.groups.lifecycle.groupsInfo([groupID])[0]?.faceURL ?? '');
  const b = await secondPage(browser);
  try {
    await signIn(page, appUrl, ann);
    const settings = await openGroupSettings(page, 'Picture club');
    const edit = settings.getByRole('button', { name: 'Change group picture' });

    // The cropper's Cancel leaves everything as it was.
    await chooseInAlbum(page, () => edit.click());
    const area = page.getByRole('main', { name: /Crop area/ });
    await expect(area).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(area).toBeHidden();
    expect(uploads.bytesOf(ann.userID)).toBe(0);
    expect(faceOf()).toBe('');

    // Choose again, take 16:9, zoom in, drag, and confirm.
    await chooseInAlbum(page, () => edit.click());
    await expect(area).toBeVisible();
    await page.getByRole('radio', { name: '16:9' }).click();
    await expect(page.getByRole('radio', { name: '16:9' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('slider', { name: 'Zoom' }).fill('2');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 60 px right and 20 px down in four moves of 15 and 5 px, so the cropper sees a
    // path and not one jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 20, { steps: 4 });
    await page.mouse.up();
    await expectNoAxeFindings(page, 'image cropper');
    await page.screenshot({ path: 'test-results/group_picture-cropper.png' });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(area).toBeHidden();

    // The cropper can close before the server has the new address, hence the poll; the byte count
    // is then read once.
    await expect.poll(faceOf).toMatch(/^http:\/\/127\.0\.0\.\d+:\d+\/.+/);
    expect(uploads.bytesOf(ann.userID)).toBeGreaterThan(0);
    // The header shows the new picture.
    await expect(edit.locator('img[src^="blob:"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/group_picture-owner.png' });

    // A member sees the new picture and has nothing to tap.
    await signIn(b.page, appUrl, bob);
    const bobSettings = await openGroupSettings(b.page, 'Picture club');
    await expect(bobSettings.getByRole('button', { name: 'Change group picture' })).toHaveCount(0);
    // The avatar shows the loaded picture (a blob of the fetched file), not the drawn group sign.
    await expect(bobSettings.getByRole('img', { name: 'Picture club' }).locator(`img[src^="blob:"]`)).toBeVisible();
    await b.page.screenshot({ path: 'test-results/group_picture-member.png' });
  } finally {
    await b.context.close();
  }
});
