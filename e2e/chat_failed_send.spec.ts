/*
 * Takes a browser offline in the middle of a chat and follows what becomes of a message that could
 * not be sent. One test leaves and reopens the chat, reloads and then resends; the other deletes
 * the message and reloads. Both seed and sign in online, let the send fail offline and go online
 * again before reloading. In the first, the other person's page bears witness that nothing arrives
 * before the resend and one message after it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, messageField, messageRow, openChat, secondPage, typeMessage } from './test_support/chat_page_steps';
import { animationsDone } from './test_support/page_waits';

/** The texts of the chat's rows, oldest first. */
function rowTexts(page: Page): Promise<string[]> {
  // Reads the rows in one go without waiting for them, so the caller polls. An empty chat gives an
  // empty array. Each text is the whole content of its row, which is why it is compared with
  // stringContaining.
  return chatScreen(page)
    .locator('[data-message-id]')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
}

/**
 * Returns once the home tabs are visible, so that the openChat after it starts from the list and
 * not from the chat being left.
 */
async function backToList(page: Page): Promise<void> {
  await chatScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
}

test.describe('a send that failed offline', () => {
  test('stays in the chat with its resend mark when the chat is left and opened again, and after a reload; resent online it arrives once', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Train'), await person(standIn, 'Bob Home')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'write when you can');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(other.page, 'Ann Train');
      await openChat(page, 'Bob Home');
      await expect(messageRow(page, 'write when you can')).toBeVisible();

      // This cuts off Ann's context alone; Bob's page lives in another one and stays online.
      await page.context().setOffline(true);
      await typeMessage(page, 'written in the tunnel');
      await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
      const row = messageRow(page, 'written in the tunnel');
      // Both locators are looked up anew at each use, so they still serve after the chat is
      // reopened and the page reloaded.
      const resend = row.getByRole('button', { name: 'Resend' });
      await expect(resend).toBeVisible();
      // The field is emptied although the send failed: from here on the text lives in the failed
      // row.
      await expect(messageField(page)).toHaveValue('');

      // Left and opened again, still offline: the host's history is out of reach, the device's failed send is not.
      await backToList(page);
      await openChat(page, 'Bob Home');
      await expect(resend).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-failed-send-reopened.png' });

      // Online again and reloaded: the host's history has no such message, the device still does.
      await page.context().setOffline(false);
      // The network is back first, since a reload has to fetch the page again.
      await page.reload();
      await openChat(page, 'Bob Home');
      await expect(resend).toBeVisible();
      // Two entries in this order and no more: a failed message drawn twice, or placed before the
      // older one, would not match.
      await expect
        .poll(() => rowTexts(page))
        .toEqual([expect.stringContaining('write when you can'), expect.stringContaining('written in the tunnel')]);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-failed-send-reloaded.png' });
      // Coming online and reloading have not sent it by themselves, so the arrival below is owed
      // to the click on Resend.
      await expect(messageRow(other.page, 'written in the tunnel')).toHaveCount(0);

      await resend.click();
      await expect(resend).toHaveCount(0);
      await expect(messageRow(other.page, 'written in the tunnel')).toHaveCount(1);

      // Sent, it is the host's like any other: once, without a mark, when opened again and after a reload.
      await backToList(page);
      await openChat(page, 'Bob Home');
      await expect(row).toHaveCount(1);
      await expect(resend).toHaveCount(0);
      await page.reload();
      await openChat(page, 'Bob Home');
      await expect(row).toHaveCount(1);
      await expect(resend).toHaveCount(0);
      // Bob's row so far came in live. After his reload the chat is built afresh, and the message
      // must still be there just once.
      await other.page.reload();
      await openChat(other.page, 'Ann Train');
      await expect(messageRow(other.page, 'written in the tunnel')).toHaveCount(1);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-failed-send-resent.png' });
    } finally {
      await other.context.close();
    }
  });

  test('deleted, it is gone from the chat and stays gone after a reload', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Drops'), await person(standIn, 'Bob Never')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'anything new?');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Never');
    await expect(messageRow(page, 'anything new?')).toBeVisible();
    await page.context().setOffline(true);
    await typeMessage(page, 'never mind');
    await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
    const row = messageRow(page, 'never mind');
    // The mark has to show before the network returns, or the send might still go through and the
    // test would delete a sent message.
    await expect(row.getByRole('button', { name: 'Resend' })).toBeVisible();
    await page.context().setOffline(false);

    // A right click opens the message's menu, as a long press does.
    await row.locator('[data-bubble]').click({ button: 'right' });
    await page.getByRole('menu', { name: 'Message actions' }).getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await expect(row).toHaveCount(0);
    await page.reload();
    await openChat(page, 'Bob Never');
    // The older message is awaited first, so the zero that follows is read from a loaded chat and
    // not from one still empty.
    await expect(messageRow(page, 'anything new?')).toBeVisible();
    await expect(row).toHaveCount(0);
  });
});
