import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import type { StandIn } from './test_support/stand_in';
import { person, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, messageField, messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { GroupInfo } from '../src/engine/models/group_info';
import { control } from '../server/test_support/control_api';
import { animationsDone } from './test_support/page_waits';

/** A group made by its owner, as the owner's app would make it, with one message from the owner so it shows in the lists. */
async function groupOf(standIn: StandIn, owner: Person, members: Person[], name: string): Promise<string> {
  // The owner is passed apart from memberUserIDs and still counts as a member: Ann with Bob and
  // Cat makes the "3 group members" checked in the first test.
  const made = standIn.server.services.groups.lifecycle.createGroup(owner.userID, {
    info: new GroupInfo({ groupID: '', groupName: name }),
    memberUserIDs: members.map((m) => m.userID),
    adminUserIDs: [],
  });
  // The ID is read from the top of the result or, if that is null or undefined, from its
  // groupInfo. With neither there, the next line stops the test before later calls run without a
  // group.
  const groupID = String(made.groupID ?? (made.groupInfo as { groupID?: string } | undefined)?.groupID ?? '');
  expect(groupID).not.toBe('');
  // The group's name is part of the text, so a test can find this row again, as the long press
  // does with "welcome to Lunch Club".
  await control(standIn, '/im/messages', { sendID: owner.userID, groupID, text: `welcome to ${name}` });
  return groupID;
}

/** A finger held on the avatar until its mention shows in the field, as a person holds for a long press. */
async function longPressAvatar(page: Page, name: string, inRowWith: string): Promise<void> {
  // One person's avatar can stand in several rows, so the row's text decides which one is held.
  const avatar = messageRow(page, inRowWith).getByRole('button', { name, exact: true });
  // boundingBox gives null for an element that isn't visible, and the move below would then throw.
  // The mouse works in the same viewport coordinates, so the page must not scroll between
  // measuring and pressing.
  const box = (await avatar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held until the mention appears instead of for a fixed time, so the press lasts
  // as long as the app needs to take it as a long one.
  await page.mouse.down();
  // The pattern has no anchors, so the mention is also found after text already in the field. The
  // name becomes part of a regular expression and has to be free of pattern characters.
  await expect(messageField(page)).toHaveValue(new RegExp(`@${name} `));
  await page.mouse.up();
}

test.describe('the chat page in a group', () => {
  // Bob, an ordinary member, writes in the first page while Ann, the owner, reads in the second.
  // The steps share one message field, so each mention relies on the step before having left it
  // empty.
  test('a mention shows the name in the field and on the other side; "@" opens the member picker', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Owner'), await person(standIn, 'Bob Member'), await person(standIn, 'Cat Member')];
    await groupOf(standIn, ann, [bob, cat], 'Lunch Club');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, bob);
      await signIn(other.page, appUrl, ann);
      await openChat(page, 'Lunch Club');
      await openChat(other.page, 'Lunch Club');
      await expect(chatScreen(page).getByText('3 group members')).toBeVisible();

      // Typing "@" in a group opens the member picker; coming back leaves the "@" typed.
      await messageField(page).click();
      // Typed key by key, because fill would set the value without the key events of real typing.
      await messageField(page).pressSequentially('@');
      // A locator is looked up anew at each use, so this one also serves when the picker opens a
      // second time.
      const picker = page.getByRole('region', { name: 'Group Members', exact: true });
      await expect(picker.getByRole('button', { name: 'Cat Member', exact: true })).toBeVisible();
      await page.goBack();
      await expect(messageField(page)).toHaveValue('@');

      // Picked in the list, a member takes the "@"'s place; an ordinary member has no "Everyone" and never sees themself.
      await messageField(page).press('Backspace');
      // The backspace above took away the "@" left from the first visit. Without it the field
      // would hold two, and the exact value expected after the pick would not match.
      await messageField(page).pressSequentially('@');
      // Waiting for Cat first shows that the members are listed. The two counts of zero below
      // would also pass on a picker that is still empty.
      await expect(picker.getByRole('button', { name: 'Cat Member', exact: true })).toBeVisible();
      await expect(picker.getByRole('button', { name: 'Everyone' })).toHaveCount(0);
      await expect(picker.getByRole('button', { name: 'Bob Member', exact: true })).toHaveCount(0);
      await picker.getByRole('button', { name: 'Cat Member', exact: true }).click();
      await picker.getByRole('button', { name: 'Confirm(1)' }).click();
      await expect(messageField(page)).toHaveValue('@Cat Member ');
      await messageField(page).pressSequentially('bring plates');
      await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(messageRow(other.page, 'bring plates')).toContainText('@Cat Member bring plates');

      // A long press on Ann's avatar mentions her: her name shows in the field.
      await longPressAvatar(page, 'Ann Owner', 'welcome to Lunch Club');
      // The helper accepts the mention anywhere in the field. This exact value also shows that
      // sending the last message emptied it.
      await expect(messageField(page)).toHaveValue('@Ann Owner ');
      await messageField(page).pressSequentially('see you at noon');
      await expect(messageField(page)).toHaveValue('@Ann Owner see you at noon');
      await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(messageRow(page, 'see you at noon')).toContainText('@Ann Owner');
      await expect(messageRow(other.page, 'see you at noon')).toContainText('@Ann Owner see you at noon');

      // One backspace after a mention takes all of it.
      await longPressAvatar(page, 'Ann Owner', 'welcome to Lunch Club');
      await expect(messageField(page)).toHaveValue('@Ann Owner ');
      await messageField(page).press('End');
      await messageField(page).press('Backspace');
      await expect(messageField(page)).toHaveValue('');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-group-mention.png' });
    } finally {
      await other.context.close();
    }
  });

  // The owner writes this time, since the first test shows that an ordinary member isn't offered
  // "Everyone". Nothing is typed after the mention, which leaves it as the last thing in the text.
  test('a text that ends with a mention of everyone keeps it: the others see "@Everyone"', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Caller'), await person(standIn, 'Bob Called')];
    await groupOf(standIn, ann, [bob], 'Lunch Everyone');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Lunch Everyone');
      await openChat(other.page, 'Lunch Everyone');

      await messageField(page).click();
      await messageField(page).pressSequentially('lunch at noon ');
      // The owner's member picker starts with "Everyone".
      await messageField(page).pressSequentially('@');
      // One click is enough here: "Everyone" goes into the field without the Confirm step that a
      // picked member needs.
      await page.getByRole('region', { name: 'Group Members', exact: true }).getByRole('button', { name: 'Everyone' }).click();
      await expect(messageField(page)).toHaveValue('lunch at noon @Everyone ');
      await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
      // toContainText evens out white space, so it doesn't matter whether the space after the
      // mention is sent along.
      await expect(messageRow(page, 'lunch at noon')).toContainText('lunch at noon @Everyone');
      await expect(messageRow(other.page, 'lunch at noon')).toContainText('lunch at noon @Everyone');
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-group-mention-everyone.png' });
    } finally {
      await other.context.close();
    }
  });

  test('a tapped announcement notice shows the announcement full screen; a tapped location opens its place', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Notice'), await person(standIn, 'Bob Reads')];
    const groupID = await groupOf(standIn, ann, [bob], 'Notice Board');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, bob);
      await signIn(other.page, appUrl, ann);
      await openChat(page, 'Notice Board');
      // Ann sets the announcement from her page's engine, as the announcement editor would.
      standIn.server.services.groups.lifecycle.setGroupInfo(ann.userID, new GroupInfo({ groupID, notification: 'Lunch moves to 1 pm' }));
      // The top notice can carry the same words, so the search keeps to elements with a message
      // ID, and last() takes the lowest of them.
      const notice = chatScreen(page).locator('[data-message-id]').filter({ hasText: 'Lunch moves to 1 pm' }).last();
      await notice.click();
      const full = page.getByRole('dialog', { name: 'GA' });
      await expect(full).toContainText('Lunch moves to 1 pm');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-announcement-full-screen.png' });
      // A tap on the dialog itself closes it. The wait for it to be gone keeps the next click from
      // landing on it instead of on the chat.
      await full.click();
      await expect(full).toHaveCount(0);

      // The message is given whole because it carries a locationElem. Its description is JSON
      // inside a string: the name, "Mitte", finds the row, and the address is expected on the page
      // that opens. The coordinates 52.52 and 13.4 come back in the image's label.
      await control(standIn, '/im/messages', {
        sendID: ann.userID,
        groupID,
        message: {
          contentType: 109,
          locationElem: { latitude: 52.52, longitude: 13.4, description: '{"url":"","name":"Mitte","addr":"Berlin, Unter den Linden"}' },
        },
      });
      await messageRow(page, 'Mitte').last().click();
      // The location page answers to the same locator as the chat, so the heading tells which one
      // is up: "Location" now, "Notice Board" after Back.
      const map = chatScreen(page);
      await expect(map.getByRole('heading', { name: 'Location' })).toBeVisible();
      await expect(map.getByText('Berlin, Unter den Linden')).toBeVisible();
      await expect(map.getByRole('img', { name: 'Location: 52.52, 13.4' })).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-location-page.png' });
      // The device's map apps: a web page sees none, so the sheet offers only Cancel.
      await map.getByRole('button', { name: 'Location' }).click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await map.getByRole('button', { name: 'Back' }).click();
      await expect(chatScreen(page).getByRole('heading', { name: 'Notice Board', exact: true })).toBeVisible();
    } finally {
      await other.context.close();
    }
  });

  test('the top notice shows the pinned message or the announcement, never one in place of the other', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bea] = [await person(standIn, 'Ann Pins'), await person(standIn, 'Bea Sees')];
    const groupID = await groupOf(standIn, ann, [bea], 'Pin Board');
    // The reply is kept for its clientMsgID, which both pinning calls below need to name the
    // message.
    const sent = await control<{ message: { clientMsgID: string } }>(standIn, '/im/messages', {
      sendID: ann.userID,
      groupID,
      text: 'bring the keys',
    });
    // Ann pins, announces and unpins from her engine, as her chat's menu, the announcement editor and the notice's close would.
    const lifecycle = standIn.server.services.groups.lifecycle;
    // Pinned before Bea signs in, so her first look tests a notice that was there on opening. The
    // changes after that have to reach a chat that is already open.
    lifecycle.setTopMessage(ann.userID, groupID, sent.message.clientMsgID);
    await signIn(page, appUrl, bea);
    await openChat(page, 'Pin Board');
    // The locator takes a notice of either kind, and the attribute's value says which it is.
    // Attribute checks accept a single match only, so two notices at once would fail the test.
    const notice = chatScreen(page).locator('[data-notice]');
    await expect(notice).toHaveAttribute('data-notice', 'pinned');
    await expect(notice).toContainText('bring the keys');

    // An announcement while the pin stands changes nothing on top; once the pin goes, the announcement shows, and the pin is gone from it.
    lifecycle.setGroupInfo(ann.userID, new GroupInfo({ groupID, notification: 'Lunch at noon' }));
    // Once the announcement's own row is in the chat, the news has reached the page. Without this
    // wait, the check that the pin still stands could pass simply by being too early.
    await expect(messageRow(page, 'Lunch at noon').last()).toBeVisible();
    await expect(notice).toHaveAttribute('data-notice', 'pinned');
    lifecycle.setTopMessage(ann.userID, groupID, '');
    await expect(notice).toHaveAttribute('data-notice', 'announcement');
    await expect(notice).toContainText('Lunch at noon');
    await expect(notice).not.toContainText('bring the keys');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-top-notice-announcement.png' });

    // Pinned again, the pin takes the notice; closed, the announcement leaves nothing behind.
    lifecycle.setTopMessage(ann.userID, groupID, sent.message.clientMsgID);
    await expect(notice).toHaveAttribute('data-notice', 'pinned');
    lifecycle.setTopMessage(ann.userID, groupID, '');
    await expect(notice).toHaveAttribute('data-notice', 'announcement');
    // By now the pin is gone as well, so closing the announcement leaves nothing to take its place
    // and the count falls to zero.
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-top-notice-closed.png' });
  });

  test('a muted member cannot type; a kicked member gets the not-in-group bar', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Boss'), await person(standIn, 'Bob Quiet')];
    const groupID = await groupOf(standIn, ann, [bob], 'Book Club');
    await signIn(page, appUrl, bob);
    await openChat(page, 'Book Club');
    // A message sent now shows that the field worked before, so the disabled state below comes
    // from the mute.
    await sendText(page, 'before the mute');

    const groups = standIn.server.services.groups;
    // The chat is open at this moment, so the field has to change without being opened again. The
    // same call with 0 as its last argument lifts the mute further down.
    groups.membership.muteMember(ann.userID, groupID, bob.userID, 600);
    await expect(messageField(page)).toBeDisabled();
    await expect(messageField(page)).toHaveAttribute('placeholder', 'You have been muted');
    await expect(chatScreen(page).getByRole('button', { name: 'Toolbox' })).toHaveAttribute('aria-disabled', 'true');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-group-muted.png' });

    groups.membership.muteMember(ann.userID, groupID, bob.userID, 0);
    await expect(messageField(page)).toBeEnabled();

    // Losing the group takes the chat back home; opened again, it has the not-in-group bar in place of the input.
    groups.membership.kick(ann.userID, groupID, [bob.userID]);
    // The chat must have closed by itself before it is opened again, or openChat would act on a
    // page that is about to leave.
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    await openChat(page, 'Book Club');
    await expect(chatScreen(page).getByText("Can't send messages in a group chat that's signed out")).toBeVisible();
    // Here the field is gone altogether, unlike under a mute, where it stays in place but
    // disabled.
    await expect(messageField(page)).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-group-kicked.png' });
  });

  test('a removed member keeps the history of each time they were in, sees why they left, and nothing from in between', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // Cid is there so that the group has two members without Bob, and so that someone besides Ann
    // speaks while he is out.
    const [ann, bob, cid] = [await person(standIn, 'Ann Host'), await person(standIn, 'Bob Again'), await person(standIn, 'Cid Stays')];
    const groupID = await groupOf(standIn, ann, [bob, cid], 'Second Chance');
    const groups = standIn.server.services.groups;
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Second Chance');
      await openChat(other.page, 'Second Chance');
      await sendText(page, 'first time in');
      // The text has to reach Bob before he is removed, since it is what he must still have
      // afterwards.
      await expect(messageRow(other.page, 'first time in')).toBeVisible();

      // Ann removes Bob: his chat goes home; opened again it keeps what he had and tells him why.
      groups.membership.kick(ann.userID, groupID, [bob.userID]);
      await expect(other.page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
      await openChat(other.page, 'Second Chance');
      await expect(messageRow(other.page, 'first time in')).toBeVisible();
      await expect(messageRow(other.page, 'welcome to Second Chance')).toBeVisible();
      await expect(chatScreen(other.page).getByText(/was removed from the group by/)).toBeVisible();
      // His title counts the two who stayed.
      await expect(chatScreen(other.page).getByText('2 group members', { exact: true })).toBeVisible();
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-group-removed-history.png' });

      // What the others say while he is out never reaches him.
      await sendText(page, 'while Bob is out');
      await control(standIn, '/im/messages', { sendID: cid.userID, groupID, text: 'Cid while Bob is out' });
      groups.membership.invite(ann.userID, groupID, [bob.userID], '');
      // Bob's chat has stayed open since his removal, so the field coming back shows that the
      // invitation reached his page. Only then is the next text sent, which puts it clearly in his
      // second time in the group.
      await expect(messageField(other.page)).toBeVisible();
      await sendText(page, 'second time in');
      await expect(messageRow(other.page, 'second time in')).toBeVisible();

      // Read again from the engine after a reload: both times, the notices, nothing between.
      await other.page.reload();
      await openChat(other.page, 'Second Chance');
      // The rows of both periods are awaited before the count of zero, because a list still
      // loading would pass it too. The pattern is a part of both texts sent while he was out, so
      // it rules out Ann's and Cid's together.
      const texts = chatScreen(other.page).locator('[data-message-id]');
      await expect(messageRow(other.page, 'second time in')).toBeVisible();
      await expect(messageRow(other.page, 'first time in')).toBeVisible();
      await expect(chatScreen(other.page).getByText(/was removed from the group by/)).toBeVisible();
      await expect(texts.filter({ hasText: /while Bob is out/ })).toHaveCount(0);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-group-both-periods.png' });
      // Those who stayed read it all.
      await expect(chatScreen(page).getByText('while Bob is out', { exact: true })).toBeVisible();
      // Ann's text is contained in Cid's, so both lookups are exact; a loose search for hers would
      // find two elements and fail.
      await expect(chatScreen(page).getByText('Cid while Bob is out', { exact: true })).toBeVisible();
    } finally {
      await other.context.close();
    }
  });
});
