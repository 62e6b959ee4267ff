import { test, expect } from './test_support/stand_in';
import { person, signIn } from './test_support/conversation_steps';
import { chatScreen, messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { groupOf, makeAdmin, openGroupSettings, topScreen } from './test_support/group_steps';
import { expectOnePictureInChat, saveQrCard, shareQrCardInto } from './test_support/qr_picture';
import { harness, harnessAction } from './test_support/harness_steps';
import { expectNoAxeFindings } from './test_support/axe';

test.describe('group content pages', () => {
  test('the payee chooser lists everyone but oneself with their role tags; a tap opens the transfer over it, and the search finds members', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Pays'), await person(standIn, 'Bob Payee'), await person(standIn, 'Cat Payee')];
    const groupID = await groupOf(standIn, ann, [bob, cat], 'Payday');
    // Bob's role is set before Ann signs in, so the tag is already there when the chooser first
    // draws its rows.
    makeAdmin(standIn, ann, groupID, bob);
    await signIn(page, `${appUrl}/#app-harness`, ann);
    // The handler must be in place before the action that raises the dialog, because Playwright
    // dismisses a dialog nobody listens for. It answers one dialog only, with the group's ID as
    // the typed text.
    page.once('dialog', (d) => void d.accept(groupID));
    await harnessAction(page, 'Choose group payee');

    const chooser = topScreen(page, 'Select payee');
    await expect(chooser.getByRole('button', { name: /Bob Payee/ })).toContainText('Group Admin');
    await expect(chooser.getByRole('button', { name: /Cat Payee/ })).toBeVisible();
    // This absence check follows two checks for rows that are present. On its own it would also
    // pass on a list that had not been drawn yet.
    await expect(chooser.getByRole('button', { name: /Ann Pays/ })).toHaveCount(0);
    await expectNoAxeFindings(page, 'payee chooser');
    await page.screenshot({ path: 'test-results/group-payee-chooser.png' });

    await chooser.getByRole('button', { name: /Cat Payee/ }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    // Both routes in this order show that the transfer lies over the chooser instead of replacing
    // it, which is why going back can return to the same chooser.
    await expect(harness(page).getByLabel('Route stack')).toContainText('/grpmem_list › /group_transfer');
    await page.goBack();
    // Waits until the transfer has left the stack, so the next steps act on the chooser again.
    await expect(harness(page).getByLabel('Route stack')).not.toContainText('/group_transfer');
    await harness(page).getByRole('button', { name: 'Hide harness' }).click();

    await chooser.getByRole('button', { name: 'Search', exact: true }).click();
    const search = topScreen(page, 'Search');
    const field = search.getByRole('searchbox');
    await field.fill('Bob');
    await field.press('Enter');
    await search.getByRole('button', { name: /Bob Payee/ }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    // The same tap from a search result puts the transfer over the search page, so the route
    // beneath it differs from the first path.
    await expect(harness(page).getByLabel('Route stack')).toContainText('/search_group_member › /group_transfer');
  });
});

test.describe('group name, nickname, announcement, read list and QR card', () => {
  test("A renames the group and B's open settings and chat title follow; B's nickname of 17 code units is refused, a short one is saved", async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Names'), await person(standIn, 'Bob Named')];
    await groupOf(standIn, ann, [bob], 'Old Club');
    // Two people need two logins at once, so Bob gets a page in a context of his own.
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      // Bob's settings are opened before the rename. The later check on this same screen therefore
      // shows that an open page follows the change, with no reload or reopening.
      const bSettings = await openGroupSettings(b.page, 'Old Club');
      const settings = await openGroupSettings(page, 'Old Club');
      await settings.getByRole('button', { name: 'Edit group name: Old Club' }).click();
      const editor = topScreen(page, 'Group Name');
      await expect(editor.getByRole('heading', { name: 'Modify group chat name' })).toBeVisible();
      const field = editor.getByRole('textbox', { name: 'Group Name' });
      await expect(field).toHaveValue('Old Club');
      await field.fill('New Club Name');
      await expectNoAxeFindings(page, 'group name editor');
      await page.screenshot({ path: 'test-results/group-name-editor.png' });
      await editor.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Set Successfully')).toBeVisible();
      await expect(settings.getByRole('group', { name: 'New Club Name' })).toBeVisible();
      await expect(bSettings.getByRole('group', { name: 'New Club Name' })).toBeVisible();
      // One step back from the settings uncovers the chat, whose title must have followed the
      // rename too.
      await b.page.goBack();
      await expect(chatScreen(b.page).getByRole('heading', { name: 'New Club Name', exact: true })).toBeVisible();

      await chatScreen(b.page).getByRole('button', { name: 'More', exact: true }).click();
      await topScreen(b.page, 'Group Settings')
        .getByRole('button', { name: /My Nickname/ })
        .click();
      const nick = topScreen(b.page, 'My Nickname');
      const nickField = nick.getByRole('textbox', { name: 'My Nickname' });
      // Fifteen letters and an emoji: 16 characters to the eye, 17 code units.
      await nickField.fill('abcdefghijklmno😀');
      // The field keeps all 17 code units instead of cutting the text at 16, so the refusal has to
      // come from saving.
      await expect(nickField).toHaveValue('abcdefghijklmno😀');
      await nick.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(b.page.getByText('The group name cannot exceed 16 characters')).toBeVisible();
      // A refused save leaves the editor open, and the next fill relies on that.
      await expect(nick).toBeVisible();
      await b.page.screenshot({ path: 'test-results/group-nickname-refused.png' });
      // Five letters with two spaces on either side make 9 code units, within the limit of 16
      // whether or not the spaces count.
      await nickField.fill('  Bobby  ');
      await nick.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(topScreen(b.page, 'Group Settings').getByRole('button', { name: /My Nickname/ })).toContainText('Bobby');
    } finally {
      await b.context.close();
    }
  });

  test('A publishes an announcement with "www.example.test"; B reads it with A as its editor, cannot publish, and the link opens', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Announces'), await person(standIn, 'Bob Reads')];
    await groupOf(standIn, ann, [bob], 'Notice Board');
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      const settings = await openGroupSettings(page, 'Notice Board');
      // Only the start of the button's name is matched, so the same pattern finds it for Bob
      // later, whatever text follows the label.
      await settings.getByRole('button', { name: /^GA/ }).click();
      const editor = topScreen(page, 'GA');
      const field = editor.getByRole('textbox', { name: 'Please enter group announcement' });
      const publish = editor.getByRole('button', { name: 'Publish' });
      await expect(publish).toBeDisabled();
      // Spaces alone count as no announcement: Publish stays disabled just as it does for the
      // empty field.
      await field.fill('   ');
      await expect(publish).toBeDisabled();
      await field.fill('  Meet at www.example.test today  ');
      await expectNoAxeFindings(page, 'announcement editor');
      await page.screenshot({ path: 'test-results/group-announcement-editor.png' });
      await publish.click();
      await expect(topScreen(page, 'Group Settings')).toBeVisible();

      await signIn(b.page, appUrl, bob);
      // The route is set on the context, not the page, because the link opens in a new page that a
      // page-level route would not cover. It keeps the test off the network and must be in place
      // before the click.
      await b.context.route('http://www.example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>example</title>' }),
      );
      const bSettings = await openGroupSettings(b.page, 'Notice Board');
      await bSettings.getByRole('button', { name: /^GA/ }).click();
      const reader = topScreen(b.page, 'GA');
      await expect(reader.getByText('Ann Announces')).toBeVisible();
      // The time depends on when the test runs, so only its form is checked: four two-digit
      // numbers, as in 更新于05月09日 14时07分.
      await expect(reader.getByText(/^更新于\d\d月\d\d日 \d\d时\d\d分$/)).toBeVisible();
      const link = reader.getByRole('link', { name: 'www.example.test' });
      await expect(link).toHaveAttribute('href', 'http://www.example.test');
      await expect(reader.getByText('Meet at www.example.test today')).toBeVisible();
      await expect(reader.getByRole('button', { name: 'Publish' })).toHaveCount(0);
      await expect(reader.getByRole('textbox')).toHaveCount(0);
      await expect(reader.getByText('Only owner and admin can edit')).toBeVisible();
      await expectNoAxeFindings(b.page, 'announcement reader');
      await b.page.screenshot({ path: 'test-results/group-announcement-reader.png' });
      // Waiting starts before the click and is awaited after it; started later, it could miss the
      // popup.
      const opened = b.page.waitForEvent('popup');
      await link.click();
      const popup = await opened;
      // A new page can still be at about:blank when the event arrives, hence the polling. The
      // browser normalises the address, so here it ends in a slash.
      await expect.poll(() => popup.url()).toBe('http://www.example.test/');
    } finally {
      await b.context.close();
    }
  });

  test("the read list of A's message shows B and C unread, and B moves to read when B opens the chat", async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Sends'), await person(standIn, 'Bob Opens'), await person(standIn, 'Cat Waits')];
    await groupOf(standIn, ann, [bob, cat], 'Readers', { displayIsRead: true });
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      await openChat(page, 'Readers');
      await sendText(page, 'Who reads this?');
      const tag = messageRow(page, 'Who reads this?').getByTestId('read-tag');
      // Three members less the sender leave 2. Bob is already signed in at this point, so signing
      // in alone does not count as reading.
      await expect(tag).toHaveText('2 unread');
      await tag.click();
      const list = topScreen(page, 'Message Recipient List');
      const unread = list.getByRole('tabpanel', { name: 'Unread (2)' });
      await expect(unread.getByText('Bob Opens')).toBeVisible();
      await expect(unread.getByText('Cat Waits')).toBeVisible();
      await expect(list.getByRole('tab', { name: 'Read (0)', exact: true })).toBeVisible();

      await openChat(b.page, 'Readers');
      // Ann's list stays open while Bob opens the chat: 2 unread and 0 read become 1 and 1 without
      // her reopening it.
      await expect(list.getByRole('tab', { name: 'Unread (1)' })).toBeVisible();
      // The exact match matters here. Playwright otherwise matches part of a name and ignores
      // case, so "Read (1)" would also find "Unread (1)".
      await expect(list.getByRole('tab', { name: 'Read (1)', exact: true })).toBeVisible();
      await list.getByRole('tab', { name: 'Read (1)', exact: true }).click();
      await expect(list.getByRole('tabpanel', { name: 'Read (1)', exact: true }).getByText('Bob Opens')).toBeVisible();
      await expectNoAxeFindings(page, 'read list');
      await page.screenshot({ path: 'test-results/group-read-list.png' });
    } finally {
      await b.context.close();
    }
  });

  test("the group QR card is saved as a PNG without its buttons, its code holds the group's join payload, and it can be shared into a chat", async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Shows'), await person(standIn, 'Bob Scans')];
    const groupID = await groupOf(standIn, ann, [bob], 'Scan Me Club');
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      const settings = await openGroupSettings(page, 'Scan Me Club');
      await settings.getByRole('button', { name: 'Group QR Code' }).click();
      const card = topScreen(page, 'Group QR Code');
      await expect(card.getByText('Scan Me Club')).toBeVisible();
      await expect(card.getByText('Scan the QR code below to join the group')).toBeVisible();
      await expectNoAxeFindings(page, 'group QR card');
      await page.screenshot({ path: 'test-results/group-qrcode.png' });
      const picture = await saveQrCard(page, card, 'group-qrcode-saved.png');
      // The text decoded from the saved picture must carry this group's own ID, so a code made for
      // another group would fail.
      expect(picture.text).toBe(`im/joinGroup/${groupID}`);
      // Three picture pixels for each of the card's: 335 logical pixels wide on a 375-wide screen.
      expect(picture.width).toBe(335 * 3);

      // Shared into the group's own chat, the saved card arrives there as a picture for Bob.
      await shareQrCardInto(page, card, 'Scan Me Club');
      // Bob signs in only after the card was shared, so he gets it from what the server kept and
      // not as a live message.
      await signIn(b.page, appUrl, bob);
      await openChat(b.page, 'Scan Me Club');
      await expectOnePictureInChat(b.page);
    } finally {
      await b.context.close();
    }
  });
});
