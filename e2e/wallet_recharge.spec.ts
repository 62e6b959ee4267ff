/*
 * Takes a recharge from the amount field to the credited balance. The page side covers how the
 * amount is cleaned, refused when empty and filled by a preset button; the server side shows the
 * request waiting as pending until a separate control call credits it. The wallet screen is then
 * left and entered again to see the new figures.
 */
import { test, expect } from './test_support/stand_in';
import { control } from '../server/test_support/control_api';
import { expectNoAxeFindings } from './test_support/axe';
import { amountField, ledger, openTradingDetails, openWallet, toast, walletUser } from './test_support/wallet_steps';

test('a recharge from the default card is asked for, waits as pending, and shows on the wallet once the back office credits it', async ({
  page,
  appUrl,
  standIn,
}) => {
  const user = await openWallet(page, appUrl, standIn, (u) => walletUser(standIn, u, '1'));
  await page.getByRole('button', { name: 'Recharge' }).click();
  await expect(page.getByRole('heading', { name: 'Recharge' })).toBeVisible();
  const amount = amountField(page, 'Recharge balance');
  await expect(amount).toHaveValue('100');
  // The asterisks are escaped because the name is a regular expression; the digits are those of
  // the card the user was seeded with.
  await expect(page.getByRole('button', { name: /Recharge type City Bank 6222 \*\*\*\* \*\*\*\* 233/ })).toBeVisible();
  // The third decimal is cut off, not refused: 12.345 becomes 12.34.
  await amount.fill('12.345');
  await expect(amount).toHaveValue('12.34');
  await amount.fill('');
  // The exact name leaves out longer ones such as the Recharge type button, and last() takes the
  // final match in document order.
  await page.getByRole('button', { name: 'Recharge', exact: true }).last().click();
  await expect(toast(page, 'Please enter the amount')).toBeVisible();
  await page.getByRole('button', { name: '5000元' }).click();
  await expect(amount).toHaveValue('5000');
  await page.screenshot({ path: 'test-results/wallet-recharge.png' });
  await expectNoAxeFindings(page, 'recharge');
  await page.getByRole('button', { name: 'Recharge', exact: true }).last().click();

  await expect(toast(page, 'Recharge successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  await expect(page.getByText('Please contact receptionist to recharge')).toHaveCount(0);
  let state = await ledger(standIn, user);
  // Asking moves no money: the balance is still the opening 1.00 while 5000.00 waits.
  expect([state.balance, state.recharges.map((r) => [r.amount, r.status])]).toEqual(['1.00', [['5000.00', 'pending']]]);

  // The back office, as the README shows it: the user's id by account, then the credit.
  const found = await control<{ userID: string }>(standIn, `/app/accounts?account=${encodeURIComponent(user.account)}`);
  expect(found.userID).toBe(user.userID);
  // The id comes from the ledger read above, so that read has to happen after the request was
  // sent.
  await control(standIn, '/wallet/recharges/credit', { rechargeID: state.recharges[0].id });
  // No pull-down: the wallet reads its amounts again when it is shown again.
  await openTradingDetails(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The amounts are masked again on return, so they are revealed once more: 1.00 + 5000.00 =
  // 5001.00.
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByLabel('Balance', { exact: true })).toHaveText('5001.00');
  // An exact match is also case-sensitive, so the small a in amount matters here.
  await expect(page.getByLabel('Total amount', { exact: true })).toHaveText('5001.00');
  await page.screenshot({ path: 'test-results/wallet-recharge-credited.png' });
  state = await ledger(standIn, user);
  // Two records, one for the opening money and one for the recharge, carry the same payType.
  expect(state.records.map((r) => r.payType)).toEqual([2, 2]);
});
