import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen's tab button, by its label. */
export function homeTab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Home tabs' }).getByRole('tab', { name: new RegExp(`^${name}`) });
}

/** The contacts tab's screen. */
export function contactsScreen(page: Page): Locator {
  return page.locator('[data-screen="contacts"]');
}

export async function openContacts(page: Page): Promise<void> {
  await homeTab(page, 'Contacts').click();
  await expect(contactsScreen(page)).toBeVisible();
}

/** The contacts tab's friend list. */
export function friendList(page: Page): Locator {
  return contactsScreen(page).getByRole('list', { name: 'My Friends' });
}

/** A friend's row in the contacts tab. */
export function friendRow(page: Page, name: string): Locator {
  return friendList(page).getByRole('button', { name, exact: true });
}

/** The letter whose header stands nearest above a friend's row. */
export async function letterOf(page: Page, name: string): Promise<string> {
  const row = await friendRow(page, name).boundingBox();
  const headings = contactsScreen(page).getByRole('heading', { level: 2 });
  let best = '';
  let bestTop = -Infinity;
  for (const heading of await headings.all()) {
    const box = await heading.boundingBox();
    if (!box || !row || box.y > row.y || box.y <= bestTop) continue;
    bestTop = box.y;
    best = (await heading.textContent()) ?? '';
  }
  return best;
}

/** The page on top of the navigator's stack. */
export function topPage(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true }).last();
}

/** Opens the add-friend search from the chats tab's "+" menu and finds `key`. */
export async function findUser(page: Page, key: string): Promise<Locator> {
  await homeTab(page, 'Chat').click();
  await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Add Friend' }).click();
  const screen = page.getByRole('region', { name: 'Add Friend' });
  const field = screen.getByRole('searchbox');
  await field.fill(key);
  await field.press('Enter');
  return screen;
}

/** Sends a friend request with `message` from the add-friend search, where `name` was found. */
export async function requestFriend(page: Page, name: string, message: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Add Friend' })
    .getByRole('button', { name: `Add ${name}` })
    .click();
  const form = page.getByRole('region', { name: 'Friend Verification' });
  await form.getByRole('textbox').fill(message);
  await form.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The new-friend page, opened from the contacts tab's header entry. */
export async function openFriendRequests(page: Page): Promise<Locator> {
  await openContacts(page);
  await contactsScreen(page)
    .getByRole('button', { name: /^New Friend/ })
    .click();
  return page.getByRole('region', { name: 'New Friend' });
}
