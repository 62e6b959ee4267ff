import type { Page } from '@playwright/test';
import { control } from '../server/test_support/control_api';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { befriend, person, sendText } from './test_support/conversation_steps';
import { loginFields } from './test_support/login_steps';
import { dragSmallWindow, expectUnderPointer } from './test_support/small_window_steps';
import {
  cameraAndMicrophoneOn,
  joinByNumber,
  meetingPage,
  meetingWindow,
  openMeetingHome,
  startQuickMeeting,
  tileOf,
  tool,
  videoPlays,
} from './test_support/meeting_room_steps';
import { expect, test } from './test_support/stand_in';

// The meeting window between real pages: real media over the room's peer
// connections (fake camera and microphone), the stand-in's meeting service
// and room service behind them.

const roomOf = (meetingID: string) => `meeting-${meetingID}`;
const busyToast = (page: Page) => page.getByText('You are already on a call or in a meeting and cannot perform this operation!');

test.describe('the meeting room', () => {
  test('a quick meeting slides in; A and B see each other with names, microphone marks, quality and the speaking frame; the window minimises, drags and comes back; a second meeting or a call meanwhile is refused', async ({
    browser,
    appUrl,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const [ann, bob] = [await person(standIn, 'Ann Room'), await person(standIn, 'Bob Room')];
    await befriend(standIn, ann, bob);
    await sendText(standIn, bob, ann, 'meeting soon');
    // A voice call the two had before.
    const record = JSON.stringify({ customType: 901, data: { duration: 12, state: 'hangup', type: 'audio' } });
    await control(standIn.server, '/im/messages', {
      sendID: bob.userID,
      recvID: ann.userID,
      message: { contentType: 110, customElem: { data: record } },
    });
    const a = await meetingPage(browser, appUrl, ann);
    const b = await meetingPage(browser, appUrl, bob);

    const meetingID = await startQuickMeeting(a);
    // The creator of a quick meeting enters with camera and microphone off: only the own tile, no dots.
    await expect(tool(a, 'camera')).toHaveText(/On$/);
    await expect(tool(a, 'microphone')).toHaveText(/Unmute$/);
    await expect(meetingWindow(a).locator('[data-tile]')).toHaveCount(1);
    await expect(meetingWindow(a).locator('[data-meeting-clock]')).toHaveText(/^00:0[1-9]$/);
    await expect(tool(a, 'settings')).toBeVisible();

    await joinByNumber(b, meetingID);
    await expect(tool(b, 'settings')).toHaveCount(0);
    await expect(tool(b, 'members')).toHaveText(/Members \(2\)/);
    await cameraAndMicrophoneOn(a);
    await cameraAndMicrophoneOn(b);

    // Each sees the other's real picture, named from the metadata, with the microphone on.
    await videoPlays(tileOf(a, bob.userID).locator('video'));
    await videoPlays(tileOf(b, ann.userID).locator('video'));
    await expect(tileOf(a, bob.userID)).toContainText('Bob Room');
    await expect(tileOf(b, ann.userID)).toContainText('Ann Room');
    await expect(tileOf(a, bob.userID).locator('[data-mic]')).toHaveAttribute('data-mic', 'on');
    await expect(tileOf(b, ann.userID).locator('[data-host-mark]')).toHaveCount(1);
    await tool(b, 'microphone').click();
    await expect(tileOf(a, bob.userID).locator('[data-mic]')).toHaveAttribute('data-mic', 'off');

    // The service tells who speaks and how good a connection is.
    await control(standIn.server, '/rtc/speakers', { roomID: roomOf(meetingID), identities: [bob.userID] });
    await control(standIn.server, '/rtc/quality', { roomID: roomOf(meetingID), identity: bob.userID, quality: 'poor' });
    await expect(tileOf(a, bob.userID).locator('[data-speaking-frame]').first()).toBeVisible();
    await expect(tileOf(a, bob.userID).locator('[data-quality]').first()).toHaveAttribute('data-quality', 'poor');
    await a.screenshot({ path: 'test-results/meeting_room_two.png' });

    // Minimise: the small window near the top right, under the title bar; drag it to the left edge; a tap brings the room back.
    await meetingWindow(a).getByRole('button', { name: 'Minimize call' }).click();
    const small = a.locator('[data-meeting-small-window]');
    await expect(small).toBeVisible();
    const box = (await small.boundingBox())!;
    expect(box.x + box.width).toBeGreaterThan(375 - 40);
    expect(box.y).toBeGreaterThanOrEqual(62 + 8);
    expect(box.y).toBeLessThan(100);
    await dragSmallWindow(a, small, 0, 400);
    await expectUnderPointer(small, 0, 400);
    await a.screenshot({ path: 'test-results/meeting_room_small.png' });

    // While minimised the app is usable, and another meeting or a call is refused.
    await openMeetingHome(a);
    await a.locator('section[data-kind="page"][data-covered="false"]').getByRole('button', { name: 'Quick Meeting' }).click();
    await expect(busyToast(a)).toBeVisible();
    await a.goBack();
    await a.getByRole('tab', { name: /^Chat/ }).click();
    await openChat(a, 'Bob Room');
    const toolbox = chatScreen(a).getByRole('region', { name: 'Toolbox' });
    if (!(await toolbox.isVisible())) await chatScreen(a).getByRole('button', { name: 'Toolbox' }).click();
    // The meeting's refusal has gone, so the notice seen next is the call's own.
    await expect(busyToast(a)).toHaveCount(0);
    await toolbox.getByRole('button', { name: 'Video Call', exact: true }).click();
    await expect(busyToast(a)).toBeVisible();
    // The call record says the same and calls nobody.
    await expect(busyToast(a)).toHaveCount(0);
    await chatScreen(a).getByText('Call Duration: 00:12', { exact: true }).click();
    await expect(busyToast(a)).toBeVisible();
    await a.screenshot({ path: 'test-results/meeting_room_busy_record.png' });
    await expect(a.getByRole('dialog', { name: /Voice Call|Video Call/ })).toHaveCount(0);

    const now = (await small.boundingBox())!;
    await small.click({ position: { x: now.width / 2, y: now.height / 2 } });
    await expect(meetingWindow(a)).toHaveAttribute('data-meeting-window', 'full');
    await videoPlays(tileOf(a, bob.userID).locator('video'));
  });

  test('Invite in the members sheet minimises the window, the friend chosen gets the invitation in the chat, and a tap on it enters the meeting', async ({
    browser,
    appUrl,
    standIn,
  }) => {
    test.setTimeout(120_000);
    const [ann, bob] = [await person(standIn, 'Ann Invites'), await person(standIn, 'Bob Invited')];
    await befriend(standIn, ann, bob);
    const a = await meetingPage(browser, appUrl, ann);
    const meetingID = await startQuickMeeting(a);

    await tool(a, 'members').click();
    const members = a.getByRole('dialog', { name: 'Members' });
    await expect(members.locator(`[data-member="${ann.userID}"]`)).toContainText('Ann Invites');
    await members.getByRole('button', { name: 'Invite', exact: true }).click();
    await expect(members).toHaveCount(0);
    await expect(a.locator('[data-meeting-small-window]')).toBeVisible();
    await a.getByRole('region', { name: 'Choose contacts' }).getByRole('button', { name: 'My Friends' }).click();
    const friends = a.getByRole('region', { name: 'My Friends' });
    await friends.getByRole('button', { name: 'Bob Invited', exact: true }).click();
    await friends.getByRole('button', { name: 'Confirm(1)' }).click();
    await expect(a.getByText('Shared successfully!')).toBeVisible();
    // The meeting goes on meanwhile: back in full, still running.
    await a.locator('[data-meeting-small-window]').click();
    await expect(meetingWindow(a)).toHaveAttribute('data-meeting-window', 'full');
    await expect(tool(a, 'members')).toHaveText(/Members \(1\)/);

    const b = await meetingPage(browser, appUrl, bob);
    await openChat(b, 'Ann Invites');
    const invitation = chatScreen(b).locator('[data-content="meeting"]');
    await expect(invitation).toHaveCount(1);
    await expect(invitation).toContainText(meetingID);
    await b.screenshot({ path: 'test-results/meeting_room_invitation.png' });

    // A tap on the invitation enters the meeting it names.
    await invitation.click();
    await expect(meetingWindow(b)).toHaveAttribute('data-meeting-window', 'full');
    await expect(tool(a, 'members')).toHaveText(/Members \(2\)/);
    await expect(tool(b, 'members')).toHaveText(/Members \(2\)/);
    await b.screenshot({ path: 'test-results/meeting_room_invitation_joined.png' });
  });

  test("the host's settings hold a member's buttons, Mute all turns the members' microphones off, and a shared screen comes first", async ({
    browser,
    appUrl,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const [ann, bob] = [await person(standIn, 'Ann Host'), await person(standIn, 'Bob Member')];
    const a = await meetingPage(browser, appUrl, ann);
    const b = await meetingPage(browser, appUrl, bob);
    const meetingID = await startQuickMeeting(a);
    await joinByNumber(b, meetingID);
    await tool(b, 'microphone').click();
    await expect(tool(b, 'microphone')).toHaveText(/Mute$/);

    // A shares the screen: B sees A's screen tile first, A's camera button is held meanwhile.
    await tool(a, 'screenShare').click();
    await expect(tool(a, 'screenShare')).toHaveText(/End Sharing$/);
    await expect(tool(a, 'camera')).toHaveAttribute('aria-disabled', 'true');
    await expect(meetingWindow(b).locator('[data-tile]').first()).toHaveAttribute('data-tile-type', 'kScreenShare');
    await expect(meetingWindow(b).locator('[data-tile]').first()).toHaveAttribute('data-tile', ann.userID);
    await videoPlays(meetingWindow(b).locator(`[data-tile="${ann.userID}"][data-tile-type="kScreenShare"] video`).first());
    // The own screen tile shows a hint, not the captured screen.
    await expect(tileOf(a, ann.userID, 'kScreenShare')).toContainText('Sharing the screen...');
    await b.screenshot({ path: 'test-results/meeting_room_screen_share.png' });

    // Mute all: B's microphone goes off.
    await tool(a, 'members').click();
    const members = a.getByRole('dialog', { name: 'Members' });
    await expect(members.locator(`[data-member="${bob.userID}"]`)).toContainText('Bob Member');
    // The host asks B to turn the camera on: B is asked, and confirms.
    await members.getByRole('button', { name: 'Camera Bob Member' }).click();
    const asked = b.getByRole('alertdialog', { name: 'Moderator requests you to Enable Video' });
    await asked.getByRole('button', { name: 'Confirm' }).click();
    await expect(tool(b, 'camera')).toHaveText(/Off$/);
    await expect(members.getByRole('button', { name: 'Camera Bob Member' })).toHaveAttribute('aria-pressed', 'true');
    await members.getByRole('button', { name: 'Mute all', exact: true }).click();
    await expect(tool(b, 'microphone')).toHaveText(/Unmute$/);

    // Only the host shares, members may not unmute: B's buttons are held; the host's sharing stops with the change.
    await tool(a, 'settings').click();
    const settings = a.getByRole('dialog', { name: 'Meeting Settings' });
    await settings.getByRole('switch', { name: 'Allow members to unmute themselves' }).uncheck();
    await settings.getByRole('switch', { name: 'Only the host can share screen' }).check();
    await settings.getByRole('button', { name: 'OK' }).click();
    await expect(tool(b, 'screenShare')).toHaveAttribute('aria-disabled', 'true');
    await expect(tool(b, 'microphone')).toHaveAttribute('aria-disabled', 'true');
    await expect(tool(a, 'screenShare')).toHaveText(/Share Screen$/);
    await expect(tool(a, 'screenShare')).toHaveAttribute('aria-disabled', 'false');
    await b.screenshot({ path: 'test-results/meeting_room_held.png' });
    await tool(b, 'microphone').click({ force: true });
    await expect(tool(b, 'microphone')).toHaveText(/Unmute$/);
  });

  test("a second login of B closes only B's older window; the host's End, confirmed once, closes the others' windows with the meeting's end; logging out as host ends the meeting", async ({
    browser,
    appUrl,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const [ann, bob, cat] = [await person(standIn, 'Ann End'), await person(standIn, 'Bob Twice'), await person(standIn, 'Cat Stays')];
    const a = await meetingPage(browser, appUrl, ann);
    const b1 = await meetingPage(browser, appUrl, bob);
    const c = await meetingPage(browser, appUrl, cat);
    let meetingID = await startQuickMeeting(a);
    await joinByNumber(b1, meetingID);
    await joinByNumber(c, meetingID);
    const b2 = await meetingPage(browser, appUrl, bob);
    await joinByNumber(b2, meetingID);
    // The older window goes without a dialog; the others stay.
    await expect(meetingWindow(b1)).toHaveCount(0);
    await expect(b1.getByText(/The meeting has been closed/)).toHaveCount(0);
    await expect(tool(b2, 'members')).toHaveText(/Members \(3\)/);
    await expect(tool(a, 'members')).toHaveText(/Members \(3\)/);

    // The detail sheet: the number copied twice in a row; the badge shows, then goes.
    await meetingWindow(a).locator('[data-meeting-title]').click();
    const number = a.getByRole('button', { name: new RegExp(`^Number: ${meetingID}`) });
    await number.click();
    await number.click();
    await expect(a.getByText('Copied Successfully')).toBeVisible();
    await a.screenshot({ path: 'test-results/meeting_room_detail_copied.png' });
    await expect(a.getByText('Copied Successfully')).toHaveCount(0);
    await a.mouse.click(187, 80);

    // End for everybody, confirmed once: the others' windows close with the meeting's end, no lost-room question.
    await meetingWindow(a).getByRole('button', { name: 'End', exact: true }).click();
    await a.screenshot({ path: 'test-results/meeting_room_end_sheet.png' });
    await a.getByRole('button', { name: 'End Meeting' }).click();
    await a.getByRole('alertdialog', { name: 'Are you sure you want to end the meeting?' }).getByRole('button', { name: 'OK' }).click();
    await expect(meetingWindow(a)).toHaveCount(0);
    await expect(a.getByRole('alertdialog')).toHaveCount(0);
    for (const p of [c, b2]) {
      await expect(p.getByText('The meeting has ended!')).toBeVisible();
      await expect(meetingWindow(p)).toHaveCount(0);
    }
    await c.screenshot({ path: 'test-results/meeting_room_ended.png' });
    for (const p of [a, c, b2]) await expect(p.getByRole('alertdialog', { name: /The meeting has been closed/ })).toHaveCount(0);

    // Logging out as the host ends the meeting on the service.
    await b2.close();
    meetingID = await startQuickMeeting(a);
    await joinByNumber(c, meetingID);
    await meetingWindow(a).getByRole('button', { name: 'Minimize call' }).click();
    await a.goBack();
    await a.getByRole('tab', { name: 'Mine' }).click();
    await a.getByRole('button', { name: 'Log Out' }).click();
    await a.getByRole('alertdialog', { name: 'Are you sure you want to log out?' }).getByRole('button', { name: 'OK' }).click();
    await expect(loginFields(a).identifier).toBeVisible({ timeout: 20_000 });
    await expect(c.getByText('The meeting has ended!')).toBeVisible();
    await expect(meetingWindow(c)).toHaveCount(0);
    await expect(a.locator('[data-meeting-small-window]')).toHaveCount(0);
  });
});
