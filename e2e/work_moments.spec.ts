import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn, type Person } from './test_support/conversation_steps';
import { pictures, vp8Video, type ChooserFile } from './test_support/media_files';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone, wheelUntilWhollyInView } from './test_support/page_waits';
import { control } from '../server/test_support/control_api';
import type { StandIn } from './test_support/stand_in';

async function pageOf(browser: Browser, appUrl: string, who: Person): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await signIn(page, appUrl, who);
  return page;
}

const workMomentsRow = (page: Page) => page.getByRole('main', { name: 'Find' }).getByRole('button', { name: /^Work moments/ });

async function openFeed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Find/ }).click();
  await workMomentsRow(page).click();
  await expect(page.getByRole('heading', { name: 'Work Circle' })).toBeVisible();
}

const feed = (page: Page) => page.getByRole('main', { name: 'Work Circle' });
const post = (page: Page, text: string) => feed(page).getByRole('article').filter({ hasText: text });

/** Calls the stand-in's work-moments service as the user, as the app would. */
/** Opens the publishing of a picture post from one's own feed, writes `text` and chooses `files`; answers the publishing page. */
async function choosePictures(page: Page, text: string, files: ChooserFile[]): Promise<Locator> {
  await feed(page).getByRole('button', { name: 'Publish' }).click();
  await page.getByRole('menuitem', { name: 'Publish Picture' }).click();
  const publish = page.getByRole('main', { name: 'Publish Picture' });
  await publish.getByRole('textbox').fill(text);
  const chooser = page.waitForEvent('filechooser');
  await publish.getByRole('listitem', { name: 'Publish Picture' }).click();
  await page.getByRole('button', { name: 'Choose from Album' }).click();
  await (await chooser).setFiles(files);
  await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(files.length);
  return publish;
}

