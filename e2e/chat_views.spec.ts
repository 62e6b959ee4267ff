import type { Locator, Page } from '@playwright/test';
import { mountTestFiles } from '../server/test_support/test_files';
import { rgbPng } from '../server/web/png';
import { expect, test as base } from './test_support/stand_in';
import { collectPageErrors, gallerySection, openGallery } from './test_support/kit_gallery';
import { afterFrames, animationsDone } from './test_support/page_waits';

/** A PNG of one colour fading to another, so a picture shows as a picture and not as a flat box. */
function png(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  // Each row of pixels has one colour, mixed by its distance from the top. With height 120, row 60
  // gives t = 60 / 119, about 0.504, so a green value going from 200 to 120 becomes 160.
  // `Math.max` avoids dividing by zero for a picture one pixel high.
  return rgbPng(width, height, (_, y) => {
    const t = y / Math.max(1, height - 1);
    return [0, 1, 2].map((c) => Math.round(from[c] + (to[c] - from[c]) * t)) as [number, number, number];
  });
}

/** The pictures of the content-view gallery, under the names its fixture uses. */
const test = base.extend<object, { media: void }>({
  media: [
    async ({ standIn }, use) => {
      // With `auto` and worker scope this runs once per worker, before its first test, without a
      // test naming it. The files are put in place before `use()`, so they are there when the
      // first gallery page asks for them.
      const files = mountTestFiles(standIn.server.context);
      files.put('views-beach.png', png(160, 120, [120, 190, 240], [250, 220, 150]));
      files.put('views-tower.png', png(100, 300, [90, 90, 140], [200, 200, 230]));
      files.put('views-clip.png', png(192, 108, [40, 40, 40], [120, 80, 160]));
      files.put('views-map.png', png(220, 90, [210, 230, 200], [180, 210, 170]));
      files.put('views-sticker.png', png(120, 120, [255, 200, 80], [255, 120, 80]));
      files.put('views-face.png', png(64, 64, [120, 220, 160], [60, 160, 120]));
      await use();
    },
    { scope: 'worker', auto: true },
  ],
});

/**
 * Returns the `main` element that holds the rows, once it is visible. The screenshot tests scroll
 * this element and not the window.
 */
async function openViews(page: Page, appUrl: string): Promise<Locator> {
  await openGallery(page, appUrl);
  await gallerySection(page, 'Content views').getByRole('button', { name: 'Open content views' }).click();
  const list = page.getByRole('main', { name: 'Content views' });
  await expect(list).toBeVisible();
  return list;
}

/** The row of one message, by its client message id. */
const row = (page: Page, id: string) => page.locator(`[data-testid="chat-item"][data-msg-id="${id}"]`);
/** What a person reads in a row, without the invisible break points. */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\u200B/g, '');
/**
 * The gallery writes here what the latest tap asked for, such as "profile 100001", so a test can
 * check the outcome without a real chat behind it.
 */
const lastAction = (page: Page) => page.getByLabel('Last action');

