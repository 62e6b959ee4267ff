import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { signIn, type Person } from './conversation_steps';

/** A signed-in page of its own (one browser context per person). */
export async function meetingPage(browser: Browser, appUrl: string, who: Person): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await signIn(page, appUrl, who);
  return page;
}

const current = (page: Page) => page.locator('section[data-kind="page"][data-covered="false"]');

export async function openMeetingHome(page: Page): Promise<void> {
  // Back from a join page left open under a meeting that has closed.
  if (await current(page).getByRole('heading', { name: 'Join Meeting' }).isVisible())
    await current(page).getByRole('button', { name: 'Back' }).click();
  if (await current(page).getByRole('heading', { name: 'Video Meeting' }).isVisible()) return;
  await page.getByRole('tab', { name: /^Find/ }).click();
  await page.getByRole('main', { name: 'Find' }).getByRole('button', { name: 'Meetings' }).click();
  await expect(current(page).getByRole('heading', { name: 'Video Meeting' })).toBeVisible();
}

/** The meeting window over the app. */
export function meetingWindow(page: Page): Locator {
  return page.locator('section[data-meeting-window]');
}

export function tool(page: Page, name: 'microphone' | 'camera' | 'screenShare' | 'members' | 'settings'): Locator {
  return meetingWindow(page).locator(`button[data-tool="${name}"]`);
}

export function tileOf(page: Page, identity: string, type: 'kUserMedia' | 'kScreenShare' = 'kUserMedia'): Locator {
  return meetingWindow(page).locator(`[data-tile="${identity}"][data-tile-type="${type}"]`).first();
}

/** Starts a quick meeting from the meeting home and answers its number (read from the detail sheet). */
export async function startQuickMeeting(page: Page): Promise<string> {
  await openMeetingHome(page);
  await current(page).getByRole('button', { name: 'Quick Meeting' }).click();
  await expect(meetingWindow(page)).toHaveAttribute('data-meeting-window', 'full');
  await expect(meetingWindow(page).locator('[data-meeting-title]')).not.toHaveText('');
  await meetingWindow(page).locator('[data-meeting-title]').click();
  const detail = page.getByRole('dialog', { name: 'Meeting Details' });
  const number = (await detail.getByRole('button', { name: /^Number: / }).innerText())
    .replace(/^Number: /, '')
    .replace(/\W+$/, '')
    .trim();
  await page.getByTestId('bottom-sheet-container').click({ position: { x: 10, y: 10 } });
  await expect(detail).toHaveCount(0);
  return number;
}

/** Joins by number from the meeting home. */
export async function joinByNumber(page: Page, meetingID: string): Promise<void> {
  await openMeetingHome(page);
  await current(page).getByRole('button', { name: 'Join Meeting' }).click();
  await current(page)
    .getByRole('textbox', { name: /Meeting Number|Please enter meeting number/ })
    .fill(meetingID);
  await current(page).getByRole('button', { name: 'Enter Meeting' }).click();
  await expect(meetingWindow(page)).toHaveAttribute('data-meeting-window', 'full');
}

/** A video element of the window shows decoded frames, more and more of them. */
export async function videoPlays(video: Locator): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  const first = await video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames), { timeout: 15_000 })
    .toBeGreaterThan(first + 5);
}

/** Switches the own camera and microphone on from the tool bar. */
export async function cameraAndMicrophoneOn(page: Page): Promise<void> {
  await tool(page, 'camera').click();
  await expect(tool(page, 'camera')).toHaveText(/Off/);
  await tool(page, 'microphone').click();
  await expect(tool(page, 'microphone')).toHaveText(/Mute/);
}
