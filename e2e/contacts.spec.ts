import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn } from './test_support/conversation_steps';
import { control } from '../server/test_support/control_api';
import {
  contactsScreen,
  findUser,
  friendList,
  friendRow,
  homeTab,
  letterOf,
  openContacts,
  openFriendRequests,
  requestFriend,
} from './test_support/contacts_steps';
import { secondPage } from './test_support/chat_page_steps';

test.describe('the contacts tab', () => {
  test('lists the friends under their letters, follows a new remark, and the friend search finds it', async ({ page, appUrl, standIn }) => {
    // One name is in lower case and one in Chinese, so that the letter cannot simply be the first
    // character of the name.
    const [ann, bob, cai] = [await person(standIn, 'Ann Contacts'), await person(standIn, 'bob contacts'), await person(standIn, '蔡明')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cai);
    await signIn(page, appUrl, ann);
    await openContacts(page);
    await expect(friendRow(page, 'bob contacts')).toBeVisible();
    // A lower-case name goes under the capital letter, and a Chinese one under its pinyin: 蔡 is
    // read cai, so C. The result of letterOf is compared once without retrying, which is why the
    // row is waited for first.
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
    // The field is taken under either role; first() keeps the locator to one element, since fill
    // refuses one that matches several.
    const field = search.getByRole('searchbox').or(search.getByRole('textbox')).first();
    await field.fill('builder');
    // Typing alone does not search.
    await expect(search.getByText('No relevant results found')).toBeVisible();
    await field.press('Enter');
    const found = search.getByRole('button', { name: 'Zed Builder' });
    await expect(found).toBeVisible();
    // The key builder in small letters finds Zed Builder, and the mark keeps the spelling of the
    // name rather than that of the key.
    await expect(found.locator('mark')).toHaveText('Builder');
    await page.screenshot({ path: 'test-results/contacts-search-friend.png' });
    await found.click();
    // The profile takes the search page's place: back leads to the contacts tab.
    await expect(page.getByRole('region', { name: 'Search friend' })).toHaveCount(0);
    await page.goBack();
    await expect(contactsScreen(page)).toBeVisible();
  });
});

