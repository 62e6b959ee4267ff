import { test, expect } from './test_support/stand_in';
import { befriend, sendText, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { control } from '../server/test_support/control_api';
import { bindCard, CARD, ledger, withdrawDirect } from './test_support/wallet_steps';
import { payer, payWithPin, pinSheet, toolboxItem } from './test_support/money_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { groupOf, topScreen } from './test_support/group_steps';
import { harnessAction } from './test_support/harness_steps';
import { animationsDone } from './test_support/page_waits';
import type { Page } from '@playwright/test';
import type { StandIn } from './test_support/stand_in';

/**
 * Each `befriend` call covers one direction, so both are made. The message from `b` gives the two
 * a conversation before anyone signs in.
 */
async function friends(standIn: StandIn, a: Person, b: Person): Promise<void> {
  await befriend(standIn, a, b);
  await befriend(standIn, b, a);
  await sendText(standIn, b, a, `hi from ${b.nickname}`);
}

/** Fills the transfer form of the open chat and pays with the PIN. */
async function transfer(page: Page, amount: string, note = ''): Promise<void> {
  // Ends with the form submitted and the PIN still to be typed, so every caller follows up with
  // `payWithPin`.
  await toolboxItem(page, 'Transfer');
  await expect(page.getByRole('heading', { name: 'Transfer' })).toBeVisible();
  await page.getByLabel('Transfer amount').pressSequentially(amount);
  if (note) await page.getByLabel('Transfer note').fill(note);
  // Needs `exact`, because Playwright otherwise matches a button name by substring.
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
}

/**
 * Message rows of the open chat that contain a transfer. The locator is resolved anew at each use,
 * so counts and positions follow the chat as it changes; the oldest transfer comes first.
 */
const transferRows = (page: Page) =>
  chatScreen(page)
    .locator('[data-message-id]')
    .filter({ has: page.locator('[data-content="transfer"]') });

test.describe('transfers', () => {
  test('a transfer of 12 is confirmed and another refunded, with the state texts on both sides and both wallets agreeing', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // Ann starts with 50.00 and Ben with nothing, which the sums at the end rely on.
    const ann = await payer(standIn, 'Ann Pays', '50.00');
    const ben = await payer(standIn, 'Ben Gets');
    await friends(standIn, ann, ben);
    await signIn(page, appUrl, ann);
    await openChat(page, 'Ben Gets');
    await transfer(page, '12', 'Lunch');
    await expect(pinSheet(page)).toContainText('Transfer to Ben Gets');
    await expect(pinSheet(page)).toContainText('12.00');
    await payWithPin(page);
    // Waiting for the first row before sending the second fixes the order: row 0 is the one with
    // the note, to be confirmed, and row 1 is the one to be refunded.
    await expect(transferRows(page)).toHaveCount(1);
    await transfer(page, '12');
    await payWithPin(page);
    await expect(transferRows(page)).toHaveCount(2);
    await expect(transferRows(page).first()).toContainText('Lunch');

    // Ben gets a browser context of his own, so both users stay signed in at once.
    const { context, page: benPage } = await secondPage(browser);
    await signIn(benPage, appUrl, ben);
    await openChat(benPage, 'Ann Pays');
    await transferRows(benPage).first().locator('[data-content="transfer"]').click();
    const waiting = benPage.getByRole('dialog', { name: 'Await confirm' });
    await expect(waiting).toContainText('12.00');
    // A dialog still fading in could give false contrast findings and an unsteady screenshot.
    await animationsDone(benPage);
    await expectNoAxeFindings(benPage, 'pending transfer');
    await benPage.screenshot({ path: 'test-results/transfer-waiting.png' });
    await waiting.getByRole('button', { name: 'Confirm Receipt' }).click();
    // The same locator is looked up again, so this waits until the dialog has closed.
    await expect(waiting).toHaveCount(0);
    await expect(transferRows(benPage).first()).toContainText('Received');

    await transferRows(benPage).nth(1).locator('[data-content="transfer"]').click();
    await benPage.getByRole('dialog', { name: 'Await confirm' }).getByRole('button', { name: 'Refund Now' }).click();
    // Refunding asks once more in a second dialog, picked out by its question.
    const question = benPage.getByRole('dialog').filter({ hasText: 'Refund Ann Pays transfer?' });
    await question.getByRole('button', { name: 'Refund', exact: true }).click();
    await expect(transferRows(benPage).nth(1)).toContainText('Refunded');

    // The receiver's detail of the confirmed one: received, with the way to the wallet.
    await transferRows(benPage).first().locator('[data-content="transfer"]').click();
    await expect(benPage.getByRole('heading', { name: 'Received' })).toBeVisible();
    await expect(benPage.getByTestId('transfer-amount')).toHaveText('12.00');
    await expect(benPage.getByRole('button', { name: /Added to wallet/ })).toBeVisible();
    await expect(benPage.getByText('Transfer note')).toBeVisible();
    await expect(benPage.getByText('Receive time')).toBeVisible();
    await animationsDone(benPage);
    await expectNoAxeFindings(benPage, 'transfer detail');
    await benPage.screenshot({ path: 'test-results/transfer-received-detail.png' });
    await benPage.getByRole('button', { name: 'Back' }).click();

    // The payer's details: one received by Ben, one refunded, which gives the wallet link.
    await transferRows(page).first().locator('[data-content="transfer"]').click();
    await expect(page.getByRole('heading', { name: 'Ben Gets Payment received' })).toBeVisible();
    // Checked only after the heading is visible; on a screen not yet drawn, a count of zero would
    // pass without proving anything.
    await expect(page.getByRole('button', { name: /Added to wallet/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await transferRows(page).nth(1).locator('[data-content="transfer"]').click();
    await expect(page.getByRole('heading', { name: 'Ben Gets Refunded' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Added to wallet/ })).toBeVisible();
    await expect(page.getByText('Refund time')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/transfer-refunded-detail.png' });

    // 50.00 − 12 − 12 + 12 refunded leaves Ann 38.00, and Ben keeps the 12.00 he confirmed.
    expect((await ledger(standIn, ann)).balance).toBe('38.00');
    expect((await ledger(standIn, ben)).balance).toBe('12.00');
    // The newest entry comes first. Ann has a 9 for each of her two transfers, and the refund adds
    // an entry of its own. Ben has a single entry, so the transfer he sent back leaves no trace in
    // his ledger.
    expect((await ledger(standIn, ann)).records.map((r) => r.payType)).toEqual([11, 9, 9, 2]);
    expect((await ledger(standIn, ben)).records.map((r) => r.payType)).toEqual([10]);
    await context.close();
  });

  test('a transfer refused for a broken friendship (1302) or a balance spent meanwhile (5101) says why and moves nothing', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await payer(standIn, 'Ann Short', '30.00');
    const cid = await payer(standIn, 'Cid Blocks');
    // `withdrawDirect` names this card, so it is bound before the withdrawal later in the test.
    await bindCard(standIn, ann, CARD);
    await friends(standIn, ann, cid);
    // Cid blocks Ann after the friendship is made, so the form still opens and the refusal comes
    // only on paying.
    await control(standIn, '/im/blacklist', { userID: cid.userID, blockUserID: ann.userID });
    await signIn(page, appUrl, ann);
    await openChat(page, 'Cid Blocks');
    await transfer(page, '5');
    await payWithPin(page);
    await expect(page.getByRole('alert')).toHaveText('Please verify if your mutual friendship is valid');
    await expect(pinSheet(page)).toHaveCount(0);

    // Lifts the block, which leaves the balance as the only reason for the next refusal.
    await control(standIn, '/im/blacklist', { userID: cid.userID, blockUserID: ann.userID, blocked: false });
    // The refused form keeps its amount and `pressSequentially` adds to what a field holds, so the
    // old 5 has to be cleared first.
    await page.getByLabel('Transfer amount').fill('');
    await page.getByLabel('Transfer amount').pressSequentially('20');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    // 20.00 is still covered by the 30.00 Ann has at this point, so the form lets it through to
    // the PIN sheet.
    await expect(pinSheet(page)).toContainText('20.00');
    // The money goes elsewhere while the sheet is open.
    await withdrawDirect(standIn, ann, '15.00');
    // After the withdrawal only 15.00 is left for a transfer of 20.00, so the server has to refuse
    // what the form had accepted.
    await payWithPin(page);
    await expect(page.getByRole('alert')).toHaveText('Insufficient balance');
    await page.screenshot({ path: 'test-results/transfer-refused.png' });
    // 30.00 − 15.00 withdrawn: neither refused transfer took anything.
    expect((await ledger(standIn, ann)).balance).toBe('15.00');
    expect((await ledger(standIn, cid)).balance).toBe('0.00');
  });

  test('after 24 hours on the stand-in clock an untaken transfer and red packet go back, with their notices on both sides', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const ann = await payer(standIn, 'Ann Waits', '10.00');
    const ben = await payer(standIn, 'Ben Away');
    await friends(standIn, ann, ben);
    await signIn(page, appUrl, ann);
    await openChat(page, 'Ben Away');
    await transfer(page, '3');
    await payWithPin(page);
    await toolboxItem(page, 'Red');
    await page.getByLabel('Amount of a single red packet').pressSequentially('2');
    await page.getByRole('button', { name: 'Fund packet' }).click();
    await payWithPin(page);
    await expect(chatScreen(page).locator('[data-content="red-packet"]')).toHaveCount(1);
    // 10.00 − 3 for the transfer − 2 for the red packet.
    expect((await ledger(standIn, ann)).balance).toBe('5.00');

    // Moves the server's clock by 86,400,000 ms instead of waiting; the open page must then show
    // the expiry without a reload.
    await control(standIn, '/clock/advance', { ms: 24 * 60 * 60 * 1000 });
    await expect(chatScreen(page).getByText('Recipient has not accepted your within 24h')).toBeVisible();
    await expect(chatScreen(page).getByText('Recipient has not claimed your within 24h')).toBeVisible();
    await expect(transferRows(page).first()).toContainText('Expired');
    // Polled, because a ledger read is a single request that doesn't retry like the locator
    // checks. Both amounts come back: 5.00 + 3 + 2.
    await expect.poll(async () => (await ledger(standIn, ann)).balance).toBe('10.00');
    // The two refunds may be booked in either order, so the newest two entries are sorted. `sort`
    // without a comparer compares as text, which puts 16 before 8.
    expect(
      (await ledger(standIn, ann)).records
        .slice(0, 2)
        .map((r) => r.payType)
        .sort(),
    ).toEqual([16, 8]);

    // Ben signs in for the first time only after the expiry, so he must get the notices from the
    // stored conversation.
    const { context, page: benPage } = await secondPage(browser);
    await signIn(benPage, appUrl, ben);
    await openChat(benPage, 'Ann Waits');
    // Takes the first match, as more than one notice can carry this text and a strict locator
    // would then fail.
    await expect(chatScreen(benPage).getByText('You have a pending to claim').first()).toBeVisible();
    await chatScreen(benPage).locator('[data-content="red-packet"]').click();
    await expect(benPage.getByRole('dialog', { name: 'Red' })).toContainText('The red packet has expired');
    await benPage.screenshot({ path: 'test-results/red-packet-expired.png' });
    await context.close();
  });

  test('a member picked from a group is paid with a real transfer, checked and confirmed as a one-to-one one', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await payer(standIn, 'Ann Group Pays', '20.00');
    const ben = await payer(standIn, 'Ben Member');
    await friends(standIn, ann, ben);
    const groupID = await groupOf(standIn, ann, [ben], 'Pay Group');
    await signIn(page, `${appUrl}/#app-harness`, ann);
    // Registered before the action that raises the prompt, because Playwright dismisses a dialog
    // at once when nobody listens. Accepting with `groupID` types it into the prompt.
    page.once('dialog', (d) => void d.accept(groupID));
    await harnessAction(page, 'Choose group payee');
    await topScreen(page, 'Select payee')
      .getByRole('button', { name: /Ben Member/ })
      .click();
    await expect(page.getByText('Transfer to Ben Member')).toBeVisible();
    await expect(page.getByText(`ChatID: ${groupID}`)).toBeVisible();
    // 25 is more than Ann's 20.00, so the form itself refuses and names the limit.
    await page.getByLabel('Transfer amount').pressSequentially('25');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Max transfer amount: 20.00');
    await page.getByLabel('Transfer amount').fill('');
    await page.getByLabel('Transfer amount').pressSequentially('5');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(pinSheet(page)).toContainText('Transfer to Ben Member');
    await expect(pinSheet(page)).toContainText('5.00');
    await payWithPin(page);
    // The form with the group's id closes once the payment has gone through.
    await expect(page.getByText(`ChatID: ${groupID}`)).toHaveCount(0);
    await expect.poll(async () => (await ledger(standIn, ann)).balance).toBe('15.00');
    // The newest entry is of the same type, 9, as the one-to-one transfers in the first test;
    // 20.00 − 5.00 gives the balance above.
    expect((await ledger(standIn, ann)).records[0]).toMatchObject({ payType: 9, amount: '5.00' });
  });
});
