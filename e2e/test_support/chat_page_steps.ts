import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { rowOf } from './conversation_steps';

/** A second person on a browser of their own, as a phone of their own would be. */
export async function secondPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return { context, page: await context.newPage() };
}

/** The chat screen on top. */
export function chatScreen(page: Page): Locator {
  return page.locator('section[data-kind="page"][data-covered="false"]');
}

/** Opens the conversation with `name` from the list and waits for its chat. */
export async function openChat(page: Page, name: string): Promise<void> {
  await rowOf(page, name).click();
  await expect(chatScreen(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

export function messageField(page: Page): Locator {
  return chatScreen(page).getByRole('textbox', { name: 'Message' });
}

/** The chat's message list. */
export function messageList(page: Page): Locator {
  return chatScreen(page).getByRole('list', { name: 'Messages' });
}

/** The rows of the list that show `text`. */
export function messageRow(page: Page, text: string | RegExp): Locator {
  return chatScreen(page).locator('[data-message-id]').filter({ hasText: text });
}

/** Types into the chat's field as a person would, key by key. */
export async function typeMessage(page: Page, text: string): Promise<void> {
  await messageField(page).click();
  await messageField(page).pressSequentially(text);
}

/** Types and sends a text, and waits until its row shows. */
export async function sendText(page: Page, text: string): Promise<void> {
  await typeMessage(page, text);
  await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(messageRow(page, text).first()).toBeVisible();
}
