import type { Browser, Locator, Page } from '@playwright/test';
import { enUS } from '../src/common/res/en_us';
import { zhCN } from '../src/common/res/zh_cn';
import { animationsDone, expectNoAxeFindings } from './test_support/axe';
import { test, expect, type StandIn } from './test_support/stand_in';
import { settingRow } from './test_support/profile_steps';
import { groupOf } from './test_support/group_steps';
import { control } from '../server/test_support/control_api';
import { seedPreferences, signedInPage } from './test_support/signed_in';
import { chatScreen, messageRow } from './test_support/chat_page_steps';
import { befriend, person, rowOf, sendText } from './test_support/conversation_steps';

/**
 * An entry added here runs the whole describe block below once more. `preference` is the language
 * setting handed to the page, `tag` the value expected in the `lang` attribute, and `t` the texts
 * the controls are found by, so the three have to belong to the same language.
 */
const LANGUAGES = [
  { name: 'English', preference: 'i:2', tag: 'en-US', t: enUS },
  { name: 'Chinese', preference: 'i:1', tag: 'zh-CN', t: zhCN },
] as const;

/**
 * A union of the text tables' types. `keyof` of a union keeps just the keys the tables share, so
 * `tab` refuses a label that one language lacks.
 */
type Texts = (typeof LANGUAGES)[number]['t'];

/** The home screen's tab by its label (a badge may follow it). */
const tab = (page: Page, t: Texts, label: keyof Texts) =>
  page.getByRole('navigation', { name: t.a11yHomeTabs }).getByRole('tab', { name: new RegExp(`^${t[label]}`) });

/** A page signed in as a new person with a friend, Bob, and a chat with him; in the given language. */
async function signedInWithBob(browser: Browser, appUrl: string, standIn: StandIn, nickname: string, preference: string) {
  // The order matters: Bob's single message is sent before the page signs in, and the wait for his
  // row at the end lets callers begin with a loaded chat list. The unread count of 1 in the home
  // tabs test rests on exactly one message being sent here.
  const me = await person(standIn, nickname);
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await sendText(standIn, bob, me, 'hello there');
  // A context of its own, at the size of a phone, so the signed-in person shares no storage with
  // the `page` fixture.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await signedInPage(page, appUrl, me, { language: preference });
  await expect(rowOf(page, 'Bob')).toBeVisible();
  return { page, me, bob };
}

/** Opens the chat with `name` from the chats tab. */
async function chatWith(page: Page, t: Texts, name: string): Promise<Locator> {
  // Callers may stand on another tab, so the chats tab is selected first. The wait for the heading
  // keeps them from acting on the chat before it has opened.
  await tab(page, t, 'home').click();
  await rowOf(page, name).click();
  const chat = chatScreen(page);
  await expect(chat.getByRole('heading', { name, exact: true })).toBeVisible();
  return chat;
}

/** Taps the open chat's toolbox `cell`, opening the toolbox unless it is still open from its last use. */
async function toolboxCell(page: Page, t: Texts, cell: string): Promise<void> {
  const chat = chatScreen(page);
  const button = chat.getByRole('region', { name: t.a11yToolbox }).getByRole('button', { name: cell, exact: true });
  // `isVisible` below answers at once and does not wait. Without this wait, a chat still being
  // drawn would be read as having its toolbox closed.
  await expect(chat.getByRole('button', { name: t.a11yToolbox, exact: true })).toBeVisible();
  // The button is pressed only while the cell is hidden. The wallet test comes here twice in one
  // chat, and the second time the toolbox may still be open.
  if (!(await button.isVisible())) await chat.getByRole('button', { name: t.a11yToolbox, exact: true }).click();
  await button.click();
}

