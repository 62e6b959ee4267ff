import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { callView, friendsInChat, oneRecordEach, placeCall } from './test_support/call_steps';
import { control } from '../server/test_support/control_api';

// The endings of a one-to-one call that need no answer on screen: nobody
// picks up within the invitation's time, or the callee's tab is hidden and
// the call is answered from the system notification.

/**
 * Lets the test hide and show the tab (a headless page is always visible)
 * and keeps the system notifications the page shows, so that the test can
 * click or dismiss them as the system would.
 */
async function controllableTab(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const w = window as unknown as { __hidden: boolean; __notifications: Notification[] };
    w.__hidden = false;
    w.__notifications = [];
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible'), configurable: true });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => w.__hidden, configurable: true });
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notifications.push(this);
      }
    }
    window.Notification = Recorded;
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The titles of the notifications shown so far. */
function notificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notifications: Notification[] }).__notifications.map((n) => n.title));
}

/** What the system does when the user clicks (`click`) or dismisses (`close`) the latest notification. */
async function answerNotification(page: Page, how: 'click' | 'close'): Promise<void> {
  await page.evaluate((type) => {
    const list = (window as unknown as { __notifications: Notification[] }).__notifications;
    list[list.length - 1]?.dispatchEvent(new Event(type));
  }, how);
}

test.describe('a one-to-one call without an answer on screen', () => {
  test('nobody picks up: the invitation times out on both sides, each writing one "Call Timeout"', async ({ page, standIn, browser }) => {
    test.setTimeout(90_000);
    const other = await friendsInChat(standIn, browser, page, ['Ann Timeout', 'Bob Timeout']);
    let moved = 0;
    try {
      await placeCall(page, 'Voice Call');
      await expect(callView(other.callee).getByText('Inviting you for a voice call...')).toBeVisible();
      await expect(callView(page).getByText('Waiting for the other party to pick up...')).toBeVisible();

      // The invitation's 60 seconds pass on the server's clock.
      await control(standIn, '/clock/advance', { ms: 61_000 });
      moved = 61_000;
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveCount(0);
      await oneRecordEach([
        [page, 'Call Timeout'],
        [other.callee, 'Call Timeout'],
      ]);
      await page.screenshot({ path: 'test-results/call-timeout.png' });
    } finally {
      // Later tests of this worker's stand-in keep the real time.
      standIn.server.context.clock.advance(-moved);
      await other.close();
    }
  });

  test('the callee’s tab is hidden: the system notification accepts the call when clicked and rejects it when dismissed', async ({
    page,
    standIn,
    browser,
  }) => {
    test.setTimeout(90_000);
    const other = await friendsInChat(standIn, browser, page, ['Ann Alert', 'Bob Alert'], controllableTab);
    try {
      // Bob's tab is hidden: the call shows as a notification, not as a ringing screen.
      await setHidden(other.callee, true);
      await placeCall(page, 'Voice Call');
      await expect.poll(() => notificationTitles(other.callee)).toEqual(['Ann Alert invited you to Voice Call']);
      await expect(callView(other.callee)).toHaveCount(0);
      // Clicking it brings the tab to the front, which answers.
      await answerNotification(other.callee, 'click');
      await setHidden(other.callee, false);
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveAttribute('data-call-state', 'calling');
      await callView(page).getByRole('button', { name: 'Hang Up' }).click();
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveCount(0);

      // Hidden again, a dismissed notification rejects the call.
      await setHidden(other.callee, true);
      await placeCall(page, 'Voice Call');
      await expect.poll(() => notificationTitles(other.callee)).toHaveLength(2);
      await answerNotification(other.callee, 'close');
      await expect(callView(page)).toHaveCount(0);
      await setHidden(other.callee, false);
      await expect(callView(other.callee)).toHaveCount(0);
      await oneRecordEach([
        [page, 'Rejected by Caller'],
        [other.callee, 'Rejected'],
      ]);
      await page.screenshot({ path: 'test-results/call-alert.png' });
    } finally {
      await other.close();
    }
  });
});
