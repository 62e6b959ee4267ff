import { test, expect } from './test_support/stand_in';
import { credit, ledger, openWallet, toast } from './test_support/wallet_steps';

test.describe('wallet centre', () => {
  test('shows the amounts behind the eye, and a user without a payment password is sent to set one, its checks in order', async ({ page, appUrl, standIn }) => {
    const user = await openWallet(page, appUrl, standIn, (u) => credit(standIn, u, '12.5'));
    await expect(page.getByLabel('Total Amount')).toHaveText('******');
    await page.getByRole('button', { name: 'Show amounts' }).click();
    await expect(page.getByLabel('Total Amount')).toHaveText('12.50');
    await expect(page.getByLabel('Balance', { exact: true })).toHaveText('12.50');
    await expect(page.getByLabel('Frozen', { exact: true })).toHaveText('0.00');
    await page.screenshot({ path: 'test-results/wallet-centre.png' });

    await page.getByRole('button', { name: 'Withdrawal' }).click();
    const sheet = page.getByRole('dialog', { name: 'Init payment password (6-digit)' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Set payment password')).toBeFocused();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Set correct payment password');
    await sheet.getByLabel('Set payment password').pressSequentially('12a34567');
    await expect(sheet.getByLabel('Set payment password')).toHaveValue('123456');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Confirm correct payment password');
    await sheet.getByLabel('Confirm payment password').fill('654321');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Passwords do not match');
    await page.screenshot({ path: 'test-results/wallet-set-password.png' });
    await sheet.getByLabel('Confirm payment password').fill('123456');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reset payment Password' })).toBeVisible();
    expect((await ledger(standIn, user)).balance).toBe('12.50');
  });
});
