import { test, expect } from './test_support/stand_in';
import { befriend, person, rowOf, rows, sendText as sendTextAs, signIn } from './test_support/conversation_steps';
import { contactsScreen, friendRow, homeTab, letterOf, openContacts, openFriendRequests } from './test_support/contacts_steps';
import { chatScreen, messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { changeNickname, profileName, profilePage, seedCallRecords, settingRow } from './test_support/profile_steps';
import { CallRecords } from '../src/common/controller/cache_records';
import { expectNoAxeFindings } from './test_support/axe';
import { control } from '../server/test_support/control_api';
import { harness, harnessAction } from './test_support/harness_steps';
import { animationsDone } from './test_support/page_waits';

test.describe('the profile of a friend', () => {
  test('shows the friend layout, takes a remark, follows a new nickname, and leads into the chat', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Profile'), await person(standIn, 'Bob Profile')];
    await befriend(standIn, ann, bob);
    // The second page has a context of its own, so Ann and Bob can be signed in at the same time.
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openContacts(page);
      await friendRow(page, 'Bob Profile').click();

      await expect(profileName(page)).toHaveText('Bob Profile');
      // These rows together make up the friend layout; several of them are missing from a
      // stranger's profile in the later tests.
      for (const label of ['Personal Info', 'Set Remark', 'Set group', 'Recommend to Friend', 'Unfriend', 'Call', 'Message']) {
        await expect(settingRow(page, label)).toBeVisible();
      }
      await expect(profilePage(page).getByRole('switch', { name: 'Add to Blacklist' })).toHaveAttribute('aria-checked', 'false');
      // Bob is a friend already, so there is nothing to add. Without "exact", Playwright would
      // accept any button whose name contains "Add".
      await expect(profilePage(page).getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);

      // Personal information: what the app server keeps, "-" where it keeps nothing.
      await settingRow(page, 'Personal Info').click();
      const personal = page.getByRole('region', { name: 'Personal Info' });
      await expect(personal.getByText('Bob Profile', { exact: true })).toBeVisible();
      // The accessible name joins the label and its value. No email was seeded for Bob, so the
      // value is the dash.
      await expect(personal.getByRole('button', { name: /^Email/ })).toHaveAccessibleName('Email -');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/personal-info.png' });
      await expectNoAxeFindings(page, 'personal information');
      await personal.getByRole('button', { name: 'Back' }).click();
      // The personal page must be gone before the screenshot and the accessibility check, or they
      // would take in both pages.
      await expect(personal).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/profile-friend.png' });
      await expectNoAxeFindings(page, 'friend profile');

      // The remark: saved on its page, brought back by the engine's event.
      await settingRow(page, 'Set Remark').click();
      const field = page.getByRole('textbox', { name: 'Remark' });
      // The field has the focus as soon as the page opens, so a user can type without tapping it
      // first.
      await expect(field).toBeFocused();
      await field.fill('Zara the builder of things');
      // The field cuts the input at 16 characters: "Zara the builder" is 4 + 1 + 3 + 1 + 7 = 16,
      // and " of things" is dropped.
      await expect(field).toHaveValue('Zara the builder');
      // The spaces around the name are there to be trimmed: the title below must read "(Zara)"
      // with none inside the brackets.
      await field.fill('  Zara  ');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Saved Successfully')).toBeVisible();
      await expect(profileName(page)).toHaveText('Bob Profile(Zara)');

      // Bob renames himself: Ann's open profile follows.
      await changeNickname(standIn, bob, 'Bobby');
      // The part before the brackets is Bob's own nickname and follows his change; Ann's remark
      // inside them stays as she saved it.
      await expect(profileName(page)).toHaveText('Bobby(Zara)');

      // The contacts list sorts Bob under his remark now.
      await page.goBack();
      await expect(friendRow(page, 'Zara')).toBeVisible();
      // Sorting by the nickname "Bobby" would put him under B, so Z shows that the remark decides
      // the letter.
      expect(await letterOf(page, 'Zara')).toBe('Z');

      // From the contacts list into the chat, and Bob reads it.
      await friendRow(page, 'Zara').click();
      await settingRow(page, 'Message').click();
      await expect(chatScreen(page).getByRole('heading', { name: 'Zara', exact: true })).toBeVisible();
      await sendText(page, 'hello from the profile');
      // Bob has not opened the chat. His page may show the text in more than one place, and
      // Playwright refuses an ambiguous locator, hence the first match.
      await expect(other.page.getByText('hello from the profile').first()).toBeVisible();
      // The chat opened over the contacts, and there is still one contacts screen below it, not a
      // second copy.
      await expect(contactsScreen(page)).toHaveCount(1);
      // The sent message must appear once, although it is both typed on this page and handled by
      // the engine.
      await expect(messageRow(page, 'hello from the profile')).toHaveCount(1);
    } finally {
      await other.context.close();
    }
  });
});

