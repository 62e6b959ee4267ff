import type { Locator, Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn } from './test_support/conversation_steps';
import { chatScreen, messageRow, openChat } from './test_support/chat_page_steps';
import { expectHomeTabs } from './test_support/signed_in';
import { animationsDone } from './test_support/page_waits';
import { control } from '../server/test_support/control_api';
import type { StandIn } from './test_support/stand_in';

/**
 * Builds a complete configuration record, so that the tests vary only the id, the name and the
 * link.
 */
function entry(id: number, urlName: string, urlLink: string) {
  return { id, type: 1, createTime: 0, updateTime: 0, urlName, urlIcon: '', urlLink };
}

/** The rows' names as a screen reader reads them. */
/** The accessible names of the buttons under `box`, as a screen reader reads them. */
const namesOf = async (box: Locator) => [...(await box.ariaSnapshot()).matchAll(/^\s*- button "([^"]*)"/gm)].map((m) => m[1]);

const workbench = (page: Page) => page.getByRole('main', { name: 'Find' });
const snackBars = (page: Page) => page.locator('[data-kind="snack-bar"]');

/** Keeps, in the page, every snack-bar text ever shown, so a test can tell one never came. */
async function recordSnackBars(page: Page): Promise<void> {
  // The list and the observer live in the loaded document, so this has to run after the app is up
  // and before the action under test; a full page load would discard both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-kind="snack-bar"]')) {
        const text = bar.textContent ?? '';
        // Every change under the body scans all the bars again; the mark keeps a bar from being
        // listed twice. Attributes are not observed, so setting the mark does not set off another
        // scan.
        if (!bar.hasAttribute('data-seen')) {
          bar.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Works only after recordSnackBars has run in the same document. The result is a copy of the list
 * at that moment, not a live view.
 */
const snacksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

/**
 * Applies a configuration for the length of one callback. The reset has to name the same keys as
 * the patch, since the caller supplies both and nothing is read back beforehand.
 */
async function withConfig(standIn: StandIn, patch: object, reset: object, run: () => Promise<void>): Promise<void> {
  await control(standIn, '/app/config', patch);
  try {
    await run();
  } finally {
    // In finally, so a failed expectation inside the callback does not leave its configuration to
    // the tests that follow.
    await control(standIn, '/app/config', reset);
  }
}

test.describe('the web container', () => {
  test('the workbench shows Scan first, opens a configured entry in the container, hears only its own page, and reloads on return', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const pages = standIn.server.urls.pages;
    const user = await person(standIn, 'Wendy Bench');
    await withConfig(
      standIn,
      { discoverPageSetting: [entry(1, 'Toaster page', `${pages}/pages/toaster.html?nested=1`)] },
      { discoverPageSetting: [] },
      async () => {
        await signIn(page, appUrl, user);
        await page.getByRole('tab', { name: /^Find/ }).click();
        const rows = workbench(page).getByRole('button');
        // namesOf takes a single snapshot and does not retry, hence the poll. Configured entries
        // stand between Scan and the built-in rows.
        await expect.poll(() => namesOf(workbench(page))).toEqual(['Scan', 'Toaster page', 'Meetings', 'Work moments']);
        await animationsDone(page);
        await page.screenshot({ path: 'test-results/workbench.png' });

        await rows.filter({ hasText: 'Toaster page' }).click();
        const container = chatScreen(page);
        await expect(container.getByRole('heading', { name: 'Toaster page' })).toBeVisible();
        const frame = container.frameLocator('iframe[title="Toaster page"]');
        // The same heading is looked for twice: in the container's own bar above, and here inside
        // the iframe, which shows that the page itself has loaded.
        await expect(frame.getByRole('heading', { name: 'Toaster page' })).toBeVisible();
        // The loading bar is gone once the page has loaded.
        await expect(container.getByRole('progressbar')).toHaveCount(0);
        // Started before the nested frame is clicked, so that a bar from there would be caught
        // even if it vanished again.
        await recordSnackBars(page);

        // A frame inside the page posts the right shape straight to the app: not heard.
        await frame.frameLocator('iframe[title="Nested frame"]').getByRole('button', { name: 'Send from the nested frame' }).click();
        // The container's own page is heard.
        await frame.getByRole('button', { name: 'Send a toast' }).click();
        await expect(snackBars(page)).toHaveText('Hello from the page');
        // The nested click came first, so a bar it caused would be in this list too. Looking at
        // the visible bar alone could miss one that had already gone.
        expect(await snacksSeen(page)).toEqual(['Hello from the page']);
        await page.screenshot({ path: 'test-results/web_container_toaster.png' });

        // The page keeps its own site's origin, which is not the app's: the app's storage is out of its reach.
        expect(await frame.locator('body').evaluate(() => window.origin)).toBe(pages);
        // Reading the parent's storage from another origin throws. The error's name is returned as
        // a plain string, which can travel from the page to the test; with access allowed, a
        // number would come back instead.
        expect(
          await frame.locator('body').evaluate(() => {
            try {
              return String(window.parent.localStorage.length);
            } catch (e) {
              return (e as Error).name;
            }
          }),
        ).toBe('SecurityError');

        // A new entry on the server shows once the page is closed.
        await control(standIn, '/app/config', {
          discoverPageSetting: [
            entry(1, 'Toaster page', `${pages}/pages/toaster.html`),
            entry(2, 'Device access', `${pages}/pages/media.html`),
          ],
        });
        // The app page is not reloaded: closing the container is what makes the workbench read its
        // entries again.
        await container.getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => namesOf(workbench(page))).toEqual(['Scan', 'Toaster page', 'Device access', 'Meetings', 'Work moments']);
      },
    );
  });

  test('a page in the container gets the microphone and no other device access', async ({ page, appUrl, standIn }) => {
    const pages = standIn.server.urls.pages;
    const user = await person(standIn, 'Mia Media');
    await withConfig(
      standIn,
      { discoverPageSetting: [entry(1, 'Device access', `${pages}/pages/media.html`)] },
      { discoverPageSetting: [] },
      async () => {
        await signIn(page, appUrl, user);
        await page.getByRole('tab', { name: /^Find/ }).click();
        await workbench(page).getByRole('button', { name: 'Device access' }).click();
        const frame = chatScreen(page).frameLocator('iframe[title="Device access"]');
        await frame.getByRole('button', { name: 'Ask for the microphone' }).click();
        // With an array, toHaveText also checks the number of items, so the microphone's answer is
        // the only one so far.
        await expect(frame.getByRole('listitem')).toHaveText(['microphone: granted']);
        await frame.getByRole('button', { name: 'Ask for the location' }).click();
        // Only the start is matched, which leaves the wording after the refusal open.
        await expect(frame.getByRole('listitem').nth(1)).toHaveText(/^location: denied/);
      },
    );
  });

  test('the discover tab appears only when the configuration enables it, and shows its search page', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const pages = standIn.server.urls.pages;
    const user = await person(standIn, 'Dora Discover');
    await signIn(page, appUrl, user);
    // The array form checks number and order together, so a fifth tab would fail here.
    await expect(page.getByRole('tab')).toHaveText([/^Chat/, /^Contacts/, /^Find/, /^Mine/]);

    // The link carries its own text, Hello from discover once decoded, unlike the default one seen
    // above. Its arrival in the snack bar shows that the query string reached the page as well.
    await withConfig(
      standIn,
      { basic: { isShowSearchUrl: 2, searchUrl: `${pages}/pages/toaster.html?text=Hello%20from%20discover` } },
      { basic: { isShowSearchUrl: 1, searchUrl: '' } },
      async () => {
        // A separate context shares no storage or session with the page signed in earlier, so the
        // app starts afresh under the changed configuration.
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        try {
          const other = await context.newPage();
          await signIn(other, appUrl, user);
          await expectHomeTabs(other);
          await expect(other.getByRole('tab')).toHaveText([/^Chat/, /^Contacts/, /^Discover/, /^Find/, /^Mine/]);
          await other.getByRole('tab', { name: /^Discover/ }).click();
          const frame = other.frameLocator('iframe[title="Discover"]');
          await frame.getByRole('button', { name: 'Send a toast' }).click();
          await expect(snackBars(other)).toHaveText('Hello from discover');
          await animationsDone(other);
          await other.screenshot({ path: 'test-results/discover_tab.png' });
        } finally {
          // A context the test opened itself is closed by the test, also when an expectation
          // fails.
          await context.close();
        }
      },
    );
  });

  test('the location page shows the place on the stand-in tiles with its pin in the middle', async ({ page, appUrl, standIn }) => {
    const [ann, bob] = [await person(standIn, 'Ann Maps'), await person(standIn, 'Bob Pins')];
    await befriend(standIn, ann, bob);
    // Placed on the server before Bob signs in, so the message is waiting in his chat. The
    // description is itself JSON in a string: its name is the text the chat row is found by, its
    // addr appears on the location page.
    await control(standIn, '/im/messages', {
      sendID: ann.userID,
      recvID: bob.userID,
      message: {
        contentType: 109,
        locationElem: {
          latitude: 31.2304,
          longitude: 121.4737,
          description: '{"url":"","name":"People\'s Square","addr":"Huangpu, Shanghai"}',
        },
      },
    });
    await signIn(page, appUrl, bob);
    await openChat(page, 'Ann Maps');
    await messageRow(page, "People's Square").last().click();
    const screen = chatScreen(page);
    await expect(screen.getByRole('heading', { name: 'Location' })).toBeVisible();
    const map = screen.getByRole('img', { name: 'Location: 31.2304, 121.4737' });
    const tiles = map.locator('img.leaflet-tile-loaded');
    // evaluateAll does not wait. Without a loaded tile first, the list could be empty and the loop
    // below would pass without checking anything.
    await expect(tiles.first()).toBeVisible();
    // The src property gives the absolute address, which the prefix check needs. The column
    // follows from the longitude: (121.4737 + 180) / 360 × 2^15 is about 27440.8, so 27440.
    const sources = await tiles.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    for (const src of sources) expect(src.startsWith(`${standIn.server.urls.pages}/appmaptile?`)).toBe(true);
    // Zoom 15 around the place: the tile under the point is column 27440, row 13389.
    expect(sources.some((src) => /[?&]x=27440&y=13389&z=15(&|$)/.test(src))).toBe(true);

    // The page slides in over the chat: measure the pin against the map once it stands.
    await animationsDone(page);
    const pin = map.locator('.velmo-map-pin');
    // boundingBox gives null for an element that is not visible. The expectation fails the test in
    // that case, and the if below narrows the types, which expect does not do.
    const [pinBox, mapBox] = [await pin.boundingBox(), await map.boundingBox()];
    expect(pinBox && mapBox).toBeTruthy();
    if (pinBox && mapBox) {
      // Compares the centres, left edge plus half the width, and allows one pixel for rounding.
      expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1);
      expect(Math.abs(pinBox.y + pinBox.height / 2 - (mapBox.y + mapBox.height / 2))).toBeLessThanOrEqual(1);
      expect(pinBox.width).toBe(30);
    }
    await expect(screen.getByText('Huangpu, Shanghai')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/location_map.png' });
  });
});
