import type { Page } from '@playwright/test';
import { hashPassword } from '../src/platform/crypto/password_hash';
import { loginTestEngine, openTestEngine } from '../server/test_support/test_engine';
import { test, expect } from './test_support/stand_in';
import {
  certificatePreference,
  createSignedInUser,
  emitEngineEvent,
  engineCalls,
  expectHomeTabs,
  noticeRecords,
  seedPreferences,
  setPageHidden,
  signedInPage,
  storedCertificate,
  type TestUser,
} from './test_support/signed_in';
import { control } from '../server/test_support/control_api';
import { conversationList } from './test_support/conversation_steps';

/**
 * The name is matched from its start and left open at the end, so a tab is still found when its
 * badge adds a number to the name.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Home tabs' }).getByRole('tab', { name: new RegExp(`^${name}`) });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log In', exact: true });

/**
 * Keeps the titles of the "shown" entries in the order they were recorded; an entry of another
 * kind adds nothing.
 */
function shownTitles(records: Awaited<ReturnType<typeof noticeRecords>>): string[] {
  return records.notifications.flatMap((e) => (e.kind === 'shown' ? [e.notification.title] : []));
}

test.describe('home', () => {
  test('the chats badge follows the unread total, and the launcher badge with it', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, user);
    // The home screen reads the total once it is up; the changes below are told after that answer
    // (the server holds no unread message, so an answer read after them would rightly say 0).
    await expect.poll(async () => (await noticeRecords(page)).badges).toEqual([0]);
    await emitEngineEvent(standIn, user.userID, 'conversationListener', 'onTotalUnreadMessageCountChanged', 5);
    await expect(tab(page, 'Chat')).toContainText('5');
    await page.screenshot({ path: 'test-results/home-badge.png' });
    await emitEngineEvent(standIn, user.userID, 'conversationListener', 'onTotalUnreadMessageCountChanged', 0);
    await expect(tab(page, 'Chat')).not.toContainText('5');
    // Compares the whole history, not just the last value: 0 from the first read, then 5 and 0
    // from the two events. A repeated or skipped update would change the list.
    expect((await noticeRecords(page)).badges).toEqual([0, 5, 0]);
  });

  test('a message in the background raises a notification only after the sync ended, never for the own messages', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const me = await createSignedInUser(standIn, { nickname: 'Mia' });
    const peer = await createSignedInUser(standIn, { nickname: 'Pat' });
    await control(standIn, '/im/friendships', { userID: me.userID, friendUserID: peer.userID });
    await signedInPage(page, appUrl, me);
    await setPageHidden(page, true);

    // While the engine syncs again, nothing is said.
    await emitEngineEvent(standIn, me.userID, 'conversationListener', 'onSyncServerStart', false);
    await control(standIn, '/im/messages', { sendID: peer.userID, recvID: me.userID, text: 'during the sync' });
    // The message has reached the page (its row shows it), and raised nothing.
    await expect(conversationList(page)).toContainText('during the sync');
    expect(shownTitles(await noticeRecords(page))).toEqual([]);

    // Messages raise notices again from here on. The one that came during the sync is not made up
    // for: the list polled below holds a single title, built from the sender's nickname and the
    // text.
    await emitEngineEvent(standIn, me.userID, 'conversationListener', 'onSyncServerFinish', false);
    await control(standIn, '/im/messages', { sendID: peer.userID, recvID: me.userID, text: 'hello there' });
    await expect.poll(async () => shownTitles(await noticeRecords(page))).toEqual(['Pat：hello there']);

    // The user's own message, sent from another device, raises nothing.
    await control(standIn, '/im/messages', { sendID: me.userID, recvID: peer.userID, text: 'from my other phone' });
    await expect(conversationList(page)).toContainText('from my other phone');
    const records = await noticeRecords(page);
    expect(shownTitles(records)).toEqual(['Pat：hello there']);
    expect(records.activeNotifications).toHaveLength(1);
    // A hidden page notifies without ringing; the one sound counted at the end therefore belongs
    // to the message that arrives in front.
    expect(records.sounds).toBe(0);

    // Back in front: the notifications go, and a new message rings instead.
    await setPageHidden(page, false);
    await expect.poll(async () => (await noticeRecords(page)).activeNotifications).toEqual([]);
    await control(standIn, '/im/messages', { sendID: peer.userID, recvID: me.userID, text: 'in front' });
    await expect.poll(async () => (await noticeRecords(page)).sounds).toBe(1);
  });

  test('a friend request raises the contacts badge', async ({ page, appUrl, standIn }) => {
    const me = await createSignedInUser(standIn);
    const asker = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, me);
    // The asker acts through an engine of their own and needs no browser page. Its channel is
    // closed in `finally`, so the connection does not outlive a failed step.
    const device = await openTestEngine(standIn.server);
    try {
      await loginTestEngine(device.engine, standIn.server, asker.certificate);
      await device.engine.friendshipManager.addFriend({ toUserID: me.userID, reqMsg: 'hi' });
      await expect(tab(page, 'Contacts')).toContainText('1');
    } finally {
      device.channel.close();
    }
  });

  test('a kick-off answer of the app server returns to login, drops the login and logs the engine out', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const user = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, user);
    // The next profile fetch (made again when the engine comes back) is refused as a login that ended.
    await control(standIn, '/app/fail_next', { path: '/user/find/full', errCode: 1501, errMsg: 'token invalid' });
    // The refusal has to be in place before the connection is dropped. The other way round, the
    // returning engine could fetch the profile successfully and the login would stay.
    await control(standIn, '/engine/drop-sessions', { userID: user.userID });
    await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
    expect(await storedCertificate(page)).toBeNull();
    // Polled because the logout may reach the server after the login screen is already showing.
    await expect.poll(async () => (await engineCalls(standIn, user.userID, 'logout')).length).toBeGreaterThan(0);
  });

  test('after a dropped engine connection the app initialises and logs in again, and hears events again', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const user = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, user);
    await control(standIn, '/engine/drop-sessions', { userID: user.userID });
    // One login from signing in and one after the drop make 2; a third would fail the test.
    await expect.poll(async () => (await engineCalls(standIn, user.userID, 'login')).length, { timeout: 15_000 }).toBe(2);
    // Read once without a poll, since the engine is initialised before it logs in and the second
    // login has already been counted.
    expect((await engineCalls(standIn, user.userID, 'initSDK')).length).toBe(2);
    // A login alone would not show that the listeners are attached to the new connection; an event
    // that reaches the badge does.
    await emitEngineEvent(standIn, user.userID, 'conversationListener', 'onTotalUnreadMessageCountChanged', 3);
    await expect(tab(page, 'Chat')).toContainText('3');
  });
});