test.describe('a remark and the conversation', () => {
  test('a new remark renames the conversation in the list and the chat title at once, with no message in between', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Names'), await person(standIn, 'Bob Named')];
    await befriend(standIn, ann, bob);
    // The message creates the conversation whose row and title are renamed later.
    await sendTextAs(standIn, bob, ann, 'hello Ann');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      // Seeing the old name first gives meaning to its absence after the rename.
      await expect(rowOf(page, 'Bob Named')).toBeVisible();

      await openContacts(page);
      await friendRow(page, 'Bob Named').click();
      await settingRow(page, 'Set Remark').click();
      await page.getByRole('textbox', { name: 'Remark' }).fill('Robert');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Saved Successfully')).toBeVisible();
      await page.goBack();
      // The way back to the list contains no reload and no new message, so the remark alone must
      // have renamed the row.
      await homeTab(page, 'Chat').click();
      await expect(rowOf(page, 'Robert')).toBeVisible();
      // The old name must be gone too: the existing row was renamed and no second one was added
      // beside it.
      await expect(rowOf(page, 'Bob Named')).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/remark-conversation-list.png' });

      await openChat(page, 'Robert');
      await openChat(other.page, 'Ann Names');
      // A message from Bob updates the conversation again. The title checked after it must still
      // be the remark and not fall back to his nickname.
      await sendText(other.page, 'still me');
      await expect(messageRow(page, 'still me')).toBeVisible();
      await expect(chatScreen(page).getByRole('heading', { name: 'Robert', exact: true })).toBeVisible();
      // Bob's side keeps its own name for Ann.
      await expect(chatScreen(other.page).getByRole('heading', { name: 'Ann Names', exact: true })).toBeVisible();
    } finally {
      await other.context.close();
    }
  });
});

