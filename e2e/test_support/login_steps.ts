import { expect, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import { control } from '../../server/test_support/control_api';

let accounts = 0;

/** A new account on the stand-in, with a name no other test of the run uses. */
export async function createAccount(
  standIn: StandIn,
  fields: { password?: string; email?: string; nickname?: string } = {},
): Promise<{ account: string; password: string; userID: string; email?: string }> {
  accounts += 1;
  const account = `u${Date.now().toString(36)}${accounts}`.slice(0, 20);
  const password = fields.password ?? 'right123';
  const made = await control<{ userID: string }>(standIn, '/app/accounts', {
    account,
    password,
    nickname: fields.nickname ?? account,
    email: fields.email,
  });
  return { account, password, userID: made.userID, email: fields.email };
}

export const loginFields = (page: Page) => ({
  identifier: page.getByLabel('Please enter your login account'),
  password: page.getByLabel('Please enter your login password'),
  loginButton: page.getByRole('button', { name: 'Log In', exact: true }),
});

/** Opens the app and waits for the login page (no stored login, free registration off). */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
}

/** Types the identifier and password as a person does and taps "Log In". */
export async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  const f = loginFields(page);
  await f.identifier.fill(identifier);
  await f.password.fill(password);
  await f.loginButton.click();
}

/** Waits for the home screen's tab bar. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Mine' })).toBeVisible({ timeout: 20_000 });
}
