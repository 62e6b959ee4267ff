import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import type { StandIn } from './test_support/stand_in';
import { befriend, person, rowOf, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, messageField, messageList, messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { control } from '../server/test_support/control_api';
import { afterFrames, animationsDone, scrollSettled, wheelUntilWhollyInView } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';

/** A group of the three: `owner` owns it and `admin` administers it, as the group's settings would make them. */
async function teamOf(standIn: StandIn, owner: Person, admin: Person, member: Person, name: string): Promise<string> {
  // The owner is named apart from the members, while the future administrator starts in the same
  // list as the plain member. The calls run in turn because the second needs the groupID that this
  // one answers.
  const made = await control<{ groupID: string }>(standIn, '/im/groups', {
    groupName: name,
    ownerUserID: owner.userID,
    memberUserIDs: [admin.userID, member.userID],
  });
  // Until this call the two listed members are alike; it alone sets `admin` apart, and the
  // administrator's revoke checks depend on it.
  await control(standIn, '/im/groups/members', { groupID: made.groupID, userID: admin.userID, roleLevel: 60 });
  return made.groupID;
}

/**
 * Posts a text as `from` through the control API, so the sender needs no page and no sign-in. `to`
 * is spread into the request: callers give groupID for a group or recvID for a chat of two, one of
 * them each time. Awaiting each call keeps the messages in the order they were posted.
 */
async function say(standIn: StandIn, from: Person, to: { groupID?: string; recvID?: string }, text: string): Promise<void> {
  await control(standIn, '/im/messages', { sendID: from.userID, ...to, text });
}

/** The long-press menu of the newest row that shows `text`, opened as a long press does. */
async function openMenu(page: Page, text: string): Promise<Locator> {
  // More than one row may show the text, and a click on a locator with several matches is refused;
  // last() settles on the lowest one. The click goes to the bubble, not to the row around it.
  await messageRow(page, text).last().locator('[data-bubble]').click({ button: 'right' });
  const menu = page.getByRole('menu', { name: 'Message actions' });
  // menuEntries reads the entries with allTextContents, which does not wait, so the menu has to be
  // up before it is handed back.
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Answers the entries in the order shown and leaves the menu closed, so calls can follow one
 * another on one page. The order is part of the answer: two checks below compare the whole list.
 */
async function menuEntries(page: Page, text: string): Promise<string[]> {
  const menu = await openMenu(page, text);
  const entries = await menu.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  // Wait until the menu is gone: one still closing would satisfy the next openMenu at once, and
  // the entries of the previous message would be read.
  await expect(menu).toHaveCount(0);
  return entries;
}

/**
 * Returns right after the click, without waiting for what the entry brings: a notice, a picker, a
 * toolbar or a filled clipboard. Each caller waits for its own outcome. The exact name keeps an
 * entry that merely contains `entry` from matching.
 */
async function chooseFromMenu(page: Page, text: string, entry: string): Promise<void> {
  const menu = await openMenu(page, text);
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The selectable line of the row whose text is exactly `text`, wheeled into view. */
async function selectableLine(page: Page, text: string): Promise<Locator> {
  // The text inside the row must match as a whole, because a match on part of it would find too
  // much: 'point 1' is also the beginning of 'point 10' to 'point 19'.
  const row = chatScreen(page)
    .locator('[data-message-id]')
    .filter({ has: page.getByText(text, { exact: true }) });
  // The list draws just the rows near the view, so a distant row may not be in the page yet. The
  // locator can be made beforehand, since it is looked up anew at each use.
  await wheelUntilWhollyInView(page, messageList(page), row);
  return row.locator('[data-testid="chat-item-line"]');
}

/** In the contact picker opened by a forward: the chosen recent chats, then the remark and OK. */
async function pickTargets(page: Page, names: string[], remark = ''): Promise<void> {
  const home = page.getByRole('region', { name: 'Choose contacts' });
  for (const name of names) await home.getByRole('button', { name, exact: true }).click();
  // The label carries the number chosen, so this also waits for the clicks above to register: with
  // two names it looks for 'Confirm(2)', and a lost click fails here instead of forwarding to one
  // chat too few.
  await home.getByRole('button', { name: `Confirm(${names.length})` }).click();
  const dialog = page.getByRole('dialog');
  // With no remark the field is left untouched, and the forward is expected to bring just the
  // message itself.
  if (remark !== '') await dialog.getByRole('textbox').fill(remark);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The picker going away ends this step, and the caller can act on the chat again. It does not
  // prove delivery; for that the callers look in the target chat.
  await expect(home).toHaveCount(0);
}

test.describe('message actions in a group of an owner, an administrator and a member', () => {
  test('the revoke offers follow the roles; a revocation is a notice for all three; the member re-edits it; a pin shows for all and jumps to its message', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, cal, bea] = [await person(standIn, 'Ann Owner'), await person(standIn, 'Cal Admin'), await person(standIn, 'Bea Member')];
    const groupID = await teamOf(standIn, ann, cal, bea, 'Roles Team');
    await say(standIn, ann, { groupID }, 'owner notes');
    await say(standIn, cal, { groupID }, 'admin notes');
    const contexts: BrowserContext[] = [];
    try {
      // The contexts are noted as soon as both are made, before either page is used, so the
      // finally block can close them even if signing in fails.
      const [calPage, beaPage] = await Promise.all([secondPage(browser), secondPage(browser)]).then((made) => {
        contexts.push(...made.map((m) => m.context));
        return made.map((m) => m.page);
      });
      const pages = [page, calPage, beaPage];
      await Promise.all([signIn(page, appUrl, ann), signIn(calPage, appUrl, cal), signIn(beaPage, appUrl, bea)]);
      for (const p of pages) await openChat(p, 'Roles Team');
      // Sent from her own page once all three have the chat open, so its appearing on the other
      // two also shows that a message comes in live.
      await sendText(beaPage, 'member notes');
      for (const p of pages) await expect(messageRow(p, 'member notes')).toBeVisible();

      // The owner may revoke anything, the administrator a member's and their own, the member only their own.
      expect(await menuEntries(page, 'admin notes')).toContain('Revoke');
      // toEqual fixes both the entries and their order. The owner gets all seven on the member's
      // text; the member, on the owner's text further down, gets the first five, without 'Pinned'
      // and 'Revoke'.
      expect(await menuEntries(page, 'member notes')).toEqual([
        'Copy',
        'Delete',
        'Forward',
        'Reply',
        'Select Multiple',
        'Pinned',
        'Revoke',
      ]);
      // This checks that an entry is absent, which means something because menuEntries reads a
      // menu already seen on screen.
      expect(await menuEntries(calPage, 'owner notes')).not.toContain('Revoke');
      expect(await menuEntries(calPage, 'member notes')).toContain('Revoke');
      expect(await menuEntries(calPage, 'admin notes')).toContain('Revoke');
      expect(await menuEntries(beaPage, 'owner notes')).toEqual(['Copy', 'Delete', 'Forward', 'Reply', 'Select Multiple']);
      expect(await menuEntries(beaPage, 'member notes')).toContain('Revoke');

      // The member takes the text back: every side shows the notice in its place.
      await chooseFromMenu(beaPage, 'member notes', 'Revoke');
      await expect(messageRow(beaPage, 'You recalled a message')).toBeVisible();
      // The notice is worded for its reader: 'You' on the page that revoked, the member's name on
      // the other two.
      for (const p of [page, calPage]) await expect(messageRow(p, 'Bea Member recalled a message')).toBeVisible();
      for (const p of pages) await expect(messageRow(p, 'member notes')).toHaveCount(0);
      // The owner's notice has been seen just above, so the zero concerns the button and not a
      // notice still on its way. Re-edit is then used on the page of the member who wrote the
      // text.
      await expect(messageRow(page, 'recalled a message').getByRole('button', { name: 'Re-edit' })).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-actions-revoked-owner.png' });
      await messageRow(beaPage, 'You recalled a message').getByRole('button', { name: 'Re-edit' }).click();
      // The revoked text comes back as a draft in the field. The test leaves it there unsent, so
      // no new 'member notes' row joins the later ones.
      await expect(messageField(beaPage)).toHaveValue('member notes');
      await animationsDone(beaPage);
      await beaPage.screenshot({ path: 'test-results/chat-actions-re-edit.png' });

      // The owner pins the administrator's text; more text pushes it up out of view.
      await chooseFromMenu(page, 'admin notes', 'Pinned');
      for (let i = 1; i <= 14; i += 1) await say(standIn, ann, { groupID }, `later line ${i}`);
      for (const p of pages) {
        const notice = chatScreen(p).locator('[data-notice="pinned"]');
        await expect(notice).toContainText('admin notes');
        await expect(notice).toContainText('Pinned by Ann Owner');
        // Waiting for the last line on each page keeps late arrivals from moving the list while
        // the jump is tested.
        await expect(messageRow(p, 'later line 14')).toBeVisible();
      }
      await expect(chatScreen(page).locator('[data-notice="pinned"]').getByRole('button', { name: 'Close' })).toBeVisible();
      // The loop above has seen the notice on the member's page, so what is absent here is its
      // Close button, which the owner does get.
      await expect(chatScreen(beaPage).locator('[data-notice="pinned"]').getByRole('button', { name: 'Close' })).toHaveCount(0);
      await animationsDone(beaPage);
      await beaPage.screenshot({ path: 'test-results/chat-actions-pinned-member.png' });
      await expectNoAxeFindings(beaPage, 'the group chat with a pinned message');

      // A tap on the notice brings the pinned text into view and flashes its row.
      await chatScreen(beaPage).locator('[data-notice="pinned"]').click();
      const pinnedRow = messageRow(beaPage, 'admin notes');
      await expect(pinnedRow).toBeInViewport();
      // The flash is looked for as an animation on the list item around the row. It is polled
      // because it may start a little after the row comes into view; an item not found counts as 0
      // and keeps the poll going. The flash must still be running when read, so no slow step
      // belongs before this.
      await expect
        .poll(() => pinnedRow.evaluate((el) => el.closest<HTMLElement>('[data-item-index]')?.getAnimations().length ?? 0))
        .toBeGreaterThan(0);
      // Taken without animationsDone, unlike the other pictures, so that the flash can be caught
      // in it.
      await beaPage.screenshot({ path: 'test-results/chat-actions-jumped.png' });

      // The reader scrolls on at once: the jump lets go of the list, which stays where she took it.
      await chatScreen(beaPage).locator('[data-notice="pinned"]').click();
      await expect(pinnedRow).toBeInViewport();
      // Starts from the list itself and goes outwards, so it finds the scrolling element whether
      // the list carries the attribute or something around it does.
      const scroller = messageList(beaPage).locator('xpath=ancestor-or-self::*[@data-virtuoso-scroller]');
      const box = (await scroller.boundingBox())!;
      // A wheel turn goes to whatever lies under the mouse, so the mouse is first put in the
      // middle of the list.
      await beaPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const landed = await scroller.evaluate((el) => el.scrollTop);
      await beaPage.mouse.wheel(0, 240);
      await scrollSettled(scroller);
      // A list can stand still for a moment before a late correction moves it again. The ten
      // frames give such a correction time to begin, and the second wait lets it finish before the
      // position is read.
      await afterFrames(beaPage, 10);
      await scrollSettled(scroller);
      // The wheel asks for 240 pixels and more than 120 must remain: landed at 1000, the list has
      // to stand beyond 1120. A jump still holding on would pull it back towards `landed` and fail
      // here.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(landed + 120);
    } finally {
      // Just the two extra contexts are closed; `page` belongs to the test's own fixtures.
      for (const c of contexts) await c.close();
    }
  });
});

test.describe('multi-select, forwarding and copy', () => {
  test('the 21st selection shows the limit; six selected go as one record with a four-line summary; a remark to two targets makes four messages; copy takes the shown text', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cid] = [await person(standIn, 'Ann Sends'), await person(standIn, 'Bob Gets'), await person(standIn, 'Cid Gets')];
    await befriend(standIn, ann, bob);
    const made = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Forward Club',
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID, cid.userID],
    });
    // Gives the group a message, so that it stands among the recent chats from which pickTargets
    // chooses.
    await say(standIn, cid, { groupID: made.groupID }, 'hello club');
    // Twenty-one texts, one more than can be selected, posted in turn so that the numbers run from
    // oldest to newest.
    for (let i = 1; i <= 21; i += 1) await say(standIn, bob, { recvID: ann.userID }, `point ${i}`);
    const other = await secondPage(browser);
    try {
      // Without these permissions the browser could refuse the clipboard read below.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Gets');
      await expect(messageRow(page, 'point 21')).toBeVisible();

      // Copy puts the text as shown on the clipboard.
      await chooseFromMenu(page, 'point 21', 'Copy');
      await expect(page.getByText('Copied Successfully')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('point 21');

      // Selecting: the first from the menu, then row after row up the list; the 21st is refused.
      await chooseFromMenu(page, 'point 21', 'Select Multiple');
      const bar = chatScreen(page).getByRole('toolbar', { name: 'Selected messages' });
      await expect(bar).toBeVisible();
      // Starts at 1 because choosing 'Select Multiple' has already taken point 21. The loop then
      // counts on: point 20 makes 2, point 2 makes 20, and point 1 would make 21.
      let chosen = 1;
      for (let n = 20; n >= 1; n -= 1) {
        const row = await selectableLine(page, `point ${n}`);
        await row.click();
        chosen += 1;
        // Each tick is awaited before the next click. The 21st is left out, since the limit dialog
        // comes up in place of a tick.
        if (chosen <= 20) await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      }
      const limit = page.getByRole('dialog');
      await expect(limit).toContainText('you can only forward up to 20 messages.');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-actions-limit.png' });
      await limit.getByRole('button', { name: 'OK' }).click();
      // The refused row stays unticked, which leaves points 2 to 21 chosen, twenty in all.
      // Unticking 2 to 15 then takes away fourteen and leaves six.
      await expect((await selectableLine(page, 'point 1')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      // Back to six: points 16 to 21.
      for (let n = 2; n <= 15; n += 1) {
        const row = await selectableLine(page, `point ${n}`);
        await row.click();
        await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      }
      await bar.getByRole('button', { name: 'Merge Forward' }).click();
      // Either a dialog or the picker will do at this point. first() is needed because both could
      // match, which a visibility check on one locator would refuse; pickTargets then requires the
      // picker itself.
      await expect(
        page
          .getByRole('dialog')
          .or(page.getByRole('region', { name: 'Choose contacts' }))
          .first(),
      ).toBeVisible();
      await pickTargets(page, ['Bob Gets']);
      // Forwarding also ends the selection: the toolbar goes without being closed by hand.
      await expect(bar).toHaveCount(0);

      await openChat(other.page, 'Ann Sends');
      const record = messageRow(other.page, 'Ann Sends和Bob GetsChat Records');
      await expect(record).toBeVisible();
      // The summary holds the first four of the six, points 16, 17, 18 and 19. It begins with 16
      // although 21 was selected first, so it follows the order of the messages and not that of
      // the clicks.
      await expect(record).toContainText('Bob Gets：point 16');
      await expect(record).toContainText('Bob Gets：point 19');
      await expect(record).not.toContainText('point 20');
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-actions-merged.png' });
      await record.locator('[data-bubble]').or(record.getByText('Chat Records')).first().click();
      await expect(other.page.getByText('point 21').last()).toBeVisible();
      // The next checks count rows in Bob's chat, so his page has to leave the opened record
      // first.
      await other.page.goBack();

      // One message with a remark to the chat and to the group: two messages each.
      await sendText(page, 'the plan is ready');
      await chooseFromMenu(page, 'the plan is ready', 'Forward');
      await pickTargets(page, ['Bob Gets', 'Forward Club'], 'have a look');
      // Two here, because the message goes to the very chat it came from: the one first sent and
      // its forwarded copy. The group has no original, so there the text is expected once, beside
      // the remark.
      await expect(messageRow(other.page, 'the plan is ready')).toHaveCount(2);
      await expect(messageRow(other.page, 'have a look')).toBeVisible();
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      await openChat(page, 'Forward Club');
      await expect(messageRow(page, 'the plan is ready')).toBeVisible();
      await expect(messageRow(page, 'have a look')).toBeVisible();
      // Text and remark are counted together. Both have just been seen, so a count of two means
      // one of each and neither sent twice.
      await expect(
        messageList(page)
          .locator('[data-message-id]')
          .filter({ hasText: /the plan is ready|have a look/ }),
      ).toHaveCount(2);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-actions-forwarded-group.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('forwarding elsewhere', () => {
  test('a message forwarded on its own or merged into a record shows in the chat it went to, never in the chat it came from', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cid] = [await person(standIn, 'Ann Passes'), await person(standIn, 'Bob Said'), await person(standIn, 'Cid Hears')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cid);
    const from = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Source Club',
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID],
    });
    const to = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Target Club',
      ownerUserID: ann.userID,
      memberUserIDs: [cid.userID],
    });
    // This message and the next put Cid's chat and the target group among the recent chats offered
    // by the picker.
    await say(standIn, cid, { recvID: ann.userID }, 'hi Ann');
    await say(standIn, cid, { groupID: to.groupID }, 'target open');
    await say(standIn, bob, { groupID: from.groupID }, 'club news');
    await say(standIn, bob, { recvID: ann.userID }, 'first fact');
    await say(standIn, bob, { recvID: ann.userID }, 'second fact');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, cid);
      // Cid has this chat open before anything is forwarded, so both forwards have to appear in it
      // live.
      await openChat(other.page, 'Ann Passes');
      await openChat(page, 'Bob Said');
      // Looked up anew at each use, so it counts the rows of whichever chat the page has open:
      // first the one with Bob, later 'Source Club'.
      const rowsHere = messageList(page).locator('[data-message-id]');
      await expect(rowsHere).toHaveCount(2);

      await chooseFromMenu(page, 'second fact', 'Forward');
      await pickTargets(page, ['Cid Hears']);
      await expect(messageRow(other.page, 'second fact')).toBeVisible();
      await chooseFromMenu(page, 'first fact', 'Select Multiple');
      await (await selectableLine(page, 'second fact')).click();
      await chatScreen(page).getByRole('toolbar', { name: 'Selected messages' }).getByRole('button', { name: 'Merge Forward' }).click();
      await pickTargets(page, ['Cid Hears']);
      // The arrival is awaited before Ann's own rows are counted; a count taken while the forward
      // was still under way would prove little.
      await expect(messageRow(other.page, 'Ann Passes和Bob SaidChat Records')).toBeVisible();
      // Both reached Cid; Ann's chat with Bob holds just its own two.
      await expect(rowsHere).toHaveCount(2);
      await expect(messageRow(page, 'Chat Records')).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-forward-source-single.png' });

      // From one group to another: the same.
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      await openChat(page, 'Source Club');
      await expect(messageRow(page, 'club news')).toBeVisible();
      // Taken as found instead of written as a number, since a group's chat may hold rows besides
      // its one message.
      const before = await rowsHere.count();
      await chooseFromMenu(page, 'club news', 'Forward');
      await pickTargets(page, ['Target Club']);
      await chatScreen(other.page).getByRole('button', { name: 'Back' }).click();
      await openChat(other.page, 'Target Club');
      await expect(messageRow(other.page, 'club news')).toBeVisible();
      await expect(rowsHere).toHaveCount(before);
      await expect(messageRow(page, 'club news')).toHaveCount(1);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-forward-target-group.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('office notifications', () => {
  test('a notification with a link appears live in the list; a link that is not http or https is not offered', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [rita, office] = [await person(standIn, 'Rita Reads'), await person(standIn, 'Velmo Office')];
    // Sends a notification from the office to Rita. externalUrl is spread in just when it is
    // given, so a call without it sends no such field at all.
    const notify = (text: string, externalUrl?: string) =>
      control(standIn, '/im/office-notifications', {
        senderID: office.userID,
        recvID: rita.userID,
        notification: { notificationName: 'Velmo Office', text, mixType: 0, ...(externalUrl ? { externalUrl } : {}) },
      });
    // Posted before the sign-in, so it is already there when the list is opened; the second one is
    // posted with the list on screen and has to come in live.
    await notify('Welcome to Velmo', 'ftp://files.example.test/readme');
    await signIn(page, appUrl, rita);
    await rowOf(page, 'Velmo Office').click();
    const list = page
      .getByRole('region', { name: 'Velmo Office' })
      .or(page.locator('main').filter({ hasText: 'Welcome to Velmo' }))
      .first();
    await expect(list).toContainText('Welcome to Velmo');
    // The first notification is on screen by now and is the only one, so a count over the whole
    // page is enough to show that its ftp link gets no button.
    await expect(page.getByRole('button', { name: 'Click to see' })).toHaveCount(0);

    await notify('Your report is ready', 'https://reports.example.test/42');
    const entry = page.locator('li[data-message-id]').filter({ hasText: 'Your report is ready' });
    await expect(entry).toBeVisible();
    await expect(entry.getByRole('button', { name: 'Click to see' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/office-notifications.png' });
    await expectNoAxeFindings(page, 'the office notification list');
    // The address is answered here: no request leaves the machine.
    await page
      .context()
      .route('https://reports.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Report 42</title>' }));
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // popup, and awaited here it would hold up the click that opens it.
    const popup = page.waitForEvent('popup');
    await entry.getByRole('button', { name: 'Click to see' }).click();
    const opened = await popup;
    // This title comes from the routed answer. The route is set on the context, not on the page,
    // so it covers the popup as well.
    await expect(opened).toHaveTitle('Report 42');
    expect(opened.url()).toBe('https://reports.example.test/42');
  });
});

