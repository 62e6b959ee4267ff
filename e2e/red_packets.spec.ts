import { test, expect } from './test_support/stand_in';
import { befriend, sendText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { groupOf } from './test_support/group_steps';
import { ledger, openTradingDetails, monthLabels } from './test_support/wallet_steps';
import { openEnvelope, payer, payWithPin, pinSheet, redPacketRow, toolboxItem } from './test_support/money_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';

test.describe('red packets', () => {
  test('A sends B 8.88 with a greeting after a refused amount and a wrong PIN; B opens it on the envelope; both wallets agree', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const ann = await payer(standIn, 'Ann Red', '20.00');
    const ben = await payer(standIn, 'Ben Red');
    await befriend(standIn, ann, ben);
    await befriend(standIn, ben, ann);
    await sendText(standIn, ben, ann, 'hello');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Ben Red');
    await toolboxItem(page, 'Red');
    await expect(page.getByRole('heading', { name: 'Send Packets' })).toBeVisible();

    const amount = page.getByLabel('Amount of a single red packet');
    await amount.pressSequentially('30');
    await page.getByRole('button', { name: 'Fund packet' }).click();
    // The stand-in's maximum is above the balance, so the limit named is the balance.
    await expect(page.getByRole('alert')).toHaveText('Max red envelope amount: 20.00');
    await amount.fill('');
    // Typed key by key, so the field handles each character as it comes. The third decimal is
    // dropped rather than rounded: 8.888 would round to 8.89, but 8.88 is expected.
    await amount.pressSequentially('8.888');
    await expect(amount).toHaveValue('8.88');
    await page.getByLabel('Blessing words').fill('Happy new year');
    await expectNoAxeFindings(page, 'send red packet');
    await page.screenshot({ path: 'test-results/red-packet-form.png' });
    await page.getByRole('button', { name: 'Fund packet' }).click();
    await expect(pinSheet(page)).toContainText('8.88');
    await payWithPin(page, '000000');
    await expect(pinSheet(page).getByRole('alert')).toHaveText('Incorrect Payment PIN');
    // The refused PIN is still in the field and the sheet stays open, so its six digits are erased
    // one by one before the right PIN is typed. The error has to disappear with them.
    for (let i = 0; i < 6; i += 1) await page.getByLabel('Payment PIN').press('Backspace');
    await expect(pinSheet(page).getByRole('alert')).toHaveCount(0);
    await payWithPin(page);
    await expect(page.getByRole('heading', { name: 'Send Packets' })).toHaveCount(0);
    await expect(redPacketRow(page, 'Happy new year')).toBeVisible();

    const { context, page: benPage } = await secondPage(browser);
    await signIn(benPage, appUrl, ben);
    await openChat(benPage, 'Ann Red');
    const row = redPacketRow(benPage, 'Happy new year');
    await row.locator('[data-content="red-packet"]').click();
    const envelope = benPage.getByRole('dialog', { name: 'Red' });
    await expect(envelope).toContainText('Packet from Ann Red');
    await expect(envelope).toContainText('Happy new year');
    await expect(envelope).toHaveAttribute('data-settled', 'true');
    await benPage.screenshot({ path: 'test-results/red-packet-envelope.png' });
    // Closing the envelope must leave the packet claimable, because `openEnvelope` starts again
    // from the same row and the full 8.88 is expected afterwards.
    await benPage.keyboard.press('Escape');
    await expect(envelope).toHaveCount(0);
    await openEnvelope(benPage, row);
    await expect(benPage.getByTestId('my-red-amount')).toHaveText('8.88');
    await expect(benPage.getByRole('button', { name: /Added to wallet/ })).toBeVisible();
    await expect(benPage.getByRole('heading', { name: 'Packet from Ann Red' })).toBeVisible();
    // A half-finished fade could give axe blended colours and spoil the screenshot, so the page
    // comes to rest first.
    await animationsDone(benPage);
    await expectNoAxeFindings(benPage, 'red packet detail');
    await benPage.screenshot({ path: 'test-results/red-packet-detail.png' });

    // 20.00 − 8.88 = 11.12, which also proves that the refused 30 and the wrong PIN took nothing.
    expect((await ledger(standIn, ann)).balance).toBe('11.12');
    expect((await ledger(standIn, ben)).balance).toBe('8.88');
    expect((await ledger(standIn, ann)).records[0]).toMatchObject({ payType: 6, amount: '8.88' });
    // The whole list is compared, so Ben must have exactly one record; for Ann only the first
    // entry is looked at. The two sides of one packet carry different types, 6 for the sender and
    // 7 for the claimer.
    expect((await ledger(standIn, ben)).records).toEqual([expect.objectContaining({ payType: 7, amount: '8.88' })]);
    // Both see the claim: the sender's row fades and the notice names the claimer.
    await expect(chatScreen(page).getByText(/Ben Red.*claimed/)).toBeVisible();

    await benPage.getByRole('button', { name: /Added to wallet/ }).click();
    await expect(benPage.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
    await openTradingDetails(benPage);
    const records = monthLabels(benPage).first().getByRole('listitem');
    await expect(records).toHaveCount(1);
    await expect(records.first()).toContainText('Red from Ann Red');
    await expect(records.first()).toContainText('8.88');
    await context.close();
  });

  test('a group normal 3 × 0.50 and a lucky 1.00 / 3 are claimed by B and C; the largest share is the best luck', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const ann = await payer(standIn, 'Ann Group', '10.00');
    const ben = await payer(standIn, 'Ben Group');
    const cat = await payer(standIn, 'Cat Group');
    await groupOf(standIn, ann, [ben, cat], 'Red Room');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Red Room');

    await toolboxItem(page, 'Red');
    await expect(page.getByRole('heading', { name: 'Group Packets' })).toBeVisible();
    // The group form starts on lucky packets. Switching to normal changes the amount field from a
    // total to a price per packet, so the label is awaited before typing.
    await page.getByRole('button', { name: /Lucky packets/ }).click();
    await page.getByRole('option', { name: 'Normal packets' }).click();
    await expect(page.getByLabel('Amount of a single red packet')).toBeVisible();
    // One more than the group holds: Ann, Ben and Cat make three. The quantity is refused only
    // when funding is tried, and the other fields keep their values for the second attempt.
    await page.getByLabel('Red packet quantity').pressSequentially('4');
    await page.getByLabel('Amount of a single red packet').pressSequentially('0.5');
    await page.getByLabel('Blessing words').fill('Normal three');
    await page.getByRole('button', { name: 'Fund packet' }).click();
    await expect(page.getByRole('alert')).toHaveText("Red packets can't exceed group size");
    await page.getByLabel('Red packet quantity').fill('3');
    await page.getByRole('button', { name: 'Fund packet' }).click();
    // The sheet asks for the whole cost, 3 × 0.50 = 1.50. For the lucky packet below the typed 1
    // is already the total, so it shows 1.00.
    await expect(pinSheet(page)).toContainText('1.50');
    await payWithPin(page);
    await expect(redPacketRow(page, 'Normal three')).toBeVisible();

    await toolboxItem(page, 'Red');
    await page.getByLabel('Red packet quantity').pressSequentially('3');
    await page.getByLabel('Total amount').pressSequentially('1');
    await page.getByLabel('Blessing words').fill('Lucky three');
    await page.getByRole('button', { name: 'Fund packet' }).click();
    await expect(pinSheet(page)).toContainText('1.00');
    await payWithPin(page);
    await expect(redPacketRow(page, 'Lucky three')).toBeVisible();

    // Filled in claiming order, Ben at 0 and Cat at 1; the best luck lookup below relies on that
    // order.
    const shares: string[] = [];
    for (const who of [ben, cat]) {
      const { context, page: other } = await secondPage(browser);
      await signIn(other, appUrl, who);
      await openChat(other, 'Red Room');
      await openEnvelope(other, redPacketRow(other, 'Normal three'));
      await expect(other.getByTestId('my-red-amount')).toHaveText('0.50');
      await other.getByRole('button', { name: 'Back' }).click();
      await openEnvelope(other, redPacketRow(other, 'Lucky three'));
      const mine = (await other.getByTestId('my-red-amount').textContent()) ?? '';
      shares.push(mine);
      await other.screenshot({ path: `test-results/red-packet-lucky-${who.nickname}.png` });
      await context.close();
    }
    // 10.00 − 1.50 − 1.00 = 7.50: the sender pays for all shares at once, including the third of
    // each packet that nobody has claimed.
    expect((await ledger(standIn, ann)).balance).toBe('7.50');
    expect((await ledger(standIn, ben)).balance).toBe((0.5 + Number(shares[0])).toFixed(2));

    // The sender's view: the status lines of the table, and the best luck on the largest share.
    await redPacketRow(page, 'Normal three').locator('[data-content="red-packet"]').click();
    await expect(page.getByText('Claimed 2/3, Total 1.00/1.50')).toBeVisible();
    await expect(page.getByText('Unclaimed red packets will be refunded after 24 hours.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await redPacketRow(page, 'Lucky three').locator('[data-content="red-packet"]').click();
    const envelope = page.getByRole('dialog', { name: 'Red' });
    await expect(envelope).toHaveAttribute('data-settled', 'true');
    await page.screenshot({ path: 'test-results/red-packet-own-lucky-envelope.png' });
    // The link sits in the band under the flap: between 7/8 of the envelope's height and its bottom.
    const { width, height } = page.viewportSize()!;
    // The envelope is 1.2 times as tall as the page is wide and centred vertically. On a 375 × 812
    // page it is 450 tall and starts at 181, so the click lands at about 603, the middle of a band
    // from about 575 to 631. A raw mouse click waits for nothing, hence the settled check before
    // it.
    const top = (height - 1.2 * width) / 2;
    await page.mouse.click(width / 2, top + 1.2 * width * (15 / 16));
    const detail = page.getByRole('list', { name: 'View red packet details' });
    await expect(detail.getByRole('listitem')).toHaveCount(2);
    // Sorting a copy keeps `shares` in claiming order. With 0.21 and 0.46 the largest is found at
    // index 1, which is Cat; equal shares give index 0, Ben.
    const largest = shares.indexOf([...shares].sort((a, b) => Number(b) - Number(a))[0]);
    const lucky = detail.getByRole('listitem').filter({ hasText: 'Best luck' });
    await expect(lucky).toHaveCount(1);
    await expect(lucky).toContainText([ben, cat][largest].nickname);
    await expect(page.getByText(`Claimed 2/3, Total ${(Number(shares[0]) + Number(shares[1])).toFixed(2)}/1.00`)).toBeVisible();
    await expect(envelope).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/red-packet-best-luck.png' });
  });
});
