import type { Locator, Page } from '@playwright/test';
import { expect } from './stand_in';
import { chatScreen } from './chat_page_steps';

/** The call overlay's room view, voice or video. */
export function callView(page: Page): Locator {
  return page.getByRole('dialog', { name: /Voice Call|Video Call/ });
}

/** Taps the toolbox's call cell of the open chat. */
export async function placeCallCell(page: Page): Promise<void> {
  const toolbox = chatScreen(page).getByRole('region', { name: 'Toolbox' });
  if (!(await toolbox.isVisible())) await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
  await toolbox.getByRole('button', { name: 'Video Call', exact: true }).click();
}

/** Places a call from the open chat through the toolbox's call cell. */
export async function placeCall(page: Page, media: 'Voice Call' | 'Video Call'): Promise<void> {
  await placeCallCell(page);
  await page.getByRole('group').getByRole('button', { name: media, exact: true }).click();
}

/** The call records of the open one-to-one chat with `text`: exactly one, on each page given. */
export async function oneRecordEach(pages: [Page, string][]): Promise<void> {
  for (const [page, text] of pages) await expect(chatScreen(page).getByText(text, { exact: true })).toHaveCount(1);
}
