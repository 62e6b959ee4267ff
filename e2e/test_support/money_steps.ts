import { expect, type Locator, type Page } from '@playwright/test';
import { chatScreen } from './chat_page_steps';
import { credit, PIN, setPayPassword, typePin } from './wallet_steps';
import { person, type Person } from './conversation_steps';
import type { StandIn } from './stand_in';

/** Opens the chat toolbox's `item` ("Red" or "Transfer"). */
export async function toolboxItem(page: Page, item: string): Promise<void> {
  const cell = chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: item, exact: true });
  // The toolbox may still be open from its last use: it is opened only while the cell is not there.
  await expect(async () => {
    if (!(await cell.isVisible())) await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
    await expect(cell).toBeVisible({ timeout: 1000 });
  }).toPass();
  await cell.click();
}

/** The payment PIN sheet. */
export const pinSheet = (page: Page): Locator => page.getByRole('dialog').filter({ has: page.getByLabel('Payment PIN') });

/** Types the PIN into the open sheet (the test users' own PIN unless told). */
export async function payWithPin(page: Page, pin = PIN): Promise<void> {
  await expect(page.getByLabel('Payment PIN')).toBeVisible();
  await typePin(page, pin);
}

/** The red-packet row of the chat whose greeting (or status line) shows `text`. */
export const redPacketRow = (page: Page, text: string | RegExp): Locator =>
  chatScreen(page)
    .locator('[data-message-id]')
    .filter({ has: page.locator('[data-content="red-packet"]') })
    .filter({ hasText: text });

/** Taps the red-packet row, waits for the envelope to stand, and taps its coin. */
export async function openEnvelope(page: Page, row: Locator): Promise<void> {
  await row.locator('[data-content="red-packet"]').click();
  const envelope = page.getByRole('dialog', { name: 'Red' });
  await expect(envelope).toHaveAttribute('data-settled', 'true');
  const coin = await envelope.getByTestId('red-packet-coin').boundingBox();
  if (!coin) throw new Error('the envelope shows no coin');
  await page.mouse.click(coin.x + coin.width / 2, coin.y + coin.height / 2);
  await expect(envelope).toHaveCount(0);
}

/** A person with the test PIN as payment password and, when given, a balance. */
export async function payer(standIn: StandIn, nickname: string, balance?: string): Promise<Person> {
  const who = await person(standIn, nickname);
  await setPayPassword(standIn, who, PIN);
  if (balance) await credit(standIn, who, balance);
  return who;
}