async function asUser(standIn: StandIn, who: Person, path: string, body: unknown): Promise<{ errCode: number; data: unknown }> {
  const res = await fetch(`${standIn.server.urls.app}/office/work_moment${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: who.certificate.chatToken },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { errCode: number; data: unknown };
}

/** Chooses friends in the contact picker by name and confirms. */
async function pickFriends(page: Page, names: string[]): Promise<void> {
  const home = page.getByRole('region', { name: 'Choose contacts' });
  await home.getByRole('button', { name: 'My Friends' }).click();
  const friends = page.getByRole('region', { name: 'My Friends' });
  for (const name of names) await friends.getByRole('button', { name, exact: true }).click();
  await friends.getByRole('button', { name: `Confirm(${names.length})` }).click();
}

/**
 * Two fingers on the middle of `target`, moved apart from `from` to `to`
 * pixels, as a touch screen would send them, and still held there; the
 * answer lifts them.
 */
async function pinchAndHold(page: Page, target: Locator, from: number, to: number): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pinch');
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 10) });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function pinch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  await (
    await pinchAndHold(page, target, from, to)
  )();
}

test.describe('work moments', () => {
  test('a post for one colleague only: publishing with progress, the mention and badge, likes, comments, replies, deletion and the logs', async ({
    browser,
    appUrl,
    standIn,
  }) => {
    // Three users' pages through some forty steps, with accessibility checks on four screens: on a loaded
    // machine the whole takes longer than one test's usual minute, though no single wait is near its limit.
    test.slow();
    const [amy, ben, cal] = [
      await person(standIn, 'Amy Moments'),
      await person(standIn, 'Ben Moments'),
      await person(standIn, 'Cal Moments'),
    ];
    await befriend(standIn, amy, ben);
    await befriend(standIn, amy, cal);
    await befriend(standIn, ben, cal);
    const a = await pageOf(browser, appUrl, amy);
    const b = await pageOf(browser, appUrl, ben);
    const c = await pageOf(browser, appUrl, cal);

    // Amy writes a post with two pictures, visible only to Ben, and reminds Ben.
    await openFeed(a);
    await feed(a).getByRole('button', { name: 'Publish' }).click();
    await a.getByRole('menuitem', { name: 'Publish Picture' }).click();
    const publish = a.getByRole('main', { name: 'Publish Picture' });
    await publish.getByRole('textbox').fill('Quarterly numbers are in');
    const files = await pictures(a, ['#c03030', '#3060c0']);
    const chooser = a.waitForEvent('filechooser');
    await publish.getByRole('listitem', { name: 'Publish Picture' }).click();
    await a.getByRole('button', { name: 'Choose from Album' }).click();
    await (await chooser).setFiles(files);
    await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(2);
    // The preview of the chosen pictures pages and deletes; the add cell is there again.
    await a.getByRole('button', { name: 'Choose from Album' }).waitFor({ state: 'detached' });
    const extra = await pictures(a, ['#30a030']);
    const again = a.waitForEvent('filechooser');
    await publish.getByRole('listitem', { name: 'Publish Picture' }).click();
    await a.getByRole('button', { name: 'Choose from Album' }).click();
    await (await again).setFiles([...files, ...extra]);
    await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(3);
    await publish.getByRole('listitem', { name: 'Picture 3' }).click();
    await expect(a.getByText('3/3')).toBeVisible();
    await a.getByRole('button', { name: 'Delete' }).click();
    await expect(a.getByText('2/2')).toBeVisible();
    await a.getByRole('button', { name: '2/2' }).click();
    await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(2);
    await publish.getByRole('button', { name: /Who can watch/ }).click();
    await a.getByRole('radio', { name: /Partially visible/ }).click();
    await pickFriends(a, ['Ben Moments']);
    await expect(a.getByRole('radio', { name: /Partially visible/ })).toContainText('Ben Moments');
    await expectNoAxeFindings(a, 'who can watch');
    await a.getByRole('button', { name: 'OK' }).click();
    await expect(publish.getByRole('button', { name: /Who can watch/ })).toContainText('Ben Moments');
    await publish.getByRole('button', { name: /Remind who to watch/ }).click();
    await pickFriends(a, ['Ben Moments']);
    await expect(publish.getByRole('button', { name: /Remind who to watch/ })).toContainText('Ben Moments');
    await animationsDone(a);
    await a.screenshot({ path: 'test-results/work-moments-publish.png' });
    await expectNoAxeFindings(a, 'publish');
    // Every progress value the overlay shows while the uploads run.
    await a.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="progressbar"][aria-valuetext]'))
          seen.push(bar.getAttribute('aria-valuetext') ?? '');
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await a.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(post(a, 'Quarterly numbers are in')).toBeVisible();
    expect(await a.evaluate(() => (window as unknown as { __progress: string[] }).__progress)).toContainEqual(
      expect.stringMatching(/^\d+%$/),
    );
    const mine = post(a, 'Quarterly numbers are in');
    await expect(mine.getByRole('listitem')).toHaveCount(2);
    await expect(mine).toContainText('Partially visible');
    await expect(mine).toContainText('Mentioned: Ben Moments');
    await mine.getByRole('button', { name: /Partially visible/ }).click();
    const visible = a.getByRole('main', { name: 'Who can watch' });
    await expect(visible.getByRole('listitem')).toHaveText(['Ben Moments'].map((n) => new RegExp(n)));
    await expectNoAxeFindings(a, 'visible users');
    await a.getByRole('button', { name: 'Back' }).click();
    await animationsDone(a);
    await a.screenshot({ path: 'test-results/work-moments-feed.png' });
    await expectNoAxeFindings(a, 'feed');

    // Ben is reminded: the workbench row carries the badge and the feed shows the post.
    await b.getByRole('tab', { name: /^Find/ }).click();
    await expect(workMomentsRow(b)).toHaveAccessibleName('Work moments 1 unread');
    await workMomentsRow(b).click();
    const bens = post(b, 'Quarterly numbers are in');
    await expect(bens).toBeVisible();
    await expect(bens).not.toContainText('Partially visible');
    await expect(bens).not.toContainText('Mentioned');

    // Cal never sees it: not in the feed, not in Amy's timeline, not by its id.
    const { workMoments } = (
      await asUser(standIn, amy, '/find/send', { userID: amy.userID, pagination: { pageNumber: 1, showNumber: 20 } })
    ).data as { workMoments: { workMomentID: string }[] };
    const id = workMoments[0].workMomentID;
    await control(standIn, '/work_moments/posts', { userID: amy.userID, text: 'Public hello from Amy' });
    await openFeed(c);
    await expect(post(c, 'Public hello from Amy')).toBeVisible();
    await expect(feed(c)).not.toContainText('Quarterly numbers are in');
    await post(c, 'Public hello from Amy').locator('button', { hasText: 'Amy Moments' }).click();
    const timeline = c.getByRole('main', { name: 'Work Circle' }).last();
    await expect(timeline).toContainText('Public hello from Amy');
    await expect(timeline).not.toContainText('Quarterly numbers are in');
    expect(((await asUser(standIn, cal, '/get', { workMomentID: id })).data as { workMoment: object }).workMoment).toEqual({});
    expect((await asUser(standIn, cal, '/like', { workMomentID: id, like: true })).errCode).toBe(1004);

    // Ben likes and comments; Amy replies.
    await bens.getByRole('button', { name: 'More' }).click();
    await bens.getByRole('menuitem', { name: 'Like' }).click();
    await expect(bens).toContainText('Ben Moments');
    await bens.getByRole('button', { name: 'More' }).click();
    await bens.getByRole('menuitem', { name: 'Comment' }).click();
    await b.getByRole('textbox', { name: 'Comment：' }).fill('Great work');
    await b.getByRole('button', { name: 'Message' }).last().click();
    await expect(bens.getByRole('list', { name: 'Comment' })).toContainText('Ben Moments：Great work');

    // Amy's feed reloads and her log holds Ben's like and comment.
    await a.reload();
    await expect(a.getByRole('navigation').getByRole('tablist')).toBeVisible();
    await openFeed(a);
    await feed(a).getByRole('button', { name: '2 New Messages' }).click();
    const log = a.getByRole('list', { name: 'Message' });
    await expect(log.getByRole('listitem')).toHaveCount(2);
    await expect(log.getByRole('listitem').nth(0)).toContainText('commentedAmy Moments：Great work');
    await expect(log.getByRole('listitem').nth(1)).toContainText('liked Amy Moments');
    await animationsDone(a);
    await a.screenshot({ path: 'test-results/work-moments-log.png' });
    await expectNoAxeFindings(a, 'log');

    // Opening the comment from the log shows the detail; Amy replies to Ben there.
    await log.getByRole('listitem').nth(0).click();
    const detail = a.getByRole('main', { name: 'Detail' });
    await detail.getByRole('button', { name: /Great work/ }).click();
    await a.getByRole('textbox', { name: 'ReplyBen Moments：' }).fill('Thanks Ben');
    await a.getByRole('button', { name: 'Message' }).last().click();
    await expect(detail.getByRole('list', { name: 'Comment' })).toContainText('Amy Moments Reply Ben Moments：Thanks Ben');
    await expectNoAxeFindings(a, 'detail');

    // Ben's log: the mention and Amy's reply; his count follows.
    await b.getByRole('button', { name: 'Back' }).click();
    await expect(workMomentsRow(b)).toHaveAccessibleName('Work moments 2 unread');
    await workMomentsRow(b).click();
    await feed(b).getByRole('button', { name: 'Message', exact: true }).click();
    const benLog = b.getByRole('list', { name: 'Message' });
    await expect(benLog.getByRole('listitem')).toHaveCount(2);
    await expect(benLog.getByRole('listitem').nth(0)).toContainText('RepliedBen Moments：Thanks Ben');
    await expect(benLog.getByRole('listitem').nth(1)).toContainText('mentioned Ben Moments');

    // Only the writer or the post's author may delete: Ben cannot delete Amy's reply or the post.
    const amysReply = (
      (await asUser(standIn, amy, '/get', { workMomentID: id })).data as { workMoment: { comments: { commentID: string }[] } }
    ).workMoment.comments[1];
    expect((await asUser(standIn, ben, '/comment/del', { workMomentID: id, commentID: amysReply.commentID })).errCode).toBe(1002);
    expect((await asUser(standIn, ben, '/del', { workMomentID: id })).errCode).toBe(1002);

    // Amy deletes the post from its detail; opened from Ben's log it is gone.
    await detail.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(a.getByRole('main', { name: 'Detail' })).toHaveCount(0);
    await benLog.getByRole('listitem').nth(1).click();
    await expect(b.getByText('Records may be deleted')).toBeVisible();
    await expect(benLog).toBeVisible();

    for (const p of [a, b, c]) await p.context().close();
  });

  test('a timeline with day and year labels, the picture viewer at the tapped picture and a video post that plays', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // The video is re-encoded by FFmpeg's WebAssembly build first: on a busy machine that takes its time.
    test.setTimeout(300_000);
    const dan = await person(standIn, 'Dan Timeline');
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    const lastYear = new Date(new Date(now).getFullYear() - 1, 5, 1, 10).getTime();
    for (const [text, createTime] of [
      ['Long ago, in June', lastYear],
      ['Earlier that day', lastYear + 3600_000],
      ['Yesterday at work', now - day],
      ['Today first', now - 60_000],
    ] as const) {
      await control(standIn, '/work_moments/posts', { userID: dan.userID, text, createTime });
    }
    const colours = await pictures(page, ['#d04040', '#40a040', '#4040d0', '#d0d040']);
    await signIn(page, appUrl, dan);

    // A picture post of three and a video post, published through the app.
    await openFeed(page);
    let publish = await choosePictures(page, 'Three colours', colours);
    // The chosen pictures page and zoom in their preview, and one goes again there.
    await publish.getByRole('listitem', { name: 'Picture 2' }).click();
    const chosen = page.getByRole('dialog', { name: 'Pictures and videos' });
    await expect(page.getByText('2/4', { exact: true })).toBeVisible();
    // Pinched while it still flies in, the preview reads two fingers as a swipe.
    await animationsDone(page);
    await pinch(page, chosen, 40, 400);
    await expect(chosen).toHaveAttribute('data-zoom', '5');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('4/4', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('3/3', { exact: true })).toBeVisible();
    await expect(chosen).toHaveAttribute('data-media-index', '2');
    await page.screenshot({ path: 'test-results/work-moments-chosen-preview.png' });
    // The back arrow carries the position.
    await page.getByRole('banner').getByRole('button', { name: '3/3' }).click();
    await expect(publish.getByRole('listitem', { name: /^Picture \d$/ })).toHaveCount(3);
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(post(page, 'Three colours')).toBeVisible();

    await feed(page).getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('menuitem', { name: 'Publish Video' }).click();
    publish = page.getByRole('main', { name: 'Publish Video' });
    await publish.getByRole('textbox').fill('A short clip');
    const clip = await vp8Video(3, 'clip.webm');
    const chooser = page.waitForEvent('filechooser');
    await publish.getByRole('listitem', { name: 'Publish Video' }).click();
    await page.getByRole('button', { name: 'Choose from Album' }).click();
    await (await chooser).setFiles(clip);
    await expect(publish.getByRole('listitem', { name: 'Video 1' })).toBeVisible();
    await expect(publish.getByRole('listitem', { name: 'Publish Video' })).toHaveCount(0);
    await publish.getByRole('listitem', { name: 'Video 1' }).click();
    await expect(page.locator('video[controls]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(publish.getByRole('listitem', { name: 'Video 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    // The WebM is re-encoded before it goes up, its progress over the page.
    await expect(page.getByRole('progressbar').filter({ hasText: /^\d+%$/ })).toBeVisible({ timeout: 150_000 });
    await page.screenshot({ path: 'test-results/work-moments-preparing.png' });
    await expect(post(page, 'A short clip')).toBeVisible({ timeout: 150_000 });

    // The viewer opens at the tapped (second) picture.
    const second = await post(page, 'Three colours').getByRole('listitem', { name: 'Picture 2' }).getAttribute('data-hero');
    await post(page, 'Three colours').getByRole('listitem', { name: 'Picture 2' }).click();
    const viewer = page.getByRole('dialog', { name: 'Pictures and videos' });
    await expect(viewer).toHaveAttribute('data-media-index', '1');
    await expect(viewer.locator('[data-media-page="1"] img').last()).toHaveAttribute('src', second ?? 'missing');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/work-moments-viewer.png' });
    // A post's pictures zoom in up to five times (the chat's viewer stops at three): a pinch
    // carries one on to six, and let go it springs back to five.
    const lift = await pinchAndHold(page, viewer, 40, 400);
    await expect(viewer).toHaveAttribute('data-zoom', '6');
    await lift();
    await expect(viewer).toHaveAttribute('data-zoom', '5');
    await page.keyboard.press('Escape');

    // The video plays: an MP4 of H.264.
    const fetched = page.waitForResponse((res) => res.url().endsWith('.mp4'));
    await post(page, 'A short clip').getByRole('listitem', { name: 'Play' }).click();
    // The player may ask for a range of it, or break its first request off: the whole file is read apart.
    const body = await (await page.request.get((await fetched).url())).body();
    expect([body.subarray(4, 8).toString('latin1'), body.includes(Buffer.from('avc1'))]).toEqual(['ftyp', true]);
    const player = page.locator('video').last();
    await expect(player).toBeVisible();
    await player.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    expect(await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 360]);
    await page.keyboard.press('Escape');

    // The timeline: today's posts labelled once, yesterday's, and last year announced once.
    await post(page, 'A short clip').locator('button', { hasText: 'Dan Timeline' }).click();
    const timeline = page.getByRole('main', { name: 'Work Circle' }).last();
    await expect(timeline).toContainText('Long ago, in June');
    const labels = await timeline.locator('[data-day-label]').allTextContents();
    expect(labels.filter((l) => l === 'Today')).toHaveLength(1);
    expect(labels).toContain('Yesterday');
    await expect(timeline.getByRole('separator', { name: `${new Date(lastYear).getFullYear()}年` })).toHaveCount(1);
    await expect(timeline).toContainText('Total 3 pictures');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/work-moments-timeline.png' });
    await expectNoAxeFindings(page, 'timeline');
  });
  test('a long timeline keeps only the posts near view in the page, labels each day once and pages on to the end', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const fay = await person(standIn, 'Fay Timeline');
    // Six pages and one post, rows short enough that half of them would fit in the page with room to spare.
    const total = 120;
    const day = 24 * 3600 * 1000;
    // Private posts (the other tests' feeds share the stand-in): three a day at noon, from yesterday back
    // forty days, post 0 the newest; and one a minute ahead, first in Fay's feed whatever others post.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const dayOf = (i: number) => 1 + Math.floor(i / 3);
    const privately = { userID: fay.userID, permission: 1 };
    for (let i = 0; i < total; i++) {
      await control(standIn, '/work_moments/posts', {
        ...privately,
        text: `Timeline post ${i}.`,
        createTime: noon.getTime() - dayOf(i) * day - (i % 3) * 60_000,
      });
    }
    await control(standIn, '/work_moments/posts', { ...privately, text: 'Timeline start.', createTime: Date.now() + 60_000 });
    await signIn(page, appUrl, fay);
    await openFeed(page);
    await post(page, 'Timeline start.').locator('button', { hasText: 'Fay Timeline' }).click();
    const timeline = page.getByRole('main', { name: 'Work Circle' }).last();
    const row = (i: number) => timeline.getByRole('listitem').filter({ hasText: `Timeline post ${i}.` });
    const dayLabel = (i: number) => row(i).locator('[data-day-label]');
    await expect(row(0)).toBeVisible();
    await expect(timeline.getByRole('listitem').filter({ hasText: 'Timeline start.' }).locator('[data-day-label]')).toHaveText('Today');
    await expect(dayLabel(0)).toHaveText('Yesterday');
    await expect(dayLabel(1)).toHaveText('');
    // A day's word is never broken across lines: "Yesterday" takes one line of the day column.
    const lineBoxes = await dayLabel(0).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getClientRects().length;
    });
    expect(lineBoxes).toBe(1);
    // At the top the cover is open and the bar over it is see-through.
    await expect(timeline.getByTestId('pinned-bar')).toBeHidden();

    // Jumping to the end pages on through the pages; the rows passed over are not in the page.
    await expect(async () => {
      await timeline.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(row(total - 1)).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(row(0)).toHaveCount(0);
    await expect(row(total / 2)).toHaveCount(0);
    expect(await timeline.getByRole('listitem').count()).toBeLessThan(total / 3);
    // The last page was short: no spinner at the end.
    await expect(timeline.getByRole('progressbar')).toHaveCount(0);
    // The oldest day is labelled once, at its first post.
    await expect(dayLabel(total - 3)).not.toHaveText('');
    await expect(dayLabel(total - 2)).toHaveText('');
    await expect(dayLabel(total - 1)).toHaveText('');
    // Scrolled down, the dark bar with the title stays pinned at the top of the timeline.
    await expect(timeline.getByTestId('pinned-bar')).toBeVisible();
    await expect(timeline.getByRole('heading', { name: 'Work Circle' })).toBeInViewport();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/work-moments-long-timeline.png' });

    // Back at the top, the first rows are drawn again with their labels, and open their detail.
    await timeline.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(dayLabel(0)).toHaveText('Yesterday');
    await row(0).getByRole('button').click();
    await expect(page.getByRole('main', { name: 'Detail' })).toContainText('Timeline post 0.');
  });
  test('a picture post of a long text: folded, opened and folded again, a picture opens the viewer at itself, and an opened text stays with its post', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const fay = await person(standIn, 'Fay Folded');
    const now = Date.now();
    // Long older posts, each folded with a toggle of its own, to scroll through below hers.
    for (let i = 0; i < 30; i++)
      await control(standIn, '/work_moments/posts', {
        userID: fay.userID,
        permission: 1,
        text: `Older ${i}: ${'the figures of the week. '.repeat(12)}`,
        createTime: now - (i + 1) * 60_000,
      });
    const colours = await pictures(page, ['#d04040', '#40a040', '#4040d0']);
    await signIn(page, appUrl, fay);
    await openFeed(page);
    await choosePictures(page, `Folded words. ${'A line of the weekly news. '.repeat(10)}The last words.`, colours);
    await page.getByRole('button', { name: 'Publish', exact: true }).click();

    const mine = post(page, 'Folded words.');
    const body = mine.getByTestId('expanded-text-body');
    const clipped = () => body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    await expect(mine.getByRole('button', { name: 'Full Text' })).toBeVisible();
    expect(await clipped()).toBe(true);
    // The pictures stand in one row of equal squares.
    const cells = mine.getByRole('listitem', { name: /^Picture \d$/ });
    await expect(cells).toHaveCount(3);
    const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThan(1);

    await mine.getByRole('button', { name: 'Full Text' }).click();
    await expect(mine.getByRole('button', { name: 'Roll Up' })).toHaveAttribute('aria-expanded', 'true');
    expect(await clipped()).toBe(false);
    await page.screenshot({ path: 'test-results/work-moments-text-opened.png' });

    // The third picture opens the viewer at the third.
    await cells.nth(2).click();
    const viewer = page.getByRole('dialog', { name: 'Pictures and videos' });
    await expect(viewer).toHaveAttribute('data-media-index', '2');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    // Scrolled away, no other post shows the opened text; the older posts are folded.
    const scroller = feed(page).getByRole('region', { name: 'Work Circle' });
    const older = post(page, 'Older 20:');
    await wheelUntilWhollyInView(page, scroller, older, 600);
    await expect(mine).toHaveCount(0);
    await expect(older.getByRole('button', { name: 'Full Text' })).toBeVisible();
    await expect(feed(page).getByRole('button', { name: 'Roll Up' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/work-moments-scrolled.png' });
    // Back at the top, her post is drawn again.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(mine).toBeVisible();
  });

  test('a long feed keeps only the posts near view in the page, pages on to the end, and a like changes only its own post', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const eve = await person(standIn, 'Eve Longfeed');
    const total = 45;
    // The stand-in's own time: other tests of the worker may have moved its clock on, and the posts they
    // published through the app carry that time.
    const clock = standIn.server.context.clock;
    const now = clock.now();
    for (let i = 0; i < total; i++)
      await control(standIn, '/work_moments/posts', { userID: eve.userID, text: `Feed post ${i}.`, createTime: now - i * 60_000 });
    // The feed is the company's, shared by the other tests of the worker: any number of their posts may stand
    // above Eve's. Three long ones of her own, newer, that only she sees, put her first post below the fold
    // even when the test runs alone.
    for (let i = 0; i < 3; i++) {
      await control(standIn, '/work_moments/posts', {
        userID: eve.userID,
        permission: 1,
        text: `Above ${i}: ${'a long post. '.repeat(24)}`,
        createTime: now + 1000 + i,
      });
    }
    await signIn(page, appUrl, eve);
    await openFeed(page);
    const scroller = feed(page).getByRole('region', { name: 'Work Circle' });
    const first = post(page, 'Feed post 0.');
    await wheelUntilWhollyInView(page, scroller, first, 400);

    // A like re-renders the liked post alone: every post drawn before it keeps its very element (posts that
    // the list draws meanwhile, coming into view, are new ones, not rebuilt ones).
    type Marked = HTMLElement & { mark?: string };
    const bodies = feed(page).getByRole('article');
    const marked = await bodies.evaluateAll((els) =>
      els.map((el) => ((el as Marked).mark = el.querySelector('[data-testid="expanded-text-body"]')?.textContent ?? '')),
    );
    expect(marked).toContain('Feed post 0.');
    await first.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Like' }).click();
    await expect(first.getByRole('link', { name: 'Eve Longfeed' })).toBeVisible();
    const kept = await bodies.evaluateAll(
      (els, before) =>
        els
          .map((el) => ({ body: el.querySelector('[data-testid="expanded-text-body"]')?.textContent ?? '', mark: (el as Marked).mark }))
          .filter(({ body }) => before.includes(body)),
      marked,
    );
    expect(kept.length, 'posts drawn both before and after the like').toBeGreaterThan(1);
    expect(kept.filter(({ body, mark }) => mark !== body)).toEqual([]);

    // Scrolling on to the end loads the other pages; the page holds only the posts near view.
    // The footer stands in the page below the rows from the last page on, so only its being in view
    // (and the last post drawn) says that the scroll reached the end: rows measured after the jump
    // shorten the list, and the same jump then lands higher up.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(scroller.getByText('No more records')).toBeInViewport({ timeout: 500 });
      await expect(post(page, `Feed post ${total - 1}.`)).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(post(page, 'Feed post 0.')).toHaveCount(0);
    // Scrolled down, the dark bar with the title and the actions stays pinned at the top of the feed.
    await expect(feed(page).getByTestId('pinned-bar')).toBeVisible();
    await expect(feed(page).getByRole('heading', { name: 'Work Circle' })).toBeInViewport();
    await expect(feed(page).getByRole('button', { name: 'Publish' })).toBeInViewport();
    const inPage = await feed(page).getByRole('article').count();
    expect(inPage).toBeLessThan(total / 2);
    await page.screenshot({ path: 'test-results/work-moments-long-feed.png' });

    // Back up, the first post is drawn again, with its like; at the top the bar is no longer pinned, and the
    // posts under the cover are the newest ones again.
    await wheelUntilWhollyInView(page, scroller, first);
    await expect(first.getByRole('link', { name: 'Eve Longfeed' })).toBeVisible();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(feed(page).getByTestId('pinned-bar')).toBeHidden();
    await expect(post(page, 'Above 2:')).toBeInViewport();

    // Pulling the feed down shows the refresh picture and, let go, loads the feed afresh.
    await control(standIn, '/work_moments/posts', { userID: eve.userID, text: 'Written meanwhile.', createTime: clock.now() });
    // From the middle of the screen: the first posts are long ones.
    const start = await scroller.boundingBox();
    if (!start) throw new Error('the feed is not on screen');
    const [x, y0] = [start.x + start.width / 2, start.y + start.height / 2];
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y0 + step * 10);
    await expect(page.locator('[data-refresh-indicator="pulled"]')).toBeVisible();
    // The cover grows into the pulled space in place of a gap.
    await expect(feed(page).locator('[data-cover-stretch]')).not.toHaveAttribute('data-cover-stretch', '0');
    await page.screenshot({ path: 'test-results/work-moments-pull.png' });
    // Done, the picture stays a moment (half a second) before it goes; polled in the page, as it is brief.
    const finished = page.waitForSelector('[data-refresh-indicator="finished"]', { state: 'attached' });
    await page.mouse.up();
    await finished;
    await expect(post(page, 'Written meanwhile.')).toBeVisible();
    await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
  });

  test('a pull with the mouse that starts on a picture of the top post refreshes the feed', async ({ page, appUrl, standIn }) => {
    const gil = await person(standIn, 'Gil Pictured');
    const colour = await pictures(page, ['#8060c0']);
    await signIn(page, appUrl, gil);
    await openFeed(page);
    // Her picture post, published now, stands first.
    await choosePictures(page, 'A picture on top.', colour);
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    const picture = post(page, 'A picture on top.').getByRole('listitem', { name: 'Picture 1' });
    await expect(picture).toBeInViewport();
    // Shown: the browser drags a picture it has, not an empty frame.
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // At the stand-in's own time, which other tests of the worker may have moved on: newer than her post.
    await control(standIn, '/work_moments/posts', { userID: gil.userID, permission: 1, text: 'Pulled in.' });

    // The feed at its very top, where a pull starts (it may stand a few pixels down after the post came in).
    const scroller = feed(page).getByRole('region', { name: 'Work Circle' });
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    const box = await picture.boundingBox();
    if (!box) throw new Error('the picture is not on screen');
    const [x, y0] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y0 + step * 10);
    await expect(page.locator('[data-refresh-indicator="pulled"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/work-moments-pull-from-picture.png' });
    const finished = page.waitForSelector('[data-refresh-indicator="finished"]', { state: 'attached' });
    await page.mouse.up();
    await finished;
    await expect(post(page, 'Pulled in.')).toBeVisible();
    // Let go over the picture, the pull does not open it as a tap would.
    await expect(page.getByRole('dialog', { name: 'Pictures and videos' })).toHaveCount(0);
  });
});
