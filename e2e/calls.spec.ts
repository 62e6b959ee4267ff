import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText as seedText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import { control } from '../server/test_support/control_api';
import { callView, expectCallButtons, friendsInChat, oneRecordEach, placeCall, placeCallCell } from './test_support/call_steps';
import { makeAdmin } from './test_support/group_steps';
import { dragSmallWindow, expectUnderPointer } from './test_support/small_window_steps';

// Calls between two people in two browsers: real media over the stand-in's
// room service, the call screens, the controls and the call records.

/** Decoded frames of the remote picture in the call view: they must keep coming. */
async function remoteVideoPlays(page: Page): Promise<void> {
  // Evaluating this locator needs exactly one match, which suits a one-to-one call; two remote
  // tiles in a group call would make it throw.
  const video = callView(page).locator('video[data-local="false"]');
  // The width stays 0 until the element knows its picture's size, so the frame count below starts
  // from a stream that has arrived.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  // The counter is a running total. With 40 frames at the first reading, at least 46 are needed,
  // which a still picture never reaches.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames), { timeout: 10_000 })
    .toBeGreaterThan(first + 5);
}

/** Bytes of inbound media of a kind, from the page's peer connections. */
function inboundBytes(page: Page, kind: 'audio' | 'video'): Promise<number> {
  // Reads the list that the init script plants in the page. Without that script the list is empty
  // and the sum is 0, so bytesGrow would time out instead of naming the cause.
  return page.evaluate(async (k) => {
    const pcs = (window as unknown as { __velmoPeerConnections?: RTCPeerConnection[] }).__velmoPeerConnections ?? [];
    let bytes = 0;
    for (const pc of pcs) {
      // Closed connections are left out, so the sum can fall if one closes between two readings.
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
        // A report also holds entries for outgoing media, candidates and codecs; just the received
        // streams of the asked kind are added, and an entry without a byte count adds 0.
        if (r.type === 'inbound-rtp' && r.kind === k) bytes += r.bytesReceived ?? 0;
      });
    }
    return bytes;
  }, kind);
}

/**
 * Compares two totals taken at different times: from 20000 bytes the sum must pass 21000 within
 * ten seconds. Media that flowed earlier and has stopped does not pass.
 */
async function bytesGrow(page: Page, kind: 'audio' | 'video'): Promise<void> {
  const before = await inboundBytes(page, kind);
  await expect.poll(() => inboundBytes(page, kind), { timeout: 10_000 }).toBeGreaterThan(before + 1000);
}

