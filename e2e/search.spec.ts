import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, rowOf, sendText, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { groupOf, switchOf, topScreen } from './test_support/group_steps';
import { seedCompany } from './test_support/office_steps';
import { pictures } from './test_support/media_files';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';
import { control } from '../server/test_support/control_api';
import { mountTestFiles } from '../server/test_support/test_files';
import type { StandIn } from './test_support/stand_in';

/** Sends a message given as its JSON (a file, a picture) as `from` to `to`. */
async function sendMessage(standIn: StandIn, from: Person, to: Person, message: Record<string, unknown>): Promise<void> {
  // The message is spread last, so a caller may override the default sender, receiver or session
  // type inside it; the outer IDs stay those of the two people.
  await control(standIn, '/im/messages', {
    sendID: from.userID,
    recvID: to.userID,
    message: { sendID: from.userID, recvID: to.userID, sessionType: 1, ...message },
  });
}

/**
 * Opens the search from the conversation list and submits the key with Enter. The field is filled
 * only once it has the focus, which shows that the search screen is up and ready for typing.
 */
async function openGlobalSearch(page: Page, key: string) {
  await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Search', exact: true }).click();
  const screen = topScreen(page, 'Search');
  const field = screen.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill(key);
  await field.press('Enter');
  return screen;
}

/**
 * Goes through the chat to its settings and returns them once the "Top Contacts" switch is
 * visible, so callers can use the switches and the Chat Content buttons straight away.
 */
async function openChatSettings(page: Page, name: string) {
  await openChat(page, name);
  await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
  const settings = topScreen(page, 'Settings');
  await expect(settings.getByRole('switch', { name: 'Top Contacts' })).toBeVisible();
  return settings;
}

