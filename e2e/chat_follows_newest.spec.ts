import { test, expect } from './test_support/stand_in';
import { badgeOf, befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, messageField, messageList, messageRow, openChat, secondPage } from './test_support/chat_page_steps';

/** About 4 kB of text: a row several screens tall. */
const TALL = Array.from({ length: 400 }, (_, i) => `line${String(i).padStart(4, '0')}`).join(' ');

test.describe('the chat follows its newest message', () => {
  test('a message after a very tall one comes into view and is read while the reader sits at the bottom', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Bottom'), await person(standIn, 'Bob Tall')];
    await befriend(standIn, ann, bob);
    for (let i = 1; i <= 6; i++) await seedText(standIn, bob, ann, `earlier ${i}`);
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Tall');
      await openChat(other.page, 'Ann Bottom');
      await expect(messageRow(page, 'earlier 6')).toBeInViewport();

      // Bob sends a tall text, then a short one, twice over: each short one must reach Ann's screen.
      for (const round of [1, 2]) {
        const send = async (text: string) => {
          await messageField(other.page).fill(text);
          await chatScreen(other.page).getByRole('button', { name: 'Send', exact: true }).click();
          await expect(messageRow(other.page, text).first()).toBeVisible();
        };
        await send(`${round} ${TALL}`);
        await expect(messageRow(page, `${round} line0000`)).toBeVisible();
        await send(`after the tall one ${round}`);
        await expect(messageRow(page, `after the tall one ${round}`)).toBeInViewport({ ratio: 0.99 });
        // Ann has read it: Bob's row says so, and her list holds nothing unread from him.
        await expect(messageRow(other.page, `after the tall one ${round}`).getByTestId('read-tag')).toHaveText('Read');
      }
      // The list stands at its end: nothing below the newest row.
      const below = await messageList(page).evaluate((list) => {
        const scroller = list.closest('[data-virtuoso-scroller]')!;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      });
      expect(below).toBeLessThanOrEqual(2);
      await page.screenshot({ path: 'test-results/chat-follows-newest.png' });
      await chatScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(badgeOf(page, 'Bob Tall')).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });
});