test.describe('a one-to-one call', () => {
  test('a video call shows each side the other’s real picture, counts its time, mutes, minimises and ends by hang-up with one record per side', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // remoteVideoPlays may poll for 15 and then 10 seconds, and it runs three times here, which
    // can take up to 75 of these 90 seconds.
    test.setTimeout(90_000);
    const [ann, bob] = [await person(standIn, 'Ann Call'), await person(standIn, 'Bob Call')];
    await befriend(standIn, ann, bob);
    await seedText(standIn, bob, ann, 'call me');
    const other = await secondPage(browser);
    try {
      for (const p of [page, other.page]) {
        // Init scripts run before the page's own scripts, so this has to be added before signIn
        // loads the app. The subclass behaves like the original and merely notes each connection,
        // which is how inboundBytes can find them.
        await p.addInitScript(() => {
          const list: RTCPeerConnection[] = [];
          (window as unknown as { __velmoPeerConnections: RTCPeerConnection[] }).__velmoPeerConnections = list;
          const Original = window.RTCPeerConnection;
          window.RTCPeerConnection = class extends Original {
            constructor(config?: RTCConfiguration) {
              super(config);
              list.push(this);
            }
          };
        });
      }
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);
      await openChat(page, 'Bob Call');

      await placeCall(page, 'Video Call');
      // The state reads 'call' while the call rings and 'calling' once it has been picked up; the
      // two are easily confused.
      await expect(callView(page)).toHaveAttribute('data-call-state', 'call');
      await expect(callView(page).getByText('Waiting for the other party to accept the invitation')).toBeVisible();
      await expect(callView(other.page).getByText('Inviting you for a video call...')).toBeVisible();
      await expect(callView(other.page).getByText('Ann Call')).toBeVisible();
      await expectNoAxeFindings(other.page, 'the incoming call');

      await callView(other.page).getByRole('button', { name: 'Pick Up' }).click();
      for (const p of [page, other.page]) await expect(callView(p)).toHaveAttribute('data-call-state', 'calling');
      // The timer starts at 00:00 and goes on.
      await expect(callView(page).locator('[data-call-timer]').first()).toHaveText(/^00:0[0-2]$/);
      // A timer first seen at 00:00 or 00:01 has to move on to pass. The pattern ends at 00:09, so
      // this check must stay ahead of the slower media checks.
      await expect(callView(page).locator('[data-call-timer]').first()).toHaveText(/^00:0[2-9]$/);
      await remoteVideoPlays(page);
      await remoteVideoPlays(other.page);
      // Ann's incoming audio is Bob's voice, so this belongs before the step that turns his
      // microphone off.
      await bytesGrow(page, 'audio');
      await bytesGrow(other.page, 'video');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/call-video-ann.png' });
      await other.page.screenshot({ path: 'test-results/call-video-bob.png' });

      // The running call's row holds three buttons; the camera icons stand at the top right.
      for (const p of [page, other.page]) {
        await expectCallButtons(p, ['Microphone', 'Hang Up', 'Speaker']);
        for (const name of ['Camera', 'Switch camera']) {
          const icon = await callView(p).getByRole('button', { name, exact: true }).boundingBox();
          // The screen is 375 wide, so the icon's left edge must lie beyond 187.5. A hidden icon
          // has no box and fails here too.
          expect(icon!.x).toBeGreaterThan(375 / 2);
          expect(icon!.y).toBeLessThan(120);
        }
      }
      // Neither avatar, name nor hint over the running video call: the pictures and the time above the buttons.
      await expect(callView(page).getByText('Bob Call', { exact: true })).toHaveCount(0);

      // Bob's camera icon turns his camera off: Ann's big tile shows his avatar; on again, his picture comes back.
      await callView(other.page).getByRole('button', { name: 'Camera', exact: true }).click();
      await expect(callView(other.page).getByRole('button', { name: 'Camera', exact: true })).toHaveAttribute('aria-pressed', 'false');
      // The remote video element is taken away, not left black, so its count drops to 0.
      await expect(callView(page).locator('video[data-local="false"]')).toHaveCount(0);
      await expect(callView(page).locator('[data-no-video-avatar]').getByRole('img', { name: 'Bob Call' })).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/call-video-peer-camera-off.png' });
      await other.page.screenshot({ path: 'test-results/call-video-own-camera-off.png' });
      await callView(other.page).getByRole('button', { name: 'Camera', exact: true }).click();
      // The element was gone in between, so this waits for a new one and counts frames from its
      // own start.
      await remoteVideoPlays(page);
      await callView(other.page).getByRole('button', { name: 'Microphone' }).click();
      // Pressed means off for the microphone but on for the camera: the camera's button went to
      // 'false' when it was switched off.
      await expect(callView(other.page).getByRole('button', { name: 'Microphone' })).toHaveAttribute('aria-pressed', 'true');

      // Minimise to the small window, drag it, restore it.
      await callView(page).getByRole('button', { name: 'Minimize call' }).click();
      const small = page.getByRole('button', { name: 'Back to the call' });
      await expect(small).toBeVisible();
      // The peer's avatar and the call's state in the small window's box.
      await expect(small).toHaveText(/Calling\.\.\.$/);
      await expect(small.getByRole('img', { name: 'Bob Call' })).toBeVisible();
      // Position is left out because toMatchObject compares just the named fields. The corner
      // check below relies on this size.
      expect(await small.boundingBox()).toMatchObject({ width: 84, height: 101 });
      await expect(chatScreen(page)).toBeVisible();
      // It lands under the pointer; dragged past a corner it stops in the corner, whole on the screen.
      await dragSmallWindow(page, small, 40, 420);
      await expectUnderPointer(small, 40, 420);
      await page.screenshot({ path: 'test-results/call-minimised.png' });
      await dragSmallWindow(page, small, 500, 1000);
      // The drop point of 500, 1000 lies outside the 375 by 812 screen, so the window must stop at
      // x 291 and y 711. Polling gives it time to settle there.
      await expect.poll(async () => (await small.boundingBox())!).toMatchObject({ x: 375 - 84, y: 812 - 101 });
      // Enter on the focused window restores the call as a tap does.
      await small.focus();
      await page.keyboard.press('Enter');
      await expect(small).toBeHidden();
      await expect(callView(page).getByRole('button', { name: 'Hang Up' })).toBeVisible();

      await callView(page).getByRole('button', { name: 'Hang Up' }).click();
      for (const p of [page, other.page]) await expect(callView(p)).toHaveCount(0);
      // One call message on each side.
      await expect(chatScreen(page).getByText(/Call Duration: 00:\d\d/)).toHaveCount(1);
      // Bob answered without opening the chat, so it has to be opened before his record can be
      // seen.
      await openChat(other.page, 'Ann Call');
      await expect(chatScreen(other.page).getByText(/Call Duration: 00:\d\d/)).toHaveCount(1);
    } finally {
      // Runs even when a check above fails, so Bob's signed-in page does not outlive the test.
      await other.context.close();
    }
  });

  test('an audio call ends by the callee’s reject and by the caller’s cancel, each writing its record; a tapped record calls again', async ({
    page,
    standIn,
    browser,
  }) => {
    test.setTimeout(90_000);
    const other = await friendsInChat(standIn, browser, page, ['Ann Voice', 'Bob Voice']);
    try {
      await placeCall(page, 'Voice Call');
      await expect(callView(page).getByText('Waiting for the other party to pick up...')).toBeVisible();
      await callView(other.callee).getByRole('button', { name: 'Reject' }).click();
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveCount(0);
      // Go by the page, not by the wording: the caller's side reads 'Rejected by Caller' after the
      // callee has refused, and the callee's own side reads 'Rejected'.
      await oneRecordEach([
        [page, 'Rejected by Caller'],
        [other.callee, 'Rejected'],
      ]);

      await placeCall(page, 'Voice Call');
      // The callee must be ringing before the caller cancels, otherwise the cancel could overtake
      // the invitation this step is about.
      await expect(callView(other.callee).getByText('Inviting you for a voice call...')).toBeVisible();
      await callView(page).getByRole('button', { name: 'Cancel' }).click();
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveCount(0);
      // These texts differ from those of the first call, so its records, still in the chat, do not
      // disturb the counts.
      await oneRecordEach([
        [page, 'Cancelled'],
        [other.callee, 'Cancelled by Caller'],
      ]);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/call-records-chat.png' });

      // A tapped record calls again, by voice as the record's call was.
      await chatScreen(other.callee).getByText('Cancelled by Caller', { exact: true }).click();
      await expect(callView(other.callee)).toHaveAttribute('data-call-state', 'call');
      // The roles are now swapped: the former callee waits as the caller, and the first page is
      // the one that rings.
      await expect(callView(other.callee).getByText('Waiting for the other party to pick up...')).toBeVisible();
      await expect(callView(page).getByText('Inviting you for a voice call...')).toBeVisible();
      await callView(other.callee).getByRole('button', { name: 'Cancel' }).click();
      for (const p of [page, other.callee]) await expect(callView(p)).toHaveCount(0);
    } finally {
      await other.close();
    }
  });

  test('a callee already in a call is busy: the caller hears "User busy", and the callee is not rung', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    test.setTimeout(90_000);
    const [ann, bob, cat] = [await person(standIn, 'Ann Busy'), await person(standIn, 'Bob Busy'), await person(standIn, 'Cat Busy')];
    // Bob is a friend of both callers; Ann and Cat need no tie to each other, since neither calls
    // the other.
    await befriend(standIn, ann, bob);
    await befriend(standIn, cat, bob);
    await seedText(standIn, bob, ann, 'call me');
    await seedText(standIn, bob, cat, 'call me too');
    const second = await secondPage(browser);
    const third = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(second.page, appUrl, bob);
      await signIn(third.page, appUrl, cat);
      await openChat(page, 'Bob Busy');
      await placeCall(page, 'Voice Call');
      await callView(second.page).getByRole('button', { name: 'Pick Up' }).click();
      // Both sides must be in the running call before Cat rings, because being busy depends on it.
      for (const p of [page, second.page]) await expect(callView(p)).toHaveAttribute('data-call-state', 'calling');

      await openChat(third.page, 'Bob Busy');
      await placeCall(third.page, 'Voice Call');
      await expect(third.page.getByText('User busy, try again later!')).toBeVisible();
      await expect(callView(third.page)).toHaveCount(0);
      // Bob's running call goes on; nothing rang for Cat's call.
      await expect(callView(second.page)).toHaveAttribute('data-call-state', 'calling');
      // Cat has already been told that Bob is busy, so by now his page has had its chance to ring.
      // The text belongs to an incoming call and would show here if it had.
      await expect(second.page.getByText('Inviting you for a voice call...')).toHaveCount(0);
      await callView(second.page).getByRole('button', { name: 'Hang Up' }).click();
      for (const p of [page, second.page]) await expect(callView(p)).toHaveCount(0);
    } finally {
      await second.context.close();
      await third.context.close();
    }
  });
});

