/*
 * Follows one signed-in user from the Mine tab to their QR card, then checks the card in three
 * forms: on the screen, as a saved PNG, and as a picture sent to a friend. The people, the
 * friendship and a first message are seeded before anyone signs in. The steps share the open card,
 * so saving and sharing both act on the same screen.
 */
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn } from './test_support/conversation_steps';
import { openChat, secondPage } from './test_support/chat_page_steps';
import { homeTab } from './test_support/contacts_steps';
import { topScreen } from './test_support/group_steps';
import { expectOnePictureInChat, saveQrCard, shareQrCardInto } from './test_support/qr_picture';
import { expectNoAxeFindings } from './test_support/axe';

test.describe('my QR card', () => {
  test('the card shows the user and their add-me code, saves as a PNG without its buttons, and is shared into a chat as a picture', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Cardholder'), await person(standIn, 'Bob Receives')];
    await befriend(standIn, ann, bob);
    await sendText(standIn, bob, ann, 'send me your card');
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await homeTab(page, 'Mine').click();
      await page.getByRole('button', { name: 'My QR code' }).click();
      const card = topScreen(page, 'My QR code');
      await expect(card.getByText('Ann Cardholder')).toBeVisible();
      await expect(card.getByText('Add me by scanning the QR code')).toBeVisible();
      await expect(card.getByRole('img', { name: 'My QR code' })).toBeVisible();
      await expectNoAxeFindings(page, 'my QR card');
      await page.screenshot({ path: 'test-results/my_qrcode.png' });

      const picture = await saveQrCard(page, card, 'my-qrcode-saved.png');
      // The text in the saved picture must carry Ann's own user ID, so a card drawn for somebody
      // else fails here even if it looks right.
      expect(picture.text).toBe(`im/addFriend/${ann.userID}`);
      // Three picture pixels for each of the card's: 335 logical pixels wide on a 375-wide screen.
      expect(picture.width).toBe(335 * 3);

      // No chat is open below the card: a chat controller of its own forwards the saved picture to Bob.
      await shareQrCardInto(page, card, 'Bob Receives');
      // Bob signs in after the share step, so he finds the picture by opening the chat with Ann.
      await signIn(b.page, appUrl, bob);
      await openChat(b.page, 'Ann Cardholder');
      await expectOnePictureInChat(b.page);
    } finally {
      // The second context belongs to this test, so it is closed even when an expectation fails.
      await b.context.close();
    }
  });
});