test.describe('a reply', () => {
  test('a tap on the quoted text of a reply shows that text full screen; a tap there closes it', async ({ page, appUrl, standIn }) => {
    const [ida, jon] = [await person(standIn, 'Ida Quotes'), await person(standIn, 'Jon Asks')];
    await befriend(standIn, ida, jon);
    await say(standIn, jon, { recvID: ida.userID }, 'Lunch at one, at the corner place?');
    await signIn(page, appUrl, ida);
    await openChat(page, 'Jon Asks');
    await chooseFromMenu(page, 'Lunch at one, at the corner place?', 'Reply');
    await sendText(page, 'Yes, see you there');
    // Looked up inside the reply's row, because the same words also stand in Jon's original
    // message.
    const quote = messageRow(page, 'Yes, see you there').last().locator('[data-content="quote"]');
    await expect(quote).toContainText('Lunch at one');
    await quote.click();
    // The dialog has to hold the whole question, whereas the quote above was checked for its
    // beginning alone.
    const shown = page.getByRole('dialog').filter({ hasText: 'Lunch at one, at the corner place?' });
    await expect(shown).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/reply-quote-full-screen.png' });
    await shown.click();
    await expect(shown).toHaveCount(0);
    await expect(messageRow(page, 'Yes, see you there').last()).toBeVisible();
  });
});