for (const { name, preference, tag, t } of LANGUAGES) {
  test.describe(`in ${name}`, () => {
    test('the sign-in and register pages pass axe and name their icons in the language', async ({ page, appUrl }) => {
      // Seeded before the first load, so the app already starts in this language; the sign-in page
      // is scanned without changing any setting.
      await seedPreferences(page, { language: preference });
      await page.goto(appUrl);
      await expect(page.getByLabel(t.plsEnterPassword)).toBeVisible({ timeout: 20_000 });
      // Screen readers choose their voice and pronunciation by this attribute, so translated texts
      // under the wrong tag would be read out wrongly.
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
      await expect(page.getByRole('button', { name: t.a11yShowPassword })).toBeVisible();
      await expectNoAxeFindings(page, `login (${name})`);

      await page.getByRole('button', { name: t.register, exact: true }).click();
      await expect(page.getByRole('heading', { name: t.register })).toBeVisible();
      await expect(page.getByRole('button', { name: t.a11yBack })).toBeVisible();
      await expectNoAxeFindings(page, `register (${name})`);
    });

    test('every home tab, the friend list, a profile and a chat with a draft pass axe', async ({ appUrl, standIn, browser }) => {
      const { page } = await signedInWithBob(browser, appUrl, standIn, 'Mia', preference);
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
      // The row reads as one string: name, time, last message, unread count. With the one message
      // sent at set-up, `%s` becomes 1 and the pattern wants "Bob", a time such as 09:41, "hello
      // there" and the count. The anchors at both ends make any extra text, such as an unnamed
      // icon's, fail.
      await expect(rowOf(page, 'Bob')).toHaveAccessibleName(
        new RegExp(`^Bob \\d\\d:\\d\\d hello there ${t.a11yUnreadCount.replace('%s', '1')}$`),
      );
      await expectNoAxeFindings(page, `conversation list (${name})`);

      await tab(page, t, 'contacts').click();
      const friends = page.locator('[data-screen="contacts"]').getByRole('list', { name: t.myFriend });
      // The letter heading Bob is listed under. Once it shows, the friend list has loaded, so the
      // scan covers its rows and not an empty screen.
      await expect(page.locator('[data-screen="contacts"]').getByRole('heading', { name: 'B', exact: true })).toBeVisible();
      await expectNoAxeFindings(page, `contacts (${name})`);
      // The tag in the file name keeps the second language's run from overwriting the first one's
      // picture.
      await page.screenshot({ path: `test-results/accessibility-contacts-${tag}.png` });

      await friends.getByRole('button', { name: 'Bob', exact: true }).click();
      await expect(settingRow(page, t.sendMessage)).toBeVisible();
      // `chatScreen` finds the profile here and the chat after Message is pressed: a locator is
      // resolved again at each use, so the same helper serves whichever of the two is open.
      await expect(chatScreen(page).getByRole('heading', { level: 1 })).toHaveText('Bob');
      await expectNoAxeFindings(page, `profile (${name})`);

      await settingRow(page, t.sendMessage).click();
      const chat = chatScreen(page);
      await expect(messageRow(page, 'hello there')).toBeVisible();
      // Lookup is by accessible name, so a button whose label is missing or left in the other
      // language fails here, with its name in the error, before axe looks at the chat.
      for (const label of [t.a11yBack, t.a11yMore, t.voice, t.a11yEmoji, t.a11yToolbox]) {
        await expect(chat.getByRole('button', { name: label, exact: true })).toBeVisible();
      }
      await chat.getByRole('region', { name: t.a11yMessageInput }).getByRole('textbox', { name: t.message }).fill('a draft');
      await expectNoAxeFindings(page, `chat with a draft (${name})`);
      await page.screenshot({ path: `test-results/accessibility-chat-${tag}.png` });
      await chat.getByRole('button', { name: t.a11yBack, exact: true }).click();

      await tab(page, t, 'workbench').click();
      await expect(page.getByRole('main', { name: t.workbench })).toBeVisible();
      await expectNoAxeFindings(page, `Find (${name})`);
      await tab(page, t, 'mine').click();
      await expect(page.getByRole('region', { name: t.a11yMyCard })).toBeVisible();
      await expectNoAxeFindings(page, `Mine (${name})`);
    });

    test('group settings, a channel and the search pass axe', async ({ appUrl, standIn, browser }) => {
      const { page, me, bob } = await signedInWithBob(browser, appUrl, standIn, 'Gia', preference);
      // The group and the channel are made while the page is already signed in, so their rows have
      // to arrive in the open list. The click in `chatWith` waits for them.
      await groupOf(standIn, me, [bob], 'Team Room');
      // Bob owns the channel and the signed-in person is a plain member, so the channel screens
      // are scanned as a member sees them.
      await control(standIn, '/im/channels', { ownerUserID: bob.userID, channelName: 'Morning Post', memberUserIDs: [me.userID] });

      const group = await chatWith(page, t, 'Team Room');
      await group.getByRole('button', { name: t.a11yMore, exact: true }).click();
      // More than one region may carry this name, and an assertion on several matches is an error;
      // `last` takes the one latest in the document.
      await expect(page.getByRole('region', { name: t.groupChatSetup, exact: true }).last()).toBeVisible();
      await expectNoAxeFindings(page, `group settings (${name})`);
      await page.screenshot({ path: `test-results/accessibility-group-settings-${tag}.png` });
      // One Escape leaves the settings, the next the chat. `chatWith` needs the home tabs again
      // right after.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      const channel = await chatWith(page, t, 'Morning Post');
      await expectNoAxeFindings(page, `channel (${name})`);
      await channel.getByRole('button', { name: t.a11yMore, exact: true }).click();
      await expect(page.getByRole('region', { name: t.channelChatInfo, exact: true }).last()).toBeVisible();
      await expectNoAxeFindings(page, `channel information (${name})`);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      await tab(page, t, 'home').click();
      await page.locator('[data-screen="conversations"]').getByRole('button', { name: t.search, exact: true }).click();
      const search = page.getByRole('region', { name: t.search, exact: true }).last();
      const field = search.getByRole('searchbox');
      await field.fill('Bob');
      await field.press('Enter');
      // `getByText` does not match what is typed into a field, so the query itself cannot satisfy
      // this wait. `first` allows for Bob being listed in more than one place.
      await expect(search.getByText('Bob', { exact: true }).first()).toBeVisible();
      await expectNoAxeFindings(page, `search (${name})`);
    });

    test('the wallet, a red packet and a call pass axe', async ({ appUrl, standIn, browser }) => {
      const { page } = await signedInWithBob(browser, appUrl, standIn, 'Wen', preference);
      await tab(page, t, 'mine').click();
      // Matched by its beginning only, because the button's name may go on after the label.
      await page.getByRole('button', { name: new RegExp(`^${t.walletCenter}`) }).click();
      await expect(page.getByRole('heading', { name: t.myWallet })).toBeVisible();
      await expectNoAxeFindings(page, `wallet (${name})`);
      await page.keyboard.press('Escape');

      await chatWith(page, t, 'Bob');
      await toolboxCell(page, t, t.redPacket);
      await expect(page.getByRole('heading', { name: t.sendPackets })).toBeVisible();
      await expectNoAxeFindings(page, `red packet (${name})`);
      await page.keyboard.press('Escape');

      await toolboxCell(page, t, t.toolboxCall);
      await page.getByRole('button', { name: t.callVoice, exact: true }).click();
      const call = page.getByRole('dialog', { name: t.callVoice });
      // Bob has no page open and so nobody answers: the call stays in its outgoing state, with
      // Cancel on show, for as long as the scan takes.
      await expect(call.getByRole('button', { name: t.cancel, exact: true })).toBeVisible();
      await expectNoAxeFindings(page, `call (${name})`);
      await page.screenshot({ path: `test-results/accessibility-call-${tag}.png` });
      await call.getByRole('button', { name: t.cancel, exact: true }).click();
    });

    test('the work-moments feed, the meeting home and the settings pass axe', async ({ appUrl, standIn, browser }) => {
      const { page } = await signedInWithBob(browser, appUrl, standIn, 'Fay', preference);
      await tab(page, t, 'workbench').click();
      const find = page.getByRole('main', { name: t.workbench });
      await find.getByRole('button', { name: new RegExp(`^${t.workMoments}`) }).click();
      await expect(page.getByRole('heading', { name: t.workingCircle })).toBeVisible();
      await expectNoAxeFindings(page, `work moments (${name})`);
      // Back to the Find tab, where `find` is used again for the meetings.
      await page.keyboard.press('Escape');

      await find.getByRole('button', { name: t.meetings }).click();
      await expect(page.getByRole('heading', { name: t.videoMeeting })).toBeVisible();
      await expectNoAxeFindings(page, `meeting home (${name})`);
      await page.keyboard.press('Escape');

      await tab(page, t, 'mine').click();
      await page.getByRole('button', { name: t.accountSetup }).click();
      await expect(page.getByRole('region', { name: t.accountSetup, exact: true }).last()).toBeVisible();
      await expectNoAxeFindings(page, `settings (${name})`);
    });
  });
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through a page. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<number> {
  // Tab is pressed before the first check, so a target that already has the focus does not count
  // as reached. The answer is the number of presses: 1 when the target is the very next stop, 3
  // when two other stops come before it.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  // A control that Tab cannot reach, or a focus trap ahead of it, ends here with the locator
  // named, not in a bare timeout of the whole test.
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

test("by keyboard alone: sign in, chat, go back to the row, reach Contacts by the tab bar's arrows and start a chat from a profile", async ({
  page,
  appUrl,
  standIn,
}) => {
  const me = await person(standIn, 'Kai');
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await sendText(standIn, bob, me, 'are you there?');
  // No language is seeded, so the English names below hold only while the app starts in English in
  // this browser.
  await page.goto(appUrl);
  const account = page.getByLabel(enUS.plsEnterAccount);
  await expect(account).toBeVisible({ timeout: 20_000 });

  await tabTo(page, account);
  await page.keyboard.type(me.account);
  // Enter moves on to the password, and Enter there logs in.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(enUS.plsEnterPassword)).toBeFocused();
  await page.keyboard.type(me.password);
  await page.keyboard.press('Enter');

  const row = rowOf(page, 'Bob');
  await expect(row).toBeVisible({ timeout: 20_000 });
  const presses = await tabTo(page, row);
  // Counted from wherever signing in left the focus. The limit keeps the first chat within a few
  // presses: controls added ahead of the list push the count up and fail here.
  expect(presses).toBeLessThanOrEqual(6);
  // The focused row shows a ring.
  await expect(row).toHaveCSS('outline-style', 'solid');
  await page.screenshot({ path: 'test-results/accessibility-row-focus.png' });
  await page.keyboard.press('Enter');

  // The chat opens ready to type in.
  const field = chatScreen(page).getByRole('textbox', { name: 'Message' });
  await expect(field).toBeFocused();
  await page.keyboard.type('first line');
  // Shift+Enter breaks the line, while Enter alone sends. The field's value is checked before
  // sending, to show that the first line has not gone out by itself.
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await expect(field).toHaveValue('first line\nsecond line');
  await page.keyboard.press('Enter');
  // The pattern accepts any white space between the lines, or none, so it does not depend on how
  // the message row draws the break.
  await expect(messageRow(page, /first line\s*second line/)).toBeVisible();
  // Sending must empty the field and leave the focus in it; the next message is typed straight
  // away with no Tab in between.
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type('and one more');
  await page.keyboard.press('Enter');
  await expect(messageRow(page, 'and one more')).toBeVisible();
  await page.screenshot({ path: 'test-results/accessibility-keyboard-chat.png' });

  // Escape goes back to the list, to the row the chat was opened from, which shows the last message sent.
  await page.keyboard.press('Escape');
  // The pattern ends right after the message, so an unread count would fail it: having been open,
  // the chat must count as read.
  await expect(row).toHaveAccessibleName(/^Bob \d\d:\d\d and one more$/);
  await expect(row).toBeFocused();

  // The tab bar is one stop of Tab, on the selected tab; the arrows move along it.
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  const chats = tabs.getByRole('tab', { name: /^Chat/ });
  await tabTo(page, chats);
  await page.keyboard.press('ArrowRight');
  const contactsTab = tabs.getByRole('tab', { name: /^Contacts/ });
  await expect(contactsTab).toBeFocused();
  // The arrow selects the tab as well as focusing it; no Enter is pressed before Contacts is
  // expected to show.
  await expect(contactsTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-screen="contacts"]')).toBeVisible();
  // Left and right once more show that the arrows work both ways, and leave Contacts selected for
  // the steps that follow.
  await page.keyboard.press('ArrowLeft');
  await expect(chats).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(contactsTab).toHaveAttribute('aria-selected', 'true');

  const friend = page
    .locator('[data-screen="contacts"]')
    .getByRole('list', { name: 'My Friends' })
    .getByRole('button', { name: 'Bob', exact: true });
  await tabTo(page, friend);
  await page.screenshot({ path: 'test-results/accessibility-keyboard-contacts.png' });
  await page.keyboard.press('Enter');
  const message = chatScreen(page).getByRole('button', { name: /^Message/ });
  await expect(message).toBeVisible();
  // The profile took the focus as it opened: Tab goes on inside it, not from the top of the app.
  await expect.poll(() => chatScreen(page).evaluate((top) => top.contains(document.activeElement))).toBe(true);
  await tabTo(page, message);
  await page.keyboard.press('Enter');
  // The profile has Bob as its heading too, so this line alone does not prove the change of
  // screen. The focused Message field checked next does.
  await expect(chatScreen(page).getByRole('heading', { name: 'Bob', exact: true })).toBeVisible();
  await expect(chatScreen(page).getByRole('textbox', { name: 'Message' })).toBeFocused();
  await page.keyboard.type('from the profile');
  await page.keyboard.press('Enter');
  await expect(messageRow(page, 'from the profile')).toBeVisible();
});

test('a pointer press shows no focus ring; keys moving the focus do', async ({ page, appUrl, standIn }) => {
  const me = await person(standIn, 'Lee');
  await signedInPage(page, appUrl, me, { language: 'i:2' });
  await page.getByRole('tab', { name: 'Mine' }).click();
  const setup = page.getByRole('button', { name: 'Account Setup' });
  const about = page.getByRole('button', { name: 'About Us' });
  // Pressing a row opens a page; press and hold elsewhere so the row keeps the focus the pointer gave it.
  await setup.dispatchEvent('pointerdown');
  // A dispatched event moves no focus by itself and brings no click, so the row's page stays
  // closed and the focus is given by hand. It has to come after the press, so that a pointer is
  // the last input seen when the row gets the focus.
  await setup.focus();
  await expect(setup).toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Tab');
  // About Us must be the next stop after Account Setup; a row put between them breaks this step.
  await expect(about).toBeFocused();
  await expect(about).toHaveCSS('outline-style', 'solid');
});

/**
 * The misses of the best 44 × 44 box (or `width` × `height`) over the
 * control: some box that holds the control's drawing must take a tap (on it
 * or on its label) at each of its corners, edge middles and centre: the
 * element under the finger there is the control or within it. Empty when
 * one does.
 */
async function hitBoxMisses(control: Locator, width = 44, height = 44): Promise<string[]> {
  // The control's screen may still be loading: once it is drawn, its slide-in is running and can be waited out.
  await control.waitFor();
  await animationsDone(control.page());
  // The function runs inside the page and sees none of this file's variables, so the sizes are
  // handed over as an argument and come back into use under new names.
  return control.evaluate(
    (el, [WIDTH, HEIGHT]) => {
      // Measured from the viewport's corner, as `elementFromPoint` expects. That call answers null
      // outside the viewport, so a control has to be on screen: nothing here scrolls to it, and
      // its points would count as misses.
      const box = el.getBoundingClientRect();
      const hits = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        // A tap on a label works its control, so a checkbox may owe its size to its label. Only
        // the label that belongs to this very control counts.
        const label = hit?.closest('label') as HTMLLabelElement | null;
        return hit !== null && (el.contains(hit) || (label !== null && label.control === el));
      };
      let best: string[] | null = null;
      // Every place of the box, a pixel apart, from the one at the drawing's end to the one at its start.
      const places = (start: number, end: number, side: number) => {
        // For a small drawing the places are those where the box covers it: from 100 to 124 with a
        // side of 44 they run from 80 to 100. For a drawing longer than the side the box slides
        // within it: from 0 to 100 they run from 0 to 56. `min` and `max` serve both cases.
        const [from, to] = [Math.min(start, end - side), Math.max(start, end - side)];
        const out = [];
        // The loop stops short of `to`, which is then added once, so the last place is tried even
        // when the distance is no whole number: 80.5 to 83 gives 80.5, 81.5, 82.5 and 83. When
        // both ends are equal, that one place is left.
        for (let at = from; at < to; at++) out.push(at);
        return [...out, to];
      };
      // A 24 × 24 icon has 21 places each way, so up to 441 boxes of nine points each are tried;
      // the first box without a miss ends the search.
      for (const top of places(box.top, box.bottom, HEIGHT)) {
        for (const left of places(box.left, box.right, WIDTH)) {
          const misses: string[] = [];
          // A pixel in from the edges: layout rounds boxes to fractions of a pixel.
          for (const fx of [1, WIDTH / 2, WIDTH - 1]) {
            for (const fy of [1, HEIGHT / 2, HEIGHT - 1]) {
              if (!hits(left + fx, top + fy)) {
                // Names what lies under the missed point by the start of its markup, so the
                // failure tells which element takes the tap. "nothing" stands for a point outside
                // the viewport.
                const what = document.elementFromPoint(left + fx, top + fy)?.outerHTML.slice(0, 50) ?? 'nothing';
                misses.push(`${Math.round(left + fx)},${Math.round(top + fy)} ${what}`);
              }
            }
          }
          if (misses.length === 0) return [];
          // Keeps the box with the fewest misses, and the earlier one of equals, so a failure
          // reports the nearest attempt and not whichever came last.
          if (best === null || misses.length < best.length) best = misses;
        }
      }
      return best ?? ['no box'];
    },
    [width, height] as const,
  );
}

test('small controls take taps on at least 44 × 44', async ({ page, appUrl, standIn }) => {
  await page.goto(appUrl);
  await expect(page.getByLabel(enUS.plsEnterPassword)).toBeVisible({ timeout: 20_000 });
  // The type is written out so that each entry stays a pair; inferred, both halves would be a
  // string or a locator, and `hitBoxMisses` would not accept the second.
  const controls: [string, Locator][] = [
    ['show password', page.getByRole('button', { name: 'Show password' })],
    ['click here', page.getByRole('button', { name: enUS.clickHere })],
  ];
  // Compared with an empty list, not a yes or no, so that a failure prints the missed points along
  // with the control's name.
  for (const [what, control] of controls) expect(await hitBoxMisses(control), what).toEqual([]);

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  expect(await hitBoxMisses(page.getByLabel(enUS.tickToAgree)), 'agreement').toEqual([]);

  const me = await person(standIn, 'Ada');
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await sendText(standIn, bob, me, 'hello');
  // A page made straight from the browser gets a context of its own, so signing in here does not
  // touch the `page` fixture, which still stands on the register page.
  const home = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 375, height: 812 } });
  await signedInPage(home, appUrl, me, { language: 'i:2' });
  await expect(rowOf(home, 'Bob')).toBeVisible();
  for (const [what, control] of [
    ['edit', home.getByRole('button', { name: 'Edit', exact: true })],
    ['add', home.getByRole('button', { name: 'Add', exact: true })],
  ] as const) {
    expect(await hitBoxMisses(control), what).toEqual([]);
  }
  await rowOf(home, 'Bob').click();
  const chat = chatScreen(home);
  await expect(messageRow(home, 'hello')).toBeVisible();
  for (const name of ['Back', 'More', 'Voice', 'Emoji', 'Toolbox']) {
    expect(await hitBoxMisses(chat.getByRole('button', { name, exact: true })), name).toEqual([]);
  }
  // Closing a page made this way closes its context as well.
  await home.close();
});

