import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn } from './test_support/conversation_steps';
import { control } from '../server/test_support/control_api';
import { contactsScreen, friendList, friendRow, letterOf, openContacts } from './test_support/contacts_steps';

test.describe('the contacts tab', () => {
  test('lists the friends under their letters, follows a new remark, and the friend search finds it', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cai] = [await person(standIn, 'Ann Contacts'), await person(standIn, 'bob contacts'), await person(standIn, '蔡明')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cai);
    await signIn(page, appUrl, ann);
    await openContacts(page);
    await expect(friendRow(page, 'bob contacts')).toBeVisible();
    expect(await letterOf(page, 'bob contacts')).toBe('B');
    expect(await letterOf(page, '蔡明')).toBe('C');

    // A remark set elsewhere moves the row under its new letter.
    await control(standIn, '/im/friendships/remark', { userID: ann.userID, friendUserID: bob.userID, remark: 'Zed Builder' });
    await expect(friendRow(page, 'Zed Builder')).toBeVisible();
    expect(await letterOf(page, 'Zed Builder')).toBe('Z');
    await expect(friendList(page).getByRole('button', { name: 'bob contacts', exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/contacts-tab.png' });

    await contactsScreen(page).getByRole('button', { name: 'Search friend' }).click();
    const search = page.getByRole('region', { name: 'Search friend' });
    const field = search.getByRole('searchbox').or(search.getByRole('textbox')).first();
    await field.fill('builder');
    // Typing alone does not search.
    await expect(search.getByText('No relevant results found')).toBeVisible();
    await field.press('Enter');
    const found = search.getByRole('button', { name: 'Zed Builder' });
    await expect(found).toBeVisible();
    await expect(found.locator('mark')).toHaveText('Builder');
    await page.screenshot({ path: 'test-results/contacts-search-friend.png' });
    await found.click();
    // The profile takes the search page's place: back leads to the contacts tab.
    await expect(page.getByRole('region', { name: 'Search friend' })).toHaveCount(0);
    await page.goBack();
    await expect(contactsScreen(page)).toBeVisible();
  });
});