test.describe('app lock', () => {
  // Starts the app signed in and locked. The login and the passcode record have to be stored
  // before the page loads, as the app reads them while starting. The record is made with the app's
  // own `hashPassword`, so "2468" is the code that opens it.
  async function lockedHome(page: Page, appUrl: string, user: TestUser) {
    const record = await hashPassword('2468');
    await seedPreferences(page, { ...certificatePreference(user.certificate), [`${user.userID}_screenPassword`]: `s:${record}` });
    await page.goto(appUrl);
    await expect(page.getByRole('dialog', { name: 'App lock' })).toBeVisible({ timeout: 20_000 });
    // The tabs are out of reach under it.
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeHidden();
  }

  const digit = (page: Page, d: string) => page.getByRole('dialog', { name: 'App lock' }).getByRole('button', { name: d, exact: true });

  // Clicks the digits and nothing else: the lock judges a code by itself once the fourth digit is
  // in, so each code used here has four.
  async function enter(page: Page, code: string) {
    for (const d of code) await digit(page, d).click();
  }

  test('the right passcode opens the app; back does not get past the lock', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    await lockedHome(page, appUrl, user);
    await page.screenshot({ path: 'test-results/home-lock.png' });
    await page.keyboard.press('Escape');
    // Going back may fail if there is nowhere to go. That is ignored, as the check that follows is
    // whether the lock is still there.
    await page.goBack().catch(() => {});
    await expect(page.getByRole('dialog', { name: 'App lock' })).toBeVisible();
    await enter(page, '1357');
    await expect(page.getByRole('alert')).toHaveText('Error 1 times');
    // A wrong code leaves no digits behind, so these four are judged on their own and open the app
    // despite the earlier error.
    await enter(page, '2468');
    await expect(page.getByRole('dialog', { name: 'App lock' })).toHaveCount(0);
    await expectHomeTabs(page);
  });

  test('three wrong passcodes sign the user out', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    await lockedHome(page, appUrl, user);
    await enter(page, '1111');
    await expect(page.getByRole('alert')).toHaveText('Error 1 times');
    await enter(page, '2222');
    await expect(page.getByRole('alert')).toHaveText('Error 2 times');
    // The third miss shows no further count but ends the login, so the next thing to wait for is
    // the login button.
    await enter(page, '3333');
    await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
    expect(await storedCertificate(page)).toBeNull();
    // The passcode record has to go along with the login. It is the entry `lockedHome` stored,
    // under the `velmo.` prefix it has in the browser's storage.
    expect(await page.evaluate((id) => localStorage.getItem(`velmo.${id}_screenPassword`), user.userID)).toBeNull();
    await expect.poll(async () => (await engineCalls(standIn, user.userID, 'logout')).length).toBeGreaterThan(0);
  });
});