test.describe('friend groups', () => {
  test('a new group, the duplicate-name text, moving the friend in, and back through "Set group"', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Groups'), await person(standIn, 'Bob Grouped')];
    await befriend(standIn, ann, bob);
    await signIn(page, appUrl, ann);
    await openContacts(page);
    const screen = contactsScreen(page);
    await screen.getByRole('tab', { name: 'Group' }).click();
    const home = screen.getByRole('group', { name: 'My friends' });
    await home.getByRole('button', { name: /Add group/ }).click();
    // A locator is looked up at each use, so this one also serves when the sheet is opened a
    // second time.
    const sheet = page.getByRole('dialog', { name: 'Add group' });
    // A name made of spaces counts as empty and must not reach the server as a group.
    await sheet.getByRole('textbox').fill('   ');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Please enter the batch name');
    await sheet.getByRole('textbox').fill('Work');
    // Typing clears the error straight away, before OK is pressed again.
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toHaveCount(0);
    const work = screen.getByRole('group', { name: 'Work' });
    // The number in brackets is the member count, and a new group starts at 0.
    await expect(work.getByRole('button', { name: /Work\s*\(0\)/ })).toBeVisible();

    await home.getByRole('button', { name: /Add group/ }).click();
    await sheet.getByRole('textbox').fill('Work');
    await sheet.getByRole('button', { name: 'OK' }).click();
    // A refused name leaves the sheet open with the text still in it, so the user can change it
    // without typing it all again.
    await expect(sheet.getByRole('alert')).toHaveText('Group name exists');
    await expect(sheet.getByRole('textbox')).toHaveValue('Work');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/friend-group-exists.png' });
    await sheet.getByRole('button', { name: 'Cancel' }).click();

    // Bob moves from the default group into Work through the edit dialog.
    await home.getByRole('button', { name: /My friends/, expanded: false }).click();
    await home.getByRole('button', { name: 'Edit group Bob Grouped' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog first shows the friend's current group folded up; opening it brings out the
    // choices. The "expanded" filter makes sure the click unfolds it.
    await dialog.getByRole('button', { name: 'My friends', expanded: false }).click();
    await dialog.getByRole('radio', { name: 'Work' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // An earlier toast with the same text may still be on the page, so the newest one is taken.
    await expect(page.getByText('Set Successfully').last()).toBeVisible();
    // The count goes from 0 to 1 while the group is still folded, so this check does not depend on
    // the member row.
    await expect(work.getByRole('button', { name: /Work\s*\(1\)/ })).toBeVisible();
    await work.getByRole('button', { name: /Work/, expanded: false }).click();
    await expect(work.getByRole('button', { name: 'Bob Grouped', exact: true })).toBeVisible();
    // A group with a member cannot be deleted.
    await expect(work.getByRole('button', { name: 'Delete Work' })).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/friend-groups.png' });

    // Back through the profile's "Set group" page.
    await work.getByRole('button', { name: 'Bob Grouped', exact: true }).click();
    // The row's accessible name ends with the current group, which shows that the move made in the
    // contacts list has reached the profile.
    await expect(settingRow(page, 'Set group')).toHaveAccessibleName('Set group Work');
    await settingRow(page, 'Set group').click();
    const setBatch = page.getByRole('radiogroup', { name: 'Set group' });
    await expect(setBatch.getByRole('radio', { name: 'Work' })).toHaveAttribute('aria-checked', 'true');
    // Choosing a radio button saves at once; this page has no confirm step, and the toast reports
    // the result.
    await setBatch.getByRole('radio', { name: 'My friends' }).click();
    await expect(page.getByText('Set Successfully').last()).toBeVisible();
    await page.goBack();
    await expect(settingRow(page, 'Set group')).toHaveAccessibleName('Set group My friends');
    await page.goBack();
    // Bob has left Work again, so its count drops back to 0 in the list under the profile.
    await expect(work.getByRole('button', { name: /Work\s*\(0\)/ })).toBeVisible();
  });
});

test.describe("the one-to-one chat's friend page and card sharing", () => {
  test('pinning follows the engine, and a shared card reaches the other side before its text', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cai] = [await person(standIn, 'Ann Shares'), await person(standIn, 'Bob Receives'), await person(standIn, 'Cai Card')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cai);
    // Gives Ann a conversation with Bob before she signs in; Cai gets no message, so his place in
    // the chat list later comes from the pin.
    await sendTextAs(standIn, bob, ann, 'hi Ann');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);

      // Cai's friend page, from the user search of the new-friend page.
      const requests = await openFriendRequests(page);
      // Cai is searched for by user ID, which is unique, and not by a name that others could
      // share.
      await requests.getByRole('searchbox').fill(cai.userID);
      await requests.getByRole('searchbox').press('Enter');
      await requests
        .getByRole('button', { name: /Cai Card/ })
        .first()
        .click();
      const info = page.getByRole('region', { name: 'Friend Info' });
      // No remark was set for Cai, and both parts of the label show the same name.
      await expect(info.getByRole('button', { name: /Cai Card（Cai Card）/ })).toBeVisible();
      const pin = info.getByRole('switch', { name: 'Top Contacts' });
      await expect(pin).toHaveAttribute('aria-checked', 'false');
      await pin.click();
      await expect(pin).toHaveAttribute('aria-checked', 'true');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/friend-info.png' });
      await expectNoAxeFindings(page, 'friend info');
      // Three clicks in all: on, off and on again. The conversation has to end up pinned, because
      // the last check of this test relies on it.
      await pin.click();
      await expect(pin).toHaveAttribute('aria-checked', 'false');
      await pin.click();
      await expect(pin).toHaveAttribute('aria-checked', 'true');

      // Share Cai's card into the chat with Bob, with a text after it.
      await info.getByRole('button', { name: 'Share', exact: true }).click();
      const share = page.getByRole('region', { name: 'Share Card' });
      await expect(share.getByRole('heading', { name: 'Recent contacts' })).toHaveCount(1);
      await share.getByRole('button', { name: 'Bob Receives' }).click();
      const confirm = page.getByRole('dialog');
      await expect(confirm.getByText('Cai Card')).toBeVisible();
      await confirm.getByRole('textbox').fill('meet Cai');
      await confirm.getByRole('button', { name: 'Confirm' }).click();
      await expect(confirm).toHaveCount(0);
      // Confirming closes the dialog but leaves the share page open, so it has to be closed by
      // hand further down.
      await expect(share).toBeVisible();

      await openChat(other.page, 'Ann Shares');
      const card = messageRow(other.page, 'Cai Card');
      const text = messageRow(other.page, 'meet Cai');
      await expect(card).toHaveCount(1);
      await expect(text).toHaveCount(1);
      // Both rows were awaited above, so they exist when they are measured; a missing box would
      // make the next line throw.
      const [cardBox, textBox] = [await card.boundingBox(), await text.boundingBox()];
      // A smaller y lies higher on the page, which in a chat means earlier: the card comes before
      // its text.
      expect(cardBox!.y).toBeLessThan(textBox!.y);
      await other.page.screenshot({ path: 'test-results/card-received.png' });

      // Ann's chat list holds the pinned conversation with Cai at its top.
      for (const region of [share, info, requests]) {
        // The pages are closed from the top of the stack down: share, friend info, requests. Each
        // must be gone before the next Back, or the click could meet the page that is still
        // leaving.
        await region.getByRole('button', { name: 'Back' }).first().click();
        await expect(region).toHaveCount(0);
      }
      await homeTab(page, 'Chat').click();
      // Bob's chat has the newest messages, the card and its text. By time alone it would come
      // first, so Cai's place at the top is due to the pin.
      await expect(rows(page).first()).toContainText('Cai Card');
    } finally {
      await other.context.close();
    }
  });
});

