import { test, expect } from './fixtures/server';
import { befriend, person, sendText as seedText, signIn } from './conversation_steps';
import { chatScreen, messageField, messageRow, openChat, secondPage, sendText, settle, typeMessage } from './chat_page_steps';

test.describe('the chat page between two people', () => {
  test('a sent text shows on the other side, is read there, and typing shows in the title', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Chat'), await person(standIn, 'Bob Chat')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'hello Ann');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Chat');
      await openChat(other.page, 'Ann Chat');
      await expect(messageRow(page, 'hello Ann')).toBeVisible();

      await sendText(page, 'hi Bob, lunch at noon?');
      await expect(messageRow(other.page, 'hi Bob, lunch at noon?')).toBeVisible();
      // Bob has it on screen: Ann's row turns read.
      await expect(messageRow(page, 'hi Bob, lunch at noon?').getByTestId('read-tag')).toHaveText('Read');

      // Bob types: Ann's title says so, and goes back to the online status once he stops.
      await typeMessage(other.page, 'sure');
      await expect(chatScreen(page).getByText('Typing...')).toBeVisible();
      await expect(chatScreen(page).getByText('Online')).toBeVisible({ timeout: 8_000 });

      await chatScreen(other.page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(messageRow(page, 'sure')).toBeVisible();
      await expect(messageField(other.page)).toHaveValue('');
      await settle(page);
      await page.screenshot({ path: 'test-results/chat-one-to-one.png' });
    } finally {
      await other.context.close();
    }
  });
});
