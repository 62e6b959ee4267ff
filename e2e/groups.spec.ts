import { test, expect } from './test_support/stand_in';
import { befriend, person, rowOf, signIn } from './test_support/conversation_steps';
import { chatScreen, messageField, secondPage } from './test_support/chat_page_steps';
import { openContacts, contactsScreen } from './test_support/contacts_steps';
import { findGroup, groupOf, makeAdmin, openGroupSettings, switchOf, topScreen } from './test_support/group_steps';
import { expectNoAxeFindings } from './test_support/axe';

test.describe('groups: creating, finding and joining', () => {
  test('A creates a group from the new-group chooser; its name is the members joined with "、", and all three see it', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Maker'), await person(standIn, 'Bob Made'), await person(standIn, 'Cat Made')];
    // Ann is befriended with both before she signs in. Nothing befriends Bob with Cat, so the new
    // group has to reach them without a friendship between the two.
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cat);
    const [b, c] = [await secondPage(browser), await secondPage(browser)];
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      await signIn(c.page, appUrl, cat);
      // Looked up inside the conversations screen because "Add" is not a unique name; the group
      // settings have a button called the same.
      await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Start group' }).click();
      const chooser = page.getByRole('region', { name: 'Create group' });
      await chooser.getByRole('button', { name: 'Bob Made' }).click();
      await chooser.getByRole('button', { name: 'Cat Made' }).click();
      // The number is the count of chosen members, so this click finds its button only if both
      // picks were taken.
      await chooser.getByRole('button', { name: 'Next Step(2)' }).click();

      const creation = topScreen(page, 'Create New Group');
      await expect(creation.getByRole('group', { name: 'Group Members' })).toContainText('Bob Made');
      await expect(creation.getByRole('group', { name: 'Group Members' })).toContainText('Cat Made');
      await expectNoAxeFindings(page, 'group creation');
      await page.screenshot({ path: 'test-results/groups-create.png' });
      await creation.getByRole('button', { name: 'Create group' }).click();

      // Ann types no name, so the group gets one from the two members picked, without herself:
      // "Bob Made" and "Cat Made" give "Bob Made、Cat Made".
      const name = 'Bob Made、Cat Made';
      await expect(chatScreen(page).getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(rowOf(b.page, name)).toBeVisible();
      await expect(rowOf(c.page, name)).toBeVisible();

      // "My Groups" lists it for a member, with its count.
      await openContacts(b.page);
      await contactsScreen(b.page).getByRole('button', { name: 'My Groups' }).click();
      const myGroups = topScreen(b.page, 'My Groups');
      // The count includes the creator: Ann, Bob and Cat make 3.
      await expect(myGroups.getByRole('button', { name })).toContainText('3 people');
      await expectNoAxeFindings(b.page, 'my groups');
      await b.page.screenshot({ path: 'test-results/groups-my-groups.png' });
    } finally {
      await b.context.close();
      await c.context.close();
    }
  });

  test('the group search finds joined groups by name and marks a "(" as it is', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Finds'), await person(standIn, 'Bob Finds')];
    // Bob owns both groups and Ann is a plain member, so the search is tried on groups she joined,
    // not on her own. One name holds the bracket and the other does not, which lets a single
    // keyword tell them apart.
    await groupOf(standIn, bob, [ann], 'Team (one)');
    await groupOf(standIn, bob, [ann], 'Team two');
    await signIn(page, appUrl, ann);
    await openContacts(page);
    await contactsScreen(page).getByRole('button', { name: 'My Groups' }).click();
    await topScreen(page, 'My Groups').getByRole('button', { name: 'Search', exact: true }).click();
    const search = topScreen(page, 'Search');
    const field = search.getByRole('searchbox');
    // A lone "(" is not a valid regular expression. A search or highlighter that put the keyword
    // unescaped into a pattern would throw here instead of finding the group.
    await field.fill('(');
    await field.press('Enter');
    const found = search.getByRole('button', { name: 'Team (one)' });
    await expect(found).toBeVisible();
    await expect(found.locator('mark')).toHaveText('(');
    // Checked after the match has appeared, so the zero describes a list of results and not a
    // screen still waiting for them.
    await expect(search.getByRole('button', { name: 'Team two' })).toHaveCount(0);
    await expectNoAxeFindings(page, 'group search');
    await page.screenshot({ path: 'test-results/groups-search.png' });
    await field.fill('nothing like it');
    await field.press('Enter');
    await expect(search.getByText('No relevant results found')).toBeVisible();
  });

  test('D applies and A accepts; the administrator\'s later refusal says "Has been processed"; D\'s open panel turns to "Enter Group"', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat, dan] = [
      await person(standIn, 'Ann Owns'),
      await person(standIn, 'Bob Admin'),
      await person(standIn, 'Cat Member'),
      await person(standIn, 'Dan Asks'),
    ];
    // With this setting an application waits until somebody accepts it, as the steps below show;
    // the open group in the next test is made with 2 and lets Eve in at once.
    const groupID = await groupOf(standIn, ann, [bob, cat], 'Book Club', { needVerification: 1 });
    makeAdmin(standIn, ann, groupID, bob);
    // Cat gets no page: Cat is there as the third member, while Ann, Bob and Dan each act in a
    // context of their own.
    const [b, d] = [await secondPage(browser), await secondPage(browser)];
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      await signIn(d.page, appUrl, dan);

      await findGroup(d.page, groupID);
      await topScreen(d.page, 'Add Group')
        .getByRole('button', { name: /Book Club/ })
        .click();
      const panel = topScreen(d.page, 'Book Club');
      // Dan is still outside the group but sees its size: Ann, Bob and Cat, without himself.
      await expect(panel.getByRole('group', { name: 'Group Members' })).toContainText('3 people');
      await expectNoAxeFindings(d.page, 'group profile panel');
      await d.page.screenshot({ path: 'test-results/groups-profile-panel.png' });
      await panel.getByRole('button', { name: 'Apply to join' }).click();
      const apply = topScreen(d.page, 'Group Verification');
      await apply.getByRole('textbox').fill('I love books');
      await apply.getByRole('button', { name: 'Send' }).click();
      await expect(d.page.getByText('Sent Successfully')).toBeVisible();
      // Sending leads back to the panel, which still offers to apply, because a waiting request is
      // not a membership. Dan's page is now left alone until Ann has accepted.
      await expect(panel.getByRole('button', { name: 'Apply to join' })).toBeVisible();

      // The administrator opens the request first and keeps it open.
      await openContacts(b.page);
      await contactsScreen(b.page)
        .getByRole('button', { name: /Group notification/ })
        .click();
      const bobsList = topScreen(b.page, 'Group notification');
      await expect(bobsList.getByRole('group', { name: 'Dan Asks' })).toContainText('Reason: I love books');
      await bobsList.getByRole('group', { name: 'Dan Asks' }).getByRole('button', { name: 'Look' }).click();
      const bobsPage = topScreen(b.page, 'New Group');
      // Dan found the group by searching for its ID, and the request carries that way in to the
      // people who decide on it.
      await expect(bobsPage.getByText('Source: By Search')).toBeVisible();

      await openContacts(page);
      await contactsScreen(page)
        .getByRole('button', { name: /Group notification/ })
        .click();
      const annsList = topScreen(page, 'Group notification');
      await expectNoAxeFindings(page, 'group requests');
      await page.screenshot({ path: 'test-results/groups-requests.png' });
      await annsList.getByRole('group', { name: 'Dan Asks' }).getByRole('button', { name: 'Look' }).click();
      const annsPage = topScreen(page, 'New Group');
      await expect(annsPage.getByText('I love books')).toBeVisible();
      await expectNoAxeFindings(page, 'processing a group request');
      await page.screenshot({ path: 'test-results/groups-process-request.png' });
      // This settles the request on the server. Ann's list turns to "Approved", and Dan's panel
      // has to change by itself, as nothing has been clicked there since he applied.
      await annsPage.getByRole('button', { name: 'Accept' }).click();
      await expect(annsList.getByRole('group', { name: 'Dan Asks' })).toContainText('Approved');

      // Dan's panel follows at once.
      await expect(panel.getByRole('button', { name: 'Enter Group' })).toBeVisible();

      // Bob's page was opened while the request was still waiting, so it still offers "Reject".
      // The server has already dealt with the request, so the late refusal brings a notice and
      // leaves his page open. Dan entering the group afterwards shows that the refusal did not
      // undo the acceptance.
      await bobsPage.getByRole('button', { name: 'Reject' }).click();
      await expect(b.page.getByText('Has been processed')).toBeVisible();
      await expect(bobsPage).toBeVisible();

      await panel.getByRole('button', { name: 'Enter Group' }).click();
      await expect(chatScreen(d.page).getByRole('heading', { name: 'Book Club', exact: true })).toBeVisible();
    } finally {
      await b.context.close();
      await d.context.close();
    }
  });

  test('a group that lets anyone in is joined with one tap, and its chat opens once the join is done', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, eve] = [await person(standIn, 'Ann Open'), await person(standIn, 'Eve Joins')];
    // The member list is empty, so the group starts with Ann alone and Eve can become a member
    // only through her own tap.
    const groupID = await groupOf(standIn, ann, [], 'Open House', { needVerification: 2 });
    await signIn(page, appUrl, eve);
    await findGroup(page, groupID);
    await topScreen(page, 'Add Group')
      .getByRole('button', { name: /Open House/ })
      .click();
    await topScreen(page, 'Open House').getByRole('button', { name: 'Apply to join' }).click();
    // No verification screen comes in between: the tap on the panel leads straight to the chat.
    await expect(chatScreen(page).getByRole('heading', { name: 'Open House', exact: true })).toBeVisible();
    // The stand-in's member table itself, read as the server reads it now.
    await expect
      .poll(() => standIn.server.services.im.groups.isMember(groupID, eve.userID), { message: 'Eve is a member on the server' })
      .toBe(true);
    await expect(messageField(page)).toBeVisible();
  });
});

