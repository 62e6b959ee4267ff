import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './test_support/stand_in';
import { person, signIn } from './test_support/conversation_steps';
import { chatScreen } from './test_support/chat_page_steps';
import { contactsScreen, homeTab } from './test_support/contacts_steps';
import { launchChromium } from './test_support/chromium_launch';
import { e2eHosts } from './test_support/e2e_hosts';
import { qrCameraFile } from './test_support/qr_camera';
import { expectNoAxeFindings } from './test_support/axe';
import { openScannerFromChats, qrPicture, scanner, scanPicture } from './test_support/scanner_steps';
import { groupOf } from './test_support/group_steps';
import { control } from '../server/test_support/control_api';

/** The toast showing `text`. */
function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

test.describe('QR scanner', () => {
  test('routes each code picked from the album: friend, group, channel, login, web address after confirmation, other text, and turns away bad codes', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Scans'), await person(standIn, 'Bob Coded')];
    const groupID = await groupOf(standIn, bob, [], 'Coded Club');
    const channel = await control<{ channel: { channelID: string } }>(standIn, '/im/channels', {
      ownerUserID: bob.userID,
      channelName: 'Coded Channel',
      memberUserIDs: [],
    });
    await signIn(page, appUrl, ann);

    // A friend's card: the profile takes the scanner's place.
    await openScannerFromChats(page);
    await expect(scanner(page).getByTestId('scan-box')).toBeVisible();
    // The fake camera runs under the dark frame; it has no torch, so none is offered.
    await expect
      .poll(() =>
        scanner(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBeGreaterThan(0);
    await expect(scanner(page).getByRole('button', { name: 'Flashlight' })).toHaveCount(0);
    await expectNoAxeFindings(page, 'QR scanner');
    await page.screenshot({ path: 'test-results/qr_scanner.png' });
    await scanPicture(page, await qrPicture(`im/addFriend/${bob.userID}`));
    await expect(page.getByRole('region', { name: 'Bob Coded', exact: true })).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
    await page.getByRole('region', { name: 'Bob Coded', exact: true }).getByRole('button', { name: 'Back' }).first().click();

    // A group's card: the group's panel, joined by its code.
    await openScannerFromChats(page);
    await scanPicture(page, await qrPicture(`im/joinGroup/${groupID}`));
    await expect(page.getByRole('region', { name: 'Coded Club', exact: true })).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
    await page.getByRole('region', { name: 'Coded Club', exact: true }).getByRole('button', { name: 'Back' }).first().click();

    // A channel's card: subscribed, and its chat opens.
    await openScannerFromChats(page);
    await scanPicture(page, await qrPicture(`im/joinChannel/${channel.channel.channelID}`));
    await expect(chatScreen(page).getByRole('heading', { name: 'Coded Channel', exact: true })).toBeVisible();
    await expect.poll(() => standIn.server.services.channels.member(channel.channel.channelID, ann.userID)).toBeDefined();
    await chatScreen(page).getByRole('button', { name: 'Back' }).first().click();

    // Codes of the app's kinds with the wrong number of parts are turned away, and scanning goes on.
    await openScannerFromChats(page);
    for (const bad of ['im/scanLogin/abc/5', 'im/scanLogin/a/b/c/5', 'im/scanLogin/a/b/web', `im/addFriend/${bob.userID}/x`]) {
      await scanPicture(page, await qrPicture(bad));
      await expect(toast(page, 'Unrecognizable')).toBeVisible();
      await expect(scanner(page)).toBeVisible();
      await expect(scanner(page).locator('video')).toHaveAttribute('data-paused', 'false');
      await expect(toast(page, 'Unrecognizable')).toHaveCount(0);
    }

    // A web address opens only once the person agrees, in a tab that has no hold on the app.
    const address = `${appUrl}/scanned/page?from=scanner`;
    await scanPicture(page, await qrPicture(address));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Open this web address?');
    await expect(dialog).toContainText(address);
    await page.screenshot({ path: 'test-results/qr_scanner_address.png' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(scanner(page).locator('video')).toHaveAttribute('data-paused', 'false');
    expect(page.context().pages()).toHaveLength(1);
    await scanPicture(page, await qrPicture(address));
    const opened = page.context().waitForEvent('page');
    await page.getByRole('dialog').getByRole('button', { name: 'Open' }).click();
    const tab = await opened;
    expect(tab.url()).toBe(address);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await expect(scanner(page)).toBeVisible();

    // Other text goes back with its words shown; a script address is only text here, never opened.
    await scanPicture(page, await qrPicture('javascript:alert(1)'));
    await expect(toast(page, 'Scan result：javascript:alert(1)')).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);

    // A picture without a code closes the scanner with "Unrecognizable".
    await openScannerFromChats(page);
    await scanPicture(page, await blankPicture());
    await expect(toast(page, 'Unrecognizable')).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);

    // A login code of another device: the confirmation sheet, from the workbench's scan row.
    const waiting = await control<{ code: string; qrText: string }>(standIn, '/app/qr_login', { clientIP: '10.20.30.40', platform: 5 });
    await homeTab(page, 'Find').click();
    await page.getByRole('main', { name: 'Find' }).getByRole('button', { name: 'Scan' }).click();
    await scanPicture(page, await qrPicture(waiting.qrText));
    const sheet = page.getByRole('region', { name: 'Login confirmation' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Device')).toHaveText('Web · 10.20.30.40');
    await expect(scanner(page)).toHaveCount(0);
  });

  test('closing the scanner opened from the workbench reloads the workbench entries', async ({ page, appUrl, standIn }) => {
    const pages = standIn.server.urls.pages;
    const entry = (id: number, urlName: string) => ({
      id,
      type: 1,
      createTime: 0,
      updateTime: 0,
      urlName,
      urlIcon: '',
      urlLink: `${pages}/pages/toaster.html`,
    });
    const rows = page.getByRole('main', { name: 'Find' }).getByRole('button');
    // The rows' accessible names, as a screen reader reads them.
    const names = async () =>
      [...(await page.getByRole('main', { name: 'Find' }).ariaSnapshot()).matchAll(/^\s*- button "([^"]*)"/gm)].map((m) => m[1]);
    await control(standIn, '/app/config', { discoverPageSetting: [entry(1, 'Old entry')] });
    try {
      await signIn(page, appUrl, await person(standIn, 'Ward Bench'));
      await homeTab(page, 'Find').click();
      await expect.poll(names).toEqual(['Scan', 'Old entry', 'Meetings', 'Work moments']);
      await rows.filter({ hasText: 'Scan' }).click();
      await expect(scanner(page)).toBeVisible();
      // The server's entries change while the scanner is open; its back arrow brings the new ones.
      await control(standIn, '/app/config', { discoverPageSetting: [entry(2, 'New entry')] });
      await scanner(page).getByRole('button', { name: 'Back' }).click();
      await expect(scanner(page)).toHaveCount(0);
      await expect.poll(names).toEqual(['Scan', 'New entry', 'Meetings', 'Work moments']);
    } finally {
      await control(standIn, '/app/config', { discoverPageSetting: [] });
    }
  });

  test("reads a friend's code from the live camera, opened from the contacts tab", async ({ appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Films'), await person(standIn, 'Bob On Camera')];
    const dir = mkdtempSync(join(tmpdir(), 'velmo-qr-camera-'));
    // This browser's fake camera films the printed code.
    const browser = await launchChromium({ hosts: e2eHosts(), fakeVideoCapture: await qrCameraFile(dir, `im/addFriend/${bob.userID}`) });
    try {
      const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
      await signIn(page, appUrl, ann);
      await homeTab(page, 'Contacts').click();
      await contactsScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Scan' }).click();
      // Nothing but pointing the camera: the profile takes the scanner's place.
      await expect(page.getByRole('region', { name: 'Bob On Camera', exact: true })).toBeVisible();
      await expect(scanner(page)).toHaveCount(0);
    } finally {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A white picture with no code in it. */
async function blankPicture(): Promise<Buffer> {
  const { Jimp } = await import('jimp');
  const image = new Jimp({ width: 200, height: 200, color: 0xffffffff });
  return image.getBuffer('image/png');
}
