/*
 * Runs withdrawals from the amount field through the PIN sheet to the result, and checks on the
 * server what became of the money. The three tests cover a wrong PIN followed by the right one, an
 * answer lost on the network, and input refused before any PIN is asked for. A successful request
 * moves the amount from the balance to the frozen part, where it waits as pending. The ledger is
 * the final word in the first two tests, since the page alone cannot show how often a request was
 * taken.
 */
import { test, expect } from './test_support/stand_in';
import { expectNoAxeFindings } from './test_support/axe';
import {
  amountField,
  CARD,
  confirmUpToPin,
  ledger,
  openWallet,
  openWithdrawal,
  PIN,
  setPayPassword,
  credit,
  toast,
  typePin,
  walletUser,
} from './test_support/wallet_steps';

test.describe('withdrawal', () => {
  test('50.00 of 50.00: a wrong PIN shows under the cells, the right one ends in the result and the amount waits frozen', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const user = await openWallet(page, appUrl, standIn, (u) => walletUser(standIn, u, '50'));
    await openWithdrawal(page);
    await expect(page.getByRole('button', { name: /6222 \*\*\*\* \*\*\*\* 233/ })).toBeVisible();
    await expect(page.getByText('Current balance:50.00')).toBeVisible();
    const amount = amountField(page);
    // The third decimal is dropped, which leaves 50.01: one cent over the balance of 50.00, so the
    // button reports itself disabled.
    await amount.pressSequentially('50.019');
    await expect(amount).toHaveValue('50.01');
    await expect(page.getByRole('button', { name: 'Withdrawal', exact: true }).last()).toHaveAttribute('aria-disabled', 'true');
    // Max replaces the typed amount with the whole balance, which is the highest amount that
    // passes.
    await page.getByRole('button', { name: 'Max' }).click();
    await expect(amount).toHaveValue('50.00');
    await expectNoAxeFindings(page, 'withdrawal');

    await confirmUpToPin(page);
    const sheet = page.getByRole('dialog', { name: 'Withdrawal amount' });
    await expect(sheet.getByText('50.00')).toBeVisible();
    await expect(sheet.getByLabel('Payment PIN')).toHaveAttribute('autocomplete', 'off');
    // Well formed but wrong, so the refusal comes from comparing it with the password the user was
    // given.
    await typePin(page, '000000');
    await expect(sheet.getByRole('alert')).toHaveText('Incorrect Payment PIN');
    await page.screenshot({ path: 'test-results/wallet-pin-wrong.png' });
    await expectNoAxeFindings(page, 'PIN sheet');
    // A refused PIN must not freeze anything; the full 50.00 is still there.
    expect((await ledger(standIn, user)).balance).toBe('50.00');
    // The first edit removes the alert, before a new PIN is complete.
    await sheet.getByLabel('Payment PIN').press('Backspace');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    // Backspace took away one digit only, so the rest is cleared before the right PIN is typed.
    await sheet.getByLabel('Payment PIN').fill('');
    await typePin(page, PIN);
    await expect(page.getByText(/Your withdrawal application is received/)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
    await page.getByRole('button', { name: 'Show amounts' }).click();
    // The whole amount has moved, none has left: 0.00 available and 50.00 frozen add up to the
    // opening 50.00.
    await expect(page.getByLabel('Balance', { exact: true })).toHaveText('0.00');
    await expect(page.getByLabel('Frozen', { exact: true })).toHaveText('50.00');
    await page.screenshot({ path: 'test-results/wallet-after-withdrawal.png' });
    const after = await ledger(standIn, user);
    // Compared as one array, so a failure shows all three values together.
    expect([after.balance, after.frozenBalance, after.withdrawals.map((w) => [w.amount, w.status])]).toEqual([
      '0.00',
      '50.00',
      [['50.00', 'pending']],
    ]);
  });

  test('a retry after a lost answer sends the same request key, and the server pays out once', async ({ page, appUrl, standIn }) => {
    const user = await openWallet(page, appUrl, standIn, (u) => walletUser(standIn, u, '80'));
    await openWithdrawal(page);
    await amountField(page).fill('30');
    await confirmUpToPin(page);

    // The first answer is lost on its way back: the server has taken the request.
    const keys: string[] = [];
    let lose = true;
    // The handler has to be in place before the PIN is typed, because that is what sends the
    // request.
    await page.route('**/pay/withdrawal', async (route) => {
      keys.push((route.request().postDataJSON() as { reqKey: string }).reqKey);
      // route.fetch passes the request on and waits for the server's answer, so the withdrawal is
      // already recorded when the abort below makes it look like a network failure to the page.
      const answer = await route.fetch();
      if (lose) {
        lose = false;
        await route.abort('connectionreset');
      } else {
        await route.fulfill({ response: answer });
      }
    });
    await typePin(page, PIN);
    await expect(toast(page, 'Server Error. Please try again later.')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Withdrawal amount' });
    // The sheet stays open with the PIN in it. Taking off the last digit and typing it again
    // completes the PIN a second time, which sends the retry from the same sheet.
    await sheet.getByLabel('Payment PIN').press('Backspace');
    await typePin(page, PIN.slice(-1));
    await expect(page.getByText(/Your withdrawal application is received/)).toBeVisible();

    // One request for each completed PIN: the page does not resend on its own.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const after = await ledger(standIn, user);
    // Taken once, 80 less 30 leaves 50.00 with 30.00 frozen. Taken twice it would be 20.00, 60.00
    // and two withdrawals.
    expect([after.balance, after.frozenBalance, after.withdrawals.length]).toEqual(['50.00', '30.00', 1]);
  });

  test('the screen refuses a missing card and amounts beside the limits before asking for the PIN', async ({ page, appUrl, standIn }) => {
    // Set up step by step, without walletUser, because that helper also gives the user a card.
    await openWallet(page, appUrl, standIn, async (u) => {
      await setPayPassword(standIn, u, PIN);
      await credit(standIn, u, '20');
    });
    await openWithdrawal(page);
    await expect(page.getByRole('button', { name: 'Add Bank Card' })).toBeVisible();
    // 5 lies between the minimum of 1 and the balance of 20, so the missing card is the only
    // reason to refuse.
    await amountField(page).fill('5');
    await page.getByRole('button', { name: 'Withdrawal', exact: true }).last().click();
    await expect(toast(page, 'Please add a bank card')).toBeVisible();

    // No card yet: the chooser opens the add-card sheet, and the new card is chosen.
    await page.getByRole('button', { name: 'Add Bank Card' }).click();
    const form = page.getByRole('dialog', { name: 'Add Bank Card' });
    // The sheet gives the bank name the focus once it has slid in.
    await expect(form.getByLabel('Bank name:')).toBeFocused();
    await form.getByLabel('Bank name:').fill(CARD.bankName);
    await form.getByLabel('Card Number:').fill(CARD.bankAccount);
    await form.getByLabel('Payee:').fill(CARD.userName);
    await form.getByRole('button', { name: 'OK' }).click();
    // The new card shows on the withdrawal screen without a further tap to choose it.
    await expect(page.getByRole('button', { name: /6222 \*\*\*\* \*\*\*\* 233/ })).toBeVisible();

    // One cent under the minimum of 1.
    await amountField(page).fill('0.99');
    await page.getByRole('button', { name: 'Withdrawal', exact: true }).last().click();
    await expect(toast(page, 'Min withdrawal amount: 1')).toBeVisible();
    // The refusal comes on the screen itself; the PIN sheet is not opened.
    await expect(page.getByRole('dialog', { name: 'Withdrawal amount' })).toHaveCount(0);
  });
});
