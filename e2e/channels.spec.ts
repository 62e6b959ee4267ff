import { test, expect } from './test_support/stand_in';
import { befriend, person, rowOf, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { homeTab } from './test_support/contacts_steps';
import { topScreen } from './test_support/group_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { control } from '../server/test_support/control_api';
import type { StandIn } from './test_support/stand_in';
import type { Page } from '@playwright/test';
import { readQrPicture } from './test_support/qr_picture';

/**
 * Creates the channel over the control API and returns the ID the server gave it, by which the
 * tests later look up stored state. `more` is spread last, so a key in it wins over the same key
 * above. `members` may be empty, as it is for "Other Channel".
 */
async function channelOf(
  standIn: StandIn,
  owner: Person,
  members: Person[],
  channelName: string,
  more: Record<string, unknown> = {},
): Promise<string> {
  const made = await control<{ channel: { channelID: string } }>(standIn, '/im/channels', {
    ownerUserID: owner.userID,
    channelName,
    memberUserIDs: members.map((m) => m.userID),
    ...more,
  });
  return made.channel.channelID;
}

/** Opens the channel's chat from the chats tab and its page from the title bar's "More". */
async function openChannelPage(page: Page, channelName: string, title: string) {
  // The chat list must be showing before the channel's row can be clicked, so the tab comes first.
  // The title depends on who is signed in: the owner gets "Channel Settings", a subscriber
  // "Channel Information". The result is a locator, looked up again at each use, so it still works
  // after other screens have covered the page.
  await homeTab(page, 'Chat').click();
  await openChat(page, channelName);
  await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
  const screen = topScreen(page, title);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('broadcast channels', () => {
  test("owner A renames the channel (7 characters refused, 8 saved), edits its intro and number; B's open information page follows and every save keeps the other fields", async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Broadcasts'), await person(standIn, 'Bob Follows')];
    const channelID = await channelOf(standIn, ann, [bob], 'Morning Post', { description: 'News at nine' });
    // Bob's own channel is here only to hold the number taken123, which A's attempt further down
    // must find unavailable.
    await channelOf(standIn, bob, [], 'Other Channel', { channelNO: 'taken123' });
    const b = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(b.page, appUrl, bob);
      // B's page is opened before A changes anything and is not reopened or reloaded later, so the
      // checks on `bInfo` pass only if the open page takes in A's saves by itself.
      const bInfo = await openChannelPage(b.page, 'Morning Post', 'Channel Information');
      await expect(bInfo.getByText('News at nine')).toBeVisible();
      await expect(bInfo.getByRole('button', { name: 'QR Code' })).toBeVisible();
      await expectNoAxeFindings(b.page, 'channel information');

      const settings = await openChannelPage(page, 'Morning Post', 'Channel Settings');
      await settings.getByRole('button', { name: 'Channel Name: Morning Post' }).click();
      const nameEditor = topScreen(page, 'Channel Name');
      const nameField = nameEditor.getByRole('textbox', { name: 'Channel Name' });
      const save = nameEditor.getByRole('button', { name: 'Save', exact: true });
      await nameField.fill('Seven 7');
      await expect(save).toBeDisabled();
      await expect(nameEditor.getByRole('button', { name: 'Clear' })).toHaveCount(0);
      // Two spaces on each side of an 8-character name make 12 characters in the field. The
      // counter works on the raw text and shows 60 - 12 = 48, while the name is saved without the
      // outer spaces.
      await nameField.fill('  Eight 88  ');
      await expect(save).toBeEnabled();
      await expect(nameEditor.getByText(String(60 - 12), { exact: true })).toBeVisible();
      await expectNoAxeFindings(page, 'channel field editor');
      await page.screenshot({ path: 'test-results/channel-name-editor.png' });
      await save.click();
      await expect(settings.getByRole('button', { name: 'Channel Name: Eight 88' })).toBeVisible();
      await expect(bInfo.getByText('Eight 88', { exact: true })).toBeVisible();
      await expect(bInfo.getByText('News at nine')).toBeVisible();

      await settings.getByRole('button', { name: 'Intro (Optional): News at nine' }).click();
      const introField = topScreen(page, 'Intro').getByRole('textbox', { name: 'Intro' });
      await introField.fill(' News at ten ');
      await topScreen(page, 'Intro').getByRole('button', { name: 'Save', exact: true }).click();
      await expect(bInfo.getByText('News at ten')).toBeVisible();
      await expect(bInfo.getByText('Eight 88', { exact: true })).toBeVisible();

      const number = settings.getByRole('textbox', { name: 'Channel No. (Optional)' });
      await number.fill('taken123');
      await expect(settings.getByRole('status')).toHaveText('Channel No. unavailable');
      // While the number is unavailable there is no Save button at all, unlike the name editor,
      // which keeps a disabled one.
      await expect(settings.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
      await number.fill('free1234');
      await expect(settings.getByRole('status')).toHaveText('Channel No. available');
      await expectNoAxeFindings(page, 'channel settings');
      await page.screenshot({ path: 'test-results/channel-settings.png' });
      await settings.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(settings.getByRole('status')).toHaveCount(0);
      await expect(bInfo.getByRole('button', { name: 'Channel No: free1234' })).toBeVisible();
      await b.page.screenshot({ path: 'test-results/channel-information.png' });
      const alerts = bInfo.getByRole('switch', { name: 'Notification' });
      await expect(alerts).toHaveAttribute('aria-checked', 'true');
      await alerts.click();
      await expect(alerts).toHaveAttribute('aria-checked', 'false');

      // Going private removes the number field, and going public again must bring it back with the
      // saved number. Public has to be the last choice, because the stored type is compared below.
      await settings.getByRole('radio', { name: /Private Channel/ }).click();
      await expect(number).toHaveCount(0);
      await settings.getByRole('radio', { name: /Public Channel/ }).click();
      await expect(number).toHaveValue('free1234');
      // Playwright normalizes white space when it matches text, so the screen checks can't tell a
      // trimmed value from a padded one. The stored record can: the name and the intro were both
      // typed with outer spaces and must be saved without them.
      const stored = standIn.server.services.channels.channel(channelID);
      expect([stored?.channel_name, stored?.description, stored?.channel_no, stored?.channel_type]).toEqual([
        'Eight 88',
        'News at ten',
        'free1234',
        1,
      ]);
    } finally {
      await b.context.close();
    }
  });

  test('A invites C through the picker, where B is locked, and C gets the channel; B swiped out of the subscribers loses it', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Curates'), await person(standIn, 'Bob Leaves'), await person(standIn, 'Cat Joins')];
    // Bob is a friend and already a subscriber, Cat is only a friend. That difference decides
    // which row is locked in the picker and which can be chosen.
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cat);
    const channelID = await channelOf(standIn, ann, [bob], 'Evening Digest');
    const c = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(c.page, appUrl, cat);
      const settings = await openChannelPage(page, 'Evening Digest', 'Channel Settings');
      await settings.getByRole('button', { name: 'Invite friends' }).click();
      const picker = page.getByRole('region', { name: 'Invite friends' });
      await expect(picker.getByRole('group', { name: 'Bob Leaves' })).toHaveAttribute('aria-disabled', 'true');
      await picker.getByRole('button', { name: 'Cat Joins' }).click();
      await picker.getByRole('button', { name: /^Confirm/ }).click();
      await expect(settings).toBeVisible();
      // The settings page can be back before the server has stored the membership, so the store is
      // polled. The message below must be posted after Cat has joined, or its arrival would prove
      // nothing.
      await expect.poll(() => standIn.server.services.channels.member(channelID, cat.userID)).toBeDefined();
      // What the channel posts from now on reaches C, and the channel shows in C's list with it.
      await page.goBack();
      await sendText(page, 'Welcome, Cat');
      await expect(rowOf(c.page, 'Evening Digest')).toBeVisible();
      await openChat(c.page, 'Evening Digest');
      await expect(messageRow(c.page, 'Welcome, Cat')).toBeVisible();

      await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
      await settings.getByRole('button', { name: 'Subscribed Members Mgmt' }).click();
      const members = topScreen(page, 'Channel Members');
      const row = members.getByRole('group', { name: 'Bob Leaves' });
      await expect(members.getByRole('group', { name: 'Ann Curates' })).toContainText('Channel Owner');
      await expectNoAxeFindings(page, 'channel members');
      await page.screenshot({ path: 'test-results/channel-members.png' });
      // The swipe is a mouse drag to the left along the middle of the row, from 20 pixels inside
      // its right edge to a tenth of its width. In a row 400 wide starting at x = 0 that is from
      // 380 to 40. The 12 steps send moves in between, so the page sees a drag and not one jump.
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      await members.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(row).toHaveCount(0);
      await expect.poll(() => standIn.server.services.channels.member(channelID, bob.userID)).toBeUndefined();
    } finally {
      await c.context.close();
    }
  });

  test('the channel QR code shows the channel and holds its join payload with the channel id', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Codes'), await person(standIn, 'Bob Codes')];
    const channelID = await channelOf(standIn, ann, [bob], 'Code Channel');
    await signIn(page, appUrl, bob);
    const info = await openChannelPage(page, 'Code Channel', 'Channel Information');
    await info.getByRole('button', { name: 'QR Code' }).click();
    const card = topScreen(page, 'Channel QR Code');
    await expect(card.getByText('Code Channel')).toBeVisible();
    await expect(card.getByText('Scan the QR code below to join the channel')).toBeVisible();
    await expectNoAxeFindings(page, 'channel QR code');
    await page.screenshot({ path: 'test-results/channel-qrcode.png' });
    const code = card.getByRole('img', { name: 'Channel QR Code' });
    // The picture goes to this test's own output folder, so parallel tests don't overwrite it. It
    // holds the code alone, without the rest of the card.
    const before = test.info().outputPath('channel-code-before.png');
    await code.screenshot({ path: before });
    expect((await readQrPicture(before)).text).toBe(`im/joinChannel/${channelID}`);
  });
});
