/*
 * Sends pictures both ways between two signed-in people and checks that each receiver draws the
 * server's scaled copy, then that logging out ends access to it. Ann uses the test's own page and
 * Bob a second one, and each page has a listener that gathers the answers to resized-picture
 * requests. The addresses gathered during the chat are used again at the end to ask the server
 * directly, so the chat steps must come before the logout check.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { expectHome, logIn, loginFields, openLogin } from './test_support/login_steps';
import { pictures } from './test_support/media_files';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';

/** The answers to the page's requests for resized pictures, as status and address. */
function scaledAnswers(page: Page): { url: string; status: number }[] {
  // The array is returned empty and filled later by the listener, so the caller holds a live list.
  // Answers that arrived before this call are not in it.
  const seen: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    // Only addresses with a 32-digit hex folder and `height` before `width` in the query count, so
    // a request for the unscaled file is left out.
    if (/\/files\/[0-9a-f]{32}\/[^?]+\?height=\d+&width=\d+/.test(r.url())) seen.push({ url: r.url(), status: r.status() });
  });
  return seen;
}

/** The pixel width of the picture drawn in the chat's row `row` (from the top): 0 until it is on screen. */
function pictureWidthInRow(page: Page, row: number): Promise<number> {
  // Reads the decoded width, not the width on the page, and only from blob pictures that have
  // finished loading. `evaluateAll` does not wait and accepts an empty list, where the leading 0
  // keeps `Math.max` from giving -Infinity; callers therefore poll.
  return chatScreen(page)
    .locator('[data-message-id]')
    .nth(row)
    .locator('img[alt="Picture"]')
    .evaluateAll((images) =>
      Math.max(
        0,
        ...images
          .map((i) => i as HTMLImageElement)
          .filter((i) => i.src.startsWith('blob:') && i.complete)
          .map((i) => i.naturalWidth),
      ),
    );
}

async function sendPicture(page: Page, colour: string): Promise<void> {
  // Waiting for the chooser starts before the taps that open it, so the event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
  await chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: 'Album', exact: true }).click();
  await (await chooser).setFiles(await pictures(page, [colour], 1200));
}

test.describe('resized pictures for signed-in readers', () => {
  test('each side sees the picture it received as the server scaled it; once signed out, the browser reads no resized picture', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Thumb'), await person(standIn, 'Bob Thumb')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'a picture of the lake?');
    const other = await secondPage(browser);
    // Both listeners are attached before anyone signs in, so the first picture request is already
    // recorded.
    const annScaled = scaledAnswers(page);
    const bobScaled = scaledAnswers(other.page);
    try {
      // Ann comes back to a stored login; Bob types his.
      await signIn(page, appUrl, ann);
      await openLogin(other.page, appUrl);
      await logIn(other.page, bob.account, bob.password);
      await expectHome(other.page);
      await openChat(page, 'Bob Thumb');
      await openChat(other.page, 'Ann Thumb');

      // Rows from the top: the text, Bob's picture, Ann's picture. Each sent 1200 × 900, and each
      // receiver draws the copy the file server scaled into 960 × 960.
      await sendPicture(other.page, '#2a6fd0');
      // 1200 × 900 fitted into 960 × 960 is scaled by 0.8 to 960 × 720, so a width of 960 tells
      // the copy from the original. Waiting here before Ann sends also fixes the row order that
      // the next check relies on.
      await expect.poll(() => pictureWidthInRow(page, 1), { timeout: 30_000 }).toBe(960);
      await sendPicture(page, '#d0602a');
      await expect.poll(() => pictureWidthInRow(other.page, 2), { timeout: 30_000 }).toBe(960);
      for (const answers of [annScaled, bobScaled]) {
        // Without this check an empty list would pass the next line, as it would equal its own
        // empty mapping.
        expect(answers.length).toBeGreaterThan(0);
        expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      }
      await animationsDone(page);
      await animationsDone(other.page);
      await page.screenshot({ path: 'test-results/chat-thumbnails-ann.png' });
      await other.page.screenshot({ path: 'test-results/chat-thumbnails-bob.png' });
      await expectNoAxeFindings(page, 'a chat with a received picture');

      // Bob logs out: his browser keeps no right to resized pictures.
      await other.page.getByRole('button', { name: 'Back' }).first().click();
      await other.page.getByRole('tab', { name: 'Mine' }).click();
      await other.page.getByRole('button', { name: 'Log Out' }).click();
      await other.page.getByRole('alertdialog', { name: 'Are you sure you want to log out?' }).getByRole('button', { name: 'OK' }).click();
      await expect(loginFields(other.page).identifier).toBeVisible({ timeout: 20_000 });
      // This function runs inside the page, so it can use only its argument and browser globals.
      // `no-store` bypasses the HTTP cache, so the status comes from the server and not from a
      // kept copy.
      const readAgain = (url: string) => fetch(url, { credentials: 'include', cache: 'no-store' }).then((r) => r.status);
      expect(await other.page.evaluate(readAgain, bobScaled[0].url)).toBe(401);
      // Ann is still signed in and the same kind of request succeeds for her, which ties Bob's 401
      // to his logout.
      expect(await page.evaluate(readAgain, annScaled[0].url)).toBe(200);
    } finally {
      await other.context.close();
    }
  });
});
