/*
 * Logs out through the Mine tab and then asks the server's own token store, which the test reaches
 * directly, whether the chat and im tokens still verify.
 */
import { expect, test } from './test_support/stand_in';
import { createSignedInUser, signedInPage, storedCertificate } from './test_support/signed_in';
import { loginFields } from './test_support/login_steps';

test('logging out from the Mine tab ends both sessions on the server: neither token works again', async ({ page, appUrl, standIn }) => {
  const user = await createSignedInUser(standIn);
  await signedInPage(page, appUrl, user);
  const tokens = standIn.server.context.tokens;
  // Shows that the token worked beforehand, so the undefined result at the end is an effect of the
  // logout.
  expect(tokens.verify(user.certificate.chatToken, 'chat')).toBeDefined();

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to log out?' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/mine_logout.png' });
  expect(await storedCertificate(page)).toBeNull();

  // Polled, because the login form may appear before the server has dropped the tokens.
  await expect.poll(() => tokens.verify(user.certificate.chatToken, 'chat')).toBeUndefined();
  await expect.poll(() => tokens.verify(user.certificate.imToken, 'im')).toBeUndefined();
});
