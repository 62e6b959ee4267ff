import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { homeTab } from './test_support/contacts_steps';
import { topScreen } from './test_support/group_steps';
import { readQrPicture } from './test_support/qr_picture';
import { expectNoAxeFindings } from './test_support/axe';

test.describe('my QR card', () => {
  test('the card shows the user and their add-me code, saves as a PNG without its buttons, and is shared into a chat as a picture', async ({ page, appUrl, standIn, browser }) => {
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

      const saving = page.waitForEvent('download');
      await card.getByRole('button', { name: 'Save photo' }).click();
      const download = await saving;
      expect(download.suggestedFilename()).toMatch(/^qrcode_\d+\.png$/);
      await expect(page.getByText('Saved Successfully')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Save photo' })).toBeVisible();
      const path = test.info().outputPath('my-qrcode-saved.png');
      await download.saveAs(path);
      const picture = await readQrPicture(path);
      expect(picture.text).toBe(`im/addFriend/${ann.userID}`);
      // Three picture pixels for each of the card's: 335 logical pixels wide on a 375-wide screen.
      expect(picture.width).toBe(335 * 3);

      // No chat is open below the card: a chat controller of its own forwards the saved picture to Bob.
      await card.getByRole('button', { name: 'Share the QR code' }).click();
      const picker = page.getByRole('region', { name: 'Choose contacts' });
      await picker.getByRole('button', { name: 'Bob Receives', exact: true }).click();
      await picker.getByRole('button', { name: 'Confirm(1)' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(picker).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Share the QR code' })).toBeVisible();
      await signIn(b.page, appUrl, bob);
      await openChat(b.page, 'Ann Cardholder');
      await expect(chatScreen(b.page).locator('[data-message-id]').filter({ has: b.page.locator('[aria-label="Picture"], img[alt="Picture"]') })).toHaveCount(1, { timeout: 20_000 });
    } finally {
      await b.context.close();
    }
  });
});
