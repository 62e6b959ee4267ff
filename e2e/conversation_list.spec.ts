/*
 * Checks the conversation list as Bob sees it, the one signed in throughout, while his friends
 * write to him or he works on the rows. Conversations are seeded by sending messages from oldest
 * to newest, because that order sets the order of the rows, and the tests then compare rows,
 * badges and previews before and after an action. Messages sent or engine events emitted after the
 * sign-in show that the open list follows by itself; a reload shows what lasts when the app starts
 * again. The last test measures positions on screen, since it is about where the list is scrolled
 * to.
 */
import { test, expect } from './test_support/stand_in';
import {
  badgeOf,
  befriend,
  expectRowsInOrder,
  person,
  rowOf,
  rowNames,
  sendText,
  signIn,
  swipeAction,
  swipeOpen,
} from './test_support/conversation_steps';
import { chatScreen, messageField, openChat, typeMessage } from './test_support/chat_page_steps';
import { emitEngineEvent } from './test_support/signed_in';
import { control } from '../server/test_support/control_api';

test.describe('the conversation list', () => {
  test('moves the conversation to the top with its badge when a friend writes', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Lee'), await person(standIn, 'Bob Ray'), await person(standIn, 'Cat Moss')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    // The order of the sends sets the order of the rows: Ann first, Cat second, so Cat is on top
    // when Bob signs in.
    await sendText(standIn, ann, bob, 'morning');
    await sendText(standIn, cat, bob, 'lunch?');

    await signIn(page, appUrl, bob);
    await expectRowsInOrder(page, ['Cat Moss', 'Ann Lee']);
    await expect(badgeOf(page, 'Ann Lee')).toHaveText('1');
    await expect(rowOf(page, 'Cat Moss')).toContainText('lunch?');

    // Sent while Bob's list is open, so the row has to move up without a reload, and its unread
    // count goes from 1 to 2.
    await sendText(standIn, ann, bob, 'are you there?');
    await expectRowsInOrder(page, ['Ann Lee', 'Cat Moss']);
    await expect(badgeOf(page, 'Ann Lee')).toHaveText('2');
    await expect(rowOf(page, 'Ann Lee')).toContainText('are you there?');
    expect((await rowNames(page))[0]).toBe('Ann Lee');
    await page.screenshot({ path: 'test-results/conversation-list.png' });

    // The same list in Chinese, after the app starts again with the stored language.
    await page.evaluate(() => localStorage.setItem('velmo.language', 'i:1'));
    // The language is taken from storage when the app starts, so the new value needs the reload to
    // show.
    await page.reload();
    await expect(page.locator('[data-screen="conversations"]').getByRole('heading', { name: '消息' })).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-screen="conversations"]').getByRole('button', { name: '编辑' })).toBeVisible();
    await expectRowsInOrder(page, ['Ann Lee', 'Cat Moss']);
    await page.screenshot({ path: 'test-results/conversation-list-chinese.png' });
  });

  test('swipes to pin, mark read and delete', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Pin'), await person(standIn, 'Bob Swipe'), await person(standIn, 'Cat Old')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    await sendText(standIn, cat, bob, 'old news');
    await sendText(standIn, ann, bob, 'new news');
    await signIn(page, appUrl, bob);
    await expectRowsInOrder(page, ['Ann Pin', 'Cat Old']);

    // Pin the older conversation: it goes above the newer one, with the corner mark.
    await swipeOpen(page, 'Cat Old');
    await expect(swipeAction(page, 'Cat Old', 'Mark as Read')).toBeVisible();
    await page.screenshot({ path: 'test-results/conversation-swipe.png' });
    await swipeAction(page, 'Cat Old', 'Top').click();
    await expectRowsInOrder(page, ['Cat Old', 'Ann Pin']);
    await expect(rowOf(page, 'Cat Old')).toHaveAttribute('data-pinned', 'true');

    // Opening one row's actions closes the other's.
    await swipeOpen(page, 'Cat Old');
    await expect(swipeAction(page, 'Cat Old', 'Cancel Top')).toBeVisible();
    await swipeOpen(page, 'Ann Pin');
    await expect(swipeAction(page, 'Cat Old', 'Cancel Top')).toBeHidden();

    // Mark read: the badge goes, and the pane no longer offers it.
    await expect(badgeOf(page, 'Ann Pin')).toHaveText('1');
    await swipeAction(page, 'Ann Pin', 'Mark as Read').click();
    await expect(badgeOf(page, 'Ann Pin')).toHaveCount(0);
    // The pane is opened again to see what it offers now. Delete is waited for first, or the
    // missing Mark as Read might only mean that the pane is not there yet.
    await swipeOpen(page, 'Ann Pin');
    await expect(swipeAction(page, 'Ann Pin', 'Delete')).toBeVisible();
    await expect(swipeAction(page, 'Ann Pin', 'Mark as Read')).toHaveCount(0);

    // Delete: the row goes, and stays gone after the app starts again.
    await swipeAction(page, 'Ann Pin', 'Delete').click();
    await expect(rowOf(page, 'Ann Pin')).toHaveCount(0);
    await page.reload();
    // Cat's row has to appear before Ann's is looked for: on a list still loading, the count would
    // be zero anyway.
    await expect(rowOf(page, 'Cat Old')).toBeVisible({ timeout: 20_000 });
    await expect(rowOf(page, 'Ann Pin')).toHaveCount(0);
  });
});