test.describe('finding and adding friends', () => {
  test('the add-friend search finds a user by the exact e-mail address or phone number, never by a part of one', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await person(standIn, 'Ann Looks');
    // The clock in base 36 makes the account name and the e-mail address differ from run to run.
    const stamp = Date.now().toString(36);
    // 139 and the last eight digits of the millisecond clock make 11 digits. Those eight come
    // round again after 100,000 seconds, nearly 28 hours, so runs close together get different
    // numbers.
    const phone = `139${String(Date.now()).slice(-8)}`;
    // Registered with its own request instead of through person, because the test has to know the
    // e-mail address and the phone number it searches for.
    await control(standIn, '/app/accounts', {
      account: `zoe${stamp}`,
      email: `zoe.${stamp}@example.org`,
      areaCode: '+86',
      phoneNumber: phone,
      password: 'secret12',
      nickname: 'Zoe Found',
    });
    await signIn(page, appUrl, ann);
    // The key stops before .org: a leading part of the address must not be enough.
    const search = await findUser(page, `zoe.${stamp}@example`);
    await expect(search.getByText('User not found')).toBeVisible();
    // Typing after a search changes nothing until the next search runs.
    await search.getByRole('searchbox').fill(`ZOE.${stamp}@example.org`);
    await expect(search.getByText('User not found')).toBeVisible();
    await search.getByRole('searchbox').press('Enter');
    // ZOE is searched and zoe is stored: the address has to be whole, but its case does not
    // matter.
    await expect(search.getByRole('button', { name: 'Zoe Found', exact: true })).toBeVisible();
    await expect(search.getByText('User not found')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/contacts-search-email.png' });

    await search.getByRole('searchbox').fill('');
    await search.getByRole('searchbox').fill(phone.slice(0, 10));
    // Nothing ran for this key yet: no verdict while it is being typed.
    await expect(search.getByText('User not found')).toHaveCount(0);
    await search.getByRole('searchbox').press('Enter');
    await expect(search.getByText('User not found')).toBeVisible();
    await search.getByRole('searchbox').fill(phone);
    await search.getByRole('searchbox').press('Enter');
    // An 11-digit key titles the row with the number searched, the only number the searcher knows.
    await expect(search.getByRole('button', { name: phone, exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/contacts-search-phone.png' });
  });

  test('A finds B by id and asks; B sees the badge, accepts with a reply; both list each other and A reads "Approved"', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Asks'), await person(standIn, 'Bob Answers')];
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      // Bob's contacts tab is open before the request is made, so the badge has to arrive while he
      // looks at it, without a reload.
      await openContacts(other.page);

      const search = await findUser(page, bob.userID);
      await expect(search.getByRole('button', { name: 'Bob Answers', exact: true })).toBeVisible();
      await requestFriend(page, 'Bob Answers', 'hi, Ann here');
      await expect(page.getByText('Sent Successfully')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Friend Verification' })).toHaveCount(0);

      // Bob's contacts tab counts the unseen request, on the entry and on the tab.
      await expect(contactsScreen(other.page).getByRole('button', { name: 'New Friend, 1' })).toBeVisible();
      await expect(homeTab(other.page, 'Contacts')).toHaveAccessibleName('Contacts 1');
      await other.page.screenshot({ path: 'test-results/contacts-new-friend-badge.png' });
      const requests = await openFriendRequests(other.page);
      // A row's accessible name is the nickname followed by the state of the request, so the same
      // row is New here and Approved once it is answered.
      await requests.getByRole('button', { name: 'Ann Asks, New' }).click();
      const processing = other.page.getByRole('region', { name: 'Friend Verification' });
      await expect(processing.getByText('hi, Ann here')).toBeVisible();
      await processing.getByRole('textbox', { name: 'Reply msg' }).fill('welcome!');
      await other.page.screenshot({ path: 'test-results/contacts-process-request.png' });
      await processing.getByRole('button', { name: 'Add me' }).click();
      await expect(other.page.getByText('Added Successfully')).toBeVisible();
      await expect(requests.getByRole('button', { name: 'Ann Asks, Approved' })).toBeVisible();
      await other.page.getByRole('button', { name: 'Back' }).click();
      // Seen once the list was open: the badge is gone.
      await expect(contactsScreen(other.page).getByRole('button', { name: 'New Friend', exact: true })).toBeVisible();
      await expect(friendRow(other.page, 'Ann Asks')).toBeVisible();
      expect(await letterOf(other.page, 'Ann Asks')).toBe('A');

      await page.getByRole('button', { name: 'Back' }).click();
      await openContacts(page);
      await expect(friendRow(page, 'Bob Answers')).toBeVisible();
      expect(await letterOf(page, 'Bob Answers')).toBe('B');
      // The list holds requests from both directions: Bob answered Ann's in his, and Ann reads the
      // state of the one she sent in hers.
      const sent = await openFriendRequests(page);
      await expect(sent.getByRole('button', { name: 'Bob Answers, Approved' })).toBeVisible();
      await page.screenshot({ path: 'test-results/contacts-sent-approved.png' });

      // Asking an existing friend again gets the server's text, not a new request.
      await page.getByRole('button', { name: 'Back' }).click();
      const again = await findUser(page, bob.userID);
      await expect(again.getByRole('button', { name: 'Bob Answers', exact: true })).toBeVisible();
      // For someone who is not a friend yet the result has an Add button with the name, as the
      // message box test uses. Between friends it is left out, so no second request starts from
      // here.
      await expect(again.getByRole('button', { name: 'Add Bob Answers' })).toHaveCount(0);
    } finally {
      // Runs after a failed check too, so Bob's browser context does not stay open.
      await other.context.close();
    }
  });

  test("the request's message box starts one line high and grows with the message up to ten lines, then scrolls", async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Writes'), await person(standIn, 'Bob Reads')];
    await signIn(page, appUrl, ann);
    const search = await findUser(page, bob.userID);
    await search.getByRole('button', { name: 'Add Bob Reads' }).click();
    const form = page.getByRole('region', { name: 'Friend Verification' });
    const box = form.getByRole('textbox');
    await expect(box).toBeFocused();
    const height = async () => (await box.boundingBox())!.height;
    // Taken while the box is still empty, as the later heights are divided by it: with 20 pixels
    // here, a box of 60 counts as 3 lines. Rounding takes up fractions of a pixel.
    const oneLine = await height();
    // The box's height in lines, as a reader counts them.
    const lines = async () => Math.round((await height()) / oneLine);
    await box.fill('a\nb\nc');
    await expect.poll(lines).toBe(3);
    // Twenty characters make eleven lines: the box stops at ten and scrolls the rest.
    await box.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n0\n');
    // Ten characters and ten line breaks: the last break opens an empty eleventh line, one more
    // than the box shows.
    await expect.poll(lines).toBe(10);
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.screenshot({ path: 'test-results/contacts-request-message-lines.png' });
    await box.fill('hi');
    await expect.poll(lines).toBe(1);
  });

  test('refusing works both ways, and a request with a refused word keeps the page with its text', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, cid] = [await person(standIn, 'Ann Refused'), await person(standIn, 'Cid Refuses')];
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, cid);

      await findUser(page, cid.userID);
      // The word refusedword makes the request fail, so the form must stay open with what was
      // typed.
      await requestFriend(page, 'Cid Refuses', 'a refusedword here');
      await expect(page.getByText('Sensitive content. Please change and retry.')).toBeVisible();
      const form = page.getByRole('region', { name: 'Friend Verification' });
      await expect(form.getByRole('textbox')).toHaveValue('a refusedword here');
      // The same open form is used again: only the text changes, and the form closes once the
      // request goes through.
      await form.getByRole('textbox').fill('hello Cid');
      await form.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(form).toHaveCount(0);

      const requests = await openFriendRequests(other.page);
      await requests.getByRole('button', { name: 'Ann Refused, New' }).click();
      await other.page.getByRole('region', { name: 'Friend Verification' }).getByRole('button', { name: 'Reject application' }).click();
      await expect(other.page.getByText('Rejected successfully')).toBeVisible();
      await expect(requests.getByRole('button', { name: 'Ann Refused, Rejected' })).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      const sent = await openFriendRequests(page);
      await expect(sent.getByRole('button', { name: 'Cid Refuses, Rejected' })).toBeVisible();
      // A refused request opens in the refused state, with one button that only closes.
      await sent.getByRole('button', { name: 'Cid Refuses, Rejected' }).click();
      // The form for asking, the page for answering and this view of a settled request share one
      // region name, so their buttons tell them apart.
      const shown = page.getByRole('region', { name: 'Friend Verification' });
      await expect(shown.getByRole('button', { name: 'Add me' })).toHaveCount(0);
      await shown.getByRole('button', { name: 'Rejected', exact: true }).click();
      await expect(sent).toBeVisible();
      await expect(friendList(page).getByRole('button', { name: 'Cid Refuses' })).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });
});