test.describe('groups: settings, members and administration', () => {
  test('a member has no management; the owner makes them an administrator and their open settings gain it; a mute of an hour silences their chat', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, cat] = [await person(standIn, 'Ann Head'), await person(standIn, 'Cat Plain')];
    const bob = await person(standIn, 'Bob Plain');
    await groupOf(standIn, ann, [bob, cat], 'Garden Club');
    const c = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(c.page, appUrl, cat);
      // Cat's settings stay open from here on. The later checks on `cats` watch this same screen
      // change while Ann acts on her own page.
      const cats = await openGroupSettings(c.page, 'Garden Club');
      await expect(cats.getByRole('button', { name: 'View All Group Members (3)' })).toBeVisible();
      // A plain member may add people but not remove them, so "Add" is offered while "Remove" and
      // "Management" are absent. The member count checked first shows that the screen has been
      // filled, so the zeros below mean something.
      await expect(cats.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
      await expect(cats.getByRole('button', { name: 'Remove', exact: true })).toHaveCount(0);
      await expect(cats.getByRole('button', { name: 'Management' })).toHaveCount(0);
      await expect(cats.getByRole('button', { name: 'Exit Group' })).toBeVisible();
      await expectNoAxeFindings(c.page, 'group settings');
      await c.page.screenshot({ path: 'test-results/groups-settings-member.png' });

      const anns = await openGroupSettings(page, 'Garden Club');
      // The owner gets "Dismiss Group" where a member gets "Exit Group"; the transfer test further
      // down relies on the same pair to tell who owns the group.
      await expect(anns.getByRole('button', { name: 'Dismiss Group' })).toBeVisible();
      await expect(anns.getByRole('button', { name: 'Exit Group' })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/groups-settings-owner.png' });
      await anns.getByRole('button', { name: 'Cat Plain', exact: true }).click();
      const profile = topScreen(page, 'Cat Plain');
      await switchOf(profile, 'Set as Admin').click();
      await expect(cats.getByRole('button', { name: 'Management' })).toBeVisible();
      await expect(cats.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
      // The same switch takes the role away again. Cat's screen is checked between the two clicks,
      // so the gain and the loss are each seen and cannot blur into one. Cat is a plain member
      // again when the mute follows.
      await switchOf(profile, 'Set as Admin').click();
      await expect(cats.getByRole('button', { name: 'Management' })).toHaveCount(0);

      await profile.getByRole('button', { name: /Set Mute/ }).click();
      const mute = topScreen(page, 'Set Mute');
      await mute.getByRole('radio', { name: '1 Hour' }).click();
      await expectNoAxeFindings(page, 'muting a member');
      await page.screenshot({ path: 'test-results/groups-mute-member.png' });
      await mute.getByRole('button', { name: 'OK' }).click();
      // The mute screen has to be gone first, which shows that "OK" was accepted and that the
      // profile is on top again.
      await expect(mute).toHaveCount(0);
      // An earlier notice with the same text may still be on the page. Without `.last()` two
      // matches would fail Playwright's strict mode.
      await expect(page.getByText('Set Successfully').last()).toBeVisible();
      // Leads Cat from the settings back to the chat. Covered screens can keep their own "Back"
      // button in the page, so `.last()` takes the one of the screen on top.
      await c.page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await expect(messageField(c.page)).toBeDisabled();
      await expect(messageField(c.page)).toHaveAttribute('placeholder', 'You have been muted');
    } finally {
      await c.context.close();
    }
  });

  test("mute all turns on in the owner's and the administrator's screens; ownership moves; a kicked member's open settings lose the group", async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Hands'), await person(standIn, 'Bob Takes'), await person(standIn, 'Cat Goes')];
    const groupID = await groupOf(standIn, ann, [bob, cat], 'Chess Club');
    makeAdmin(standIn, ann, groupID, bob);
    const [b, c] = [await secondPage(browser), await secondPage(browser)];
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      await signIn(c.page, appUrl, cat);
      // All three look at the settings of the same group from now on, as owner, administrator and
      // plain member. Each change below is made on one page and read on the others.
      const anns = await openGroupSettings(page, 'Chess Club');
      const bobs = await openGroupSettings(b.page, 'Chess Club');
      const cats = await openGroupSettings(c.page, 'Chess Club');

      await bobs.getByRole('button', { name: 'Management' }).click();
      const bobsManage = topScreen(b.page, 'Management');
      // An administrator reaches the management screen but cannot hand the group over. The same
      // locator is checked again after the transfer, when the button has to appear without the
      // screen being reopened.
      await expect(bobsManage.getByRole('button', { name: 'Transfer Group Owner' })).toHaveCount(0);
      await anns.getByRole('button', { name: 'Management' }).click();
      const annsManage = topScreen(page, 'Management');
      await switchOf(annsManage, 'Mute All').click();
      await expect(switchOf(annsManage, 'Mute All')).toHaveAttribute('aria-checked', 'true');
      // Bob has not touched his switch, so its new state has to come from the server.
      await expect(switchOf(bobsManage, 'Mute All')).toHaveAttribute('aria-checked', 'true');
      await expectNoAxeFindings(page, 'group administration');
      await page.screenshot({ path: 'test-results/groups-manage.png' });
      // Switched off again to show that the change travels both ways, and so that the later steps
      // run in a group that is not muted.
      await switchOf(annsManage, 'Mute All').click();
      await expect(switchOf(bobsManage, 'Mute All')).toHaveAttribute('aria-checked', 'false');

      await annsManage.getByRole('button', { name: 'Transfer Group Owner' }).click();
      const chooser = topScreen(page, 'Group Members');
      // The owner is not offered as her own successor. The pattern is anchored at the start and
      // open at the end because a row's name goes on with the member's role.
      await expect(chooser.getByRole('button', { name: /^Ann Hands/ })).toHaveCount(0);
      // The row's name is the member's name followed by the role, so this click also checks that
      // the chooser knows Bob as an administrator.
      await chooser.getByRole('button', { name: 'Bob Takes Group Admin' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // The confirmed transfer closes Ann's management screen. The settings below it then swap
      // "Dismiss Group" for "Exit Group", while Bob's open management screen gains the transfer
      // button.
      await expect(annsManage).toHaveCount(0);
      await expect(anns.getByRole('button', { name: 'Exit Group' })).toBeVisible();
      await expect(anns.getByRole('button', { name: 'Dismiss Group' })).toHaveCount(0);
      await expect(bobsManage.getByRole('button', { name: 'Transfer Group Owner' })).toBeVisible();
      // Bob is still on the management screen; this brings his settings back to the top, where the
      // next steps need them.
      await b.page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await expect(bobs.getByRole('button', { name: 'Dismiss Group' })).toBeVisible();

      // The new owner removes Cat while Cat looks at the settings.
      await bobs.getByRole('button', { name: 'Remove', exact: true }).click();
      const removal = topScreen(b.page, 'Remove Group Member');
      // The one who removes is not on offer himself, whatever role text follows his name.
      await expect(removal.getByRole('button', { name: /^Bob Takes/ })).toHaveCount(0);
      await removal.getByRole('button', { name: 'Cat Goes', exact: true }).click();
      // A tap marks the row and removes nobody yet; the removal is sent by the confirm button,
      // whose label counts the marked rows.
      await expect(removal.getByRole('button', { name: 'Cat Goes', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expectNoAxeFindings(b.page, 'choosing members to remove');
      await b.page.screenshot({ path: 'test-results/groups-remove-members.png' });
      await removal.getByRole('button', { name: 'Confirm(1)' }).click();
      // Cat's settings stay open but fall back to what is left for someone outside the group: the
      // member count goes and "Delete" comes. Bob's count drops from 3 to 2 at the same time.
      await expect(cats.getByRole('button', { name: 'View All Group Members (3)' })).toHaveCount(0);
      await expect(cats.getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
      await expect(bobs.getByRole('button', { name: 'View All Group Members (2)' })).toBeVisible();
      await c.page.screenshot({ path: 'test-results/groups-settings-removed.png' });
      // The chat outlives the membership in Cat's list until it is deleted by hand and the
      // question is confirmed.
      await cats.getByRole('button', { name: 'Delete', exact: true }).click();
      await c.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(rowOf(c.page, 'Chess Club')).toHaveCount(0);
    } finally {
      await b.context.close();
      await c.context.close();
    }
  });

  test('the member list pages and searches the members; the search marks the keyword and opens a profile', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await person(standIn, 'Ann Lists');
    // `Promise.all` returns the people in the order of the names, even if the server finishes
    // creating them in another order.
    const others = await Promise.all(['Zed One', 'Zed Two', 'Yan Three'].map((n) => person(standIn, n)));
    await groupOf(standIn, ann, others, 'Big Table');
    await signIn(page, appUrl, ann);
    const settings = await openGroupSettings(page, 'Big Table');
    // Three others and the owner make 4.
    await settings.getByRole('button', { name: 'View All Group Members (4)' }).click();
    const list = topScreen(page, 'Group Members');
    // The owner's row carries the role after the name, while a plain member's row is matched below
    // by the name alone.
    await expect(list.getByRole('button', { name: 'Ann Lists Group Owner' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Yan Three', exact: true })).toBeVisible();
    await expectNoAxeFindings(page, 'group member list');
    await page.screenshot({ path: 'test-results/groups-member-list.png' });
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    const search = topScreen(page, 'Search');
    // The keyword is in lower case on purpose: it has to match "Zed One" and "Zed Two" regardless
    // of case, and the mark below has to keep the name's own spelling, "Zed" and not "zed".
    await search.getByRole('searchbox').fill('zed');
    await search.getByRole('searchbox').press('Enter');
    await expect(search.getByRole('button', { name: /^Zed/ })).toHaveCount(2);
    await expect(search.getByRole('button', { name: 'Zed Two', exact: true }).locator('mark')).toHaveText('Zed');
    await expectNoAxeFindings(page, 'group member search');
    await page.screenshot({ path: 'test-results/groups-member-search.png' });
    await search.getByRole('button', { name: 'Zed Two', exact: true }).click();
    await expect(topScreen(page, 'Zed Two')).toBeVisible();
  });
});

test.describe('a long member list', () => {
  test('flung to its end, every row shows its own member and avatar, and the focus stays with the member that had it', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const owner = await person(standIn, 'Ola Owner');
    // Names of many first letters, so that each row's avatar letter tells whose row it is.
    const names = Array.from({ length: 60 }, (_, i) => `${String.fromCharCode(65 + (i % 26))}ix ${String(i + 1).padStart(2, '0')}`);
    // The names run from "Aix 01" at index 0 to "Zix 26" at 25, start again with "Aix 27" at 26
    // and end with "Hix 60" at 59. Neighbours in this sequence differ in their letter, and the
    // number keeps each name unique.
    const members = await Promise.all(names.map((n) => person(standIn, n)));
    await groupOf(standIn, owner, members, 'Long Table');
    await signIn(page, appUrl, owner);
    const settings = await openGroupSettings(page, 'Long Table');
    // The 60 members and the owner make 61, so the list's indexes run from 0 to 60.
    await settings.getByRole('button', { name: 'View All Group Members (61)' }).click();
    const list = topScreen(page, 'Group Members').getByRole('list', { name: 'Group Members' });
    // Virtuoso keeps a window of rows in the page, not the whole list. `rows.last()` is therefore
    // the lowest row drawn at that moment, and becomes the last member's row once the list is
    // scrolled to its end.
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // The first screen is full: its rows reach down to the bottom of the box.
    const boxBottom = (await topScreen(page, 'Group Members').locator('[data-virtuoso-scroller]').boundingBox())!;
    const lastDrawn = (await rows.last().boundingBox())!;
    // Greater is fine too, since rows may be drawn beyond the visible edge; a smaller value would
    // mean an empty strip at the bottom.
    expect(lastDrawn.y + lastDrawn.height).toBeGreaterThanOrEqual(boxBottom.y + boxBottom.height);

    /** Each drawn row's name and the letter its avatar shows. */
    const drawn = () =>
      rows.evaluateAll((items) =>
        items.map((item) => ({
          name: item.querySelector('button')?.textContent ?? '',
          letter: item.querySelector('[data-avatar="text"]')?.textContent ?? '',
        })),
      );
    // Gives the text of the row that holds the focus, or null when the focus is outside the rows,
    // for example on the body after the focused row was taken out of the page.
    const focused = () => page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.textContent ?? null);

    const second = rows.nth(1);
    await second.getByRole('button').focus();
    // Remembers whose row got the focus, as text, because the element itself may not survive the
    // scrolling.
    const held = (await second.textContent()) ?? '';
    const scroller = topScreen(page, 'Group Members').locator('[data-virtuoso-scroller]');
    // The end is judged with one pixel to spare, as `scrollTop` can be a fraction while the two
    // heights are rounded.
    const scrolled = () => scroller.evaluate((el) => ({ top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 }));
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be inside the box before
    // the first fling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far flings, each of more than a screen: every drawn row is replaced between two frames.
    for (let step = 0; step < 10 && !(await scrolled()).end; step++) {
      // `mouse.wheel` does not wait for the scrolling, so the old position is kept and polled
      // against. Without that, the focus could be read before the rows had changed.
      const before = (await scrolled()).top;
      await page.mouse.wheel(0, 1500);
      await expect.poll(async () => (await scrolled()).top).not.toBe(before);
      const now = await focused();
      // Losing the focus is allowed, since the row may have left the page. Another member's text
      // is not: it would mean that a focused element had been reused for someone else's row.
      expect(now === null || now === held, `${now} focused after ${held}`).toBe(true);
    }
    // The loop also stops after ten flings, so this tells a reached end from a list that ran out
    // of steps.
    expect((await scrolled()).end).toBe(true);
    await expect(rows.last()).toHaveAttribute('data-item-index', '60');
    for (const row of await drawn()) expect(row.letter, row.name).toBe(row.name.charAt(0));
    await page.screenshot({ path: 'test-results/groups-member-list-end.png' });

    // More than the 15,000 px that ten flings can cover, so one fling reaches the top from
    // wherever the loop stopped; the browser cuts off the excess.
    await page.mouse.wheel(0, -20_000);
    await expect(list.getByRole('button', { name: 'Ola Owner Group Owner' })).toBeVisible();
    // Checked a second time because the rows are drawn anew on the way up as well.
    for (const row of await drawn()) expect(row.letter, row.name).toBe(row.name.charAt(0));
    // Back at rest after the far scroll, rows wholly below the box are drawn again, ready for the next scroll.
    const belowTheBox = () =>
      scroller.evaluate((el) => {
        // A row counts when its top edge is at or under the box's bottom edge, so one that is
        // partly visible is left out.
        const bottom = el.getBoundingClientRect().bottom;
        return [...el.querySelectorAll('[data-item-index]')].filter((row) => row.getBoundingClientRect().top >= bottom).length;
      });
    await expect.poll(belowTheBox).toBeGreaterThan(0);
  });
});