test.describe('unfriending from the chat', () => {
  test('deleting the friend from the profile opened in their chat returns home, the chat and the friend gone', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Deletes'), await person(standIn, 'Bob Deleted')];
    await befriend(standIn, ann, bob);
    await sendTextAs(standIn, bob, ann, 'you there?');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Deleted');
    // The button named after the sender, within their message, opens the profile from the chat.
    // The chat therefore lies under the profile when the friend is deleted.
    await messageRow(page, 'you there?').getByRole('button', { name: 'Bob Deleted' }).click();
    await expect(profileName(page)).toHaveText('Bob Deleted');
    await settingRow(page, 'Unfriend').click();
    // Unfriending asks first; nothing is deleted until this button is pressed.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The test does not go back by hand: the app itself must leave both the profile and the chat,
    // whose other person is no longer a friend.
    await expect(page.locator('[data-screen="conversations"]')).toBeVisible();
    await expect(rowOf(page, 'Bob Deleted')).toHaveCount(0);
    await openContacts(page);
    // The conversation and the friendship are separate lists, so both are checked for the deleted
    // name.
    await expect(friendRow(page, 'Bob Deleted')).toHaveCount(0);
  });
});

test.describe('call records', () => {
  test('the records on the device split into all calls and missed calls; a swipe deletes one', async ({ page, appUrl, standIn }) => {
    const ann = await person(standIn, 'Ann Calls');
    await signIn(page, appUrl, ann);
    // One clock reading serves all three records. The offsets of 1, 2 and 3 seconds fix their
    // order, newest first.
    const now = Date.now();
    // The two flags choose the kind of record: false and true give a missed incoming call, false
    // and false an outgoing one without an answer, and true and true an answered incoming one.
    await seedCallRecords(page, ann.userID, [
      new CallRecords('u_missed', 'Missed Mia', undefined, 'video', false, true, now - 1000, 0),
      new CallRecords('u_out', 'Outgoing Olga', undefined, 'audio', false, false, now - 2000, 0),
      new CallRecords('u_done', 'Done Dan', undefined, 'audio', true, true, now - 3000, 3725),
    ]);
    // The records were stored while the app was already running. The reload makes it start again
    // with them in place, and the sign-in has to survive it.
    await page.reload();
    await homeTab(page, 'Mine').click();
    await page.getByRole('button', { name: 'Call Records' }).click();
    const screen = page.getByRole('region', { name: 'Call Records' });
    const all = screen.getByRole('list', { name: 'All Calls' });
    await expect(all.getByRole('listitem')).toHaveCount(3);
    await expect(all.getByRole('listitem').nth(0)).toContainText('[Video Call]');
    await expect(all.getByRole('listitem').nth(0)).toContainText('Incoming');
    await expect(all.getByRole('listitem').nth(1)).toContainText('Outgoing');
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, shown as 01:02:05.
    await expect(all.getByRole('listitem').nth(2)).toContainText('01:02:05');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/call-records.png' });
    await expectNoAxeFindings(page, 'call records');

    await screen.getByRole('tab', { name: 'Missed Calls' }).click();
    const missed = screen.getByRole('list', { name: 'Missed Calls' });
    // Olga's call was not answered either, but it was outgoing, so it does not count as missed.
    await expect(missed.getByRole('listitem')).toHaveCount(1);
    await expect(missed).toContainText('Missed Mia');

    // A swipe shows Delete; the row leaves both lists.
    const row = missed.getByRole('listitem').first();
    // The swipe is done with raw mouse moves, which need page coordinates, so the row is measured
    // first.
    const box = (await row.boundingBox())!;
    // The drag starts 20 px inside the right edge at half the row's height.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag ends 40 px from the left edge. Eight steps send moves in between, so the row sees a
    // drag and not a single jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await missed.getByRole('button', { name: 'Delete' }).click();
    await expect(missed.getByRole('listitem')).toHaveCount(0);
    await screen.getByRole('tab', { name: 'All Calls' }).click();
    // Three records less the deleted one leaves two: deleting in the missed list removes the
    // record itself, not just its row there.
    await expect(all.getByRole('listitem')).toHaveCount(2);
  });
});

