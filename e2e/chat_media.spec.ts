import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, messageList, messageRow, openChat, secondPage } from './test_support/chat_page_steps';
import { animationsDone, scrollSettled } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import { pictures, video, vp8Video } from './test_support/media_files';
import type { Page } from '@playwright/test';
import { control } from '../server/test_support/control_api';
import { mountTestFiles } from '../server/test_support/test_files';
import type { StandIn } from './test_support/stand_in';

interface Sessions {
  sessions: { open: boolean; loggedIn: boolean }[];
}

/** The kinds of the chat's rows from the top: "picture", "video", "file" or "text". */
async function rowKinds(page: Page): Promise<string[]> {
  // All rows are read in one go without waiting, and only those now in the page are seen, so
  // callers poll when rows are still on their way.
  return chatScreen(page)
    .locator('[data-message-id]')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // Video is tested first, so a row that also holds a picture mark still counts as a video.
        if (row.querySelector('[data-content="video"]')) return 'video';
        if (row.querySelector('[aria-label="Picture"], img[alt="Picture"]')) return 'picture';
        // Whatever has neither mark ends here, so a file row counts as text too.
        return 'text';
      }),
    );
}

/** Drags across the middle of the screen as a finger would. */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  // Both ends of the drag must stay on the screen: a dx of -160 ends at x 27, one of 160 at x 347.
  const [x, y] = [187, 400];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag under way and not one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
  // Callers read the viewer's state right after this, so the slide has to be over first.
  await animationsDone(page);
}

async function doubleTap(page: Page): Promise<void> {
  await page.mouse.dblclick(187, 400);
  await animationsDone(page);
}

/**
 * Expects the toolbox to be closed, since its button also closes an open one.
 */
async function openToolboxCell(page: Page, cell: string): Promise<void> {
  await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
  await chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: cell, exact: true }).click();
}

