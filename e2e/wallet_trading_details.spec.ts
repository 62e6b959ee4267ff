/*
 * Checks the trading details list in two ways: how a withdrawal looks as its review moves on, and
 * how the list is paged and filtered by month. Both tests put their records on the server while
 * the wallet is being opened and then work on the list through its month groups. The first changes
 * the server between two visits to the screen and compares the list, the month's totals and the
 * wallet with the outcome. The second relies on pages of three months, newest first.
 */
import { test, expect } from './test_support/stand_in';
import { expectNoAxeFindings } from './test_support/axe';
import {
  credit,
  monthLabels,
  pullDown,
  openTradingDetails,
  openWallet,
  reviewWithdrawal,
  toast,
  walletUser,
  withdrawDirect,
} from './test_support/wallet_steps';

test.describe('trading details', () => {
  test('show a withdrawal pending review, then paid, and a rejected one struck through with its reason', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // The ids are filled in by the callback and read further down, once openWallet has been
    // awaited.
    let pending = 0;
    let rejected = 0;
    await openWallet(page, appUrl, standIn, async (u) => {
      await walletUser(standIn, u, '100');
      // Of 100.00, 50.00 and 20.00 are asked for, in this order; the approval and the rejection
      // further down settle one each.
      pending = await withdrawDirect(standIn, u, '50.00');
      rejected = await withdrawDirect(standIn, u, '20.00');
    });
    await openTradingDetails(page);
    const month = monthLabels(page).first();
    const records = month.getByRole('listitem');
    // One credit and two withdrawals. The later request stands above the earlier, so index 1 is
    // the 50.00.
    await expect(records).toHaveCount(3);
    await expect(records.nth(1)).toContainText('Withdrawal');
    await expect(records.nth(1).getByLabel('Withdrawal -50.00')).toBeVisible();
    // Both withdrawals are pending at this point, so the button has to be looked up inside one
    // row.
    await records.nth(1).getByRole('button', { name: 'Pending review' }).click();
    await expect(page.getByText('Your withdrawal application is pending review. Please wait.')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The reviews happen on the server while the list is open; going back and opening it again
    // brings them in.
    await reviewWithdrawal(standIn, pending, { approve: true });
    await reviewWithdrawal(standIn, rejected, { approve: false, reason: 'The payee name does not match the card' });
    await page.getByRole('button', { name: 'Back' }).click();
    await openTradingDetails(page);
    await expect(records.getByRole('button', { name: 'paid' })).toBeVisible();
    // Found by its state instead of its position, which keeps the check independent of the order
    // of the rows.
    const refused = records.filter({ has: page.getByRole('button', { name: 'Rejected withdrawal' }) });
    // The label has lost its minus sign, since a rejected withdrawal takes nothing: 20.00 here
    // against -50.00 for a pending one.
    await expect(refused.getByLabel('Withdrawal 20.00')).toHaveCSS('text-decoration-line', 'line-through');
    // The refund of 20.00 counts on neither side: income is the 100.00 credit alone, spending the
    // 50.00 that was paid.
    await expect(month).toContainText('收入:100.00');
    await expect(month).toContainText('支出:50.00');
    await page.screenshot({ path: 'test-results/wallet-trading-details.png' });
    await refused.getByRole('button', { name: 'Rejected withdrawal' }).click();
    await expect(page.getByText('The payee name does not match the card')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Unlike the other two states, paid opens no dialog when tapped.
    await records.getByRole('button', { name: 'paid' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Back on the wallet, the reviews show at once: the refund in the balance, nothing frozen.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Show amounts' }).click();
    await expect(page.getByLabel('Balance', { exact: true })).toHaveText('50.00');
    await expect(page.getByLabel('Frozen', { exact: true })).toHaveText('0.00');
    // A refresh by hand must leave the figures as they are: 100.00 less the paid 50.00.
    await pullDown(page, 'My Wallet');
    await expect(page.getByLabel('Total amount', { exact: true })).toHaveText('50.00');
  });

  test('a picked month stays the filter of the later pages', async ({ page, appUrl, standIn }) => {
    // Eight months with gaps between them make three pages: 2025/06, 04, 02, then 2025/01,
    // 2024/11, 08, then 2024/05, 03.
    const months = [
      [2024, 3],
      [2024, 5],
      [2024, 8],
      [2024, 11],
      [2025, 1],
      [2025, 2],
      [2025, 4],
      [2025, 6],
    ];
    await openWallet(page, appUrl, standIn, async (u) => {
      // Date counts months from 0, hence m - 1. Noon on the 15th is far from both ends of the
      // month, so a difference in time zone cannot move a record into a neighbouring one.
      for (const [y, m] of months) await credit(standIn, u, `${m}.00`, new Date(y, m - 1, 15, 12).getTime());
    });
    await openTradingDetails(page);
    const labels = monthLabels(page);
    await expect(labels).toHaveCount(3);
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect(labels).toHaveCount(6);
    await expect(labels.nth(4)).toHaveAccessibleName('2024/11');
    // The first month of each page starts open; one tap leaves only that one open.
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(2);
    // Exact, because the same label's month chooser also has 2024/08 in its name.
    await labels.nth(5).getByRole('button', { name: '2024/08', exact: true }).click();
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);

    await labels.first().getByRole('button', { name: 'Choose a month 2025/06' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a month' });
    // The picker opens on the month of the label it was called from, not on an empty choice.
    await expect(picker.getByLabel('Year')).toHaveValue('2025');
    await expect(picker.getByLabel('Month')).toHaveValue('6');
    await picker.getByLabel('Year').selectOption('2024');
    await picker.getByLabel('Month').selectOption('11');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // The picked month is the upper end of the list, not the only month in it: 2024/11, 08 and 05
    // fill the first page.
    await expect(labels).toHaveCount(3);
    await expect(labels.first()).toHaveAccessibleName('2024/11');
    await page.getByRole('button', { name: 'Load more' }).click();
    // Just 2024/03 is left for the second page, 3 + 1 = 4. If that request lost the filter, months
    // later than 2024/11 could come in.
    await expect(labels).toHaveCount(4);
    await expect(labels.nth(3)).toHaveAccessibleName('2024/03');
    await expect(page.getByText('No more records')).toBeVisible();
    await page.screenshot({ path: 'test-results/wallet-month-filter.png' });
    await expectNoAxeFindings(page, 'trading details');
    await expect(toast(page, /Server Error/)).toHaveCount(0);
  });
});