test.describe('a profile seen from a group and from a card', () => {
  test('the owner sees a member’s join date, the administrator switch and the mute row; the switch turns once the engine agrees', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // The two are not made friends on purpose: Ann knows Bob through the group alone, which
    // decides the rows his profile shows.
    const [ann, bob] = [await person(standIn, 'Ann Owner'), await person(standIn, 'Bob Member')];
    // The server chooses the group ID, so it is taken from the answer for the message that
    // follows.
    const { groupID } = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Profile Team',
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID],
    });
    // Bob's message gives Ann something to press in the group chat to reach his profile as a
    // member.
    await control(standIn, '/im/messages', { sendID: bob.userID, groupID, text: 'hello team' });
    await signIn(page, appUrl, ann);
    await openChat(page, 'Profile Team');
    await messageRow(page, 'hello team').getByRole('button', { name: 'Bob Member' }).click();
    await expect(profileName(page)).toHaveText('Bob Member');
    await expect(profilePage(page).getByText('Join Group Date')).toBeVisible();
    const admin = profilePage(page).getByRole('switch', { name: 'Set as Admin' });
    await expect(admin).toHaveAttribute('aria-checked', 'false');
    await expect(settingRow(page, 'Set Mute')).toBeVisible();
    // A stranger in a group that lets members see each other: personal information, no friend rows.
    await expect(settingRow(page, 'Personal Info')).toBeVisible();
    // The membership adds the group rows but not the friend rows, as there is no friendship to
    // end.
    await expect(settingRow(page, 'Unfriend')).toHaveCount(0);
    await admin.click();
    // The click alone is not enough: the switch reads "true" after the change has been accepted,
    // so the check waits for that.
    await expect(admin).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Set Successfully')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/profile-group-member.png' });
    await expectNoAxeFindings(page, 'group member profile');
  });

  test('a card of a user who no longer exists opens a profile that says so', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Cards'), await person(standIn, 'Bob Cards')];
    await befriend(standIn, ann, bob);
    // The card's user ID belongs to nobody created in this test, so looking that user up finds no
    // one, while the card still carries a nickname.
    await control(standIn, '/im/messages', {
      sendID: bob.userID,
      recvID: ann.userID,
      message: { contentType: 108, cardElem: { userID: 'gone_user_1', nickname: 'Ghost Card' } },
    });
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Cards');
    await messageRow(page, 'Ghost Card').getByText('Ghost Card').click();
    await expect(profilePage(page).getByRole('status')).toHaveText('User not found');
    // With no user to ask for a name, the title falls back to the nickname written in the card.
    await expect(profileName(page)).toHaveText('Ghost Card');
    // A user who cannot be found cannot be added, so the profile must not offer it.
    await expect(profilePage(page).getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  });
});

