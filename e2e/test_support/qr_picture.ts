import { expect, test, type Locator, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { chatScreen } from './chat_page_steps';
import jsQR from 'jsqr';

/** A saved QR picture: its size in pixels and the text its code holds (null when no code is found). */
export async function readQrPicture(path: string): Promise<{ width: number; height: number; text: string | null }> {
  const image = await Jimp.read(path);
  const { width, height, data } = image.bitmap;
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height);
  return { width, height, text: code?.data ?? null };
}

/** Taps Save photo on the card on screen and reads the picture it hands over as a download. */
export async function saveQrCard(page: Page, card: Locator, name: string): Promise<{ width: number; height: number; text: string | null }> {
  const saving = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Save photo' }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^qrcode_\d+\.png$/);
  await expect(page.getByText('Saved Successfully')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Save photo' })).toBeVisible();
  const path = test.info().outputPath(name);
  await download.saveAs(path);
  return readQrPicture(path);
}

/** Shares the card on screen into the chat `chat` through the picker, and waits for the card to show its buttons again. */
export async function shareQrCardInto(page: Page, card: Locator, chat: string): Promise<void> {
  await card.getByRole('button', { name: 'Share the QR code' }).click();
  const picker = page.getByRole('region', { name: 'Choose contacts' });
  await picker.getByRole('button', { name: chat, exact: true }).click();
  await picker.getByRole('button', { name: 'Confirm(1)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Save photo' })).toBeVisible();
}

/** Waits until the open chat of `page` holds one picture message. */
export async function expectOnePictureInChat(page: Page): Promise<void> {
  await expect(
    chatScreen(page)
      .locator('[data-message-id]')
      .filter({ has: page.locator('[aria-label="Picture"], img[alt="Picture"]') }),
  ).toHaveCount(1, { timeout: 20_000 });
}