test.describe('a group call', () => {
  test('three of four members chosen for a call: the tiles follow who joins, leaves and joins again, with real video from each', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    test.setTimeout(150_000);
    // Dan never gets a page. He is there to be offered in the member list and then left out of the
    // call.
    const [ann, bob, cat, dan] = [
      await person(standIn, 'Ann Group'),
      await person(standIn, 'Bob Group'),
      await person(standIn, 'Cat Group'),
      await person(standIn, 'Dan Group'),
    ];
    const { groupID } = await control<{ groupID: string }>(standIn, '/im/groups', {
      groupName: 'Call Club',
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID, cat.userID, dan.userID],
    });
    // An administrator may call in the group too.
    makeAdmin(standIn, ann, groupID, cat);
    await control(standIn, '/im/messages', { sendID: bob.userID, groupID, text: 'call us' });
    const second = await secondPage(browser);
    const third = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(second.page, appUrl, bob);
      await signIn(third.page, appUrl, cat);
      await openChat(page, 'Call Club');
      await placeCall(page, 'Video Call');
      // Ann chooses whom to call among the members (she is not offered herself).
      const members = page.getByRole('region', { name: 'Group Members', exact: true });
      await expect(members.getByRole('button', { name: 'Dan Group', exact: true })).toBeVisible();
      // Dan's button was awaited first, so the list has loaded and Ann's absence from it means
      // something.
      await expect(members.getByRole('button', { name: 'Ann Group', exact: true })).toHaveCount(0);
      await members.getByRole('button', { name: 'Bob Group', exact: true }).click();
      // Matched by the start of the name, which leaves room for further text after it; Cat was
      // made an administrator above.
      await members.getByRole('button', { name: /^Cat Group/ }).click();
      // The number counts the members chosen, without Ann, so two chosen make a call of three.
      await members.getByRole('button', { name: 'Confirm(2)' }).click();
      // Finds the visible pictures of the others, leaving out the page's own. With three people in
      // the call and their cameras on, each page therefore has two.
      const tiles = (p: Page) => callView(p).getByRole('list', { name: 'Call participants' }).locator('video[data-local="false"]:visible');
      // Ann's own tile and the two she called, waiting: Dan is not in the call.
      await expect(callView(page).getByRole('list', { name: 'Call participants' }).getByRole('listitem')).toHaveCount(3);

      // Bob is rung with the group's card: the group, who invited him, how many are on the call, and who.
      const card = callView(second.page);
      await expect(card.getByRole('img', { name: 'Call Club' })).toBeVisible();
      await expect(card.getByText('Ann Group invited you for a video call', { exact: true })).toBeVisible();
      // The three are Ann and the two she called, counted while Bob and Cat have not answered yet.
      // The grid below lists the same three, Bob himself included.
      await expect(card.getByText('3 people on the call', { exact: true })).toBeVisible();
      const grid = card.getByRole('list', { name: 'Call members' });
      await expect(grid.getByRole('listitem')).toHaveCount(3);
      for (const name of ['Ann Group', 'Bob Group', 'Cat Group'])
        await expect(grid.getByRole('listitem').filter({ hasText: name }).getByRole('img', { name })).toBeVisible();
      await expectCallButtons(second.page, ['Reject', 'Pick Up']);
      await animationsDone(second.page);
      await second.page.screenshot({ path: 'test-results/call-group-ring.png' });
      await callView(second.page).getByRole('button', { name: 'Pick Up' }).click();
      // One remote picture, since Cat has not picked up yet. Her page must go on ringing after
      // Bob's answer, which is checked next.
      await expect(tiles(page)).toHaveCount(1);
      await expect(callView(third.page).getByText('Ann Group invited you for a video call', { exact: true })).toBeVisible();
      await callView(third.page).getByRole('button', { name: 'Pick Up' }).click();
      await expect(tiles(page)).toHaveCount(2);
      // Cat came last, so her page has to receive the pictures of the two who were already there.
      await expect(tiles(third.page)).toHaveCount(2);
      // all() takes whatever matches at that moment without waiting, so the count of two has to be
      // settled before this loop.
      for (const v of await tiles(page).all()) {
        await expect.poll(() => v.evaluate((e: HTMLVideoElement) => e.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
      }
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/call-group.png' });
      // Square cells, two a row.
      const cells = await callView(page)
        .getByRole('list', { name: 'Call participants' })
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((i) => i.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), w: Math.round(r.width), h: Math.round(r.height) })),
        );
      expect(cells).toHaveLength(3);
      // Width and height were rounded separately, which can set the sides of a square apart by one
      // pixel.
      for (const c of cells) expect(Math.abs(c.w - c.h)).toBeLessThanOrEqual(1);
      // Left edges such as 0, 188 and 0 give two different values. Three cells in one row would
      // give three, and a single column one.
      expect(new Set(cells.map((c) => c.x)).size).toBe(2);

      // Cat leaves: the others lose her tile; the call goes on between Ann and Bob.
      await callView(third.page).getByRole('button', { name: 'Hang Up' }).click();
      await expect(callView(third.page)).toHaveCount(0);
      // With three in the call, one leaving takes away a single tile on each remaining page and
      // closes neither view.
      await expect(tiles(page)).toHaveCount(1);
      await expect(tiles(second.page)).toHaveCount(1);

      // Calling from the group chat while its call runs offers to join it instead.
      await openChat(third.page, 'Call Club');
      await placeCallCell(third.page);
      const hint = third.page
        .getByRole('dialog')
        .filter({ hasText: 'The group is currently in a call. Are you sure you want to join the ongoing call?' });
      await hint.getByRole('button', { name: 'Join' }).click();
      // Joining through the question brings the full set back: two pictures for Cat, and two again
      // for Ann.
      await expect(tiles(third.page)).toHaveCount(2);
      await expect(tiles(page)).toHaveCount(2);
      await callView(third.page).getByRole('button', { name: 'Hang Up' }).click();
      await expect(tiles(page)).toHaveCount(1);
      await callView(page).getByRole('button', { name: 'Hang Up' }).click();
      // Bob presses nothing here: once Ann hangs up he is alone in the call, and his view has to
      // close by itself.
      for (const p of [page, second.page]) await expect(callView(p)).toHaveCount(0);
    } finally {
      // Both extra pages are closed whether or not the checks passed; the first page belongs to
      // the test runner.
      await second.context.close();
      await third.context.close();
    }
  });
});