test.describe('pictures and videos from the album', () => {
  test('three pictures and a video show at once, send in order, and reach the other side in that order', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // The video is re-encoded by FFmpeg's WebAssembly build first: on a busy machine that takes its time.
    test.setTimeout(240_000);
    const [ann, bob] = [await person(standIn, 'Ann Album'), await person(standIn, 'Bob Album')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'send me the trip pictures');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Album');
      await openChat(other.page, 'Ann Album');
      // The video comes last and takes the longest to prepare, and the order must hold on both
      // sides all the same.
      const files = [...(await pictures(page, ['#d04040', '#40a040', '#4040d0'])), await video(page)];

      // Listening starts before the click that opens the chooser, or the event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await openToolboxCell(page, 'Album');
      await (await chooser).setFiles(files);

      // The leading text is the seeded message. The sender's rows are expected within the normal
      // wait, long before the uploads need to be done.
      await expect.poll(() => rowKinds(page)).toEqual(['text', 'picture', 'picture', 'picture', 'video']);
      // The receiver gets the video only after it has been re-encoded and uploaded, hence the long
      // wait.
      await expect.poll(() => rowKinds(other.page), { timeout: 150_000 }).toEqual(['text', 'picture', 'picture', 'picture', 'video']);
      // No progress bar left means that the sender's uploads are over, so the screenshots and the
      // accessibility check see the finished chat.
      await expect(chatScreen(page).getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-media-received.png' });
      await page.screenshot({ path: 'test-results/chat-media-sent.png' });
      await expectNoAxeFindings(page, 'a chat with sent pictures and a video');

      // Bob opens the first picture full screen and swipes across the chat's media.
      const viewer = other.page.getByRole('dialog', { name: 'Pictures and videos' });
      // Row 0 is the seeded text, so the first picture is row 1 but media index 0.
      await chatScreen(other.page).locator('[data-message-id]').nth(1).locator('img').first().click();
      await expect(viewer).toHaveAttribute('data-media-index', '0');
      // A drag to the left goes on to the next item, and one to the right goes back.
      await swipe(other.page, -160, 0);
      await expect(viewer).toHaveAttribute('data-media-index', '1');
      await doubleTap(other.page);
      await expect(viewer).toHaveAttribute('data-zoom', '2');
      await other.page.screenshot({ path: 'test-results/chat-media-zoomed.png' });
      await doubleTap(other.page);
      await expect(viewer).toHaveAttribute('data-zoom', '1');
      await expectNoAxeFindings(other.page, 'the media browser');

      // A long press offers the page's actions; Cancel only closes the sheet.
      const sheet = other.page.getByRole('dialog', { name: 'More' });
      await other.page.mouse.move(187, 400);
      // The button is held until the sheet shows and released only then, so the test needs no
      // fixed time for a long press.
      await other.page.mouse.down();
      await expect(sheet).toBeVisible();
      await other.page.mouse.up();
      await expect(sheet.getByRole('button', { name: 'Save' })).toBeVisible();
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-media-sheet.png' });
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
      // Cancel must leave the viewer on the picture it was on, which is also the one forwarded
      // next.
      await expect(viewer).toHaveAttribute('data-media-index', '1');

      // Forward sends the picture on screen through the contact picker; the browser stays open.
      await other.page.mouse.move(187, 400);
      await other.page.mouse.down();
      await expect(sheet).toBeVisible();
      await other.page.mouse.up();
      await sheet.getByRole('button', { name: 'Forward' }).click();
      const picker = other.page.getByRole('region', { name: 'Choose contacts' });
      await picker.getByRole('button', { name: 'Ann Album', exact: true }).click();
      await picker.getByRole('button', { name: 'Confirm(1)' }).click();
      // The viewer is a dialog as well, so the confirmation is found by its OK button.
      await other.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(picker).toHaveCount(0);
      // The forwarded picture reaches Ann as a sixth row, after the video.
      await expect.poll(() => rowKinds(page), { timeout: 20_000 }).toEqual(['text', 'picture', 'picture', 'picture', 'video', 'picture']);
      await expect(viewer).toHaveAttribute('data-media-index', '1');
      // Two swipes lead from index 1 over the third picture to the video at index 3.
      await swipe(other.page, -160, 0);
      await swipe(other.page, -160, 0);
      await expect(viewer).toHaveAttribute('data-media-index', '3');

      // The video plays, and fills the video cache while it does.
      const videoRequests: string[] = [];
      other.page.on('request', (r) => {
        if (r.url().includes('/files/') && r.url().endsWith('.mp4')) videoRequests.push(r.url());
      });
      // A position above 0 shows that the video runs, and nothing was pressed to start it.
      await expect
        .poll(() => viewer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-media-video.png' });
      // Polled because the cache fills while the video plays. One entry means that just this video
      // was stored.
      await expect.poll(() => other.page.evaluate(async () => (await (await caches.open('velmo-videos')).keys()).length)).toBe(1);

      // A tap shows the video's controls instead of closing; "More" downloads the cached copy.
      const overlay = viewer.locator('[data-overlay]');
      await expect(overlay).toHaveAttribute('data-overlay', 'hidden');
      // The overlay has to be hidden before this tap, otherwise the change to shown would prove
      // nothing.
      await other.page.mouse.click(187, 400);
      await expect(overlay).toHaveAttribute('data-overlay', 'shown');
      // Position and length are both expected to stay under ten seconds, for example 00:01 /
      // 00:02.
      await expect(viewer.getByTestId('video-position')).toHaveText(/^00:0\d \/ 00:0\d$/);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-media-video-controls.png' });
      await viewer.getByRole('button', { name: 'More' }).click();
      const download = other.page.waitForEvent('download');
      await viewer.getByRole('button', { name: 'Download' }).click();
      expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
      // Hidden again 3 s after it showed.
      await expect(overlay).toHaveAttribute('data-overlay', 'hidden', { timeout: 6000 });
      await expect(viewer).toHaveCount(1);

      // Slid down, the browser closes; a second view of the video plays from the cache alone.
      await swipe(other.page, 0, 300);
      await expect(viewer).toHaveCount(0);
      // Marks how many requests were seen so far. If there were 2, slice(2) below holds only those
      // made by the second view.
      const before = videoRequests.length;
      // The video is row 4, after the text and three pictures, and media index 3, since the text
      // is not counted there.
      await chatScreen(other.page).locator('[data-message-id]').nth(4).locator('[data-content="video"]').click();
      await expect(viewer).toHaveAttribute('data-media-index', '3');
      await expect
        .poll(() => viewer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      // Checked only once the video runs, when a request needed to play it would already have been
      // recorded.
      expect(videoRequests.slice(before)).toEqual([]);
      await other.page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });
});

/** A picture message from `from` to `to`, through the stand-in, showing the test file at `url`. */
async function sendPicture(standIn: StandIn, from: Person, to: Person, url: string): Promise<void> {
  // One picture serves as source, large and small version, so the same file name is found in
  // whichever of them is shown.
  const picture = { url, width: 64, height: 48 };
  const message = {
    sendID: from.userID,
    recvID: to.userID,
    sessionType: 1,
    contentType: 102,
    pictureElem: { sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  };
  await control(standIn, '/im/messages', { sendID: from.userID, recvID: to.userID, message });
}

test.describe('the media browser over the whole chat', () => {
  // Rows and viewer must not depend on each other here: the chat has loaded one picture, yet the
  // viewer has to know all four and their order.
  test('a tapped picture opens among every picture of the chat, also those older than the rows loaded', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Pages'), await person(standIn, 'Bob Pages')];
    await befriend(standIn, ann, bob);
    await signIn(page, appUrl, ann);
    const files = mountTestFiles(standIn.server.context);
    const made = await pictures(page, ['#d33', '#3a3', '#33d', '#dd3'], 64);
    // The file name carries the picture's index, so the src checks below can tell which of the
    // four is on a page.
    const urls = made.map((p, i) => files.put(`pages-${ann.userID}-${i}.png`, p.buffer));
    // Three pictures, then more texts than the chat loads at first, then the fourth picture.
    for (const url of urls.slice(0, 3)) await sendPicture(standIn, bob, ann, url);
    // With these 45 texts the chat holds 49 messages, and the first three pictures lie well above
    // the rows loaded on opening.
    for (let i = 0; i < 45; i++) await seedText(standIn, bob, ann, `between ${i}`);
    await sendPicture(standIn, bob, ann, urls[3]);

    await openChat(page, 'Bob Pages');
    const newest = chatScreen(page).locator('[data-message-id]').last();
    await expect(newest.locator('img[alt="Picture"], [aria-label="Picture"]').first()).toBeVisible();
    // Without this check the test could pass with all pictures already loaded: only the newest of
    // the four may be among the rows.
    await expect.poll(() => rowKinds(page).then((kinds) => kinds.filter((k) => k === 'picture').length)).toBe(1);

    await newest.locator('img').first().click();
    const viewer = page.getByRole('dialog', { name: 'Pictures and videos' });
    // Index 3 is the fourth of four, so the viewer counts the whole chat; counted over the loaded
    // rows it would be 0.
    await expect(viewer).toHaveAttribute('data-media-index', '3');
    await expect(viewer.locator('[data-media-page="3"] img').first()).toHaveAttribute('src', new RegExp(`pages-${ann.userID}-3\\.png`));
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-media-whole-chat.png' });

    // Back through the pictures the chat has not loaded, oldest at the start.
    await swipe(page, 160, 0);
    await expect(viewer).toHaveAttribute('data-media-index', '2');
    // The index alone would not show that the right picture was fetched, so the file behind it is
    // checked too.
    await expect(viewer.locator('[data-media-page="2"] img').first()).toHaveAttribute('src', new RegExp(`pages-${ann.userID}-2\\.png`));
    // From index 2 two more swipes to the right end at 0, the oldest picture.
    await swipe(page, 160, 0);
    await swipe(page, 160, 0);
    await expect(viewer).toHaveAttribute('data-media-index', '0');
    await expect(viewer.locator('[data-media-page="0"] img').first()).toHaveAttribute('src', new RegExp(`pages-${ann.userID}-0\\.png`));
  });
});

test.describe('a picture revoked while it is open full screen', () => {
  test('the media browser closes on the receiver’s screen when the sender revokes the picture', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Viewer'), await person(standIn, 'Bob Revoker')];
    await befriend(standIn, ann, bob);
    const files = mountTestFiles(standIn.server.context);
    const [made] = await pictures(page, ['#3a3'], 64);
    // The file has to be served before the message is sent, as the message carries its address.
    await sendPicture(standIn, bob, ann, files.put(`revoked-${ann.userID}.png`, made.buffer));
    const { context, page: bobPage } = await secondPage(browser);
    try {
      // The two pages do not depend on each other, so they sign in side by side; the chats open
      // only after both are in.
      await Promise.all([signIn(page, appUrl, ann), signIn(bobPage, appUrl, bob)]);
      await Promise.all([openChat(page, 'Bob Revoker'), openChat(bobPage, 'Ann Viewer')]);

      await chatScreen(page).locator('[data-message-id]').last().locator('img').first().click();
      const viewer = page.getByRole('dialog', { name: 'Pictures and videos' });
      await expect(viewer).toBeVisible();

      await chatScreen(bobPage).locator('[data-message-id]').last().locator('[data-content="picture"]').click({ button: 'right' });
      await bobPage.getByRole('menu', { name: 'Message actions' }).getByRole('menuitem', { name: 'Revoke', exact: true }).click();

      // Nothing is pressed on Ann's page: the revoke arriving there has to close the viewer, and
      // the notice then stands in the chat.
      await expect(viewer).toHaveCount(0);
      await expect(chatScreen(page).getByText(/recalled a message/)).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-media-revoked-while-open.png' });
    } finally {
      await context.close();
    }
  });
});

test.describe('a video prepared for sending', () => {
  test('a VP8 WebM from the album reaches the other side once as an H.264 MP4 with its first frame; the chat stays usable and can be left meanwhile', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // FFmpeg's WebAssembly build re-encodes the video: on a busy machine that takes its time.
    test.setTimeout(300_000);
    const [ann, bob] = [await person(standIn, 'Ann Clip'), await person(standIn, 'Bob Clip')];
    await befriend(standIn, ann, bob);
    // Thirty texts give the list enough height to be scrolled while the video is prepared.
    for (let i = 1; i <= 30; i++) await seedText(standIn, bob, ann, `earlier ${i}`);
    const clip = await vp8Video(3);
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Clip');
      await openChat(other.page, 'Ann Clip');
      // The newest text in view is the starting point for the scroll check below, which needs it
      // to leave the view.
      await expect(messageRow(page, 'earlier 30')).toBeInViewport();
      // Notes the origin of each request for the FFmpeg build. It listens before the file is
      // chosen, so the first load is not missed.
      const ffmpegBuild: string[] = [];
      page.on('request', (r) => {
        if (/ffmpeg-core/.test(r.url())) ffmpegBuild.push(new URL(r.url()).origin);
      });

      const chooser = page.waitForEvent('filechooser');
      await openToolboxCell(page, 'Album');
      await (await chooser).setFiles([clip]);

      // The row is there at once, with its progress, while FFmpeg works on the video.
      const preparing = chatScreen(page).locator('[data-content="video"][data-source="none"]');
      await expect(preparing.getByTestId('upload-progress')).toBeVisible({ timeout: 30_000 });
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-video-preparing.png' });

      // Meanwhile the chat scrolls and sends as ever.
      const scroller = messageList(page).locator('xpath=ancestor::*[@data-virtuoso-scroller][1]');
      // Wheel events go to whatever is under the mouse, so it is put over the list first.
      await messageList(page).hover();
      await page.mouse.wheel(0, -900);
      await scrollSettled(scroller);
      // The newest text out of view proves that the wheel really moved the list during the
      // encoding.
      await expect(messageRow(page, 'earlier 30')).not.toBeInViewport();
      // Further than the way up, so the list ends at its bottom, where the row being prepared is
      // looked for again.
      await page.mouse.wheel(0, 4000);
      await scrollSettled(scroller);
      await expect(preparing.getByTestId('upload-progress')).toBeVisible();

      // Ann leaves the chat and comes back: the video is still on its way, in its place.
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      await openChat(page, 'Bob Clip');
      await expect(preparing.getByTestId('upload-progress')).toBeVisible();

      // Prepared, it goes out and reaches Bob as a video.
      await expect(chatScreen(page).locator('[data-content="video"][data-source="file"]')).toBeVisible({ timeout: 200_000 });
      await expect.poll(() => rowKinds(other.page), { timeout: 30_000 }).toContain('video');
      // The row must have turned from preparing into sent; a second row added for the finished
      // video would fail here.
      expect((await rowKinds(page)).filter((k) => k === 'video')).toEqual(['video']);
      // Comparing sets asks for two things: the build was loaded at least once, and it came from
      // the app's own origin each time.
      expect(new Set(ffmpegBuild)).toEqual(new Set([new URL(appUrl).origin]));
      const received = chatScreen(other.page).locator('[data-content="video"]');
      await expect(received).toHaveAttribute('data-source', 'network');

      // Its thumbnail is the video's first frame: red.
      // The network picture, not the play mark over it; it may still be on its way.
      const thumbnail = received.getByRole('img', { name: 'Video', exact: true });
      await expect(thumbnail).toBeVisible({ timeout: 30_000 });
      // Draws the thumbnail at its natural size and gives the red, green, blue and alpha values of
      // the pixel at 4, 4. Decoding is awaited first, as a picture not yet ready would draw
      // nothing. The browser lets the pixels be read only if the picture's origin permits it.
      const firstPixel = () =>
        thumbnail.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          return Array.from(context.getImageData(4, 4, 1, 1).data);
        });
      // The limits leave room for colours shifted by the encoding: 230, 20, 15 passes, while a
      // light grey of 200, 200, 200 passes here but fails the check on green and blue.
      await expect.poll(async () => (await firstPixel())[0], { timeout: 30_000 }).toBeGreaterThan(170);
      const [, g, b] = await firstPixel();
      expect(Math.max(g, b)).toBeLessThan(90);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-video-received.png' });

      // Played, it is an MP4 of H.264 that the browser decodes and runs.
      const fetched = other.page.waitForResponse((res) => res.url().includes('/files/') && res.url().endsWith('.mp4'));
      await received.click();
      // The player may ask for a range of it, or break its first request off: the whole file is read apart.
      const body = await (await other.page.request.get((await fetched).url())).body();
      // An MP4 file starts with a four-byte box size, and the type of that first box follows in
      // bytes 4 to 7.
      expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
      // The name avc1 marks an H.264 track in the file's sample description.
      expect(body.includes(Buffer.from('avc1'))).toBe(true);
      const viewer = other.page.getByRole('dialog', { name: 'Pictures and videos' });
      await expect
        .poll(() => viewer.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0);
      // These are the sizes the browser decoded, so the frame came through whole and not merely as
      // a playing clock.
      expect(await viewer.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 360]);
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-video-playing.png' });
      // Sent once: one video on each side, also after a fresh look at the history.
      await other.page.keyboard.press('Escape');
      expect((await rowKinds(other.page)).filter((k) => k === 'video')).toEqual(['video']);
      // Leaving and opening the chat again builds its rows anew, which would bring out a second
      // copy.
      await chatScreen(page).getByRole('button', { name: 'Back' }).click();
      await openChat(page, 'Bob Clip');
      await expect(chatScreen(page).locator('[data-content="video"]')).toHaveCount(1);
    } finally {
      await other.context.close();
    }
  });
});

