/*
 * Follows a QR login from the phone's side: sign in, scan another device's code from a picture,
 * confirm, and compare what the server recorded with what the app sent. The control calls create
 * the waiting login and read its state afterwards, while a request listener captures the grant
 * itself.
 */
import { test, expect } from './test_support/stand_in';
import { control } from '../server/test_support/control_api';
import { createAccount, expectHome, logIn, openLogin } from './test_support/login_steps';
import { openScannerFromChats, qrPicture, scanPicture } from './test_support/scanner_steps';

test('a scanned QR login shows the waiting device as the server knows it and is granted with the token', async ({
  page,
  appUrl,
  standIn,
}) => {
  const fay = await createAccount(standIn);
  await openLogin(page, appUrl);
  await logIn(page, fay.account, fay.password);
  await expectHome(page);

  const waiting = await control<{ code: string; qrText: string }>(standIn, '/app/qr_login', { clientIP: '10.20.30.40', platform: 5 });
  const grants: { token: string | undefined; body: unknown }[] = [];
  // Listening starts before the scan, so an early or repeated grant would be counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/qrCode/login/scan')) grants.push({ token: request.headers().token, body: request.postDataJSON() });
  });

  // The other device's code, scanned from a picture of it.
  await openScannerFromChats(page);
  await scanPicture(page, await qrPicture(waiting.qrText));
  const sheet = page.getByRole('region', { name: 'Login confirmation' });
  await expect(sheet).toBeVisible();
  // The text is built from the waiting login created above: platform 5 appears as Web, followed by
  // its IP address.
  await expect(sheet.getByLabel('Device')).toHaveText('Web · 10.20.30.40');
  await page.screenshot({ path: 'test-results/login_qr_confirm.png' });

  await sheet.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const state = await control<{ state: string; userID: string }>(standIn, `/app/qr_login/${waiting.code}`);
  expect(state).toMatchObject({ state: 'confirmed', userID: fay.userID });
  // Stored values carry a two-character type prefix, which slice(2) removes before parsing: s:{}
  // becomes {}. With nothing stored, chatToken is undefined.
  const certificate = JSON.parse(((await page.evaluate(() => localStorage.getItem('velmo.loginCertificate'))) ?? 's:{}').slice(2)) as {
    chatToken: string;
  };
  expect(grants).toHaveLength(1);
  // The grant must carry the token of the signed-in session, read here from the app's own storage.
  expect(grants[0].token).toBe(certificate.chatToken);
  expect(grants[0].body).toMatchObject({ qrCode: waiting.code, userID: fay.userID, platform: 5, clientIP: '10.20.30.40' });
});
