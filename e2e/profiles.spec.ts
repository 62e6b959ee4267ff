import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn } from './test_support/conversation_steps';
import { contactsScreen, friendRow, letterOf, openContacts } from './test_support/contacts_steps';
import { chatScreen, messageRow, secondPage, sendText } from './test_support/chat_page_steps';
import { changeNickname, profileName, profilePage, settingRow } from './test_support/profile_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';

test.describe('the profile of a friend', () => {
  test('shows the friend layout, takes a remark, follows a new nickname, and leads into the chat', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Profile'), await person(standIn, 'Bob Profile')];
    await befriend(standIn, ann, bob);
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openContacts(page);
      await friendRow(page, 'Bob Profile').click();

      await expect(profileName(page)).toHaveText('Bob Profile');
      for (const label of ['Personal Info', 'Set Remark', 'Set group', 'Recommend to Friend', 'Unfriend', 'Call', 'Message']) {
        await expect(settingRow(page, label)).toBeVisible();
      }
      await expect(profilePage(page).getByRole('switch', { name: 'Add to Blacklist' })).toHaveAttribute('aria-checked', 'false');
      await expect(profilePage(page).getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/profile-friend.png' });
      await expectNoAxeFindings(page, 'friend profile');

      // The remark: saved on its page, brought back by the engine's event.
      await settingRow(page, 'Set Remark').click();
      const field = page.getByRole('textbox', { name: 'Remark' });
      await expect(field).toBeFocused();
      await field.fill('Zara the builder of things');
      await expect(field).toHaveValue('Zara the builder');
      await field.fill('  Zara  ');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Saved Successfully')).toBeVisible();
      await expect(profileName(page)).toHaveText('Bob Profile(Zara)');

      // Bob renames himself: Ann's open profile follows.
      await changeNickname(standIn, bob, 'Bobby');
      await expect(profileName(page)).toHaveText('Bobby(Zara)');

      // The contacts list sorts Bob under his remark now.
      await page.goBack();
      await expect(friendRow(page, 'Zara')).toBeVisible();
      expect(await letterOf(page, 'Zara')).toBe('Z');

      // From the contacts list into the chat, and Bob reads it.
      await friendRow(page, 'Zara').click();
      await settingRow(page, 'Message').click();
      await expect(chatScreen(page).getByRole('heading', { name: 'Zara', exact: true })).toBeVisible();
      await sendText(page, 'hello from the profile');
      await expect(other.page.getByText('hello from the profile').first()).toBeVisible();
      await expect(contactsScreen(page)).toHaveCount(1);
      await expect(messageRow(page, 'hello from the profile')).toHaveCount(1);
    } finally {
      await other.context.close();
    }
  });
});
