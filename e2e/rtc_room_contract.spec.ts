import type { Page } from '@playwright/test';
import { ROOM_TOKEN_TTL_SECONDS, RoomTokens } from '../server/engine/signaling/room_token';
import { control } from '../server/test_support/control_api';
import { RTC_ROOM_CONTRACT } from '../src/platform/rtc/contract/rtc_room_contract';
import { expect, test, type StandIn } from './test_support/stand_in';

// The real-time room contract, run in a page with real peer connections and
// the fake camera and microphone: on the stand-in's room service always, on
// a LiveKit server only when LIVEKIT_URL, LIVEKIT_API_KEY and
// LIVEKIT_API_SECRET name one.

const CONTROL_PATHS: Record<string, (args: unknown[]) => [string, object]> = {
  // Without a recipient the "to" key is left out altogether: ["r", "p"] becomes { roomID: "r",
  // payload: "p" }.
  serverData: ([roomID, payload, to]) => ['/rtc/data', { roomID, payload, ...(to ? { to } : {}) }],
  bot: ([roomID, identity, metadata]) => ['/rtc/bots', { roomID, identity, metadata, camera: true, microphone: true }],
  remove: ([roomID, identity]) => ['/rtc/remove', { roomID, identity }],
  deleteRoom: ([roomID]) => ['/rtc/delete-room', { roomID }],
  drop: ([roomID, identity, refuse]) => ['/rtc/drop', { roomID, identity, refuse }],
  roomMetadata: ([roomID, metadata]) => ['/rtc/room-metadata', { roomID, metadata }],
};

/**
 * Prepares the page and returns the case names it knows. Both functions are exposed before the
 * page is opened, so they are there when its scripts start, and the title is awaited before
 * window.rtcContract is read.
 */
async function contractPage(page: Page, appUrl: string, standIn: StandIn, tokens: RoomTokens): Promise<string[]> {
  // Tokens are issued in the test process, so the signing secret does not go to the page. The
  // grant is spread last; when it is undefined it adds nothing.
  await page.exposeFunction(
    '__contractToken',
    (roomID: string, identity: string, name: string, metadata: string, grant?: { canPublishData?: boolean }) =>
      tokens.issue({ roomID, userID: identity, name, metadata, ...grant }),
  );
  // An operation missing from CONTROL_PATHS throws here, and the page's call is rejected.
  await page.exposeFunction('__contractControl', async (op: string, args: unknown[]) => {
    const [path, body] = CONTROL_PATHS[op](args);
    await control(standIn.server, path, body);
  });
  await page.goto(`${appUrl}/#rtc-contract`);
  await expect(page).toHaveTitle('rtc contract');
  return page.evaluate(() => (window as unknown as { rtcContract: { names: string[] } }).rtcContract.names);
}

test.describe('the stand-in room keeps the room contract', () => {
  // Tests must be registered before any page exists, so the names come from the imported contract;
  // each test then checks that the page lists its case too.
  for (const name of Object.keys(RTC_ROOM_CONTRACT)) {
    test(name, async ({ page, appUrl, standIn }) => {
      page.on('console', (m) => console.log(`[page] ${m.text()}`));
      const names = await contractPage(page, appUrl, standIn, standIn.server.services.signaling.tokens);
      expect(names).toContain(name);
      // The callback runs in the page and cannot see variables of the test, so the name, the URL
      // and the operation names are passed as its argument.
      const outcome = await page.evaluate(
        ([n, u, ops]) =>
          (window as unknown as { rtcContract: { run(n: string, s: string, u: string, o: string[]): Promise<string> } }).rtcContract.run(
            n,
            'standIn',
            u,
            ops,
          ),
        [name, standIn.server.services.signaling.liveURL, Object.keys(CONTROL_PATHS)] as const,
      );
      expect(outcome).toBe('passed');
    });
  }
});

const livekit = { url: process.env.LIVEKIT_URL, key: process.env.LIVEKIT_API_KEY, secret: process.env.LIVEKIT_API_SECRET };

test.describe('the LiveKit room keeps the room contract', () => {
  test.skip(!livekit.url || !livekit.key || !livekit.secret, 'LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET are not set');
  test('every case passes', async ({ page, appUrl, standIn }) => {
    // All the cases share this one test, and so its time limit.
    test.setTimeout(180_000);
    // Tokens of the LiveKit server: the same JWT form, issued under its key and signed with its secret.
    const tokens = new RoomTokens(Buffer.from(livekit.secret ?? ''), () => Date.now(), ROOM_TOKEN_TTL_SECONDS, livekit.key);
    const names = await contractPage(page, appUrl, standIn, tokens);
    for (const name of names) {
      await test.step(name, async () => {
        const outcome = await page.evaluate(
          ([n, u]) =>
            (window as unknown as { rtcContract: { run(n: string, s: string, u: string, o: string[]): Promise<string> } }).rtcContract.run(
              n,
              'livekit',
              u,
              [],
            ),
          [name, livekit.url ?? ''] as const,
        );
        // The name is the assertion's message, so a failure tells which case it was.
        expect(['passed', 'skipped'], name).toContain(outcome);
      });
    }
  });
});
