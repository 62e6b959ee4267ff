import { test, expect } from './test_support/stand_in';
import { createAccount, expectHome, logIn, loginFields, openLogin } from './test_support/login_steps';

test('a wrong password and an unknown account show their errors in place; the right one signs in', async ({ page, appUrl, standIn }) => {
  const alice = await createAccount(standIn);
  await openLogin(page, appUrl);
  const f = loginFields(page);
  // The empty form marks its button through aria-disabled, so the test reads that attribute.
  await expect(f.loginButton).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/login.png' });

  await logIn(page, alice.account, 'wrong123');
  const wrong = page.getByText('The password is wrong');
  await expect(wrong).toBeVisible();
  // Under the password field, beside the forgot-password link; the identifier stays as typed.
  const passwordBox = (await f.password.boundingBox())!;
  const wrongBox = (await wrong.boundingBox())!;
  // The message's top must be at or below the field's bottom edge, with one pixel of tolerance for
  // fractions.
  expect(wrongBox.y).toBeGreaterThan(passwordBox.y + passwordBox.height - 1);
  await expect(f.identifier).toHaveValue(alice.account);
  await expect(f.password).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: 'test-results/login_wrong_password.png' });

  // Any edit takes the message away.
  await f.password.fill('wrong1234');
  // The new text is still not the right password, so the message goes because of the edit and not
  // because of a successful login.
  await expect(wrong).toHaveCount(0);

  await logIn(page, 'nobody2024x', 'right123');
  const unknown = page.getByText('This account doesn’t exist');
  await expect(unknown).toBeVisible();
  const identifierBox = (await f.identifier.boundingBox())!;
  const unknownBox = (await unknown.boundingBox())!;
  expect(unknownBox.y).toBeGreaterThan(identifierBox.y + identifierBox.height - 1);
  // Together with the check above, this pins the message between the identifier and the password
  // field.
  expect(unknownBox.y).toBeLessThan((await f.password.boundingBox())!.y);
  await expect(f.identifier).toHaveAttribute('aria-invalid', 'true');

  await logIn(page, alice.account, alice.password);
  await expectHome(page);
});

test('log out from the Mine tab and log in again by account, then by e-mail', async ({ page, appUrl, standIn }) => {
  // The time in the address keeps it unique when the test runs again on the same server.
  const bea = await createAccount(standIn, { email: `bea${Date.now()}@example.org`, nickname: 'Bea Mine' });
  await openLogin(page, appUrl);
  await logIn(page, bea.account, bea.password);
  await expectHome(page);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await expect(page.getByText('Bea Mine')).toBeVisible();
  await expect(page.getByText(bea.account, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/mine.png' });

  // Cancelling the question changes nothing.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Bea Mine')).toBeVisible();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const f = loginFields(page);
  // Logging out keeps the account name in the form but drops the password and the stored
  // certificate.
  await expect(f.identifier).toHaveValue(bea.account);
  await expect(f.password).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('velmo.loginCertificate'))).toBeNull();

  // Only the password is typed here, which shows that the kept account name is usable for a login
  // as it stands.
  await f.password.fill(bea.password);
  await f.loginButton.click();
  await expectHome(page);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(f.identifier).toBeVisible();
  await logIn(page, bea.email!, bea.password);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await expect(page.getByText('Bea Mine')).toBeVisible();
});