test.describe('files from the file chooser', () => {
  test('a PDF and a text go as files, a picture the browser cannot read goes as a file too; files open on a page of their own', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Files'), await person(standIn, 'Bob Files')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'the report please');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Files');
      await openChat(other.page, 'Ann Files');
      const chooser = page.waitForEvent('filechooser');
      await openToolboxCell(page, 'File');
      await (
        await chooser
      ).setFiles([
        { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
        { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('first line of the notes') },
      ]);
      // Takes the page as an argument, because the same row is looked up on both sides.
      const fileRow = (p: Page, name: string) => chatScreen(p).locator('[data-message-id]').filter({ hasText: name });
      for (const name of ['report.pdf', 'broken.png', 'notes.txt']) await expect(fileRow(page, name)).toBeVisible();
      // The first text is the seeded message and the others are the three files, which carry no
      // picture mark. A broken PNG sent as a picture would show up here as 'picture'.
      await expect.poll(() => rowKinds(page)).toEqual(['text', 'text', 'text', 'text']);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-media-files.png' });

      // The sender's own copy opens at once.
      await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
      await expect(chatScreen(page).getByRole('region', { name: 'Toolbox' })).toHaveCount(0);
      // The name can stand more than once in a row, so the last match is tapped.
      await fileRow(page, 'notes.txt').getByText('notes.txt', { exact: true }).last().click();
      await expect(page.getByRole('heading', { name: 'notes.txt' })).toBeVisible();
      await expect(page.getByText('first line of the notes')).toBeVisible();

      // The receiver downloads it first; the next tap opens the downloaded copy.
      await expect(fileRow(other.page, 'notes.txt')).toBeVisible();
      await fileRow(other.page, 'notes.txt').getByText('notes.txt', { exact: true }).last().click();
      await expect(other.page.getByText(/Saved Successfully/)).toBeVisible();
      // The same tap as before now has a different result: it opens the text where the first one
      // only saved the file.
      await fileRow(other.page, 'notes.txt').getByText('notes.txt', { exact: true }).last().click();
      await expect(other.page.getByText('first line of the notes')).toBeVisible();
      await expectNoAxeFindings(other.page, 'the file preview');
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-file-preview.png' });
    } finally {
      await other.context.close();
    }
  });
});

