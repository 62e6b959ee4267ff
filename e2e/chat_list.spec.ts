/*
 * Browser tests of the chat message list, shown in a gallery page with known messages that are
 * found by their IDs. A test opens the gallery, scrolls to a row if need be, and uses the
 * gallery's controls to bring about upload progress, a failed send or a read message. What the
 * list asks of its surroundings is read from the page as well: counters for loads, resends and
 * deletions, the last action, and the messages counted as seen. Each test opens its own gallery,
 * so the counters are read as starting from the first load.
 */
import { test, expect } from './test_support/stand_in';
import {
  control,
  counters,
  openMessageGallery,
  putGalleryMedia,
  row,
  scrollerOf,
  scrollToRow,
  wheelBy,
  wheelToTop,
} from './test_support/chat_list_gallery';
import { afterFrames } from './test_support/page_waits';

const list = (page: import('@playwright/test').Page) => page.getByRole('list', { name: 'Gallery messages' });

test.describe('chat message list', () => {
  // The media are put in place before any gallery opens, so they are ready when its rows ask for
  // them.
  test.beforeEach(async ({ page, standIn }) => {
    await putGalleryMedia(page, standIn);
  });

  test('opens at the newest message, with every kind of row, in both languages', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    // Opening alone makes one older load, and the paging test below counts on from it. The dot
    // after the number closes it off, so "1" can't match the start of "12".
    await expect(counters(page)).toContainText('Older loads: 1 ·');
    await expect(counters(page)).toContainText('Newer loads: 0');
    const last = await row(page, 'g-text-last').boundingBox();
    // The last row's lower edge may end at most 40 pixels above the scroller's. With a scroller at
    // 100 that is 600 high, it must lie below 660.
    const scroller = await scrollerOf(list(page)).boundingBox();
    // The newest message stands at the bottom of the list.
    expect(last!.y + last!.height).toBeGreaterThan(scroller!.y + scroller!.height - 40);
    await page.screenshot({ path: 'test-results/chat-list-newest.png' });

    // The own message on the right with its square top-right corner, the received one on the left.
    const own = await scrollToRow(page, list(page), 'g-text-out');
    const bubble = own.locator('[data-bubble="send"]');
    await expect(bubble).toHaveCSS('border-top-right-radius', '0px');
    await expect(bubble).not.toHaveCSS('border-top-left-radius', '0px');
    await expect(own.getByText('All Read')).toBeVisible();
    // This row is read without scrolling again, so it depends on the scroll to g-text-out having
    // brought it in too.
    const received = row(page, 'g-text-in').locator('[data-bubble="receiver"]');
    await expect(received).toHaveCSS('border-top-left-radius', '0px');
    // Own avatars stand right of the bubble, others' left of it.
    const ownBubble = (await bubble.boundingBox())!;
    // The avatar must begin beyond the bubble's right edge: for a bubble at 200 that is 150 wide,
    // beyond 350. For the received message, comparing the two left edges is enough.
    expect((await own.getByRole('img', { name: 'Me' }).boundingBox())!.x).toBeGreaterThan(ownBubble.x + ownBubble.width);
    const theirBubble = (await received.boundingBox())!;
    expect((await row(page, 'g-text-in').getByRole('img', { name: 'Bob' }).boundingBox())!.x).toBeLessThan(theirBubble.x);
    await expect(row(page, 'g-text-two-unread').getByText('2 unread')).toBeVisible();
    // Without exact, "Read" would match "Unread" as well, since a loose text search ignores case
    // and accepts parts of words.
    await expect(row(page, 'g-text-single-read').getByText('Read', { exact: true })).toBeVisible();
    await expect(row(page, 'g-text-single-unread').getByText('Unread', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/chat-list-read-tags.png' });

    // A revocation leaves its notice; the mute notices take no row at all.
    // It stands below the rows looked at above, near the newest end.
    await expect(await scrollToRow(page, list(page), 'g-revoked', 400)).toContainText(/recalled a message|withdrew/);
    for (const id of ['g-notice-muted', 'g-notice-unmuted', 'g-notice-group-muted', 'g-notice-group-unmuted']) {
      await expect(row(page, id)).toHaveCount(0);
    }

    await page.getByRole('button', { name: '中文' }).click();
    // The list has moved on to the revoked message since this row was last looked at, so it is
    // scrolled to again. The gallery stays open, which makes the tag change language in place.
    await scrollToRow(page, list(page), 'g-text-two-unread');
    await expect(row(page, 'g-text-two-unread').getByText('2人未读')).toBeVisible();
    await page.screenshot({ path: 'test-results/chat-list-chinese.png' });
  });

  test('an upload progress event shows on its picture and goes at 100', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const picture = await scrollToRow(page, list(page), 'g-picture-uploading');
    const ring = picture.getByRole('progressbar', { name: 'Upload progress' });
    await expect(ring).toHaveCount(0);
    await control(page, 'Progress 40').click();
    await expect(ring).toHaveAttribute('aria-valuenow', '40');
    await expect(picture.getByText('40', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/chat-list-progress-40.png' });
    // Reaching 100 takes the ring away instead of showing it full.
    await control(page, 'Progress 100').click();
    await expect(ring).toHaveCount(0);
  });

  test('a failed send shows the resend mark, and a tap hides it and resends', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const message = await scrollToRow(page, list(page), 'g-text-will-fail');
    const mark = message.getByRole('button', { name: 'Resend' });
    // No mark may stand before the failure, so the one seen next comes from the control.
    await expect(mark).toHaveCount(0);
    await control(page, 'Fail send').click();
    await expect(mark).toBeVisible();
    await page.screenshot({ path: 'test-results/chat-list-send-failed.png' });
    await mark.click();
    await expect(mark).toHaveCount(0);
    await expect(counters(page)).toContainText('Resends: 1');
  });

  test('a burn-after-reading message counts down once read and then leaves the list', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const message = row(page, 'g-text-burn');
    await expect(message).toBeVisible();
    // The message is in view but has no countdown yet: being shown doesn't start it, being read
    // does.
    await expect(message.getByLabel('Burn countdown')).toHaveCount(0);
    await control(page, 'Read burn message').click();
    await expect(message.getByLabel('Burn countdown')).toHaveText('5 s');
    // The short limit checks the pace as well, as "4 s" has to follow within 2.5 seconds. The 8
    // seconds given below leave room for the rest of the countdown.
    await expect(message.getByLabel('Burn countdown')).toHaveText('4 s', { timeout: 2500 });
    await page.screenshot({ path: 'test-results/chat-list-burn.png' });
    await expect(message).toHaveCount(0, { timeout: 8000 });
    await expect(counters(page)).toContainText('Deleted: 1');
  });

  test('scrolling to the top loads the older page once per arrival', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    // Slow loads have to be on before the scroll, so that the page is still on its way while the
    // list leaves the top and returns.
    await page.getByLabel('Slow loads').check();
    await wheelToTop(page, list(page));
    await expect(counters(page)).toContainText('Older loads: 2 ·');
    await expect(page.getByLabel('Loading older messages')).toBeVisible();
    // Away and back while the page is still on its way: no second load.
    await wheelBy(page, list(page), 300);
    await wheelToTop(page, list(page));
    // Back at the top with the page still on its way, the frames that would ask for it again have run.
    await afterFrames(page, 2);
    await expect(page.getByLabel('Loading older messages')).toBeVisible();
    await expect(counters(page)).toContainText('Older loads: 2 ·');
    // The older row only has to be attached, not visible, because it goes in above what the user
    // is looking at.
    await expect(row(page, 'g-older-120')).toBeAttached({ timeout: 5000 });
    // The page went in above: what was at the top stays in view.
    await expect(row(page, 'g-notice-friend').or(row(page, 'g-text-in')).first()).toBeVisible();
    await wheelToTop(page, list(page));
    // With the earlier page in, a new arrival at the top may load again: one load on opening, one
    // for the first arrival, one for this.
    await expect(counters(page)).toContainText('Older loads: 3 ·');
  });

  test('a long press opens the actions in their order', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const message = await scrollToRow(page, list(page), 'g-text-out');
    // A right click opens the same menu here as a long press.
    await message.locator('[data-bubble]').click({ button: 'right' });
    const menu = page.getByRole('menu', { name: 'Message actions' });
    await expect(menu).toBeVisible();
    // Given a list, toHaveText checks the number of items and their order along with the words.
    await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Delete', 'Forward', 'Reply', 'Select Multiple', 'Pinned', 'Revoke']);
    await page.screenshot({ path: 'test-results/chat-list-menu.png' });
    await menu.getByRole('menuitem', { name: 'Reply' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByLabel('Last action')).toHaveText('reply g-text-out');
  });

  test('a message taller than the list counts as seen once it fills the list', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const seen = page.getByLabel('Seen messages');
    // Waiting for the newest message shows that the seen list has been filled, so the single read
    // below isn't of a list that is still empty.
    await expect(seen).toHaveAttribute('data-seen', /g-text-last/);
    // At first only the lower part of the tall message is in view.
    expect(await seen.getAttribute('data-seen')).not.toMatch(/g-text-tall/);
    await wheelBy(page, list(page), -500);
    // This message can never be wholly in view, so a rule that asked for all of it would never
    // count it as seen.
    await expect(seen).toHaveAttribute('data-seen', /g-text-tall/);
  });

  test('a file message shows its download ring, and a tap pauses and resumes it', async ({ page, appUrl }) => {
    await openMessageGallery(page, appUrl);
    const file = await scrollToRow(page, list(page), 'g-file');
    const ring = file.getByRole('progressbar', { name: 'Download progress' });
    await expect(ring).toHaveCount(0);
    // The first tap starts the download, the second pauses it and the third lets it run to its
    // end.
    await file.getByText('2.3 MB').click();
    await expect(file.locator('[data-centre="pause"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/chat-list-download.png' });
    await file.getByText('2.3 MB').click();
    await expect(file.locator('[data-centre="going"]')).toBeVisible();
    // Read while paused, so the number stands still. The check at the end that it was below 100
    // shows that the pause came before the download was done.
    const paused = Number(await ring.getAttribute('aria-valuenow'));
    await file.getByText('2.3 MB').click();
    await expect(ring).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByLabel('Last action')).toHaveText('downloaded');
    expect(paused).toBeLessThan(100);
  });
});
