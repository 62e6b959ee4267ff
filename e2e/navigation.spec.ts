/*
 * Checks how the app stacks, returns from, replaces and covers its routes, and how it sizes itself
 * on short and wide screens. The tests drive a harness panel whose buttons open routes; the panel
 * also shows the current route stack and a list of the results that closed routes gave back. A
 * typical test opens pages through the panel, leaves them by a button, browser back or Escape, and
 * then reads both displays. The page locators are evaluated afresh at each use, so the one for the
 * top page moves with the stack.
 */
import { test, expect } from './test_support/stand_in';
import type { Page } from '@playwright/test';
import { animationsDone } from './test_support/page_waits';

/**
 * Waits for the /splash heading, so a test starts with that one page on the stack and the harness
 * ready to use.
 */
async function openHarness(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/#harness`);
  await expect(page.getByRole('heading', { name: '/splash' })).toBeVisible();
}

const harness = (page: Page) => page.getByRole('complementary', { name: 'Test harness' });
const stack = (page: Page) => harness(page).getByLabel('Route stack');
/**
 * Entries read "name → value". The tests look for a contained text because results of earlier
 * routes may still be listed.
 */
const results = (page: Page) => harness(page).getByRole('list', { name: 'Results' });
/** The page on top: every page below it is hidden. */
const topPage = (page: Page) => page.locator('section[data-kind="page"][data-covered="false"]');