test.describe('drafts in the list', () => {
  test('a text left in the chat shows as the draft of its row, lifts it, and goes when the input is cleared', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Draft'), await person(standIn, 'Bob Draft'), await person(standIn, 'Cat Later')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    await sendText(standIn, ann, bob, 'call me');
    await sendText(standIn, cat, bob, 'newer message');
    await signIn(page, appUrl, bob);
    await expectRowsInOrder(page, ['Cat Later', 'Ann Draft']);

    // Opening the chat reads Ann's message, which is why the badge is gone below although Bob
    // sends nothing.
    await openChat(page, 'Ann Draft');
    await typeMessage(page, 'see you at six');
    await chatScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

    // The draft is newer than every message: the row rises to the top, read, with the draft in place of the message.
    await expect(rowOf(page, 'Ann Draft')).toContainText('[Draft]see you at six');
    await expectRowsInOrder(page, ['Ann Draft', 'Cat Later']);
    await expect(badgeOf(page, 'Ann Draft')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/conversation-draft.png' });

    // Reopened, the chat starts from the draft; cleared, the row shows the message again.
    await openChat(page, 'Ann Draft');
    await expect(messageField(page)).toHaveValue('see you at six');
    // Emptied and left again: an empty field means no draft, so the row must not keep a [Draft]
    // mark with nothing after it.
    await messageField(page).fill('');
    await chatScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(rowOf(page, 'Ann Draft')).toContainText('call me');
    await expect(rowOf(page, 'Ann Draft')).not.toContainText('[Draft]');
  });
});

test.describe('mentions in the list', () => {
  test('a mention in a group shows "[Someone @ you]" and the name, until the chat has been opened', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Group'), await person(standIn, 'Bob Group')];
    const { groupID } = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Trip Planning',
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID],
    });
    await control(standIn, '/im/messages', {
      sendID: ann.userID,
      groupID,
      message: {
        contentType: 106,
        atTextElem: {
          text: `@${bob.userID} tickets?`,
          atUserList: [bob.userID],
          atUsersInfo: [{ atUserID: bob.userID, groupNickname: 'Bob Group' }],
        },
      },
    });
    await signIn(page, appUrl, bob);
    const row = rowOf(page, 'Trip Planning');
    await expect(row).toContainText('[Someone @ you]');
    // The whole preview in order: the mention mark, the sender, then the text. toHaveText evens
    // out white space, so the blank at the end does not matter.
    await expect(row.getByTestId('conversation-preview')).toHaveText('[Someone @ you]Ann Group: @Bob Group tickets? ');
    await page.screenshot({ path: 'test-results/conversation-mention.png' });

    await openChat(page, 'Trip Planning');
    await chatScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(row).not.toContainText('[Someone @ you]');
    await expect(badgeOf(page, 'Trip Planning')).toHaveCount(0);
  });
});

