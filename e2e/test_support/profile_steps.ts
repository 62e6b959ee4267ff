import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import type { TestUser } from './signed_in';
import { chatScreen } from './chat_page_steps';
import { CallRecordsAdapter } from '../../src/common/controller/cache_adapters';
import type { CallRecords } from '../../src/common/controller/cache_records';
import { TypeRegistry } from '../../src/common/controller/object_value_codec';

/** The profile page on top. */
export function profilePage(page: Page): Locator {
  return chatScreen(page);
}

/** The name line of the profile on top. */
export function profileName(page: Page): Locator {
  return profilePage(page).getByRole('heading', { level: 1 });
}

/** A row of the profile (or any settings page) on top, by its label (a value may follow it). */
export function settingRow(page: Page, label: string): Locator {
  const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
  return profilePage(page).getByRole('button', { name }).or(profilePage(page).getByRole('switch', { name }));
}

/** Changes the user's nickname on the app server as the app's own settings would. */
export async function changeNickname(standIn: StandIn, user: TestUser, nickname: string): Promise<void> {
  const res = await fetch(`${standIn.server.urls.app}/user/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: user.certificate.chatToken },
    body: JSON.stringify({ userID: user.userID, nickname }),
  });
  const answer = (await res.json()) as { errCode: number };
  expect(answer.errCode).toBe(0);
}

/** Stores call records on the device of `page`'s signed-in user, as the call module would have; the app reads them at its next start. */
export async function seedCallRecords(page: Page, userID: string, records: CallRecords[]): Promise<void> {
  const registry = new TypeRegistry();
  registry.register(new CallRecordsAdapter());
  const bytes = Array.from(registry.encode(records));
  await page.evaluate(
    async ({ key, bytes }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velmo_object_store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(new Uint8Array(bytes), ['callRecords', key]);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key: userID, bytes },
  );
}
