import { expect, type Locator, type Page } from '@playwright/test';
import { control } from '../../server/test_support/control_api';
import type { StandIn } from './stand_in';
import type { Person } from './conversation_steps';
import { contactsScreen, openContacts, topPage } from './contacts_steps';

/** One department of a company to seed: its members and the departments under it. */
export interface DeptSeed {
  name: string;
  members?: { who: Person; position?: string }[];
  children?: DeptSeed[];
}

function seedJson(d: DeptSeed): unknown {
  return {
    name: d.name,
    members: (d.members ?? []).map((m) => ({ userID: m.who.userID, position: m.position ?? '' })),
    children: (d.children ?? []).map(seedJson),
  };
}

/** Makes a company with its tree on the stand-in. */
export async function seedCompany(standIn: StandIn, root: DeptSeed): Promise<void> {
  await control(standIn, '/organization/companies', { name: root.name, root: seedJson(root) });
}

/** Opens one of the office entries under the contacts tab's header. */
export async function openOfficeEntry(page: Page, name: 'Organization Structure' | 'TAG' | 'Mass sending assistant'): Promise<void> {
  await openContacts(page);
  await contactsScreen(page).getByRole('button', { name, exact: true }).click();
}

/** Swipes a row towards its start as a finger would, revealing its actions. */
export async function swipeOpenRow(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
}

/** The confirm dialog's "OK". */
export async function confirmDialog(page: Page, answer: 'OK' | 'Cancel' = 'OK'): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

export { topPage };