test.describe('content views', () => {
  test('each message kind shows what it holds, in its state', async ({ page, appUrl }) => {
    // Collecting starts before the gallery opens, so errors thrown while it loads are caught too.
    // The list is checked as the last step, after every tap.
    const errors = collectPageErrors(page);
    await openViews(page, appUrl);

    // Texts: a web link is a link; a javascript: text stays text.
    const links = row(page, 'v-text-links');
    // The exact count of two matters as much as the address: a javascript: text turned into a link
    // would make it three.
    await expect(links.getByRole('link', { name: /velmo\.test\/docs/ })).toHaveAttribute('href', 'https://velmo.test/docs');
    await expect(links.getByRole('link')).toHaveCount(2);
    expect(await textOf(row(page, 'v-at-text'))).toContain('Hi @Me and @Everyone plan below');

    // Quote strips.
    expect(await textOf(row(page, 'v-quote-location').locator('[data-content="quote"]'))).toBe('Bob：[Location](Dock Road 4)');
    // A revoked quote has no sender name, so its text begins with the full-width colon itself.
    expect(await textOf(row(page, 'v-quote-revoked').locator('[data-content="quote"]'))).toBe('：Quote content be revoked');
    // The tap reports the id of the quoted message, v-q-pic, and not the id of the row that quotes
    // it.
    await row(page, 'v-quote-picture').locator('[data-content="quote"]').click();
    await expect(lastAction(page)).toHaveText('quote v-q-pic');

    // Pictures: sizes, the own local file with its upload, a lost local file.
    const inPicture = row(page, 'v-picture-in').locator('[data-content="picture"]');
    await expect(inPicture).toHaveAttribute('data-source', 'network');
    // `toMatchObject` compares the size and ignores the position, which depends on the rows above.
    // A 160 × 120 picture drawn 120 wide keeps its shape at 90 high, while the tall one in the
    // next check is held to a 120 × 120 box.
    expect(await inPicture.boundingBox()).toMatchObject({ width: 120, height: 90 });
    expect(await row(page, 'v-picture-tall').locator('[data-content="picture"]').boundingBox()).toMatchObject({ width: 120, height: 120 });
    const own = row(page, 'v-picture-own-local').locator('[data-content="picture"]');
    await expect(own).toHaveAttribute('data-source', 'file');
    await expect(row(page, 'v-picture-own-lost').locator('[data-content="picture"]')).toHaveAttribute('data-source', 'network');
    // One button sets the progress for the own picture and the own file alike, so both show 40. At
    // 100 the picture's progress element is gone, not merely set to 100.
    await page.getByRole('button', { name: 'Upload 40' }).click();
    await expect(own.getByTestId('upload-progress')).toHaveText('40');
    await expect(row(page, 'v-file-own').getByTestId('upload-progress')).toHaveText('40');
    await page.getByRole('button', { name: 'Upload 100' }).click();
    await expect(own.getByTestId('upload-progress')).toHaveCount(0);

    // Videos, voices and files.
    expect(await textOf(row(page, 'v-video'))).toContain('01:23');
    // A width of 120 at 16:9 gives 120 × 9 / 16 = 67.5, so the half pixel is expected and must not
    // be rounded away.
    expect(await row(page, 'v-video').locator('[data-content="video"]').boundingBox()).toMatchObject({ width: 120, height: 67.5 });
    await expect(row(page, 'v-video-bare').getByRole('img', { name: 'Play' })).toHaveCount(0);
    for (const [id, label] of [
      ['v-voice-0', '0``'],
      ['v-voice-30', '30``'],
      ['v-voice-90', '90``'],
    ]) {
      expect(await textOf(row(page, id).locator('[data-content="voice"]'))).toBe(label);
    }
    const voice30 = await row(page, 'v-voice-30')
      .locator('[data-content="voice"]')
      .evaluate((e) => getComputedStyle(e).marginRight);
    expect(voice30).toBe('50px');
    expect(await textOf(row(page, 'v-file-own'))).toContain('0 B');
    expect(await textOf(row(page, 'v-file-long'))).toContain('3.3 MB');

    // Cards, locations and stickers.
    expect(await textOf(row(page, 'v-card').locator('[data-content="card"]'))).toBe('CCat StevensCard');
    expect(await textOf(row(page, 'v-location'))).toContain('Alexanderplatz10178 Berlin');
    // A location that cannot be shown in full falls back to the plain label, and `toBe` makes sure
    // nothing else is drawn beside it.
    expect(await textOf(row(page, 'v-location-bad').locator('[data-content="location"]'))).toBe('[Location]');
    expect(await row(page, 'v-face').locator('[data-content="face"]').boundingBox()).toMatchObject({ width: 120, height: 120 });
    expect(await row(page, 'v-face-small').locator('[data-content="face"]').boundingBox()).toMatchObject({ width: 64, height: 64 });

    // Money in every state.
    const money: Array<[string, string, string]> = [
      ['v-red-1', 'Happy Friday!Red', 'false'],
      ['v-red-1-empty', 'Wish you wealth and good luckRed', 'false'],
      ['v-red-2', 'For lunchClaimedRed', 'true'],
      ['v-red-3', 'Too lateExpiredRed', 'true'],
      ['v-red-4', 'First comeFully claimedRed', 'true'],
      ['v-red-5-single', 'One to oneFully claimedRed', 'true'],
      ['v-red-5-group', 'For the groupClaimedRed', 'true'],
      ['v-transfer-1-mine', '25.00You initiated a transferTransfer', 'false'],
      ['v-transfer-1-theirs', '25.00Accept paymentTransfer', 'false'],
      ['v-transfer-1-remark', '25.00Concert ticketsTransfer', 'false'],
      ['v-transfer-2', '25.00ReceivedTransfer', 'true'],
      ['v-transfer-3', '25.00ExpiredTransfer', 'true'],
      ['v-transfer-4', '25.00Funds RefundedTransfer', 'true'],
      ['v-transfer-received', '25.00Payment receivedTransfer', 'true'],
      ['v-transfer-refunded', '25.00RefundedTransfer', 'true'],
    ];
    // Each entry holds the row id, the whole text of the card and `data-faded` as a string, since
    // attributes are text. Cards that still wait for an action are not faded, and settled or
    // expired ones are. The id is also passed as the message, so a failure names its row.
    for (const [id, text, faded] of money) {
      const card = row(page, id).locator('[data-faded]');
      expect(await textOf(card), id).toBe(text);
      await expect(card, id).toHaveAttribute('data-faded', faded);
    }

    // Calls, meeting, tag notification and announcement.
    expect(await textOf(row(page, 'v-call-hangup'))).toContain('Call Duration: 01:05');
    expect(await textOf(row(page, 'v-call-cancel'))).toContain('Cancelled');
    expect(await textOf(row(page, 'v-call-rejected'))).toContain('Rejected by Caller');
    expect(await textOf(row(page, 'v-call-timeout'))).toContain('Call Timeout');
    // Only the shape of the start time is checked, because its digits depend on the fixture's time
    // and the zone of the browser. The parts must still come in this order.
    expect(await textOf(row(page, 'v-meeting'))).toMatch(
      /Quarterly planning.*Start: \d{4}\/\d\d\/\d\d \d\d:\d\d.*Duration: 1\.5 hours.*Number: 123 456 789.*Enter Meeting/,
    );
    expect(await textOf(row(page, 'v-tag'))).toContain('the review moves to 4 pm.');
    expect(await textOf(row(page, 'v-announcement'))).toContain('GADemo day is on Friday at 3 pm.');
    expect(await textOf(row(page, 'v-announcement'))).toContain('Bob (owner)');

    // Notices with their links, and the types that take no row.
    const notices: Array<[string, string]> = [
      ['v-ntf-created', 'Bob created a group'],
      ['v-ntf-owner', 'Bob transferred group management authority to You'],
      ['v-ntf-kicked', 'You、Cat was removed from the group by Bob'],
      ['v-ntf-invited', 'Cat joined the group'],
      ['v-ntf-renamed', 'Bob modified the group name '],
      ['v-ntf-pinned', 'You pinned the content'],
      ['v-ntf-burn', 'Enable self-destructing messages'],
      ['v-ntf-channel', 'Bob created a channel'],
      ['v-ntf-claimed', 'Bob claimed your red packetRed'],
      ['v-ntf-transfer-expired', 'Recipient has not accepted your within 24hTransfer,that has expired'],
      ['v-ntf-red-expired', 'You have a pending to claimRed,that has expired'],
      ['v-hint-blocked', 'The message has been sent but rejected by the recipient'],
      ['v-hint-not-friend', 'Bob enabled friend verification. You are not their friend yet.Send Friend Verification'],
      ['v-hint-removed', 'You have been removed from the group'],
      ['v-hint-dismissed', 'The group has been disbanded'],
    ];
    // The whole text must match, including the space at the end of "Bob modified the group name ".
    // Trimming the expected values would break that entry.
    for (const [id, text] of notices) {
      const r = row(page, id);
      expect(await textOf(r), id).toBe(text);
      // A notice stands alone: no avatar beside it.
      await expect(r.getByRole('img', { name: 'Bob' }), id).toHaveCount(0);
    }
    // An unknown notice gets no row at all, unlike the unknown message type checked near the end
    // of this test, which gets a row saying it is unsupported.
    await expect(row(page, 'v-ntf-unknown')).toHaveCount(0);
    // The names in a notice are separate buttons. Tapping "You" reports the id behind that name,
    // not that of Bob, who did the removing.
    await row(page, 'v-ntf-kicked').getByRole('button', { name: 'You' }).click();
    await expect(lastAction(page)).toHaveText('profile 100001');
    await row(page, 'v-ntf-red-expired').getByRole('button', { name: 'Red' }).click();
    await expect(lastAction(page)).toHaveText('red packet notice');
    // The names in this notice are plain text, so a row with names does not always have something
    // to tap.
    await expect(row(page, 'v-ntf-channel').getByRole('button')).toHaveCount(0);
    await row(page, 'v-hint-not-friend').getByRole('button', { name: 'Send Friend Verification' }).click();
    await expect(lastAction(page)).toHaveText('friend verification');
    expect(await textOf(row(page, 'v-typing'))).toContain('Unsupported message type');

    expect(errors).toEqual([]);
  });

  test('the merged record opens as a page of its messages, senders without faces told apart', async ({ page, appUrl }) => {
    const errors = collectPageErrors(page);
    await openViews(page, appUrl);
    await row(page, 'v-merge').locator('[data-content="merge"]').click();
    const record = page.getByRole('list', { name: 'Chat history of Ann and Bob' });
    await expect(page.getByRole('heading', { name: 'Chat history of Ann and Bob' })).toBeVisible();
    const items = record.getByTestId('merged-item');
    // This check waits until the list is filled. The `count()` calls in the loop below do not
    // retry, so they depend on it.
    await expect(items).toHaveCount(7);

    // Ann and Bob have no faces: each gets the first letter of their name, and
    // only Bob's second message in a row hides its avatar.
    const avatars = [];
    for (let i = 0; i < 3; i++)
      avatars.push(
        await items
          .nth(i)
          .getByRole('img', { name: /Ann|Bob/ })
          .count(),
      );
    expect(avatars).toEqual([1, 1, 0]);
    await expect(items.nth(0).getByRole('img', { name: 'Ann' })).toHaveText('A');
    await expect(items.nth(1).getByRole('img', { name: 'Bob' })).toHaveText('B');
    // The merged record writes a voice message as a label with two single quotes after the
    // seconds, while a chat row shows only the seconds with two backticks.
    expect(await textOf(items.nth(2))).toContain("[Voice]5''");
    expect(await textOf(items.nth(3))).toContain('[special message]');
    expect(await textOf(items.nth(6))).toContain('Duration: 1.0 hours');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-views-merged-record.png' });

    // The stand-in text of an item the page does not draw can be selected; a tap elsewhere clears it.
    const special = items.nth(3).getByText('[special message]');
    // Three clicks select the whole line, which works only while the text is left selectable.
    await special.click({ clickCount: 3 });
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('[special message]');
    await items.nth(1).click();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    // Tapping the meeting item must not lead anywhere, so the same heading is still expected
    // afterwards.
    await items.nth(6).click();
    await expect(page.getByRole('heading', { name: 'Chat history of Ann and Bob' })).toBeVisible();

    // Item 4 is itself a merged record, and it opens as a page of its own with its own title and
    // two messages.
    await items.nth(4).locator('[data-content="merge"]').click();
    await expect(page.getByRole('heading', { name: 'Chat history of Ann and Cat' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Chat history of Ann and Cat' }).getByTestId('merged-item')).toHaveCount(2);
    // Each opened record adds one step to the browser history. The first step back returns from
    // the inner record to the outer one, and the second returns to the gallery.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Chat history of Ann and Bob' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Content views' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the top notice bar and the group call banner', async ({ page, appUrl }) => {
    await openViews(page, appUrl);
    const banner = page.locator('[data-banner="group-call"]');
    // Tapping the summary line unfolds the member list, which then shows one entry for each of the
    // three people.
    await banner.getByText('3 people in a video call').click();
    await expect(banner.getByRole('listitem')).toHaveCount(3);
    // The banner stays unfolded when the number changes. The text gives the full 25, but the list
    // stops at 20 entries and the "More members" picture stands for the other five.
    await page.getByRole('button', { name: '25 in call' }).click();
    await expect(banner.getByText('25 people in a video call')).toBeVisible();
    await expect(banner.getByRole('listitem')).toHaveCount(20);
    await expect(banner.getByRole('img', { name: 'More members' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-views-call-banner.png' });
    await banner.getByText('Join').click();
    await expect(lastAction(page)).toHaveText('join call');

    const bar = page.locator('[data-notice="announcement"]');
    // The announcement can be closed, while the pinned bar that is shown next has no Close button
    // and takes a tap anywhere as a jump to the message.
    await bar.getByRole('button', { name: 'Close' }).click();
    await expect(lastAction(page)).toHaveText('close announcement');
    await page.getByRole('button', { name: 'Show pinned' }).click();
    const pinned = page.locator('[data-notice="pinned"]');
    // The anchors tie the sender to the start and "Pinned by Bob" to the end, while the rest of
    // the message in between is left open.
    expect(await textOf(pinned)).toMatch(/^Bob:See https:\/\/velmo\.test\/docs .*Pinned by Bob$/);
    await expect(pinned.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await pinned.click();
    await expect(lastAction(page)).toHaveText('jump to pinned');
  });

  // The loop registers two separate tests. The language is part of both the title and the
  // screenshot names, so one run does not overwrite the pictures of the other.
  for (const language of ['en', 'zh'] as const) {
    test(`screenshots of every row kind (${language})`, async ({ page, appUrl }) => {
      const list = await openViews(page, appUrl);
      // Only Chinese needs a switch. Waiting for a translated red packet and a translated notice
      // makes sure the new language is on screen before the first picture is taken.
      if (language === 'zh') {
        await page.getByRole('button', { name: '中文' }).click();
        await expect(row(page, 'v-red-1-empty')).toContainText('恭喜发财，大吉大利');
        await expect(row(page, 'v-ntf-kicked')).toContainText('你、Cat 被 Bob 移出群聊');
      }
      await expect(row(page, 'v-picture-in').locator('img')).toBeVisible();
      // The height is read once, after the first picture is visible, and decides how many shots
      // are taken. A list 1300 high gives the tops 0, 560 and 1120, and so shots 01 to 03.
      const height = await list.evaluate((e) => e.scrollHeight);
      const step = 560;
      for (let top = 0, shot = 1; top < height; top += step, shot++) {
        await list.evaluate((e, y) => e.scrollTo(0, y), top);
        // The browser stops scrolling at the end of the list, so the expected position is capped
        // in the same way. With 1300 of content in a 700 high view, asking for 1120 ends at 600.
        // One pixel of difference is allowed because scroll positions can be fractional.
        await expect
          .poll(() => list.evaluate((e, y) => Math.abs(e.scrollTop - Math.min(y, e.scrollHeight - e.clientHeight)), top))
          .toBeLessThanOrEqual(1);
        await afterFrames(page, 2);
        // The number is padded to two digits, so that shot 10 sorts after shot 09 and not after
        // shot 1.
        await page.screenshot({ path: `test-results/chat-views-${language}-${String(shot).padStart(2, '0')}.png` });
      }
    });
  }
});
