import type { Browser, Locator, Page } from '@playwright/test';
import { expect, type StandIn } from './stand_in';
import { chatScreen, openChat, secondPage } from './chat_page_steps';
import { befriend, person, sendText, signIn } from './conversation_steps';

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

/** Two friends in their one-to-one chat: the caller on the test's page, the callee on a page of its own. */
export interface FriendsInChat {
  caller: Page;
  callee: Page;
  /** Closes the callee's page. */
  close(): Promise<void>;
}

/**
 * Makes two friends (the callee has written first, so the chat is listed),
 * signs each in on a page and opens their chat on both; `beforeSignIn`
 * readies the callee's page first.
 */
export async function friendsInChat(
  standIn: StandIn,
  browser: Browser,
  page: Page,
  [callerName, calleeName]: [string, string],
  beforeSignIn?: (callee: Page) => Promise<void>,
): Promise<FriendsInChat> {
  const [caller, callee] = [await person(standIn, callerName), await person(standIn, calleeName)];
  await befriend(standIn, caller, callee);
  await sendText(standIn, callee, caller, 'call me');
  const other = await secondPage(browser);
  try {
    await beforeSignIn?.(other.page);
    await signIn(page, standIn.appUrl, caller);
    await signIn(other.page, standIn.appUrl, callee);
    await openChat(page, calleeName);
    await openChat(other.page, callerName);
  } catch (e) {
    await other.context.close();
    throw e;
  }
  return { caller: page, callee: other.page, close: () => other.context.close() };
}

/** The call's button row holds exactly these buttons, left to right. */
export async function expectCallButtons(page: Page, names: string[]): Promise<void> {
  const lines = names.map((n) => `  - button "${n}"`).join('\n');
  await expect(callView(page).getByRole('group', { name: 'Call buttons' })).toMatchAriaSnapshot(
    `- group "Call buttons":\n  - /children: equal\n${lines}`,
  );
}