test.describe('a sync after a reinstall', () => {
  test('shows its progress over the list, then the list as the engine has it', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Sync'), await person(standIn, 'Bob Sync'), await person(standIn, 'Cat Sync')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    await sendText(standIn, ann, bob, 'before');
    await signIn(page, appUrl, bob);
    await expect(rowOf(page, 'Ann Sync')).toBeVisible();

    // The sync is played by hand: start, progress and finish are sent to Bob as engine events, and
    // the overlay has to be gone after the last one.
    await emitEngineEvent(standIn, bob.userID, 'conversationListener', 'onSyncServerStart', true);
    await emitEngineEvent(standIn, bob.userID, 'conversationListener', 'onSyncServerProgress', 45);
    const overlay = page.getByRole('progressbar', { name: 'Synchronizing(45%)' });
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAttribute('aria-valuenow', '45');
    // The title keeps its name under the overlay.
    await expect(page.locator('[data-screen="conversations"]').getByRole('heading', { name: 'Chat' })).toBeVisible();
    await page.screenshot({ path: 'test-results/conversation-reinstall-sync.png' });

    // A conversation the engine got during the sync is in the list once it ends.
    await sendText(standIn, cat, bob, 'during the sync');
    await emitEngineEvent(standIn, bob.userID, 'conversationListener', 'onSyncServerFinish', true);
    await expect(overlay).toHaveCount(0);
    await expectRowsInOrder(page, ['Cat Sync', 'Ann Sync']);
  });
});

test.describe('edit mode', () => {
  test('selects rows, reads them all through the edit bar, and deletes the chosen one', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Edit'), await person(standIn, 'Bob Edit'), await person(standIn, 'Cat Edit')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    await sendText(standIn, ann, bob, 'one');
    await sendText(standIn, cat, bob, 'two');
    await signIn(page, appUrl, bob);
    await expectRowsInOrder(page, ['Cat Edit', 'Ann Edit']);

    const screen = page.locator('[data-screen="conversations"]');
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selection' });
    await expect(bar).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
    // A tap selects instead of opening the chat.
    await rowOf(page, 'Ann Edit').click();
    await expect(rowOf(page, 'Ann Edit')).toHaveAttribute('aria-pressed', 'true');
    await expect(rowOf(page, 'Cat Edit')).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: 'test-results/conversation-edit.png' });

    await bar.getByRole('button', { name: 'Select All' }).click();
    await expect(rowOf(page, 'Cat Edit')).toHaveAttribute('aria-pressed', 'true');
    await bar.getByRole('button', { name: 'mark as read' }).click();
    // Marking as read ends edit mode by itself, without a press on Done.
    await expect(bar).toHaveCount(0);
    await expect(badgeOf(page, 'Ann Edit')).toHaveCount(0);
    await expect(badgeOf(page, 'Cat Edit')).toHaveCount(0);

    // Edit mode has to start again with nothing selected: only Cat is tapped, and if the earlier
    // choice had lasted, Ann's row would be deleted with it.
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    await rowOf(page, 'Cat Edit').click();
    await bar.getByRole('button', { name: 'Delete' }).click();
    await expect(rowOf(page, 'Cat Edit')).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    await expect(rowOf(page, 'Ann Edit')).toBeVisible();
  });
});