test.describe('an upload broken midway', () => {
  test('the connection drops while a file goes up: the row is marked failed, and a resend sends it once', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Breaks'), await person(standIn, 'Bob Breaks')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'send the archive');
    // Ann's engine connection goes through here: the first file push is cut after its first chunk.
    let cut = false;
    // Must be in place before the sign-in, as only connections opened afterwards pass through it.
    // Once a message handler is set, Playwright no longer forwards that direction by itself, so
    // both handlers pass frames on by hand.
    await page.routeWebSocket(/\/velmo_sdk/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((frame) => {
        // Matches a text frame with a file chunk that is not the last. A file that fits into one
        // chunk would never match, which is why the archive is large. The flag lets the later
        // connection and the resend through untouched.
        if (!cut && typeof frame === 'string' && frame.startsWith('{"t":"file"') && frame.includes('"last":false')) {
          cut = true;
          // The first chunk still goes through, so the server is left with an upload that has
          // begun but is not complete.
          server.send(frame);
          // Both halves are closed, the page's and the server's. Code 1006 stands for a connection
          // lost without a closing handshake.
          void ws.close({ code: 1006 });
          void server.close();
          return;
        }
        server.send(frame);
      });
      server.onMessage((frame) => ws.send(frame));
    });
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Breaks');
      await openChat(other.page, 'Ann Breaks');
      // Three chunks' worth of bytes that do not compress.
      const archive = Buffer.from(Array.from({ length: 1_300_000 }, (_, i) => (i * 7919 + (i >> 8) * 31) & 0xff));
      const chooser = page.waitForEvent('filechooser');
      await openToolboxCell(page, 'File');
      await (await chooser).setFiles([{ name: 'archive.bin', mimeType: 'application/octet-stream', buffer: archive }]);

      const row = chatScreen(page).locator('[data-message-id]').filter({ hasText: 'archive.bin' });
      const resend = row.getByRole('button', { name: 'Resend' });
      await expect(resend).toBeVisible({ timeout: 20_000 });
      // Confirms that the failure came from the cut above and not from some other trouble with the
      // upload.
      expect(cut).toBe(true);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-upload-broken.png' });
      // An upload that was not finished must not produce a message for Bob.
      await expect(chatScreen(other.page).locator('[data-message-id]').filter({ hasText: 'archive.bin' })).toHaveCount(0);

      // Once the connection is back (and the chat has reloaded), the row is still there;
      // the resend pushes the file again and it arrives once.
      const reconnected = async () => {
        const { sessions } = await control<Sessions>(standIn, `/engine/frames?userID=${encodeURIComponent(ann.userID)}`);
        // True once the first connection is closed, a later one exists, and exactly one is open
        // and logged in. Before the drop there is a single session, so the length alone makes it
        // false.
        return sessions.length >= 2 && sessions.filter((s) => s.open && s.loggedIn).length === 1 && !sessions[0].open;
      };
      await expect.poll(reconnected, { timeout: 20_000 }).toBe(true);
      // Looked for again after the reconnection, since the failed row must survive the chat's
      // reload to be sent again.
      await expect(resend).toBeVisible();
      await resend.click();
      await expect(resend).toHaveCount(0);
      // Bob had no such row before, so a count of 1 shows both that the file arrived and that it
      // came once.
      await expect(chatScreen(other.page).locator('[data-message-id]').filter({ hasText: 'archive.bin' })).toHaveCount(1, {
        timeout: 20_000,
      });
      // The resend goes on with the failed row and does not add another beside it.
      await expect(row).toHaveCount(1);
      // The reload drops what the page held in memory, so the kept history must also show one row,
      // and no longer as failed.
      await page.reload();
      await openChat(page, 'Bob Breaks');
      await expect(chatScreen(page).locator('[data-message-id]').filter({ hasText: 'archive.bin' })).toHaveCount(1);
      await expect(
        chatScreen(page).locator('[data-message-id]').filter({ hasText: 'archive.bin' }).getByRole('button', { name: 'Resend' }),
      ).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });
});
