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
  const headings = contactsScreen(page).getByRole('heading', { level: 3 });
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