test('the sign-in field takes a tap anywhere on its box, and the small lines and icons take taps on at least 44 × 44', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.goto(appUrl);
  const account = page.getByLabel(enUS.plsEnterAccount);
  await expect(account).toBeVisible({ timeout: 20_000 });
  expect(await hitBoxMisses(account), 'account field').toEqual([]);
  // The box of the input itself, which is lower than the drawn field around it. The clicks below
  // land outside this box on purpose, where the field still has to take them.
  const line = await account.boundingBox();
  if (!line) throw new Error('the account field is not drawn');
  // 8 px above the line of its text, still inside the drawn box.
  await page.mouse.click(line.x + line.width / 2, line.y - 8);
  await expect(account).toBeFocused();
  const password = page.getByLabel(enUS.plsEnterPassword);
  const passwordLine = await password.boundingBox();
  if (!passwordLine) throw new Error('the password field is not drawn');
  // The other edge this time: 8 px below the text and near its left end. For a line at 300 that is
  // 20 high, the click lands at 328.
  await page.mouse.click(passwordLine.x + 4, passwordLine.y + passwordLine.height + 8);
  await expect(password).toBeFocused();

  const me = await person(standIn, 'Ada');
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await groupOf(standIn, me, [bob], 'Team Room');
  const post = await fetch(`${standIn.server.urls.app}/office/work_moment/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: me.certificate.chatToken },
    body: JSON.stringify({
      content: { metas: [], text: 'first post', type: 0 },
      permissionUserIDs: [],
      permissionGroupIDs: [],
      atUserIDs: [],
      permission: 0,
    }),
  });
  // The answer carries its own error code in the body. Checked here, a refused post fails at its
  // cause and not later as an article that never appears.
  expect(((await post.json()) as { errCode: number }).errCode).toBe(0);
  const home = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 375, height: 812 } });
  await signedInPage(home, appUrl, me, { language: 'i:2' });

  await home.getByRole('tab', { name: /^Mine/ }).click();
  const card = home.getByRole('region', { name: 'My card' });
  for (const [what, control] of [
    // The name and the account line open the same page: one button over both.
    ['name and account', card.getByRole('button', { name: `${me.nickname} ${me.account}`, exact: true })],
    ['signature', card.getByRole('button', { name: /^Signature：/ })],
  ] as const) {
    expect(await hitBoxMisses(control), what).toEqual([]);
  }

  await home.getByRole('tab', { name: /^Contacts/ }).click();
  // The letters stand 16 apart down the bar: the bar is one target, at least a finger wide and high, and a tap picks the letter under it.
  const bar = home.locator('[data-screen="contacts"]').getByRole('slider', { name: 'Index' });
  expect(await hitBoxMisses(bar), 'index bar').toEqual([]);
  const b = await bar.locator('[data-letter="B"]').boundingBox();
  if (!b) throw new Error('the index bar draws no B');
  // Left of the drawn letter, over the rows' blank end.
  await home.mouse.click(b.x - 10, b.y + b.height / 2);
  // The bar tells its chosen letter through this attribute, so the check reads what a screen
  // reader would announce after the tap.
  await expect(bar).toHaveAttribute('aria-valuetext', 'B');

  await home.getByRole('tab', { name: /^Chat/ }).click();
  await rowOf(home, 'Team Room').click();
  await chatScreen(home).getByRole('button', { name: 'More', exact: true }).click();
  const settings = home.getByRole('region', { name: 'Group Settings', exact: true }).last();
  await expect(settings).toBeVisible();
  // The group's ID button is found by a name made of digits alone, since the number is not known
  // beforehand.
  const controls: [string, Locator][] = [
    ['edit group name', settings.getByRole('button', { name: /^Edit group name/ })],
    ['group ID', settings.getByRole('button', { name: /^\d+$/ })],
    ...['Search', 'Picture', 'Video', 'File'].map((name): [string, Locator] => [
      name,
      settings.getByRole('group', { name: 'Chat Content' }).getByRole('button', { name, exact: true }),
    ]),
  ];
  for (const [what, control] of controls) expect(await hitBoxMisses(control), what).toEqual([]);
  await home.screenshot({ path: 'test-results/accessibility-group-settings-taps.png' });
  await home.keyboard.press('Escape');
  await home.keyboard.press('Escape');

  await home.getByRole('tab', { name: /^Find/ }).click();
  await home
    .getByRole('main', { name: 'Find' })
    .getByRole('button', { name: /^Work moments/ })
    .click();
  // Narrowed to the article with this text, because each post carries its own author and More
  // buttons.
  const feedPost = home.getByRole('main', { name: 'Work Circle' }).getByRole('article').filter({ hasText: 'first post' });
  for (const [what, control] of [
    // The author's name line (the avatar beside it is a button of the same name).
    ['author', feedPost.locator('button').filter({ hasText: new RegExp(`^${me.nickname}$`) })],
    ['more', feedPost.getByRole('button', { name: 'More', exact: true })],
  ] as const) {
    expect(await hitBoxMisses(control), what).toEqual([]);
  }
  await home.close();
});
