import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import type { TestUser } from './signed_in';
import { chatScreen } from './chat_page_steps';

/** The profile page on top. */
export function profilePage(page: Page): Locator {
  return chatScreen(page);
}

/** The name line of the profile on top. */
export function profileName(page: Page): Locator {
  return profilePage(page).getByRole('heading', { level: 2 });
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