test.describe('search', () => {
  test('global search for "hello" fills every tab; one hit opens the history around it, several open the match list', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, carl] = [await person(standIn, 'Ann Seeker'), await person(standIn, 'Hello Bob'), await person(standIn, 'Hello Carl')];
    await befriend(standIn, ann, bob);
    // Bob is both a friend and a member of the company, Carl a member only. The Contacts tab must
    // therefore show two entries for "hello": Bob once, not twice, and Carl.
    await seedCompany(standIn, { name: 'Hello Works', members: [{ who: ann }, { who: bob }, { who: carl }] });
    await groupOf(standIn, bob, [ann], 'Hello team');
    // The order fixes what surrounds the hits: "filler 39" is the last message before the three
    // hellos and "after 0" the first one behind them. The preview is checked for both further
    // down.
    for (let i = 0; i < 40; i++) await sendText(standIn, bob, ann, `filler ${i}`);
    for (const t of ['hello there', 'say HELLO', 'hello again']) await sendText(standIn, bob, ann, t);
    for (let i = 0; i < 5; i++) await sendText(standIn, bob, ann, `after ${i}`);
    await sendMessage(standIn, bob, ann, {
      contentType: 105,
      fileElem: { fileName: 'hello-notes.pdf', fileSize: 2048, sourceUrl: 'http://127.0.0.1/none.pdf' },
    });

    await signIn(page, appUrl, ann);
    const screen = await openGlobalSearch(page, 'hello');
    const all = screen.getByRole('tabpanel', { name: 'All' });
    await expect(all.getByRole('region', { name: 'Contacts' })).toBeVisible();
    await expect(all.getByRole('region', { name: 'Groups' })).toContainText('Hello team');
    // Three texts from Bob contain the word, one of them in capitals. The file hello-notes.pdf
    // does not raise the count; it is listed under Files.
    await expect(all.getByRole('region', { name: 'Chat History' })).toContainText('3 related chat history');
    await expect(all.getByRole('region', { name: 'Files' })).toContainText('hello-notes.pdf');
    await expectNoAxeFindings(page, 'global search');
    await page.screenshot({ path: 'test-results/search-global-all.png' });

    // The friend who is also in the organization shows once.
    await screen.getByRole('tab', { name: 'Contacts' }).click();
    const contacts = screen.getByRole('tabpanel', { name: 'Contacts' });
    await expect(contacts.getByRole('button')).toHaveCount(2);
    await expect(contacts.getByRole('button', { name: 'Hello Bob', exact: true })).toBeVisible();
    await expect(contacts.getByRole('button', { name: 'Hello Carl', exact: true })).toBeVisible();
    await screen.getByRole('tab', { name: 'Files' }).click();
    await expect(screen.getByRole('tabpanel', { name: 'Files' }).getByRole('button', { name: /hello-notes\.pdf/ })).toBeVisible();

    // The group's one hit opens the history around it, the hit marked.
    await screen.getByRole('tab', { name: 'Chat History' }).click();
    const history = screen.getByRole('tabpanel', { name: 'Chat History' });
    await history.getByRole('button', { name: /Hello team/ }).click();
    const preview = topScreen(page, 'Hello team');
    await expect(preview.locator('[data-found]')).toContainText('welcome to Hello team');
    await expect(preview.locator('mark, [data-found]').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/search-preview.png' });
    // Back on the search screen, the Chat History tab is still the open one, so the same panel is
    // used for Bob's row.
    await page.goBack();

    // Bob's three hits open the match list, and a hit there the history around it, among the messages before and after it.
    await history.getByRole('button', { name: /Hello Bob/ }).click();
    const matches = topScreen(page, 'Hello Bob');
    await expect(matches.getByRole('list', { name: 'Chat History' }).getByRole('button')).toHaveCount(3);
    // The pattern ignores case because the first mark may belong to "HELLO" as well as to "hello".
    await expect(matches.locator('mark').first()).toHaveText(/hello/i);
    await expectNoAxeFindings(page, 'match list');
    await page.screenshot({ path: 'test-results/search-match-list.png' });
    await matches.getByRole('button', { name: /say HELLO/ }).click();
    // The history carries the same title as the match list it was opened from, so the screen is
    // looked up again after the tap; the marked message tells that it is the history.
    const around = topScreen(page, 'Hello Bob');
    await expect(around.locator('[data-found]')).toContainText('say HELLO');
    await expect(around.locator('[data-message-id]').filter({ hasText: 'after 0' })).toBeVisible();
    await expect(around.locator('[data-message-id]').filter({ hasText: 'filler 39' })).toBeAttached();
  });

  test('the text search of a chat pages 50 at a time and marks "(" and "*" as they are; typing on never leaves an older key’s hits', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // 121 messages are sent one after another and the scrolling below may take up to 60 seconds,
    // so the test gets two minutes.
    test.setTimeout(120_000);
    const [ann, bob] = [await person(standIn, 'Ann Pages'), await person(standIn, 'Bob Pages')];
    await befriend(standIn, ann, bob);
    for (let i = 0; i < 120; i++) await sendText(standIn, bob, ann, `note (a*b) ${i}`);
    // A decoy: it has the "a" but not the literal "(a*". It would turn up only if the search
    // dropped the special characters or read them as a pattern.
    await sendText(standIn, bob, ann, 'note ab plain');
    await signIn(page, appUrl, ann);
    const settings = await openChatSettings(page, 'Bob Pages');
    await settings.getByRole('group', { name: 'Chat Content' }).getByRole('button', { name: 'Search' }).click();
    const screen = topScreen(page, 'Search');
    const field = screen.getByRole('searchbox');
    await expect(field).toBeFocused();
    // Typed key by key, so the search field passes through "(" and "(a" before it holds "(a*".
    await field.pressSequentially('(a*');
    const list = screen.getByRole('list', { name: 'Chat History' });
    await expect(list.locator('mark').first()).toHaveText('(a*');
    await expect(list.getByRole('button', { name: /note ab plain/ })).toHaveCount(0);
    await expectNoAxeFindings(page, 'history text search');
    await page.screenshot({ path: 'test-results/search-history-text.png' });

    // 120 hits: pages of 50, 50 and 20, then the end.
    const scroller = list.locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');
    // One wheel turn is not enough, as reaching the end of one page brings in the next. Each round
    // points the mouse at the list, since the wheel acts where the pointer is, scrolls on and
    // looks for the end text. isVisible answers at once without waiting, so a "no" simply leads to
    // another round.
    await expect
      .poll(
        async () => {
          await scroller.hover();
          await page.mouse.wheel(0, 4000);
          return screen.getByText('No more records').isVisible();
        },
        { timeout: 60_000, intervals: [200] },
      )
      .toBe(true);
    // Note 0 was sent first. Finding it at the end of the scrolling shows that the last page of 20
    // was loaded too.
    await expect(list.getByRole('button', { name: /note \(a\*b\) 0$/ })).toBeVisible();

    // A key typed on to one with no hits shows that none were found, and nothing of the keys before it comes back.
    await field.pressSequentially('zz');
    await expect(screen.getByText('No "(a*zz" related content found')).toBeVisible();
    // End only moves the caret, so the key is unchanged when the list is checked once more for
    // being gone.
    await field.press('End');
    await expect(screen.getByRole('list', { name: 'Chat History' })).toHaveCount(0);
  });

  test('the picture wall groups by when the pictures came and opens the browser on the tapped one', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Wall'), await person(standIn, 'Bob Wall')];
    await befriend(standIn, ann, bob);
    await signIn(page, appUrl, ann);
    const files = mountTestFiles(standIn.server.context);
    const made = await pictures(page, ['#d33', '#3a3', '#33d'], 64);
    // The index goes into the file name so that the picture shown in the browser at the end can be
    // told from its address.
    const urls = made.map((p, i) => files.put(`wall-${ann.userID}-${i}.png`, p.buffer));
    // All three sizes point to the same file, so the check on the image's address holds whichever
    // size is shown.
    const picture = (url: string) => ({
      contentType: 102,
      pictureElem: {
        sourcePicture: { url, width: 64, height: 48 },
        bigPicture: { url, width: 64, height: 48 },
        snapshotPicture: { url, width: 64, height: 48 },
      },
    });
    // The first picture came 70 days ago: the server's clock is put back while it is sent.
    const back = 70 * 86_400_000;
    // The clock belongs to the whole server. The finally block moves it forward by the same amount
    // even when sending fails; otherwise the later messages would be dated 70 days back as well.
    standIn.server.context.clock.advance(-back);
    try {
      await sendMessage(standIn, bob, ann, picture(urls[0]));
    } finally {
      standIn.server.context.clock.advance(back);
    }
    await sendMessage(standIn, bob, ann, picture(urls[1]));
    await sendMessage(standIn, bob, ann, picture(urls[2]));
    const old = new Date(Date.now() - back);
    // getMonth counts from 0, hence the + 1, and padStart keeps two digits: January gives 0, then
    // 1, then "01".
    const monthLabel = `${old.getFullYear()}/${String(old.getMonth() + 1).padStart(2, '0')}`;

    await expect(rowOf(page, 'Bob Wall')).toBeVisible();
    const settings = await openChatSettings(page, 'Bob Wall');
    await settings.getByRole('group', { name: 'Chat Content' }).getByRole('button', { name: 'Picture' }).click();
    const wall = topScreen(page, 'Picture');
    // An array makes this check the number of headings and their order: today's group comes first,
    // although its pictures were sent last.
    await expect(wall.getByRole('heading', { level: 2 })).toHaveText(['Today', monthLabel]);
    await expect(wall.getByRole('button', { name: 'Picture' })).toHaveCount(3);
    await animationsDone(page);
    await expectNoAxeFindings(page, 'picture wall');
    await page.screenshot({ path: 'test-results/search-picture-wall.png' });

    // Today's second cell is the newest picture; the browser opens on it and can swipe through all three.
    await wall.getByRole('button', { name: 'Picture' }).nth(1).click();
    const viewer = page.getByRole('dialog', { name: 'Pictures and videos' });
    await expect(viewer).toHaveAttribute('data-media-index', '2');
    await expect(viewer.locator('[data-media-page="2"] img').first()).toHaveAttribute('src', new RegExp(`wall-${ann.userID}-2\\.png`));
  });

  test('burn after reading turned on by one side shows on the other side’s settings, and its time follows', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Burns'), await person(standIn, 'Bob Burns')];
    await befriend(standIn, ann, bob);
    await sendText(standIn, bob, ann, 'hi Ann');
    // Bob needs a browser context of his own, because two people cannot be signed in side by side
    // on one page.
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      const mine = await openChatSettings(page, 'Bob Burns');
      // Both settings screens are open before anything is switched, so Bob's has to follow the
      // change while it is on show, not just read it on opening.
      const theirs = await openChatSettings(other.page, 'Ann Burns');
      // The switch is seen off first; without this, finding it on later would not prove that Ann's
      // click turned it on.
      await expect(switchOf(theirs, 'Burn After Reading')).toHaveAttribute('aria-checked', 'false');

      await switchOf(mine, 'Burn After Reading').click();
      await expect(switchOf(mine, 'Burn After Reading')).toHaveAttribute('aria-checked', 'true');
      await expect(switchOf(theirs, 'Burn After Reading')).toHaveAttribute('aria-checked', 'true');
      await mine.getByRole('button', { name: /Time Settings/ }).click();
      const wheel = page.getByRole('dialog', { name: 'Burn After Reading' });
      await wheel.getByRole('option', { name: '5 Minutes' }).click();
      await wheel.getByRole('button', { name: 'Confirm' }).click();
      await expect(mine.getByRole('button', { name: /Time Settings/ })).toContainText('5 Minutes');
      // Bob's page is not touched here: the new time has to reach it from Ann's choice.
      await expect(theirs.getByRole('button', { name: /Time Settings/ })).toContainText('5 Minutes');
      await expectNoAxeFindings(page, 'chat settings');
      await page.screenshot({ path: 'test-results/search-chat-settings.png' });

      // Pinning turns the switch only once the engine has it.
      await switchOf(mine, 'Top Contacts').click();
      await expect(switchOf(mine, 'Top Contacts')).toHaveAttribute('aria-checked', 'true');
    } finally {
      // This context was opened by hand, so the test closes it itself, also after a failure.
      await other.context.close();
    }
  });
});
