import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './test_support/stand_in';
import { badgeOf, befriend, person, rowOf, sendText as seedText, signIn, type Person } from './test_support/conversation_steps';
import { messageRow, openChat, secondPage, sendText } from './test_support/chat_page_steps';
import { animationsDone } from './test_support/page_waits';
import { expectHomeTabs } from './test_support/signed_in';
import { control } from '../server/test_support/control_api';

interface Sessions {
  sessions: { open: boolean; loggedIn: boolean }[];
}

/** Whether one of the user's engine sessions is open and logged in, as the stand-in sees it. */
async function online(standIn: StandIn, who: Person): Promise<boolean> {
  const frames = await control<Sessions>(standIn, `/engine/frames?userID=${encodeURIComponent(who.userID)}`);
  return frames.sessions.some((s) => s.open && s.loggedIn);
}

/** The engine sockets a page opens, counted as it opens them. */
function countEngineSockets(page: Page): () => number {
  let opened = 0;
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/velmo_sdk')) opened++;
  });
  return () => opened;
}

const syncPill = (page: Page) => page.locator('[data-screen="conversations"]').getByRole('status');

test.describe('catching up with the server', () => {
  test('a log-in with messages waiting shows the list synchronizing, then the messages', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Away'), await person(standIn, 'Bob Sync')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'hello Ann');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await expect(rowOf(page, 'Bob Sync')).toBeVisible();
      // Ann closes the app; Bob writes while she is away.
      await page.goto('about:blank');
      await expect.poll(() => online(standIn, ann)).toBe(false);
      await signIn(other.page, appUrl, bob);
      await openChat(other.page, 'Ann Away');
      await sendText(other.page, 'while you were away');
      await sendText(other.page, 'call me back');

      // Her next log-in syncs; the stand-in holds the sync so that it can be seen.
      await control(standIn, '/engine/hold-sync', { userID: ann.userID });
      await page.goto(appUrl);
      await expectHomeTabs(page);
      await expect(syncPill(page)).toHaveText('Synchronizing');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/sync-synchronizing.png' });
      await control(standIn, '/engine/release-sync', { userID: ann.userID });
      await expect(syncPill(page)).toHaveCount(0);
      await expect(rowOf(page, 'Bob Sync')).toContainText('call me back');
      await expect(badgeOf(page, 'Bob Sync')).toHaveText('3');
      await openChat(page, 'Bob Sync');
      await expect(messageRow(page, 'while you were away')).toBeVisible();
    } finally {
      await other.context.close();
    }
  });

  test('after the stand-in restarts, an open list catches up without a reload, and reconnects back off', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Restart'), await person(standIn, 'Bob Restart')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'before the restart');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await expect(rowOf(page, 'Bob Restart')).toContainText('before the restart');
      const sockets = countEngineSockets(page);

      await standIn.restart();
      // Written while Ann's page is still finding its way back.
      await seedText(standIn, bob, ann, 'sent while you reconnected');
      await expect(rowOf(page, 'Bob Restart')).toContainText('sent while you reconnected', { timeout: 30_000 });
      await expect(badgeOf(page, 'Bob Restart')).toHaveText('2');
      // One socket per attempt, the attempts spaced out: not a burst.
      expect(sockets()).toBeLessThanOrEqual(4);

      // Bob's page is back as well: what he sends from it reaches Ann's list as it happens.
      await expect.poll(() => online(standIn, bob), { timeout: 30_000 }).toBe(true);
      await openChat(other.page, 'Ann Restart');
      await sendText(other.page, 'and this from my page');
      await expect(rowOf(page, 'Bob Restart')).toContainText('and this from my page');
      await expect(badgeOf(page, 'Bob Restart')).toHaveText('3');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/sync-after-restart.png' });
    } finally {
      await other.context.close();
    }
  });
});