test.describe('the next unread conversation', () => {
  test('a double tap on the chats tab brings the next unread conversation below the top one up, from wherever the reader scrolled', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const bob = await person(standIn, 'Bob Jump');
    // 28 conversations, newest at the top; the ones at indexes 2, 7 and 14 from the top hold unread messages.
    const unreadAt = new Set([2, 7, 14]);
    // Enough rows that Jump 14 still has 13 below it to fill the view when it is brought to the
    // top; a list that ended sooner could not scroll that far.
    const COUNT = 28;
    // Made from the bottom up, as the newest conversation is on top: i = 0 makes Jump 27 and i =
    // 27 makes Jump 00.
    for (let i = 0; i < COUNT; i++) {
      const index = COUNT - 1 - i;
      const friend = await person(standIn, `Jump ${String(index).padStart(2, '0')}`);
      await befriend(standIn, friend, bob);
      // A message from the friend is unread for Bob; one that Bob sends himself makes a row
      // without a badge.
      if (unreadAt.has(index)) await sendText(standIn, friend, bob, 'unread');
      else await sendText(standIn, bob, friend, 'read');
    }
    await signIn(page, appUrl, bob);
    await expect(rowOf(page, 'Jump 00')).toBeVisible();
    await expect(badgeOf(page, 'Jump 02')).toHaveText('1');

    const chats = page.getByRole('tab', { name: /^Chat/ });
    // The scroll box of a virtualized list, which keeps only the rows near the view in the page.
    // That is why topRow goes by position on screen and not by counting elements.
    const scroller = page.locator('[data-screen="conversations"] [data-virtuoso-scroller]');
    /** The row the list shows at its top: the one whose top edge is the scroll offset. */
    const topRow = async () =>
      scroller.evaluate((box) => {
        const top = box.getBoundingClientRect().top;
        const items = [...box.querySelectorAll<HTMLElement>('[data-conversation-id]')];
        // The first row that ends more than a pixel below the top edge. With rows of 68 pixels
        // scrolled by 136, Jump 01 ends right at the edge and does not count, so Jump 02 is taken.
        // The extra pixel covers fractions.
        const first = items.find((el) => el.getBoundingClientRect().bottom > top + 1);
        return first?.querySelector('[id$="-name"]')?.textContent ?? '';
      });

    await chats.dblclick();
    await expect.poll(topRow).toBe('Jump 02');
    // Jump 02 is still unread, as the jump does not open it, but the search goes on below the row
    // at the top, so 07 is next.
    await chats.dblclick();
    await expect.poll(topRow).toBe('Jump 07');
    await page.screenshot({ path: 'test-results/conversation-next-unread.png' });

    // The reader scrolls back to the top with the wheel: the next jump starts from there, not from where the last one ended.
    const box = (await scroller.boundingBox())!;
    // Wheel turns go to whatever is under the pointer, and the double tap left it on the tab, so
    // it is moved over the middle of the list first.
    const wheel = async (dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, dy);
    };
    // More than the whole list, 28 rows of 68 pixels or 1904, so it ends at the top from anywhere.
    await wheel(-5000);
    await expect.poll(topRow).toBe('Jump 00');
    await chats.dblclick();
    await expect.poll(topRow).toBe('Jump 02');

    // A message arriving redraws the list; the jumps still start from the row in view.
    await wheel(6 * 68);
    // Six rows of 68 pixels down from Jump 02.
    await expect.poll(topRow).toBe('Jump 08');
    // A new conversation above: the rows in view move down one place.
    const late = await person(standIn, 'Late Friend');
    await befriend(standIn, late, bob);
    await sendText(standIn, bob, late, 'read');
    // The scroll offset stays while a row is added on top, so index 8, which held Jump 08, now
    // holds Jump 07.
    await expect.poll(topRow).toBe('Jump 07');
    // Jump 07 is unread but already at the top, so the jump passes it and goes on to Jump 14, now
    // at index 15. Late Friend has nothing unread, as Bob wrote that message himself.
    await chats.dblclick();
    await expect.poll(topRow).toBe('Jump 14');

    // Past the last unread one, back to the top.
    await chats.dblclick();
    await expect.poll(topRow).toBe('Late Friend');
  });
});