test.describe('friend settings', () => {
  test('block after asking, then unfriend: the settings page closes and the profile below shows a stranger', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Settings'), await person(standIn, 'Bob Settings')];
    await befriend(standIn, ann, bob);
    // The fragment adds the harness to the normal app. It is needed later to open the friend
    // settings over the profile.
    await signIn(page, `${appUrl}/#app-harness`, ann);
    await harness(page).getByRole('button', { name: 'Hide harness' }).click();
    // The folded harness lies over the tab bar: the tab is chosen by keyboard.
    await homeTab(page, 'Contacts').focus();
    await page.keyboard.press('Enter');
    await expect(contactsScreen(page)).toBeVisible();
    await friendRow(page, 'Bob Settings').click();
    await expect(settingRow(page, 'Unfriend')).toBeVisible();
    // The harness opens the settings on top of the open profile, so closing them must bring that
    // profile back.
    await harnessAction(page, 'Friend settings');
    const setup = page.getByRole('region', { name: 'Friend Setup' });
    const block = setup.getByRole('switch', { name: 'Add to Blacklist' });
    await block.click();
    // Blocking asks for confirmation first, so the switch is expected to turn after OK and not
    // right after the click.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(block).toHaveAttribute('aria-checked', 'true');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/friend-setup.png' });
    await expectNoAxeFindings(page, 'friend settings');
    await setup.getByRole('button', { name: 'Unfriend' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Unfriending closes the settings page by itself; the test presses no Back here.
    await expect(setup).toHaveCount(0);
    await expect(profileName(page)).toHaveText('Bob Settings');
    // The profile was open before the deletion, so a missing Unfriend row shows that it has
    // followed the change.
    await expect(settingRow(page, 'Unfriend')).toHaveCount(0);
    // Still blocked, no longer a friend: remark, recommend and the block switch stay.
    await expect(profilePage(page).getByRole('switch', { name: 'Add to Blacklist' })).toHaveAttribute('aria-checked', 'true');
    await expect(settingRow(page, 'Set Remark')).toBeVisible();
    // Message was offered as part of the friend layout, so it goes together with the friendship.
    await expect(settingRow(page, 'Message')).toHaveCount(0);
  });
});

test.describe('recommending a friend', () => {
  test('the picker sends the typed text, then the card, to each chosen friend', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob, cai] = [
      await person(standIn, 'Ann Recommends'),
      await person(standIn, 'Bob Recommended'),
      await person(standIn, 'Cai Told'),
    ];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cai);
    // This gives Cai a conversation with Ann, which his page opens by her name at the end.
    await sendTextAs(standIn, cai, ann, 'any plumbers?');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, cai);
      await openContacts(page);
      await friendRow(page, 'Bob Recommended').click();
      await settingRow(page, 'Recommend to Friend').click();
      const picker = page.getByRole('region', { name: 'Choose contacts' });
      await picker.getByRole('button', { name: 'Cai Told' }).click();
      // The number on the button counts the chosen friends, so the label also confirms that the
      // click on Cai was taken.
      await picker.getByRole('button', { name: 'Confirm(1)' }).click();
      const dialog = page.getByRole('dialog');
      // The preview names Bob, the person being recommended, and not Cai, who will receive the
      // card.
      await expect(dialog.getByText('[Card]Bob Recommended')).toBeVisible();
      await dialog.getByRole('textbox').fill('call Bob');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // After sending, the picker is closed and Ann is back on the profile where she started.
      await expect(profileName(page)).toHaveText('Bob Recommended');

      await openChat(other.page, 'Ann Recommends');
      const text = messageRow(other.page, 'call Bob');
      const card = messageRow(other.page, 'Bob Recommended');
      await expect(text).toHaveCount(1);
      await expect(card).toHaveCount(1);
      // Here the typed text goes out first and the card after it, the reverse of sharing a card
      // from the friend page.
      expect((await text.boundingBox())!.y).toBeLessThan((await card.boundingBox())!.y);
    } finally {
      await other.context.close();
    }
  });
});

test.describe('recommending from a chat', () => {
  test('a profile opened from a chat recommends through that chat: the chosen friend gets the text and the card', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cai] = [
      await person(standIn, 'Ann In Chat'),
      await person(standIn, 'Bob In Chat'),
      await person(standIn, 'Cai From Chat'),
    ];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cai);
    await sendTextAs(standIn, cai, ann, 'hey');
    // Bob's message is the way into this test: his profile is opened from it, inside the chat.
    await sendTextAs(standIn, bob, ann, 'recommend me?');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, cai);
      await openChat(page, 'Bob In Chat');
      // Opening the profile from the message and not from the contacts is what sets this test
      // apart from the one before: an open chat now lies below it.
      await messageRow(page, 'recommend me?').getByRole('button', { name: 'Bob In Chat' }).click();
      await settingRow(page, 'Recommend to Friend').click();
      const picker = page.getByRole('region', { name: 'Choose contacts' });
      await picker.getByRole('button', { name: 'Cai From Chat' }).click();
      await picker.getByRole('button', { name: 'Confirm(1)' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('he fixes pipes');
      await dialog.getByRole('button', { name: 'OK' }).click();

      // Ann's open chat is the one with Bob, yet the messages must arrive in Cai's, so the check
      // is made on Cai's page.
      await openChat(other.page, 'Ann In Chat');
      await expect(messageRow(other.page, 'he fixes pipes')).toHaveCount(1);
      // One row for the card and one for the text: a recommendation sent once must not arrive
      // twice.
      await expect(messageRow(other.page, 'Bob In Chat')).toHaveCount(1);
    } finally {
      await other.context.close();
    }
  });
});
