/*
 * Follows the app from its first page load to the screen where start-up ends: login, home or the
 * company page. The tests arrange the stored login, the engine's behaviour or the server's
 * settings first and open the page afterwards, because start-up reads them as it runs. They then
 * check the screen reached and, in several cases, whether the stored certificate was kept, dropped
 * or created. A login that the engine refuses is dropped, while one that could not be tried stays.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import {
  certificatePreference,
  createSignedInUser,
  engineCalls,
  expectHomeTabs,
  seedPreferences,
  signedInPage,
  storedCertificate,
} from './test_support/signed_in';
import { control } from '../server/test_support/control_api';

/**
 * Playwright matches names by substring and ignores case unless `exact` is set, so a longer name
 * containing these words would match too.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log In', exact: true });
const splash = (page: Page) => page.locator('[data-screen="splash"]');

/** Console errors and uncaught page errors, to check that a start-up path raises none. */
function collectErrors(page: Page): string[] {
  // The array is returned at once and the listeners go on filling it, so call this before the page
  // is opened and read it at the end. Console warnings and plain messages are left out.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('start-up', () => {
  test('with no stored login the splash shows, then the login page', async ({ page, appUrl }) => {
    const errors = collectErrors(page);
    await page.goto(appUrl);
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    // The splash is passing, so it is checked straight after the page opens; the login button
    // afterwards shows that it gave way.
    await expect(splash(page)).toBeVisible();
    await expect(splash(page).getByRole('img', { name: 'Velmo' })).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-splash.png' });
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });
    expect(await storedCertificate(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('with a stored login it signs in to the engine and opens home; the log has the user id and no token', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const errors = collectErrors(page);
    const user = await createSignedInUser(standIn, { nickname: 'Ada' });
    await signedInPage(page, appUrl, user);
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/startup-home.png' });

    const logins = await engineCalls(standIn, user.userID, 'login');
    // One entry exactly: a start-up that logged in twice would fail here.
    expect(logins.map((c) => c.args.userID)).toEqual([user.userID]);
    const lines = (await engineCalls(standIn, user.userID, 'logs')).map((c) => String(c.args.msgs));
    expect(lines.some((l) => l.endsWith(`---------login---------- userID: ${user.userID}`))).toBe(true);
    expect(lines.some((l) => l.includes('initSDK:true'))).toBe(true);
    // The log is joined so that both tokens are looked for across the messages as a whole. The
    // user id may appear there, as the check above requires.
    const all = lines.join('\n');
    expect(all).not.toContain(user.certificate.imToken);
    expect(all).not.toContain(user.certificate.chatToken);
    expect(errors).toEqual([]);
  });

  test('a stored login the engine refuses is dropped with a message, and the login page opens', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    // Only `imToken` is replaced. The rest of the certificate stays genuine, so it is the engine's
    // refusal that start-up has to handle.
    await seedPreferences(page, certificatePreference({ ...user.certificate, imToken: 'not-a-token' }));
    await page.goto(appUrl);
    await expect(page.getByRole('status').filter({ hasText: 'Token does not exist' })).toBeVisible({ timeout: 15_000 });
    await expect(loginButton(page)).toBeVisible();
    expect(await storedCertificate(page)).toBeNull();
  });

  test('a stored login is kept when the engine cannot be reached', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    // Every engine connection of this page fails, as with the engine host away.
    await page.routeWebSocket(/\/velmo_sdk$/, (ws) => ws.close());
    // The socket route and the stored login must both be in place before the page opens; a route
    // has no effect on sockets that are already open.
    await seedPreferences(page, certificatePreference(user.certificate));
    await page.goto(appUrl);
    await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
    // The stored value has two characters ahead of its JSON, which `slice(2)` removes. If nothing
    // is stored, the fallback text parses to null and the match fails.
    expect(JSON.parse((await storedCertificate(page))?.slice(2) ?? 'null')).toMatchObject({ userID: user.userID });
  });

  test('a failing initSDK still goes on: to the login page without a login, to home with one', async ({ page, appUrl, standIn }) => {
    await control(standIn, '/engine/fail-next', { method: 'initSDK', code: 10000, message: 'the engine failed to start' });
    await page.goto(appUrl);
    await expect(loginButton(page)).toBeVisible({ timeout: 15_000 });

    const user = await createSignedInUser(standIn);
    // The first page start has met the earlier failure, so another is queued for the second one.
    await control(standIn, '/engine/fail-next', { method: 'initSDK', code: 10000, message: 'the engine failed to start' });
    // A page of the same context shares its storage, where the first start left no login;
    // `signedInPage` brings the login for this run.
    const other = await page.context().newPage();
    await signedInPage(other, appUrl, user);
    const inits = await engineCalls(standIn, user.userID, 'initSDK');
    expect(inits.length).toBeGreaterThanOrEqual(1);
    await other.close();
  });

  test.describe('server settings', () => {
    // Puts back both settings whichever test changed them, also after a failure, so that later
    // tests meet a server with ordinary login.
    test.afterEach(async ({ standIn }) => {
      await control(standIn, '/app/config', { allowFreeRegister: false, basic: { supportMultiDomain: 1 } });
    });

    test('free registration signs a new device in without a form', async ({ page, appUrl, standIn }) => {
      await control(standIn, '/app/config', { allowFreeRegister: true });
      await page.goto(appUrl);
      await expectHomeTabs(page);
      const stored = JSON.parse((await storedCertificate(page))?.slice(2) ?? 'null') as { userID?: string } | null;
      // The server picks the id, so the test can ask only that one was stored.
      expect(stored?.userID).toBeTruthy();
    });

    test('a multi-tenant server without a chosen company opens the company page', async ({ page, appUrl, standIn }) => {
      await control(standIn, '/app/config', { basic: { supportMultiDomain: 2 } });
      await page.goto(appUrl);
      await expect(page.locator('section[data-route="/company_invite"]')).toBeVisible({ timeout: 15_000 });
      await expect(loginButton(page)).toHaveCount(0);
    });
  });
});
