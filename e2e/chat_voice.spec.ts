import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import type { Page } from '@playwright/test';

const voiceRows = (page: Page) => chatScreen(page).locator('[data-message-id]:has([data-content="voice"])');
/** The speaker of the first voice message. */
const voiceIcon = (page: Page) => voiceRows(page).first().locator('[data-content="voice"] img');
const recordBar = (page: Page) => chatScreen(page).locator('[data-record-bar]');
const overlay = (page: Page) => page.getByRole('status').filter({ has: page.getByTestId('record-time') });

/**
 * Waits, looking at every frame, until the recording overlay shows `time` (any
 * time when none is given). A release timed by what the overlay shows must
 * follow it at once: the test's usual polling can look a second late.
 */
async function untilRecordTime(page: Page, time?: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const shown = document.querySelector('[data-testid="record-time"]')?.textContent;
      return shown !== undefined && shown !== null && (wanted === null || shown === wanted);
    },
    time ?? null,
    { polling: 'raf', timeout: 8_000 },
  );
}

/** Puts the finger (the mouse) down on the hold-to-talk bar and waits, frame by frame, for the recording overlay. */
async function pressBar(page: Page): Promise<void> {
  const box = await recordBar(page).boundingBox();
  if (!box) throw new Error('no hold-to-talk bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await untilRecordTime(page);
}

test.describe('voice messages', () => {
  test('held for three seconds, a voice message reaches the other side and plays there; the cancel zone and a short press send nothing', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Voice'), await person(standIn, 'Bob Voice')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'call me or leave a voice note');
    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Voice');
      await openChat(other.page, 'Ann Voice');

      await chatScreen(page).getByRole('button', { name: 'Voice', exact: true }).click();
      await expect(recordBar(page)).toHaveText('Hold to Talk');

      // Held until the overlay has counted three seconds, then released below the cancel line.
      await pressBar(page);
      await expect(recordBar(page)).toHaveText('Release to Send');
      await expect(overlay(page)).toHaveAttribute('aria-label', 'Release to Send, Swipe Up to Cancel');
      await untilRecordTime(page, '00:01');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/chat-voice-recording.png' });
      await untilRecordTime(page, '00:03');
      await page.mouse.up();
      await expect(overlay(page)).toHaveCount(0);
      await expect(voiceRows(page)).toHaveCount(1);
      await expect(voiceRows(page).first()).toContainText('3``');

      await expect(voiceRows(other.page)).toHaveCount(1);
      await expect(voiceRows(other.page).first()).toContainText('3``');
      // The speaker is drawn on both sides, never a placeholder box; playing, it turns into its animation.
      for (const p of [page, other.page]) await expect(voiceIcon(p)).toHaveJSProperty('complete', true);
      expect(await voiceIcon(other.page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(voiceRows(other.page).locator('[data-asset]')).toHaveCount(0);
      const still = await voiceIcon(other.page).getAttribute('src');
      await voiceRows(other.page).first().locator('[data-content="voice"]').click();
      await expect(other.page.locator('[data-content="voice"][data-playing="true"]')).toHaveCount(1);
      await expect(voiceIcon(other.page)).not.toHaveAttribute('src', still ?? '');
      await expect(voiceIcon(other.page)).toHaveJSProperty('complete', true);
      await expect(voiceRows(other.page).locator('[data-asset]')).toHaveCount(0);
      await other.page.screenshot({ path: 'test-results/chat-voice-playing.png' });
      // It plays to its end and the row goes back to rest.
      await expect(other.page.locator('[data-content="voice"][data-playing="true"]')).toHaveCount(0, { timeout: 10_000 });

      // Moved up into the cancel zone and released there: the overlay turns red and nothing is sent.
      await pressBar(page);
      await page.mouse.move(180, 200, { steps: 5 });
      await expect(recordBar(page)).toHaveText('Lift Finger to Cancel Send');
      await expect(overlay(page)).toHaveAttribute('data-cancel', 'true');
      await page.mouse.up();
      await expect(overlay(page)).toHaveCount(0);

      // Released within the first second (at once after the overlay came): too short.
      await pressBar(page);
      await page.mouse.up();
      await expect(page.getByText('Talk too short')).toBeVisible();
      await expect(voiceRows(page)).toHaveCount(1);
      await expect(voiceRows(other.page)).toHaveCount(1);
      await expectNoAxeFindings(page, 'a chat in voice mode');
      await animationsDone(other.page);
      await other.page.screenshot({ path: 'test-results/chat-voice-received.png' });
    } finally {
      await other.context.close();
    }
  });
});
