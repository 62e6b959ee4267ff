import { expect, type Page } from '@playwright/test';
import { test } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, messageRow, openChat, secondPage } from './test_support/chat_page_steps';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import { pictures } from './test_support/media_files';

/**
 * The same helper under a second name, used where a screen opened from the chat is meant instead
 * of the chat itself.
 */
const topPage = chatScreen;
const harness = (page: Page) => page.getByRole('complementary', { name: 'Test harness' });

/**
 * Presses one button of the test harness and leaves the harness hidden again, so calls can follow
 * each other. The page must have been opened with the harness, as the second test does through its
 * address.
 */
async function harnessAction(page: Page, name: string): Promise<void> {
  const show = harness(page).getByRole('button', { name: 'Show harness' });
  // isVisible answers at once without waiting, so a harness that is already unfolded goes straight
  // on to the action.
  if (await show.isVisible()) await show.click();
  await harness(page).getByRole('button', { name, exact: true }).click();
  await harness(page).getByRole('button', { name: 'Hide harness' }).click();
}

/** The font size of the chat's message that shows `text`, in CSS pixels. */
async function messageFontSize(page: Page, text: string): Promise<number> {
  // The computed size is a string in pixels, and parseFloat drops the unit: "34px" gives 34.
  return messageRow(page, text)
    .getByText(text, { exact: true })
    .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/**
 * The element exists only while a background is set, so a count of 0 stands for the default look.
 */
const background = (page: Page) => chatScreen(page).getByTestId('chat-background');

test.describe('favourite faces', () => {
  test('a picture is added from the album, sent from the emoji panel, and deleted again', async ({ page, appUrl, standIn, browser }) => {
    const [ann, bob] = [await person(standIn, 'Ann Faces'), await person(standIn, 'Bob Faces')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'got any good stickers?');
    // Bob needs a browser context of his own to be signed in beside Ann. It is closed in the
    // finally block, also when a check fails.
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Faces');
      await openChat(other.page, 'Ann Faces');

      await chatScreen(page).getByRole('button', { name: 'Emoji' }).click();
      await chatScreen(page).getByRole('tab', { name: 'Favorites' }).click();
      await chatScreen(page).getByRole('button', { name: 'Add favorite' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Favorite Emojis' })).toBeVisible();
      await expect(topPage(page).getByText('0 Favorites')).toBeVisible();

      const [face] = await pictures(page, ['#e0a020'], 240);
      // The wait starts before the click, since a chooser that opens before anyone listens would
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
      await (await chooser).setFiles([face]);
      await expect(page.getByText('Added Successfully')).toBeVisible();
      await expect(topPage(page).getByText('1 Favorites')).toBeVisible();
      // The outer element carries the accessible name, and the inner img shows that a picture is
      // really drawn in it.
      await expect(topPage(page).getByRole('img', { name: 'Custom Emoji' }).locator('img')).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/favorite-faces.png' });
      await expectNoAxeFindings(page, 'the favourite faces screen');

      // Back in the chat, the new face is in the panel and goes out as a face.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      // No tab is chosen again here: the emoji panel is expected to be still open on the
      // favourites after the way back.
      await chatScreen(page).getByRole('button', { name: 'Favorite 1' }).click();
      await expect(chatScreen(other.page).locator('[data-content="face"] img')).toBeVisible({ timeout: 20_000 });
      // Exactly one face on the sender's side, so the sent message is not shown a second time.
      await expect(chatScreen(page).locator('[data-content="face"]')).toHaveCount(1);

      // Bob opens the face on a screen of its own.
      await chatScreen(other.page).locator('[data-content="face"]').click();
      await expect(topPage(other.page).getByRole('heading', { name: 'Custom Emoji' })).toBeVisible();
      await expect(topPage(other.page).getByRole('img', { name: 'Sticker' })).toBeVisible();
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/face-preview.png' });
      await expectNoAxeFindings(other.page, 'the custom face screen');
      await topPage(other.page).getByRole('button', { name: 'Back' }).click();
      await expect(chatScreen(other.page).getByRole('heading', { name: 'Ann Faces', exact: true })).toBeVisible();

      // Manage: select the face and delete it.
      await chatScreen(page).getByRole('button', { name: 'Add favorite' }).click();
      await topPage(page).getByRole('button', { name: 'Manage' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Delete (0)' })).toBeVisible();
      // While managing, a tap on a face selects it, and the button's label counts the selection:
      // from Delete (0) to Delete (1).
      await topPage(page).getByRole('button', { name: 'Custom Emoji' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Custom Emoji' }).getByRole('checkbox')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/favorite-faces-managing.png' });
      await topPage(page).getByRole('button', { name: 'Delete (1)' }).click();
      await expect(topPage(page).getByText('0 Favorites')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Custom Emoji' })).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      // The panel under the screen must drop the deleted face too, not just the list it was
      // deleted from.
      await expect(chatScreen(page).getByRole('button', { name: 'Favorite 1' })).toHaveCount(0);
    } finally {
      await other.context.close();
    }
  });
});

test.describe('chat background and font size', () => {
  test('a picked background and a larger font show at once and are still there after a reload', async ({ page, appUrl, standIn }) => {
    const [cat, dan] = [await person(standIn, 'Cat Looks'), await person(standIn, 'Dan Looks')];
    await befriend(standIn, cat, dan);
    await seedText(standIn, dan, cat, 'how does it look now');
    // The harness in the address gives the test its way to the two settings screens.
    await signIn(page, `${appUrl}/#app-harness`, cat);
    await openChat(page, 'Dan Looks');
    await expect(background(page)).toHaveCount(0);
    // Taken before any change, as the baseline for both later checks: a standard size of 16 would
    // have to become 32.
    const standard = await messageFontSize(page, 'how does it look now');

    // A picture from the album becomes the chat's background and the screen closes.
    await harnessAction(page, 'Chat background');
    await expect(topPage(page).getByRole('heading', { name: 'Set Chat Background' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-background-screen.png' });
    await expectNoAxeFindings(page, 'the chat background screen');
    const [sky] = await pictures(page, ['#5fa8e8'], 400);
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'Choose from Album' }).click();
    await (await chooser).setFiles([sky]);
    // The address of a blob differs each time, so only its beginning is matched.
    await expect(background(page)).toHaveCSS('background-image', /^url\("blob:/);

    // The font size screen: Large previews at twice the size; Save applies it to the chat beneath.
    await harnessAction(page, 'Chat font size');
    await expect(topPage(page).getByRole('heading', { name: 'Font Size' })).toBeVisible();
    const preview = topPage(page).getByTestId('font-preview');
    // The preview starts at the standard 17 pixels, and Large doubles it to 34.
    await expect(preview).toHaveCSS('font-size', '17px');
    await topPage(page).getByRole('button', { name: 'Large' }).click();
    await expect(preview).toHaveCSS('font-size', '34px');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Set Successfully')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-font-size-screen.png' });
    await expectNoAxeFindings(page, 'the font size screen');
    // Save leaves the screen open, so the test goes back by itself; picking a background closed
    // its screen without that.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Polled, because the message may take the new size a moment after the screen has gone.
    await expect.poll(() => messageFontSize(page, 'how does it look now')).toBe(standard * 2);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/chat-background-and-font.png' });

    // After a reload the chat opens with both.
    await page.reload();
    await openChat(page, 'Dan Looks');
    // Blob addresses end with the page that made them, so after the reload this one must have been
    // made anew from a picture that was kept.
    await expect(background(page)).toHaveCSS('background-image', /^url\("blob:/);
    await expect.poll(() => messageFontSize(page, 'how does it look now')).toBe(standard * 2);

    // Back to the default background.
    await harnessAction(page, 'Chat background');
    await topPage(page).getByRole('button', { name: 'Set Default Background' }).click();
    // Choosing the default closes the screen as picking a picture does, with no press of Back.
    await expect(chatScreen(page).getByRole('heading', { name: 'Dan Looks', exact: true })).toBeVisible();
    await expect(background(page)).toHaveCount(0);
  });
});
