import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './test_support/stand_in';
import { badgeOf, befriend, person, sendText as seedText, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, messageField, messageList, messageRow, openChat, secondPage, typeMessage } from './test_support/chat_page_steps';
import { afterFrames, scrollSettled, wheelUntilWhollyInView } from './test_support/page_waits';

/**
 * Counts from now on each time a text field of the page loses the focus (a
 * key typed then is lost); the answer reads the count.
 */
async function countFocusLosses(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as { fieldFocusLosses?: number };
    w.fieldFocusLosses = 0;
    document.addEventListener(
      'focusout',
      (event) => {
        if (event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement) w.fieldFocusLosses! += 1;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as { fieldFocusLosses?: number }).fieldFocusLosses ?? -1);
}

/** How far the chat's list stands from its newest end, in pixels. */
function offsetFromEnd(page: Page): Promise<number> {
  return messageList(page).evaluate((list) => {
    const scroller = list.closest('[data-virtuoso-scroller]')!;
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
}

/**
 * The reader's wheel on the list lands late: the page holds the wheel's own
 * scroll and makes the first wheel's itself, either in the next frame's
 * animation callbacks as the newest row grows `grow` pixels (a picture in it
 * loading), so that the browser measures the rows before it reports her
 * scroll; or the moment a row showing `rowText` is drawn (a message coming
 * in as she scrolls), every wheel till then held. Answers whether it has
 * landed.
 */
async function holdWheelScroll(page: Page, landing: { grow: number } | { rowText: string }): Promise<() => Promise<boolean>> {
  await messageList(page).evaluate((list, landing) => {
    const scroller = list.closest<HTMLElement>('[data-virtuoso-scroller]')!;
    const w = window as { wheelLanded?: boolean };
    w.wheelLanded = false;
    let delta: number | null = null;
    const land = () => {
      scroller.removeEventListener('wheel', onWheel);
      observer.disconnect();
      scroller.scrollTop += delta!;
      w.wheelLanded = true;
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      if (delta !== null) return;
      delta = event.deltaY;
      if (!('grow' in landing)) return;
      requestAnimationFrame(() => {
        land();
        const rows = scroller.querySelectorAll('[data-message-id]');
        const picture = document.createElement('div');
        picture.style.height = `${landing.grow}px`;
        rows[rows.length - 1].append(picture);
      });
    };
    const observer = new MutationObserver(() => {
      if (delta !== null && 'rowText' in landing && scroller.textContent?.includes(landing.rowText)) land();
    });
    observer.observe(scroller, { childList: true, subtree: true, characterData: true });
    scroller.addEventListener('wheel', onWheel, { passive: false });
  }, landing);
  return () => page.evaluate(() => (window as { wheelLanded?: boolean }).wheelLanded === true);
}

/**
 * Ann, with 30 messages from Bob, opens their chat and starts typing: the
 * list stands at its newest end and the keyboard is up.
 */
async function typingAtTheEnd(
  page: Page,
  appUrl: string,
  standIn: StandIn,
  names: [string, string],
): Promise<{ scroller: Locator; ann: Person; bob: Person }> {
  const [ann, bob] = [await person(standIn, names[0]), await person(standIn, names[1])];
  await befriend(standIn, ann, bob);
  for (let i = 1; i <= 30; i++) await seedText(standIn, bob, ann, `earlier ${i}`);
  await signIn(page, appUrl, ann);
  await openChat(page, names[1]);
  await expect(messageRow(page, 'earlier 30')).toBeInViewport();
  const scroller = messageList(page).locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');
  await typeMessage(page, 'half a thought');
  await scrollSettled(scroller);
  expect(await offsetFromEnd(page)).toBeLessThanOrEqual(1);
  return { scroller, ann, bob };
}

/** About 4 kB of text: a row several screens tall. */
const TALL = Array.from({ length: 400 }, (_, i) => `line${String(i).padStart(4, '0')}`).join(' ');

test.describe('the chat follows its newest message', () => {
  test('a message after a very tall one comes into view and is read while the reader sits at the bottom', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Bottom'), await person(standIn, 'Bob Tall')];
    await befriend(standIn, ann, bob);
    for (let i = 1; i <= 6; i++) await seedText(standIn, bob, ann, `earlier ${i}`);
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Tall');
      await openChat(other.page, 'Ann Bottom');
      await expect(messageRow(page, 'earlier 6')).toBeInViewport();

      // Bob sends a tall text, then a short one, twice over: each short one must reach Ann's screen.
      for (const round of [1, 2]) {
        const send = async (text: string) => {
          await messageField(other.page).fill(text);
          await chatScreen(other.page).getByRole('button', { name: 'Send', exact: true }).click();
          await expect(messageRow(other.page, text).first()).toBeVisible();
        };
        await send(`${round} ${TALL}`);
        await expect(messageRow(page, `${round} line0000`)).toBeVisible();
        // Ann's list has stood at the tall row's end, the row covering her screen, so she has seen it:
        // a short row sent sooner could take the end before the tall one ever filled the view.
        await expect(messageRow(other.page, `${round} line0000`).getByTestId('read-tag')).toHaveText('Read');
        await send(`after the tall one ${round}`);
        await expect(messageRow(page, `after the tall one ${round}`)).toBeInViewport({ ratio: 0.99 });
        // Ann has read it: Bob's row says so, and her list holds nothing unread from him.
        await expect(messageRow(other.page, `after the tall one ${round}`).getByTestId('read-tag')).toHaveText('Read');
      }
      // The list stands at its end: nothing below the newest row.
      const below = await messageList(page).evaluate((list) => {
        const scroller = list.closest('[data-virtuoso-scroller]')!;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      });
      expect(below).toBeLessThanOrEqual(2);
      await page.screenshot({ path: 'test-results/chat-follows-newest.png' });
      await chatScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(badgeOf(page, 'Bob Tall')).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });

  test("typing keeps every key while the list moves on its own; the reader's own scroll closes the keyboard", async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Types'), await person(standIn, 'Bob Talks')];
    await befriend(standIn, ann, bob);
    for (let i = 1; i <= 30; i++) await seedText(standIn, bob, ann, `earlier ${i}`);
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Talks');
    await expect(messageRow(page, 'earlier 30')).toBeInViewport();
    const scroller = messageList(page).locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');

    // Away from the newest end, a tap on the field brings the list back there; the keys typed then all go in.
    // The tap comes soon after the wheel, mostly within the second in which the list takes its scrolls for
    // the reader's; even so, the jump and the scrolls it brings are the chat's own: the field keeps the focus.
    await messageList(page).hover();
    await page.mouse.wheel(0, -600);
    await scrollSettled(scroller);
    await expect(messageRow(page, 'earlier 30')).not.toBeInViewport();
    const focusLosses = await countFocusLosses(page);
    await typeMessage(page, 'typed after the jump');
    await expect(messageRow(page, 'earlier 30')).toBeInViewport();
    await expect(messageField(page)).toBeFocused();
    await expect(messageField(page)).toHaveValue('typed after the jump');
    expect(await focusLosses()).toBe(0);

    // Messages that come in while typing (tall ones too) move the list to its end, and take no key.
    await seedText(standIn, bob, ann, `tall ${TALL}`);
    await expect(messageRow(page, 'tall line0000')).toBeVisible();
    await messageField(page).pressSequentially(', still typing');
    await seedText(standIn, bob, ann, 'one more');
    await expect(messageRow(page, 'one more')).toBeInViewport();
    await messageField(page).pressSequentially(' and done');
    await expect(messageField(page)).toHaveValue('typed after the jump, still typing and done');
    await expect(messageField(page)).toBeFocused();
    expect(await focusLosses()).toBe(0);

    // The reader scrolling the list closes the keyboard: the field loses the focus and keeps its text.
    await messageList(page).hover();
    await page.mouse.wheel(0, -300);
    await expect(messageField(page)).not.toBeFocused();
    await expect(messageField(page)).toHaveValue('typed after the jump, still typing and done');
  });

  test("the reader's first scroll away stays hers when the newest row grows in the same frame", async ({ page, appUrl, standIn }) => {
    const { scroller } = await typingAtTheEnd(page, appUrl, standIn, ['Ann Scrolls', 'Bob Pictures']);

    // She wheels up 300 as the newest row grows 120: the list stays where she scrolled it, not at its end.
    const landed = await holdWheelScroll(page, { grow: 120 });
    await messageList(page).hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(landed).toBe(true);
    await expect.poll(() => offsetFromEnd(page)).toBeGreaterThan(250);
    await scrollSettled(scroller);
    expect(await offsetFromEnd(page)).toBeGreaterThan(250);
    await expect(messageRow(page, 'earlier 30')).not.toBeInViewport();
    // The scroll was hers: it closed the keyboard, the text kept.
    await expect(messageField(page)).not.toBeFocused();
    await expect(messageField(page)).toHaveValue('half a thought');

    // And the list no longer follows its end: the newest row growing again leaves what she reads in place.
    const reading = messageRow(page, 'earlier 24');
    await expect(reading).toBeInViewport();
    const before = (await reading.boundingBox())!.y;
    const height = await scroller.evaluate((el) => el.scrollHeight);
    await messageList(page).evaluate((list) => {
      const rows = list.querySelectorAll('[data-message-id]');
      const picture = document.createElement('div');
      picture.style.height = '200px';
      rows[rows.length - 1].append(picture);
    });
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
    await afterFrames(page, 5);
    await scrollSettled(scroller);
    expect(Math.abs((await reading.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
    await expect(messageRow(page, 'earlier 30')).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/chat-reader-scroll-kept.png' });
  });

  test("the reader's scroll as a message comes in stays hers", async ({ page, appUrl, standIn }) => {
    const { scroller, ann, bob } = await typingAtTheEnd(page, appUrl, standIn, ['Ann Reads Back', 'Bob Busy']);

    // She wheels up, and her scroll lands just as Bob's message is drawn at the end: the chat's
    // following of that message and the list's own keeping to its end must not undo it.
    const landed = await holdWheelScroll(page, { rowText: 'as she scrolls' });
    await messageList(page).hover();
    await page.mouse.wheel(0, -300);
    const arrival = seedText(standIn, bob, ann, 'as she scrolls');
    // Her hand stays on the wheel till the message comes (each turn held as well).
    await expect.poll(async () => (await landed()) || (await page.mouse.wheel(0, -300), false), { intervals: [50] }).toBe(true);
    await arrival;
    await scrollSettled(scroller);
    await afterFrames(page, 10);
    await scrollSettled(scroller);
    expect(await offsetFromEnd(page)).toBeGreaterThan(250);
    await expect(messageRow(page, 'earlier 30')).not.toBeInViewport();
    await expect(messageField(page)).not.toBeFocused();
    await expect(messageField(page)).toHaveValue('half a thought');
    // Back at the end, she finds the message there.
    await wheelUntilWhollyInView(page, scroller, messageRow(page, 'as she scrolls'), 400);
    await page.screenshot({ path: 'test-results/chat-reader-scroll-as-message-comes.png' });
  });
});
