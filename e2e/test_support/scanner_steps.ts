import { expect, type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { homeTab } from './contacts_steps';

/** The scanner page on screen. */
export function scanner(page: Page): Locator {
  return page.getByRole('region', { name: 'Scan', exact: true });
}

/** Opens the scanner from the chats tab's "+" menu. */
export async function openScannerFromChats(page: Page): Promise<void> {
  await homeTab(page, 'Chat').click();
  await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Scan' }).click();
  await expect(scanner(page)).toBeVisible();
}

/** A PNG picture of a QR code holding `text`. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { margin: 4, width: 320 });
}

/** Chooses a picture from the album on the open scanner, as a person picking a saved code would. */
export async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scanner(page).getByRole('button', { name: 'Album' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}
