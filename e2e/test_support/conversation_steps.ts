import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import { createSignedInUser, signedInPage, type TestUser } from './signed_in';
import { control } from '../../server/test_support/control_api';

/** A person of a test: an account with a live login. */
export type Person = TestUser;

/** A new account with a nickname of its own. */
export function person(standIn: StandIn, nickname: string): Promise<Person> {
  return createSignedInUser(standIn, { nickname });
}

/** Makes two people friends on both sides. */
export async function befriend(standIn: StandIn, a: Person, b: Person): Promise<void> {
  await control(standIn, '/im/friendships', { userID: a.userID, friendUserID: b.userID });
}

/** Sends a text as `from` to `to` through the stand-in, with every check a client's send gets. */
export async function sendText(standIn: StandIn, from: Person, to: Person, text: string): Promise<void> {
  await control(standIn, '/im/messages', { sendID: from.userID, recvID: to.userID, text });
}

/** Opens the app signed in as `who`, as after an earlier sign-in, and waits for the home screen. */
export async function signIn(page: Page, appUrl: string, who: Person): Promise<void> {
  await signedInPage(page, appUrl, who);
}

/** The conversation list of the chats tab. */
export function conversationList(page: Page): Locator {
  return page.locator('[data-screen="conversations"]').getByRole('list');
}

/** The rows of the list, in their order on screen. */
export function rows(page: Page): Locator {
  return conversationList(page).getByRole('listitem');
}

/** The name part of a row (the first part its accessible name is made of). */
const NAME_PART = '[id$="-name"]';

/** The row of one conversation, by the name it shows. */
export function rowOf(page: Page, name: string): Locator {
  return conversationList(page)
    .getByRole('button')
    .filter({ has: page.locator(NAME_PART).getByText(name, { exact: true }) });
}

/** The names of the rows from the top. */
export async function rowNames(page: Page): Promise<string[]> {
  return conversationList(page)
    .locator('[data-conversation-id]')
    .evaluateAll((els, part) => els.map((el) => el.querySelector(part)?.textContent ?? ''), NAME_PART);
}

/** Swipes a row towards its start as a finger would, revealing its actions. */
export async function swipeOpen(page: Page, name: string): Promise<void> {
  const box = (await rowOf(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
}

/** The action buttons a swipe revealed on a row. */
export function swipeAction(page: Page, name: string, action: string): Locator {
  return conversationList(page)
    .getByRole('listitem')
    .filter({ has: page.locator(NAME_PART).getByText(name, { exact: true }) })
    .getByRole('group', { name: 'Actions' })
    .getByRole('button', { name: action, exact: true });
}

/** The unread badge of a row, when it shows one. */
export function badgeOf(page: Page, name: string): Locator {
  return rowOf(page, name).locator('[data-badge="unread"]');
}

export async function expectRowsInOrder(page: Page, names: string[]): Promise<void> {
  await expect.poll(async () => (await rowNames(page)).filter((n) => names.includes(n))).toEqual(names);
}
