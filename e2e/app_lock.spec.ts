/*
 * Exercises the four-digit app lock: setting it, being asked for it at a start, removing it, and
 * losing the login after three wrong entries. The lock locator finds the same dialog in all these
 * situations, and tapDigits works its pad; setPasscode joins both to the settings screen that
 * openUnlockSettings returns. Each test signs in once and then uses reloads as new starts of the
 * app, so the passcode and the error count have to outlast the page.
 */
import type { Locator, Page } from '@playwright/test';
import { person, signIn } from './test_support/conversation_steps';
import { homeTab } from './test_support/contacts_steps';
import { expectHome, loginFields } from './test_support/login_steps';
import { expect, test } from './test_support/stand_in';
import { expectNoAxeFindings } from './test_support/axe';

/**
 * Walks there from the home tabs, so a lock covering the page must be opened first.
 */
async function openUnlockSettings(page: Page): Promise<Locator> {
  await homeTab(page, 'Mine').click();
  await page.getByRole('button', { name: 'Account Setup' }).click();
  await page.getByRole('region', { name: 'Account Setup' }).getByRole('button', { name: 'Unlock Settings' }).click();
  const screen = page.getByRole('region', { name: 'Unlock Settings' });
  await expect(screen).toBeVisible();
  return screen;
}

const lock = (page: Page) => page.getByRole('dialog', { name: 'App lock' });

/** Taps four digits on the pad, as a person does. */
async function tapDigits(page: Page, digits: string): Promise<void> {
  // Each tap is awaited, so the digits arrive in order. The pad has no confirming key in these
  // steps: the fourth digit completes the entry.
  for (const digit of digits) await lock(page).getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Expects the lock to be off. With a passcode already set, the same switch asks for the present
 * one and the first heading check fails.
 */
async function setPasscode(page: Page, screen: Locator, passcode: string): Promise<void> {
  await screen.getByRole('switch', { name: 'Password' }).click();
  await expect(lock(page).getByRole('heading', { name: 'Please Enter New Password' })).toBeVisible();
  await tapDigits(page, passcode);
  // The second heading must show before the digits are repeated, or the taps could still land in
  // the first entry.
  await expect(lock(page).getByRole('heading', { name: 'Please Confirm New Password' })).toBeVisible();
  await tapDigits(page, passcode);
  await expect(lock(page)).toHaveCount(0);
  await expect(screen.getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'true');
}

test.describe('app lock', () => {
  test('the passcode is set with its confirmation, asked for at the next automatic login, and removed by typing it again', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await person(standIn, 'Ann Locks');
    await signIn(page, appUrl, ann);
    // A platform authenticator is there, but an app opened by its address cannot use it: no biometric row.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const screen = await openUnlockSettings(page);
    await expect(screen.getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'false');
    await expectNoAxeFindings(page, 'unlock settings');

    // A confirmation that differs is refused and asked for again; Cancel on the next try keeps nothing.
    await screen.getByRole('switch', { name: 'Password' }).click();
    // The two entries differ in their last digit alone, so a match on the first three is not
    // enough.
    await tapDigits(page, '1357');
    await tapDigits(page, '1358');
    await expect(lock(page).getByRole('heading', { name: 'Please Confirm New Password' })).toBeVisible();
    // The pad is empty again but still at the confirming step, so the first entry, 1357, has not
    // been thrown away.
    await expect(lock(page).getByLabel('0 of 4 digits')).toBeVisible();
    await page.screenshot({ path: 'test-results/app_lock_setup.png' });
    await lock(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(screen.getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'false');

    await setPasscode(page, screen, '1357');
    // Checked once the passcode is on, so a lock that is switched off cannot be the reason for the
    // missing row.
    await expect(screen.getByRole('switch', { name: 'Biometrics' })).toHaveCount(0);

    await page.reload();
    await expect(lock(page).getByRole('heading', { name: 'Please enter your login password' })).toBeVisible();
    await page.screenshot({ path: 'test-results/app_lock_at_start.png' });
    // Escape commonly closes a dialog; here it must not let anybody past the lock.
    await page.keyboard.press('Escape');
    await expect(lock(page)).toBeVisible();
    await tapDigits(page, '1357');
    await expect(lock(page)).toHaveCount(0);
    await expectHome(page);

    // Removing it asks for it; a wrong entry there changes nothing.
    const again = await openUnlockSettings(page);
    await again.getByRole('switch', { name: 'Password' }).click();
    await expect(lock(page).getByRole('heading', { name: 'Please Enter Password' })).toBeVisible();
    await tapDigits(page, '0000');
    // Waiting for the empty pad keeps the right digits from being added to the wrong ones.
    await expect(lock(page).getByLabel('0 of 4 digits')).toBeVisible();
    await tapDigits(page, '1357');
    await expect(again.getByRole('switch', { name: 'Password' })).toHaveAttribute('aria-checked', 'false');
    await page.reload();
    await expectHome(page);
    // Comes after expectHome on purpose: a count of zero would pass at once on a page that is
    // still loading.
    await expect(lock(page)).toHaveCount(0);
  });

  test('three wrong passcodes sign out, counted across a reload: two, a reload, and the third ends the login', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const bo = await person(standIn, 'Bo Forgets');
    await signIn(page, appUrl, bo);
    await setPasscode(page, await openUnlockSettings(page), '2468');

    await page.reload();
    await tapDigits(page, '1111');
    await expect(lock(page).getByText('Error 1 times')).toBeVisible();
    await tapDigits(page, '2222');
    await expect(lock(page).getByText('Error 2 times')).toBeVisible();

    await page.reload();
    // The count shows before any new tap, so it was stored and not kept in the page's memory.
    await expect(lock(page).getByText('Error 2 times')).toBeVisible();
    await page.screenshot({ path: 'test-results/app_lock_after_reload.png' });
    // This is the first entry since the reload. A count that began afresh would stand at 1 here
    // and the login would go on.
    await tapDigits(page, '3333');
    await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });

    // The login has ended: the next start stays on the login page, and there is no lock to try a fourth time.
    await page.reload();
    await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
    // Checked after the login page has appeared, since an empty page has no lock either.
    await expect(lock(page)).toHaveCount(0);
  });
});
