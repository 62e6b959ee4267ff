import type { Locator, Page } from '@playwright/test';
import { homeTab } from './test_support/contacts_steps';
import { createAccount, expectHome, logIn, loginFields, openLogin } from './test_support/login_steps';
import { expect, test } from './test_support/stand_in';
import { control } from '../server/test_support/control_api';
import { expectNoAxeFindings } from './test_support/axe';

/**
 * Needs the home tab bar, but not a particular tab, so it also works right after a reload. The
 * returned locator is looked up anew at each use and keeps following the screen as its rows
 * change.
 */
async function openSwitcher(page: Page): Promise<Locator> {
  await homeTab(page, 'Mine').click();
  await page.getByRole('button', { name: 'Account Setup' }).click();
  await page.getByRole('region', { name: 'Account Setup' }).getByRole('button', { name: 'Switch Account' }).click();
  const screen = page.getByRole('region', { name: 'Switch Account' });
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Gives the row elements, not their text. The region and the list inside it have the same name, so
 * the lookup goes by role.
 */
const rowNames = (screen: Locator) => screen.getByRole('list', { name: 'Switch Account' }).getByRole('listitem');

/** The Mine tab's card names who is signed in. */
async function expectSignedInAs(page: Page, nickname: string): Promise<void> {
  // Waits for home first, since a login or switch may still be under way. The Mine tab stays open
  // afterwards, and callers count on that when they press Log Out or Account Setup directly.
  await expectHome(page);
  await homeTab(page, 'Mine').click();
  await expect(page.getByRole('region', { name: 'My card' }).getByText(nickname, { exact: true })).toBeVisible();
}

test.describe('account switching', () => {
  test('lists the saved accounts, adds one by name and password, switches back without typing, and deletes one', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await createAccount(standIn, { nickname: 'Ann First' });
    const bob = await createAccount(standIn, { nickname: 'Bob Second' });
    await openLogin(page, appUrl);
    await logIn(page, ann.account, ann.password);
    await expectSignedInAs(page, 'Ann First');

    let screen = await openSwitcher(page);
    // Logging in was enough to save the account. With a single row there is no Manage button.
    await expect(rowNames(screen)).toHaveCount(1);
    await expect(rowNames(screen).first()).toContainText('Current account');
    await expect(screen.getByRole('button', { name: 'Manage' })).toHaveCount(0);

    // The add dialog checks its fields in place before anything is sent.
    await screen.getByRole('button', { name: 'Add account' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Please enter your account');
    // The spaces around the account are there on purpose: the field must still be recognised as a
    // saved account. Filling it also has to clear the earlier message.
    await dialog.getByLabel('Please enter your account').fill(`  ${ann.account} `);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    // This is not the account's password, yet the answer is that the account exists, so the
    // duplicate check goes by the account alone.
    await dialog.getByLabel('Please enter your password').fill('whatever1');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Account exists');
    await dialog.getByLabel('Please enter your account').fill(bob.account);
    // The account is now a real one, so this attempt fails on the password. The message's wording
    // is left open; what counts is that the dialog stays, and the correction below retypes nothing
    // but the password.
    await dialog.getByLabel('Please enter your password').fill('wrong999');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toBeVisible();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/switch_account_add.png' });
    await dialog.getByLabel('Please enter your password').fill(bob.password);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expectSignedInAs(page, 'Bob Second');

    screen = await openSwitcher(page);
    await expect(rowNames(screen)).toHaveCount(2);
    // The account in use comes first, so the two rows trade places after the switch back.
    await expect(rowNames(screen).nth(0)).toContainText('Bob Second');
    await expect(rowNames(screen).nth(0)).toContainText('Current account');
    await expect(rowNames(screen).nth(1)).toContainText('Ann First');
    await expectNoAxeFindings(page, 'account switcher');
    await page.screenshot({ path: 'test-results/switch_account.png' });

    // Rows are addressed by account, not by nickname. No password is entered in the steps that
    // follow, so the saved one has to do.
    await screen.getByRole('button', { name: `Switch Account ${ann.account}` }).click();
    await expect(page.getByRole('dialog')).toContainText(`Confirm switch to:${ann.account}?`);
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expectSignedInAs(page, 'Ann First');

    screen = await openSwitcher(page);
    await expect(rowNames(screen).nth(0)).toContainText('Ann First');
    // The delete button is reached through Manage. The account removed is not the one in use, so
    // the session goes on.
    await screen.getByRole('button', { name: 'Manage' }).click();
    await screen.getByRole('button', { name: `Delete ${bob.account}` }).click();
    await expect(page.getByRole('dialog')).toContainText(`Confirm to delete:${bob.account}?`);
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(rowNames(screen)).toHaveCount(1);
    // With one row left, managing ends by itself and its Cancel button goes as well.
    await expect(screen.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

    // Deleted for good: the next opening lists only Ann.
    await page.reload();
    screen = await openSwitcher(page);
    await expect(rowNames(screen)).toHaveCount(1);
  });

  test('a switch whose login fails lands on the login page with that account filled in and no password', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const cat = await createAccount(standIn, { nickname: 'Cat Stays' });
    const dan = await createAccount(standIn, { nickname: 'Dan Banned' });
    await openLogin(page, appUrl);
    await logIn(page, dan.account, dan.password);
    await expectSignedInAs(page, 'Dan Banned');
    // Works without opening a tab because the Mine tab is still showing. The account logged out of
    // must stay on the saved list, or the later switch to it would find no row.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await logIn(page, cat.account, cat.password);
    await expectSignedInAs(page, 'Cat Stays');

    // The ban comes after both logins, so the saved password is still correct and the refusal is
    // due to the account's state.
    await control(standIn, `/app/accounts/${dan.userID}`, { forbidden: true });
    const screen = await openSwitcher(page);
    await screen.getByRole('button', { name: `Switch Account ${dan.account}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // By now the previous session has been given up, so a failed switch ends on the login page and
    // not back at home.
    await expect(loginFields(page).identifier).toHaveValue(dan.account, { timeout: 20_000 });
    // The saved password is not carried into the form; it has to be typed again.
    await expect(loginFields(page).password).toHaveValue('');
  });

  test('a saved account whose password was changed here is switched to with the new password', async ({ page, appUrl, standIn }) => {
    const eve = await createAccount(standIn, { nickname: 'Eve Changes' });
    const fay = await createAccount(standIn, { nickname: 'Fay Stays' });
    await openLogin(page, appUrl);
    await logIn(page, eve.account, eve.password);
    await expectSignedInAs(page, 'Eve Changes');

    await page.getByRole('button', { name: 'Account Setup' }).click();
    await page.getByRole('region', { name: 'Account Setup' }).getByRole('button', { name: 'Change Password' }).click();
    const change = page.getByRole('region', { name: 'Change Password' });
    await change.getByLabel('Old Password:').fill(eve.password);
    await change.getByLabel('New Password:').fill('renewed2024');
    await change.getByLabel('Confirm Password:').fill('renewed2024');
    await change.getByRole('button', { name: 'OK', exact: true }).click();
    // Changing the password ends the session, so the app returns to the login page, where the
    // other account can log in.
    await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });

    await logIn(page, fay.account, fay.password);
    await expectSignedInAs(page, 'Fay Stays');
    const screen = await openSwitcher(page);
    await expect(rowNames(screen)).toHaveCount(2);
    // Nothing is typed here and the server has the new password, so the switch succeeds only if
    // the change also replaced the saved one.
    await screen.getByRole('button', { name: `Switch Account ${eve.account}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expectSignedInAs(page, 'Eve Changes');
    await page.screenshot({ path: 'test-results/switch_account_after_password_change.png' });
  });
});