test.describe('navigation', () => {
  test('two stacked chats keep their own controllers; the lower one keeps its state', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Open chat', exact: true }).click();
    await expect(page.getByRole('heading', { name: '/chat' })).toBeVisible();
    // Read before the second chat opens: after that the same locator points at the upper chat.
    const lowerText = await topPage(page)
      .getByText(/^Controller #\d+, tag _\d+/)
      .textContent();
    // Two taps give the lower chat a count that a newly built page, which starts at 0, could not
    // show by chance.
    await topPage(page).getByRole('button', { name: 'Tap' }).click();
    await topPage(page).getByRole('button', { name: 'Tap' }).click();
    await expect(topPage(page).getByText('Taps: 2')).toBeVisible();

    await harness(page).getByRole('button', { name: 'Open chat', exact: true }).click();
    await expect(stack(page)).toHaveText('Stack: /splash › /chat › /chat');
    const upperText = await topPage(page)
      .getByText(/^Controller #\d+, tag _\d+/)
      .textContent();
    expect(upperText).not.toBe(lowerText);
    // The full texts already differ if just the controller number does. Cutting at "tag " compares
    // the tags alone, so two controllers under one tag would fail.
    expect(upperText?.split('tag ')[1]).not.toBe(lowerText?.split('tag ')[1]);
    await expect(topPage(page).getByText('Taps: 0')).toBeVisible();
    // The upper chat shows the arguments of the second opening, not those of the chat below it.
    await expect(topPage(page).getByText('"conversationID": "si_harness_2"')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/navigation-two-chats.png' });

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(stack(page)).toHaveText('Stack: /splash › /chat');
    // The same controller number and tag after the pop show that the lower chat was kept and not
    // built again.
    await expect(topPage(page).getByText(lowerText ?? '')).toBeVisible();
    await expect(topPage(page).getByText('Taps: 2')).toBeVisible();
    // The Back button closes the chat without an answer, and the waiting opener receives null.
    await expect(results(page)).toContainText('startChat → null');
  });

  test('browser back and Escape pop the top page, never the last one', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Open chat', exact: true }).click();
    await harness(page).getByRole('button', { name: 'Open profile', exact: true }).click();
    await expect(stack(page)).toHaveText('Stack: /splash › /chat › /user_profile_panel');
    await page.goBack();
    await expect(stack(page)).toHaveText('Stack: /splash › /chat');
    // Escape takes the same way out as browser back: it pops the chat and leaves /splash.
    await page.keyboard.press('Escape');
    await expect(stack(page)).toHaveText('Stack: /splash');
    await expect(results(page)).toContainText('startChat → null');
    // With one page left, a further Escape must leave the stack as it is.
    await page.keyboard.press('Escape');
    await expect(stack(page)).toHaveText('Stack: /splash');
  });

  test('a dialog route returns its answer; back closes it, but not a dialog that blocks back', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Open dialog', exact: true }).click();
    await expect(page.getByRole('dialog').getByText('Go on?')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/navigation-dialog.png' });
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(results(page)).toContainText('dialog → true');

    await harness(page).getByRole('button', { name: 'Open dialog', exact: true }).click();
    // Leaving by browser back gives null, where the Confirm button above gave true.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(results(page)).toContainText('dialog → null');

    // This dialog must survive three ways of dismissing it: browser back, Escape and a click on
    // the barrier around it.
    await harness(page).getByRole('button', { name: 'Open blocking dialog' }).click();
    await page.goBack();
    await page.keyboard.press('Escape');
    // Playwright clicks the centre of an element by default. A point 10 px from the corner keeps
    // the click on the barrier, away from the dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog').getByText('Back cannot close this')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Let go' }).click();
    await expect(results(page)).toContainText('blocking dialog → "released"');
    // One more back after the dialog is released: the blocked attempts must not have upset the
    // history, and /splash stays.
    await page.goBack();
    await expect(stack(page)).toHaveText('Stack: /splash');
  });

  test('a chat above home removes the pages between; a profile can replace the top page', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Open home' }).click();
    await harness(page).getByRole('button', { name: 'Open profile', exact: true }).click();
    await harness(page).getByRole('button', { name: 'Open chat above home' }).click();
    // The profile that lay between home and the new chat is gone, while /home and /splash below it
    // are kept.
    await expect(stack(page)).toHaveText('Stack: /splash › /home › /chat');
    await harness(page).getByRole('button', { name: 'Replace with profile' }).click();
    await expect(stack(page)).toHaveText('Stack: /splash › /home › /user_profile_panel');
    // Replacing the chat ends its route too, so its opener gets null and is not left waiting.
    await expect(results(page)).toContainText('startChat above home → null');
  });

  test('the toast shows over the pages and leaves; the loading overlay blocks touches while it runs', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Show toast' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Hello from the harness' })).toBeVisible();
    await page.screenshot({ path: 'test-results/navigation-toast.png' });
    // The toast has to go by itself within 4 seconds; nothing in the test closes it.
    await expect(page.getByRole('status').filter({ hasText: 'Hello from the harness' })).toHaveCount(0, { timeout: 4000 });

    await harness(page).getByRole('button', { name: 'Loading 1 s' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // A tap on the page under the overlay lands on the overlay.
    await topPage(page).getByRole('button', { name: 'Tap' }).click({ force: true });
    await page.screenshot({ path: 'test-results/navigation-loading.png' });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 3000 });
    // The forced tap during loading must not have been counted. The tap after it, with the overlay
    // gone, shows that the button does work.
    await expect(topPage(page).getByText('Taps: 0')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tap' }).click();
    await expect(topPage(page).getByText('Taps: 1')).toBeVisible();
  });

  test('the overlay sheet closes with the overlay dialog over it', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await harness(page).getByRole('button', { name: 'Overlay sheet' }).click();
    const sheet = page.getByTestId('bottom-sheet-container');
    const dialog = page.getByTestId('dialog-container');
    await expect(sheet.getByText('Overlay sheet')).toBeVisible();
    await harness(page).getByRole('button', { name: 'Overlay dialog' }).click();
    await expect(dialog.getByText('Overlay dialog')).toBeVisible();
    // The panel is folded away at this point because its buttons were needed to open both layers.
    await harness(page).getByRole('button', { name: 'Hide harness' }).click();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/navigation-overlay-sheet.png' });
    // The dialog's layer lies over the sheet: reach the sheet's own button under it.
    await sheet.getByRole('button', { name: 'Close sheet' }).dispatchEvent('click');
    await expect(sheet).toHaveCount(0);
    // The click went to the sheet alone, yet the dialog over it must disappear as well.
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('design units', () => {
  test.use({ viewport: { width: 375, height: 640 } });

  test('a box of 812 height units measures 700 px on a 640 px screen', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    // A DOMRect does not cross from the browser to the test as a plain object by itself, so toJSON
    // copies out its numbers.
    const box = await page.getByLabel('Design box').evaluate((el) => el.getBoundingClientRect().toJSON());
    // Scaling straight from the screen would give 812 × 640 / 812 = 640 px. The expected 700 shows
    // that the height scale stops shrinking before it reaches this screen's height.
    expect(Math.round(box.height)).toBe(700);
    expect(Math.round(box.width)).toBe(375);
  });
});

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app shows in a centred phone column', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    const column = await page.locator('section[data-route="/splash"]').evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(Math.round(column.width)).toBe(480);
    // The column is centred: (1280 − 480) / 2 leaves 400 px on its left.
    expect(Math.round(column.x)).toBe(400);
    const box = await page.getByLabel('Design box').evaluate((el) => el.getBoundingClientRect().toJSON());
    // The design box fills the column, so its width follows the 480 px column and not the 1280 px
    // window.
    expect(Math.round(box.width)).toBe(480);
    await page.screenshot({ path: 'test-results/navigation-wide.png' });
  });
});
