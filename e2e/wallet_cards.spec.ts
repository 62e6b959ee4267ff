/*
 * Follows one bank card through its whole life: added from the withdrawal screen, shown masked,
 * made the default, then deleted. The user starts with another card, which serves as the neighbour
 * in the list and is the one left at the end. The page is checked for what it displays, and the
 * server's ledger for the full account numbers that the page hides.
 */
import { test, expect } from './test_support/stand_in';
import { expectNoAxeFindings } from './test_support/axe';
import { ledger, openWallet, openWithdrawal, toast, walletUser } from './test_support/wallet_steps';

test('a 16-digit card shows grouped and masked, becomes the default and is deleted', async ({ page, appUrl, standIn }) => {
  const user = await openWallet(page, appUrl, standIn, (u) => walletUser(standIn, u, '10'));
  await openWithdrawal(page);
  await page.getByRole('button', { name: 'Manage withdrawal method' }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawal method' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Bank Card' }).click();
  const form = page.getByRole('dialog', { name: 'Add Bank Card' });
  await expect(form.getByLabel('Bank name:')).toBeFocused();
  await form.getByLabel('Bank name:').fill('Harbour Savings Bank');
  // Nine digits, one short of the minimum of ten, so the form stays open with its alert.
  await form.getByLabel('Card Number:').fill('123456789');
  await form.getByLabel('Payee:').fill('Han Meimei');
  await form.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByRole('alert')).toHaveText('10-30 digit valid bank card');
  // Cleared first, because pressSequentially types into whatever the field already holds.
  await form.getByLabel('Card Number:').fill('');
  // The dash and the space are not kept as typed: the sixteen digits are regrouped in fours, with
  // single spaces.
  await form.getByLabel('Card Number:').pressSequentially('4000-1234 5678-9010');
  await expect(form.getByLabel('Card Number:')).toHaveValue('4000 1234 5678 9010');
  await page.screenshot({ path: 'test-results/wallet-add-card.png' });
  await form.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Added Successfully')).toBeVisible();

  const cards = page.getByRole('list', { name: 'Withdrawal method' }).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  // Found by a short piece of the name because the row does not show the full one. The locator is
  // evaluated afresh on each use, so it follows the card when the list is reordered.
  const harbour = cards.filter({ hasText: 'Harb' });
  // From 4000123456789010 the first four and the last three digits stay readable; the payee Han
  // Meimei keeps the first and last letter, H**i.
  await expect(harbour).toContainText('4000 **** **** 010');
  await expect(harbour).toContainText('H**i');
  await expect(harbour).not.toContainText('Savings');
  await expect(cards.first()).toContainText('Default');

  await harbour.getByRole('button', { name: 'Card actions' }).click();
  await harbour.getByRole('button', { name: 'Default' }).click();
  // The add above used the same toast text, so two may be up at once and first() avoids a
  // strict-mode failure. The text cannot tell the two actions apart; the row checks that follow
  // do.
  await expect(toast(page, 'Added Successfully').first()).toBeVisible();
  await expect(cards.first()).toContainText('Harb');
  await expect(cards.first()).toContainText('Default');
  await page.screenshot({ path: 'test-results/wallet-cards.png' });
  await expectNoAxeFindings(page, 'bank cards');
  // The server holds the number without spaces or mask.
  expect((await ledger(standIn, user)).cards.find((c) => c.isDefault)?.bankAccount).toBe('4000123456789010');

  await cards.first().getByRole('button', { name: 'Card actions' }).click();
  // The default card offers no Default button among its actions, but it can still be deleted.
  await expect(cards.first().getByRole('button', { name: 'Default' })).toHaveCount(0);
  await cards.first().getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Deletion successful')).toBeVisible();
  await expect(cards).toHaveCount(1);
  expect((await ledger(standIn, user)).cards.map((c) => c.bankAccount)).toEqual(['6222020200112233']);

  // Back on the withdrawal screen the chosen card follows the default that was made here, then removed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
});
