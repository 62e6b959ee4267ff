import type { Page } from '@playwright/test';
import { person, signIn } from './test_support/conversation_steps';
import { homeTab } from './test_support/contacts_steps';
import { expectHome, logIn, loginFields } from './test_support/login_steps';
import { engineCalls } from './test_support/signed_in';
import { expect, test } from './test_support/stand_in';
import { toast } from './test_support/wallet_steps';
import { expectNoAxeFindings } from './test_support/axe';

/**
 * Starts from a signed-in page where the Mine tab can be reached. A reload leaves the settings
 * screen, so it has to be called again after one.
 */
async function openAccountSetup(page: Page) {
  await homeTab(page, 'Mine').click();
  await page.getByRole('button', { name: 'Account Setup' }).click();
  const screen = page.getByRole('region', { name: 'Account Setup' });
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * These names serve twice, to find each switch and as keys of the states read below, so a changed
 * label has to change in both places.
 */
const SWITCHES = ['Do Not Disturb Mode', 'New Message Sound', 'New Message Vibration', 'Disallow Add Me as a Friend'] as const;

test.describe('account settings', () => {
  test('the four switches change the account on the servers and hold after a reload', async ({ page, appUrl, standIn }) => {
    const ann = await person(standIn, 'Ann Switches');
    // Looked up again on each call, so the check after the clicks sees what the server holds by
    // then.
    const account = () => standIn.server.services.app.accounts.get(ann.userID)!;
    await signIn(page, appUrl, ann);
    const screen = await openAccountSetup(page);
    const before = Object.fromEntries(
      await Promise.all(SWITCHES.map(async (name) => [name, await screen.getByRole('switch', { name }).getAttribute('aria-checked')])),
    );
    expect(before).toEqual({
      'Do Not Disturb Mode': 'false',
      'New Message Sound': 'true',
      'New Message Vibration': 'true',
      'Disallow Add Me as a Friend': 'false',
    });
    await expectNoAxeFindings(page, 'account settings');
    for (const name of SWITCHES) {
      await screen.getByRole('switch', { name }).click();
      // The expected state is the opposite of the one read at the start: New Message Sound began
      // as 'true', so it must now be 'false'. Waiting here also lets each change show before the
      // next click.
      await expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', before[name] === 'true' ? 'false' : 'true');
    }
    // All three fields end at 2 although the switches moved different ways: sound and vibration
    // went off, while the friend switch, worded as a ban, went on.
    expect(account()).toMatchObject({ allow_beep: 2, allow_vibration: 2, allow_add_friend: 2 });
    // Do Not Disturb travels through the engine instead. Comparing the whole list makes a second
    // setSelfInfo call fail the test as well.
    expect((await engineCalls(standIn, ann.userID, 'setSelfInfo')).map((c) => c.args.globalRecvMsgOpt)).toEqual([2]);
    await page.screenshot({ path: 'test-results/account_setup.png' });

    await page.reload();
    await expectHome(page);
    const again = await openAccountSetup(page);
    for (const name of SWITCHES)
      await expect(again.getByRole('switch', { name })).toHaveAttribute('aria-checked', before[name] === 'true' ? 'false' : 'true');

    // The links lead to their pages.
    await again.getByRole('button', { name: 'Contacts Blacklist' }).click();
    await expect(page.getByText('No Blacklisted Contacts')).toBeVisible();
    await page.getByRole('region', { name: 'Contacts Blacklist' }).getByRole('button', { name: 'Back' }).click();
    await again.getByRole('button', { name: 'Clear Chat History' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm Clearing All Chat History?' }).getByRole('button', { name: 'OK' }).click();
    // Polled, because the click on OK returns before the engine call has to be recorded.
    await expect.poll(async () => (await engineCalls(standIn, ann.userID, 'deleteAllMsgFromLocalAndSvr')).length).toBe(1);
  });

  test('a password change checks its fields, refuses a wrong old password and ends the login; the new password signs in', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const bo = await person(standIn, 'Bo Password');
    await signIn(page, appUrl, bo);
    const settings = await openAccountSetup(page);
    await settings.getByRole('button', { name: 'Change Password' }).click();
    const screen = page.getByRole('region', { name: 'Change Password' });
    const ok = screen.getByRole('button', { name: 'OK', exact: true });
    const [old, next, again] = [
      screen.getByLabel('Old Password:'),
      screen.getByLabel('New Password:'),
      screen.getByLabel('Confirm Password:'),
    ];
    await expect(old).toBeFocused();

    // Old, new, confirmation and the expected toast. Each row fails for its own reason, and the
    // four texts differ, so a toast still showing from the previous row cannot satisfy the next.
    const cases: [string, string, string, string][] = [
      ['', 'new1234', 'new1234', 'Please Enter Old Password'],
      [bo.password, 'letters', 'letters', 'Invalid password format'],
      [bo.password, 'new1234', 'new1235', 'The entered passwords do not match'],
      ['wrong999', 'new1234', 'new1234', 'Wrong old password'],
    ];
    for (const [o, n, a, text] of cases) {
      await old.fill(o);
      await next.fill(n);
      await again.fill(a);
      await ok.click();
      await expect(toast(page, text)).toBeVisible();
    }
    // After four refusals the form must still be open with its three masked fields; the successful
    // change below reuses it.
    expect(await screen.locator('input[type="password"]').count()).toBe(3);
    await expectNoAxeFindings(page, 'password change');
    await page.screenshot({ path: 'test-results/change_password.png' });

    await old.fill(bo.password);
    await next.fill('fresh2024');
    await again.fill('fresh2024');
    await ok.click();
    await expect(toast(page, 'Changed Successfully')).toBeVisible();
    await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
    // The stored login is gone: a reload stays on the login page.
    await page.reload();
    await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
    // The old password goes first, because the refusal stays on the login page while a success
    // leaves it.
    await logIn(page, bo.account, bo.password);
    await expect(page.getByText('The password is wrong')).toBeVisible();
    await logIn(page, bo.account, 'fresh2024');
    await expectHome(page);
  });
});
