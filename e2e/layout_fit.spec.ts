import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { payer, payWithPin, redPacketRow, toolboxItem } from './test_support/money_steps';
import { groupOf } from './test_support/group_steps';
import { pictures } from './test_support/media_files';
import { animationsDone } from './test_support/page_waits';
import { meetingWindow, startQuickMeeting } from './test_support/meeting_room_steps';
import { loginFields, openLogin } from './test_support/login_steps';
import { expectPlaceholderFits, expectTextFits, overlaps } from './test_support/text_fit';
import type { StandIn } from './test_support/stand_in';

// The texts and pictures that did not fit their boxes on a phone, measured at
// the 375 × 812 design size and on a 320 px wide phone.

async function friends(standIn: StandIn, a: Person, b: Person): Promise<void> {
  // Befriending is done once in each direction. The message then goes from b to a, so that a, the
  // one who signs in, has something from b.
  await befriend(standIn, a, b);
  await befriend(standIn, b, a);
  await sendText(standIn, b, a, `hi from ${b.nickname}`);
}

/**
 * Expects the home tabs to be on screen. The two patterns match only the start of the accessible
 * name, so extra text after the label does not break them.
 */
async function openFeed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Find/ }).click();
  await page
    .getByRole('main', { name: 'Find' })
    .getByRole('button', { name: /^Work moments/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Work Circle' })).toBeVisible();
}

/**
 * Running animations are waited for, so the picture shows the final layout. The width in the file
 * name keeps the second run from overwriting the first.
 */
async function shot(page: Page, name: string, width: number): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/layout-${name}-${width}.png` });
}

// The const assertion keeps each entry a pair of numbers that can be unpacked. The tests in the
// body are registered twice, so data they leave on the server has to be told apart by width or be
// harmless when repeated.
for (const [width, height] of [
  [375, 812],
  [320, 568],
] as const) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    test('the publish page’s "Publish" button shows its whole label', async ({ page, appUrl, standIn }) => {
      await signIn(page, appUrl, await person(standIn, 'Pia Publishes'));
      await openFeed(page);
      await page.getByRole('main', { name: 'Work Circle' }).getByRole('button', { name: 'Publish', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Publish Picture' }).click();
      const button = chatScreen(page).getByRole('button', { name: 'Publish', exact: true });
      await expect(button).toBeVisible();
      await expectTextFits(button.locator('span'), button, 'Publish');
      await shot(page, 'publish', width);
    });

    test('a one-picture post draws a square picture in its 9 : 16 cell, cropped and not stretched', async ({ page, appUrl, standIn }) => {
      await signIn(page, appUrl, await person(standIn, 'Sam Square'));
      // The source is 600 by 600, a ratio of 1, so a drawn shape that differs must come from the
      // page and not from the file.
      const square = await pictures(page, ['#3070d0'], 600, 600);
      await openFeed(page);
      const feed = page.getByRole('main', { name: 'Work Circle' });
      await feed.getByRole('button', { name: 'Publish', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Publish Picture' }).click();
      const publish = page.getByRole('main', { name: 'Publish Picture' });
      // The feed also shows the post of the other width's run on the same stand-in: each run's text is its own.
      const text = `One square picture at ${width}`;
      await publish.getByRole('textbox').fill(text);
      // The wait for the file chooser is started without await, before the clicks that open it,
      // and is collected afterwards. Awaiting it here would block the test before the click.
      const chooser = page.waitForEvent('filechooser');
      await publish.getByRole('listitem', { name: 'Publish Picture' }).click();
      await page.getByRole('button', { name: 'Choose from Album' }).click();
      await (await chooser).setFiles(square);
      await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(1);
      await chatScreen(page).getByRole('button', { name: 'Publish', exact: true }).click();
      const post = feed.getByRole('article').filter({ hasText: text });
      const picture = post.locator('img[src*="type=image"]');
      await expect(picture).toBeVisible();
      // An image element can be visible while its data is still loading, and naturalWidth is 0
      // until then. Polling for a positive width keeps the ratio below from being 0 divided by 0.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      // Runs in the page and returns plain values, because elements cannot be handed back to the
      // test. The cell is the image's direct parent, so a wrapper added between the two would
      // change what is measured.
      const shape = await picture.evaluate((img) => {
        const i = img as HTMLImageElement;
        const cell = i.parentElement!.getBoundingClientRect();
        return {
          natural: i.naturalWidth / i.naturalHeight,
          cell: cell.width / cell.height,
          fit: getComputedStyle(i).objectFit,
          src: i.src,
          w: i.naturalWidth,
          h: i.naturalHeight,
        };
      });
      // Two digits of precision allow a difference below 0.005. The whole shape is passed as the
      // message, so a failure shows the source and sizes too.
      expect(shape.natural, JSON.stringify(shape)).toBeCloseTo(1, 2);
      // The cell is expected at 9 / 16 = 0.5625, for instance 90 px wide and 160 px high.
      expect(shape.cell).toBeCloseTo(9 / 16, 2);
      // Cover keeps the picture's own proportions and fills the cell, cutting its sides: nothing is stretched.
      expect(shape.fit).toBe('cover');
      await shot(page, 'one-picture-post', width);
    });

    test('the transfer page’s amount hint fits its field', async ({ page, appUrl, standIn }) => {
      const [ann, ben] = [await person(standIn, 'Ann Transfers'), await person(standIn, 'Ben Receives')];
      await friends(standIn, ann, ben);
      await signIn(page, appUrl, ann);
      await openChat(page, 'Ben Receives');
      await toolboxItem(page, 'Transfer');
      await expect(page.getByRole('heading', { name: 'Transfer' })).toBeVisible();
      // The hint has to be measured while the field is empty; once digits are typed the
      // placeholder is gone and the font size changes.
      await expectPlaceholderFits(page.getByLabel('Transfer amount'), 'the amount hint');
      await shot(page, 'transfer', width);
      // Typed digits take their own, larger size.
      await page.getByLabel('Transfer amount').pressSequentially('12');
      await expect(page.getByLabel('Transfer amount')).toHaveCSS('font-size', '28px');
    });

    test('the red packet’s "Open" stays inside its coin', async ({ page, appUrl, standIn }) => {
      const ann = await payer(standIn, 'Ann Opens', '10.00');
      await groupOf(standIn, ann, [await person(standIn, 'Ben Waits')], 'Coin Room');
      await signIn(page, appUrl, ann);
      await openChat(page, 'Coin Room');
      // One's own lucky packet opens on the envelope like anybody's.
      await toolboxItem(page, 'Red');
      // One packet with a total of 1 stays within the 10.00 the payer was created with.
      await page.getByLabel('Red packet quantity').pressSequentially('1');
      await page.getByLabel('Total amount').pressSequentially('1');
      await page.getByLabel('Blessing words').fill('Lucky coin');
      await page.getByRole('button', { name: 'Fund packet' }).click();
      await payWithPin(page);
      await redPacketRow(page, 'Lucky coin').locator('[data-content="red-packet"]').click();
      const envelope = page.getByRole('dialog', { name: 'Red' });
      // The envelope marks itself as settled through this attribute. Reading the canvas and the
      // coin's box earlier could compare a moving coin with text from another frame.
      await expect(envelope).toHaveAttribute('data-settled', 'true');
      const drawn = await envelope.evaluate((root) => {
        const canvas = root.querySelector('canvas')!;
        const coin = root.querySelector('[data-testid="red-packet-coin"]')!.getBoundingClientRect();
        // The ratio converts CSS pixels to canvas pixels: a canvas 750 pixels wide shown at 375 px
        // gives 2. It is used for both axes, so the canvas must be scaled evenly.
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const r = coin.width / 2;
        const cx = coin.left + r;
        const cy = coin.top + r;
        // The area read is a square with sides of four radii centred on the coin, so ink outside
        // the coin is seen as well. With r = 30 and a ratio of 2 it is 240 by 240 pixels. The
        // coin's viewport position is used directly as a canvas position, which needs the canvas
        // to start at the viewport's top left corner.
        const x0 = Math.floor((cx - 2 * r) * ratio);
        const y0 = Math.floor((cy - 2 * r) * ratio);
        const size = Math.ceil(4 * r * ratio);
        const pixels = canvas.getContext('2d')!.getImageData(x0, y0, size, size).data;
        let ink = 0;
        let farthest = 0;
        // The data holds four bytes for each pixel, red, green, blue and alpha, row after row,
        // hence the step of 4.
        for (let i = 0; i < pixels.length; i += 4) {
          // The text is near black; the coin, the envelope and the link are gold, red and cream.
          if (pixels[i + 3] < 200 || pixels[i] > 90 || pixels[i + 1] > 90 || pixels[i + 2] > 90) continue;
          ink++;
          // The pixel index is i / 4; its remainder by size is the column and its quotient the
          // row. With size 240 and i = 1000 the index is 250, so column 10 of row 1. Adding 0.5
          // takes the pixel's centre.
          const px = x0 + ((i / 4) % size) + 0.5;
          const py = y0 + Math.floor(i / 4 / size) + 0.5;
          farthest = Math.max(farthest, Math.hypot(px / ratio - cx, py / ratio - cy));
        }
        return { ink, farthest, r };
      });
      // Without this check a coin with no text would pass, because the farthest distance would
      // stay 0.
      expect(drawn.ink, 'the coin carries its text').toBeGreaterThan(50);
      expect(drawn.farthest, `the text reaches ${drawn.farthest} from the centre of a coin of radius ${drawn.r}`).toBeLessThan(drawn.r);
      await shot(page, 'red-packet', width);
    });

    test('the register-success page shows its picture, square', async ({ page, appUrl }) => {
      await openLogin(page, appUrl);
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      // The time in base 36 makes a new account name on each run, so both widths can register. The
      // cut keeps it to 20 characters.
      await page.getByLabel('Please enter your register account').fill(`fit${Date.now().toString(36)}`.slice(0, 20));
      await page.getByLabel('Please set your login password').fill('fit12345');
      await page.getByLabel('Please re-enter the set password').fill('fit12345');
      await page.getByLabel('Tick to agree').check();
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await expect(page.getByText('Congratulations, Account registered')).toBeVisible();
      const picture = page.getByRole('main').locator('img').first();
      await expect(picture).toBeVisible();
      // The picture must have loaded before it is measured, since a broken image can still have a
      // box.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const box = (await picture.boundingBox())!;
      expect(box.width).toBeCloseTo(box.height, 0);
      // The size scales with the width: 141 px at 375 and 141 * 320 / 375 = 120.32 px at 320, with
      // less than half a pixel of difference allowed.
      expect(box.width).toBeCloseTo((141 * width) / 375, 0);
      await shot(page, 'register-success', width);
      // No click leads here: the success page gives way to the login page by itself, and the
      // longer timeout leaves room for that.
      await expect(loginFields(page).identifier).toBeVisible({ timeout: 10_000 });
    });

    test('the search page’s tabs each show their label on one line', async ({ page, appUrl, standIn }) => {
      await signIn(page, appUrl, await person(standIn, 'Sue Searches'));
      await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Search', exact: true }).click();
      // The last tablist is taken because the home screen's own tabs may still be in the document
      // under the search page.
      const tabs = page.getByRole('tablist').last().getByRole('tab');
      await expect(tabs).toHaveCount(5);
      // All five show at once, without scrolling the bar sideways.
      const bar = page.getByRole('tablist').last();
      // scrollWidth exceeds clientWidth as soon as the content overflows, so a difference of 0
      // means that nothing is hidden at the side.
      expect(await bar.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      for (const name of ['All', 'Contacts', 'Groups', 'Chat History', 'Files']) {
        const tab = page.getByRole('tab', { name, exact: true });
        await expectTextFits(tab.locator('span').first(), tab, `the tab "${name}"`);
      }
      await shot(page, 'search-tabs', width);
    });

    test('the minimised meeting window leaves the chat list’s "+" and the chat’s buttons free', async ({ page, appUrl, standIn }) => {
      const [ann, ben] = [await person(standIn, 'Ann Meets'), await person(standIn, 'Ben Chats')];
      await friends(standIn, ann, ben);
      await signIn(page, appUrl, ann);
      await startQuickMeeting(page);
      await meetingWindow(page).getByRole('button', { name: 'Minimize call' }).click();
      const small = page.locator('[data-meeting-small-window]');
      await expect(small).toBeVisible();
      // Turns a box of origin and size into four edges for the overlap check. The locator must be
      // visible, because a missing box makes this throw.
      const rect = async (l: ReturnType<Page['locator']>) => {
        const b = (await l.boundingBox())!;
        return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
      };
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: /^Chat/ }).click();
      const add = page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true });
      await expect(add).toBeVisible();
      // The small window is measured again for each comparison, so a window that moved between
      // screens is judged where it is now.
      expect(overlaps(await rect(small), await rect(add)), 'the window covers the chat list’s "+"').toBe(false);
      await shot(page, 'meeting-small-chats', width);
      await openChat(page, 'Ben Chats');
      for (const name of ['Toolbox', 'More']) {
        const button = chatScreen(page).getByRole('button', { name, exact: true }).first();
        await expect(button).toBeVisible();
        expect(overlaps(await rect(small), await rect(button)), `the window covers the chat’s "${name}"`).toBe(false);
      }
      await shot(page, 'meeting-small-chat', width);
    });
  });
}
