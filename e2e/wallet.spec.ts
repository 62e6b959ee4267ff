import { test, expect } from './test_support/stand_in';
import { createSignedInUser, signedInPage } from './test_support/signed_in';
import { expectNoAxeFindings } from './test_support/axe';
import { credit, ledger, openWallet, setPayPassword, toast } from './test_support/wallet_steps';

test.describe('wallet centre', () => {
  test('shows the amounts behind the eye, and a user without a payment password is sent to set one, its checks in order', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // The credit goes in as 12.5 and has to come out with two decimals, 12.50, both on the page
    // and in the ledger.
    const user = await openWallet(page, appUrl, standIn, (u) => credit(standIn, u, '12.5'));
    await expect(page.getByLabel('Total Amount')).toHaveText('******');
    await page.getByRole('button', { name: 'Show amounts' }).click();
    await expect(page.getByLabel('Total Amount')).toHaveText('12.50');
    // Without exact, getByLabel accepts any label that contains the word, in any letter case, and
    // a second hit would fail the assertion.
    await expect(page.getByLabel('Balance', { exact: true })).toHaveText('12.50');
    await expect(page.getByLabel('Frozen', { exact: true })).toHaveText('0.00');
    await page.screenshot({ path: 'test-results/wallet-centre.png' });
    await expectNoAxeFindings(page, 'wallet centre');

    await page.getByRole('button', { name: 'Withdrawal' }).click();
    const sheet = page.getByRole('dialog', { name: 'Init payment password (6-digit)' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Set payment password')).toBeFocused();
    // Both fields are still empty here, and the one alert is about the first field.
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Set correct payment password');
    // Typed key by key: the letter is dropped, which leaves 1234567, and the seventh digit does
    // not fit, so 123456 stays.
    await sheet.getByLabel('Set payment password').pressSequentially('12a34567');
    await expect(sheet.getByLabel('Set payment password')).toHaveValue('123456');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Confirm correct payment password');
    // Six digits again, so the format check passes and only the comparison with 123456 can refuse
    // it.
    await sheet.getByLabel('Confirm payment password').fill('654321');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Passwords do not match');
    await page.screenshot({ path: 'test-results/wallet-set-password.png' });
    await expectNoAxeFindings(page, 'payment-password sheet');
    // Only the confirmation is typed again, so the first field must still hold 123456 after the
    // refusals for this OK to succeed.
    await sheet.getByLabel('Confirm payment password').fill('123456');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reset payment Password' })).toBeVisible();
    // The sheet was opened through Withdrawal, yet setting a password must leave the balance as it
    // was.
    expect((await ledger(standIn, user)).balance).toBe('12.50');
  });
});

test.describe('payment password', () => {
  test('a reset with a wrong old password says so under that field and keeps the fields; a set the server already has closes with its toast', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const user = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, user);
    await page.getByRole('tab', { name: 'Mine' }).click();
    // The wait is set up before the click; set up afterwards it could miss a request that had
    // already left, and would then time out.
    const walletRead = page.waitForRequest((r) => r.url().endsWith('/user/find/full'));
    await page.getByRole('button', { name: /Wallet Center/ }).click();
    // The server must have answered before the password is set below, or the page could learn of
    // the new password and offer a reset instead.
    await (await walletRead).response();
    await expect(page.getByRole('button', { name: 'Set payment password' })).toBeVisible();
    // Another device sets the password once this page has read the profile; this page still offers to set one.
    await setPayPassword(standIn, user, '135790');
    await page.getByRole('button', { name: 'Set payment password' }).click();
    const setSheet = page.getByRole('dialog', { name: 'Init payment password (6-digit)' });
    await expect(setSheet.getByLabel('Set payment password')).toBeFocused();
    // Differs from 135790 on purpose: the reset below succeeds with 135790 as the old password,
    // which shows that 111111 was never stored.
    await setSheet.getByLabel('Set payment password').fill('111111');
    await setSheet.getByLabel('Confirm payment password').fill('111111');
    await setSheet.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Payment password set')).toBeVisible();
    await expect(setSheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Reset payment Password' }).click();
    const resetSheet = page.getByRole('dialog', { name: 'Reset payment password (6-digit)' });
    await expect(resetSheet.getByLabel('Set new payment password')).toHaveValue('');
    await expect(resetSheet.getByLabel('Enter old payment password')).toBeFocused();
    // All three entries are six digits and the new pair matches, so the old password is the only
    // thing left to refuse.
    await resetSheet.getByLabel('Enter old payment password').fill('000000');
    await resetSheet.getByLabel('Set new payment password').fill('222222');
    await resetSheet.getByLabel('Confirm payment password').fill('222222');
    await resetSheet.getByRole('button', { name: 'OK' }).click();
    await expect(resetSheet.getByRole('alert')).toHaveText('Incorrect original payment password');
    await expect(resetSheet.getByLabel('Set new payment password')).toHaveValue('222222');
    // Only the old password is corrected; the new one and its confirmation are sent as they stayed
    // in the sheet.
    await resetSheet.getByLabel('Enter old payment password').fill('135790');
    await resetSheet.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(resetSheet).toHaveCount(0);
  });
});
