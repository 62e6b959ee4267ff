import { test, expect } from './test_support/stand_in';
import { badgeOf, befriend, person, rowOf, sendText as seedText, signIn } from './test_support/conversation_steps';
import { callView, placeCall } from './test_support/call_steps';
import {
  chatScreen,
  messageField,
  messageList,
  messageRow,
  openChat,
  secondPage,
  sendText,
  typeMessage,
} from './test_support/chat_page_steps';
import { engineCalls, expectHomeTabs } from './test_support/signed_in';
import { control } from '../server/test_support/control_api';
import { animationsDone, wheelUntilWhollyInView } from './test_support/page_waits';

test.describe('the chat page between two people', () => {
  test('a sent text shows on the other side, is read there, and typing shows in the title', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Chat'), await person(standIn, 'Bob Chat')];
    await befriend(standIn, ann, bob);
    // Seeded before anyone signs in, so the message is already part of the history when Ann opens
    // the chat, unlike the later ones, which must arrive while both chats are open.
    await seedText(standIn, bob, ann, 'hello Ann');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Chat');
      await openChat(other.page, 'Ann Chat');
      await expect(messageRow(page, 'hello Ann')).toBeVisible();

      await sendText(page, 'hi Bob, lunch at noon?');
      await expect(messageRow(other.page, 'hi Bob, lunch at noon?')).toBeVisible();
      // Bob has it on screen: Ann's row turns read.
      await expect(messageRow(page, 'hi Bob, lunch at noon?').getByTestId('read-tag')).toHaveText('Read');

      // Bob types: Ann's title says so, and goes back to the online status once he stops.
      await typeMessage(other.page, 'sure');
      await expect(chatScreen(page).getByText('Typing...')).toBeVisible();
      // The text stays in Bob's field unsent through this wait, so it is the pause in typing, not
      // a send, that brings the status back. The longer timeout leaves the typing mark time to
      // lapse.
      await expect(chatScreen(page).getByText('Online')).toBeVisible({ timeout: 8_000 });

      // Sends the draft left in the field by the typing step above.
      await chatScreen(other.page).getByRole('button', { name: 'Send', exact: true }).click();
      await expect(messageRow(page, 'sure')).toBeVisible();
      await expect(messageField(other.page)).toHaveValue('');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-one-to-one.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('read marks between two people', () => {
  test('leaving a chat whose unread messages were never on screen leaves them unread; reading them all marks them read', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Reader'), await person(standIn, 'Bob Writer')];
    await befriend(standIn, ann, bob);
    // Awaited one by one, so the numbers follow the order of the messages and "unread 30" is the
    // newest.
    for (let i = 1; i <= 30; i++) await seedText(standIn, bob, ann, `unread ${i}`);
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(other.page, 'Ann Reader');
      await expect(badgeOf(page, 'Bob Writer')).toHaveText('30');

      // Ann opens the chat at its newest messages and leaves without scrolling up.
      await openChat(page, 'Bob Writer');
      await expect(messageRow(page, 'unread 30')).toBeVisible();
      // The `$` keeps "unread 10" to "unread 19" from matching. The check holds both when the row
      // is outside the viewport and when the list has not rendered it.
      await expect(messageRow(page, /unread 1$/)).not.toBeInViewport();
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      // A message sent after she left counts on top of the 30 still unread.
      await sendText(other.page, 'one more');
      // "unread 30" was on screen during the first visit, yet all 30 still count: 30 + 1 = 31.
      // Seeing just the newest part of the unread messages must not lower the badge.
      await expect(badgeOf(page, 'Bob Writer')).toHaveText('31');
      await expect(messageRow(other.page, 'one more').getByTestId('read-tag')).toHaveText('Unread');

      // Now she reads them all, scrolling up a little at a time until each one has been wholly on screen.
      await openChat(page, 'Bob Writer');
      // Walks up from the message list to the nearest ancestor that the virtual list marks as its
      // scroller. On the `ancestor` axis, `[1]` means the closest one, not the outermost.
      const scroller = messageList(page).locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');
      for (let i = 30; i >= 1; i--) {
        // The lookahead stops a short number from matching a longer one: for i = 3 it finds
        // "unread 3" but not "unread 30".
        const row = messageRow(page, new RegExp(`unread ${i}(?!\\d)`));
        await wheelUntilWhollyInView(page, scroller, row, -120);
        // A ratio of 0.99 instead of 1 leaves room for fractions of a pixel at the edges.
        await expect(row.first()).toBeInViewport({ ratio: 0.99 });
      }
      await expect(messageRow(other.page, 'one more').getByTestId('read-tag')).toHaveText('Read');
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(badgeOf(page, 'Bob Writer')).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-read-marks.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('read marks after a call', () => {
  test('the callee opens the chat after a voice call: the badge clears, and the caller’s next message turns read', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // One test holds two sign-ins, a whole call and a reload, and the wait after the reload alone
    // may take 20 seconds.
    test.setTimeout(90_000);
    const [ann, bob] = [await person(standIn, 'Ann Caller'), await person(standIn, 'Bob Callee')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'call me');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Callee');
      await placeCall(page, 'Voice Call');
      await callView(other.page).getByRole('button', { name: 'Pick Up' }).click();
      // Both sides must be in the connected call before Ann hangs up. Otherwise the call could end
      // unanswered, and the chat would have no "Call Duration" record to find.
      for (const p of [page, other.page]) await expect(callView(p)).toHaveAttribute('data-call-state', 'calling');
      await callView(page).getByRole('button', { name: 'Hang Up' }).click();
      for (const p of [page, other.page]) await expect(callView(p)).toHaveCount(0);

      // Bob was on his list through the call: the record counts there until he opens the chat.
      await expect(badgeOf(other.page, 'Ann Caller')).toHaveText('1');
      await openChat(other.page, 'Ann Caller');
      await expect(chatScreen(other.page).getByText(/Call Duration: 00:\d\d/)).toBeVisible();
      await sendText(page, 'after the call');
      await expect(messageRow(other.page, 'after the call')).toBeVisible();
      await expect(messageRow(page, 'after the call').getByTestId('read-tag')).toHaveText('Read');
      await chatScreen(other.page).getByRole('button', { name: 'Back' }).click();
      // The row is awaited first because a missing badge proves nothing while the list itself is
      // not drawn. The same order is kept after the reload.
      await expect(rowOf(other.page, 'Ann Caller')).toBeVisible();
      await expect(badgeOf(other.page, 'Ann Caller')).toHaveCount(0);
      // A reload keeps it so.
      await other.page.reload();
      await expect(rowOf(other.page, 'Ann Caller')).toBeVisible({ timeout: 20_000 });
      await expect(badgeOf(other.page, 'Ann Caller')).toHaveCount(0);
      await expect(messageRow(page, 'after the call').getByTestId('read-tag')).toHaveText('Read');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-read-after-call.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('a send while the server is down', () => {
  test('the row shows and fails with its resend mark, the title shows the connection, and once the server is back the resend arrives', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Away'), await person(standIn, 'Bob Waits')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'are you there?');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(other.page, 'Ann Away');
      await openChat(page, 'Bob Waits');
      const title = chatScreen(page).getByRole('banner');
      // Seeing "Online" before the stop makes its later absence a result of the lost connection
      // and not of a title that had not loaded yet.
      await expect(title.getByText('Online')).toBeVisible();

      await standIn.stop();
      // The title says what the list says: the connection, not the peer's last known state.
      await expect(title.getByText(/^(Connecting|Connection Failed)$/)).toBeVisible();
      await expect(title.getByText('Online')).toHaveCount(0);
      await typeMessage(page, 'sent while away');
      await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
      const row = messageRow(page, 'sent while away');
      await expect(row).toBeVisible();
      // The field empties although the send can't succeed: the text now lives in the failed row,
      // which carries the button to send it again.
      await expect(messageField(page)).toHaveValue('');
      const resend = row.getByRole('button', { name: 'Resend' });
      await expect(resend).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-send-offline.png' });

      await standIn.start();
      // The app follows the server within about a second of its answering again.
      await expect(title.getByText('Online')).toBeVisible({ timeout: 3_000 });
      // Clicked only after the title is back to "Online"; earlier, the resend could run into the
      // same dead connection and fail again.
      await resend.click();
      await expect(resend).toHaveCount(0);
      await expect(messageRow(other.page, 'sent while away')).toBeVisible();
      // The resend must reuse the failed row. A second row with the same text would mean that the
      // message was added again.
      await expect(messageRow(page, 'sent while away')).toHaveCount(1);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-send-offline-resent.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('texts between two people', () => {
  test('a text shows exactly as sent, and its links, addresses and numbers open when tapped', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Links'), await person(standIn, 'Bob Links')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'send me the details');
    const other = await secondPage(browser);
    // What the app asks the browser to open, kept for the test.
    await other.context.addInitScript(() => {
      // Init scripts run in a page before its own scripts, on later loads too, so this is
      // registered before Bob's sign-in opens the app. The array hangs on `window` because the
      // test reads it back from the page with `evaluate`.
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      const open = window.open.bind(window);
      // Records the arguments of a call, then passes only http addresses on to the real
      // `window.open`. A `mailto:` or `tel:` address is noted and answered with null, so the
      // browser doesn't try to start a mail or phone program during the test.
      window.open = (...args: Parameters<typeof window.open>) => {
        opened.push(args);
        return String(args[0]).startsWith('http') ? open(...args) : null;
      };
    });
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Links');
      await openChat(other.page, 'Ann Links');

      // Text that would change or vanish if the page took it for HTML: `<b>x</b>` must show its
      // tags, not a bold x.
      const markup = ['Tom & Jerry; if a<b and c>d ok', '<b>x</b>'];
      for (const text of markup) await sendText(page, text);
      // The link leads back to the app under test, so the new tab has a page to load without any
      // outside site.
      const link = `${appUrl}/?from=chat`;
      await sendText(page, `help: ${link} or write to ann@mail.test`);
      await sendText(page, '010-12345678 office');
      for (const text of markup) await expect(messageRow(other.page, text).getByTestId('match-text')).toHaveText(text);

      // Bob taps the link: it opens on a page of its own.
      const row = messageRow(other.page, 'help:');
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // tab that had already opened.
      const opened = other.context.waitForEvent('page');
      await row.getByRole('link').first().click();
      const tab = await opened;
      await expect.poll(() => tab.url()).toBe(link);
      await tab.close();
      await row.getByRole('link').nth(1).click();
      await messageRow(other.page, 'office').getByRole('link').click();
      // The list holds the three taps in order, and `toEqual` also fails on an extra one. The
      // phone link covers the number with its dash but not the word "office". The tab opened by
      // the first tap has a `window` of its own and adds nothing here.
      await expect
        .poll(() => other.page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
        .toEqual([
          [link, '_blank', 'noopener,noreferrer'],
          ['mailto:ann@mail.test', '_blank', 'noopener,noreferrer'],
          ['tel:010-12345678', '_blank', 'noopener,noreferrer'],
        ]);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-texts-as-sent.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('the chat page against the stand-in', () => {
  test('a long history pages in by 40 as the list is pulled to its oldest end', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Pages'), await person(standIn, 'Bob Pages')];
    await befriend(standIn, ann, bob);
    // With the friends notice this makes 101 messages, which is 40 + 40 + 21 when paged by 40.
    for (let i = 1; i <= 100; i++) await seedText(standIn, bob, ann, `history ${i}`);
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Pages');
    await expect(messageRow(page, 'history 100')).toBeVisible();
    await expect(messageRow(page, /history 1(?!\d)/)).toHaveCount(0);

    // Over the middle of the list, where a finger would drag it.
    await page.mouse.move(187, 360);
    await expect
      .poll(
        async () => {
          // Scrolling is part of the polled step because one pull isn't enough: older messages
          // load only when the top is reached, and then there is more to scroll. Each try wheels
          // up again until the first message is there.
          await page.mouse.wheel(0, -4000);
          return messageRow(page, /history 1(?!\d)/).count();
        },
        { timeout: 30_000, intervals: [300] },
      )
      .toBe(1);
    const pages = await engineCalls(standIn, ann.userID, 'getAdvancedHistoryMessageList');
    // The newest 40, then 40 before the oldest shown, then the last 21 (the friends notice is the first message).
    expect(pages.slice(0, 3).map((call) => call.args.count)).toEqual([40, 40, 40]);
    // A start ID that came up twice would mean a page was fetched again. Three calls with three
    // different starts give a set of 3, while a repeat would give 2 and fail.
    const starts = pages.map((call) => call.args.startClientMsgID);
    expect(starts[0]).toBe('');
    expect(new Set(starts).size).toBe(starts.length);
    // The oldest end reached: no more loading row above the first message.
    await expect(chatScreen(page).getByLabel('Loading older messages')).toHaveCount(0);
  });

  test('a send the peer refuses shows its hint: blocked, then no longer a friend', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Refused'), await person(standIn, 'Bob Blocks')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'hi');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Blocks');

    // The request acts for Bob: `userID` owns the blacklist and `blockUserID` is the person put on
    // it. Leaving out `blocked` blocks.
    await control(standIn, '/im/blacklist', { userID: bob.userID, blockUserID: ann.userID });
    await sendText(page, 'are you there?');
    await expect(chatScreen(page).getByText('The message has been sent but rejected by the recipient')).toBeVisible();

    // The block is lifted before the friendship is deleted, so the next refusal can come only from
    // the missing friendship. Ann's chat stays open through both changes and must show the new
    // hint without a reload.
    await control(standIn, '/im/blacklist', { userID: bob.userID, blockUserID: ann.userID, blocked: false });
    await control(standIn, '/im/friendships/delete', { userID: bob.userID, friendUserID: ann.userID });
    await sendText(page, 'still there?');
    await expect(chatScreen(page).getByText('Bob Blocks enabled friend verification. You are not their friend yet.')).toBeVisible();
    await expect(chatScreen(page).getByText('Send Friend Verification')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-refused.png' });
  });

  test('the chat with its panels in English and in Chinese', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Lang'), await person(standIn, 'Bob Lang')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'see you tomorrow');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Lang');
    await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
    // The call cell comes with calls; the money cells with a pay setting.
    for (const cell of ['Album', 'Camera', 'File', 'Card']) {
      await expect(
        chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: cell, exact: true }),
      ).toBeVisible();
    }
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-toolbox-english.png' });

    // The emoji panel: a picked emoji goes into the field, and the send button takes the toolbox's place.
    await chatScreen(page).getByRole('button', { name: 'Emoji' }).click();
    // The tab is chosen explicitly because the panel may open on the recents, as it does further
    // down.
    await chatScreen(page).getByRole('tab', { name: 'Smileys' }).click();
    await chatScreen(page).getByRole('button', { name: '😀' }).click();
    await expect(messageField(page)).toHaveValue('😀');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-emoji-english.png' });
    await chatScreen(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(messageRow(page, '😀')).toBeVisible();
    // The picked emoji stays among the recents, which the panel opens on, in the chat opened again.
    await chatScreen(page).getByRole('button', { name: 'Back' }).click();
    await openChat(page, 'Bob Lang');
    await chatScreen(page).getByRole('button', { name: 'Emoji' }).click();
    await expect(chatScreen(page).getByRole('tab', { name: 'Recents' })).toHaveAttribute('aria-selected', 'true');
    await expect(chatScreen(page).getByRole('grid').getByRole('button', { name: '😀' })).toBeVisible();

    // The stored language is picked up when the app loads, hence the reload. Waiting for the home
    // tabs then makes sure the app is up again and Ann still signed in before the chat is opened.
    await page.evaluate(() => localStorage.setItem('velmo.language', 'i:1'));
    await page.reload();
    await expectHomeTabs(page);
    await openChat(page, 'Bob Lang');
    // Bob doesn't sign in during this test, and his status is not the point here: either word will
    // do, as long as it is in Chinese.
    await expect(chatScreen(page).getByText('在线').or(chatScreen(page).getByText('离线'))).toBeVisible();
    await chatScreen(page).getByRole('button', { name: '工具箱' }).click();
    for (const cell of ['相册', '拍摄', '文件', '名片']) {
      await expect(chatScreen(page).getByRole('region', { name: '工具箱' }).getByRole('button', { name: cell, exact: true })).toBeVisible();
    }
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-toolbox-chinese.png' });
  });
});
