/*
 * Checks what a user sees when the browser refuses the camera and microphone for this site. The
 * refusal is set through the Chrome DevTools Protocol on a fresh browser context before the app is
 * opened in it. The test then presses the camera button three times, because each press opens the
 * dialog anew for one of its three exits: Escape, Cancel and OK. The OK exit leads on to a guide,
 * which is closed in turn.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { launchChromium } from './test_support/chromium_launch';
import { e2eHosts } from './test_support/e2e_hosts';
import { animationsDone, expectNoAxeFindings } from './test_support/axe';

/** Sets the site's camera and microphone to "Block" in this context, as a person who refused them once. */
async function refuseCameraAndMicrophone(browser: Browser, context: BrowserContext, appUrl: string): Promise<void> {
  // This page exists just to learn the ID of its context. The ID belongs to the context, so it
  // stays valid after the page is closed.
  const probe = await context.newPage();
  const { targetInfo } = await (await context.newCDPSession(probe)).send('Target.getTargetInfo');
  await probe.close();
  // The permission is set through a browser-wide session, which is why the call has to name the
  // context it applies to.
  const cdp = await browser.newBrowserCDPSession();
  for (const name of ['camera', 'microphone']) {
    // The setting applies to an origin, so the app's address is cut down to scheme, host and port.
    await cdp.send('Browser.setPermission', {
      permission: { name },
      setting: 'denied',
      origin: new URL(appUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
  }
  await cdp.detach();
}

test.describe('a refused permission', () => {
  test('shows the permission dialog: Escape and "Cancel" close it, "OK" tells where the browser keeps the site settings', async ({
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Refuses'), await person(standIn, 'Bob Films')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'show me the view');
    // A browser of its own: the shared one allows every camera request without asking.
    const browser = await launchChromium({ hosts: e2eHosts(), mediaAnswer: 'site-settings' });
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      // This must run before the app asks for the camera, so it comes before the app's page is
      // created.
      await refuseCameraAndMicrophone(browser, context, appUrl);
      const page = await context.newPage();
      await signIn(page, appUrl, ann);
      await openChat(page, 'Bob Films');
      await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
      const camera = chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: 'Camera', exact: true });
      const dialog = page.getByRole('alertdialog', { name: 'Permission denied' });

      await camera.click();
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Please allow Camera、Microphone permissions in settings.');
      await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
      // The focus is in the dialog, and the keyboard goes from button to button there.
      await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      // The first Tab must land on Cancel, the first of the two buttons.
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await animationsDone(page);
      await expectNoAxeFindings(page, 'the permission dialog');
      await page.screenshot({ path: 'test-results/permission-denied-dialog.png' });

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Asking again after Escape must open the dialog again: closing it leaves the camera button
      // usable.
      await camera.click();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);

      // "OK": a page cannot open the browser's settings, so it is told where they are.
      await camera.click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // The guide has the role "dialog" and the permission dialog "alertdialog", so the two
      // locators cannot match each other's element.
      const guide = page.getByRole('dialog', { name: /site settings/ });
      await expect(guide).toContainText('allow the permission there, then try again');
      await animationsDone(page);
      await expectNoAxeFindings(page, 'the site settings guide');
      await page.screenshot({ path: 'test-results/permission-site-settings.png' });
      await guide.getByRole('button', { name: 'Confirm' }).click();
      await expect(guide).toHaveCount(0);
      // Nothing was filmed: the chat is still the screen.
      await expect(chatScreen(page).getByText('show me the view')).toBeVisible();
    } finally {
      // Closing the browser also closes the context and the pages made in it.
      await browser.close();
    }
  });
});
