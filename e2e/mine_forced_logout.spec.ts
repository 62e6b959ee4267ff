/*
 * Signs one account in on two pages in turn and checks that each new login ends the one before it.
 * The pages live in separate contexts, so the first can learn of the second login only through the
 * server.
 */
import { test, expect } from './test_support/stand_in';
import { createAccount, expectHome, logIn, loginFields, openLogin } from './test_support/login_steps';

test('the same account signing in elsewhere on the same platform warns the first page and returns it to login', async ({
  browser,
  appUrl,
  standIn,
}) => {
  const erin = await createAccount(standIn);
  const first = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const second = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const a = await first.newPage();
    await openLogin(a, appUrl);
    await logIn(a, erin.account, erin.password);
    await expectHome(a);

    const b = await second.newPage();
    await openLogin(b, appUrl);
    await logIn(b, erin.account, erin.password);
    await expectHome(b);

    // Nothing is done on the first page here: the warning has to arrive by itself.
    const warning = a.getByRole('alert').filter({ hasText: 'Warn!' });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('You have been kicked off the system!');
    await expect(loginFields(a).identifier).toBeVisible();
    await a.screenshot({ path: 'test-results/mine_forced_logout.png' });
    // The account name is kept for a quick new login, while the password field is empty and the
    // certificate is gone from storage.
    await expect(loginFields(a).identifier).toHaveValue(erin.account);
    await expect(loginFields(a).password).toHaveValue('');
    expect(await a.evaluate(() => localStorage.getItem('velmo.loginCertificate'))).toBeNull();

    // The second page stays signed in, and the first can sign in again (which ends the second in turn).
    await expect(b.getByRole('tab', { name: 'Mine' })).toBeVisible();
    await logIn(a, erin.account, erin.password);
    await expectHome(a);
    await expect(b.getByRole('alert').filter({ hasText: 'Warn!' })).toBeVisible();
  } finally {
    // Contexts made by hand are closed even when an expectation fails, so neither session outlives
    // the test.
    await first.close();
    await second.close();
  }
});
