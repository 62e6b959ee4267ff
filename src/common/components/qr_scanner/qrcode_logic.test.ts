/*
 * Drives `QrcodeLogic` through recorded ports and compares the exact sequence of calls, so a
 * missing, extra or misplaced effect fails a test. Each test builds its own page, feeds it texts
 * as the camera or the album would, and then looks at the record and at `paused`. Time comes from
 * a hand-moved clock, which makes the quiet period after a rejected text testable without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { ScanBridge } from '../../bridge/package_bridge';
import { EN_US } from '../../res/app_locale';
import { useLanguage } from '../../utils/test_support/signed_in_engine';
import { QrcodeLogic, REJECT_QUIET_MS, type QrcodePorts } from './qrcode_logic';

/** A scanner page with every port recorded; `confirm` answers the address dialog. */
function page(options: { bridge?: boolean; confirm?: boolean; opens?: boolean; isRs?: boolean } = {}) {
  // Ports and bridges all write to this one list, so it also shows their order relative to each
  // other.
  const seen: unknown[][] = [];
  // The logic reads time only through `now`, so the clock stands still until a test calls `later`.
  let clock = 1_000;
  const bridge: ScanBridge = {
    scanOutUserID: (id) => seen.push(['user', id]),
    scanOutGroupID: (id) => seen.push(['group', id]),
    scanOutChannelID: (id) => seen.push(['channel', id]),
    scanLogin: (code, ip, platform) => seen.push(['login', code, ip, platform]),
  };
  const ports: QrcodePorts = {
    // Only an explicit `false` empties the slot; leaving the option out gives a working bridge.
    scanBridge: () => (options.bridge === false ? undefined : bridge),
    workbenchBridge: () => ({ reloadEntries: () => seen.push(['reload']) }),
    confirmOpen: async (url) => {
      seen.push(['confirm', url]);
      return options.confirm ?? true;
    },
    openUrl: (url) => {
      seen.push(['open', url]);
      return options.opens ?? true;
    },
    toast: (text) => seen.push(['toast', text]),
    close: (result) => seen.push(['close', result]),
    now: () => clock,
  };
  const logic = new QrcodeLogic(options.isRs ?? false, ports);
  return { logic, seen, later: (ms: number) => (clock += ms) };
}

// The expected texts below are English, so the language is fixed before each test.
beforeEach(() => useLanguage(EN_US));

describe('the scanner', () => {
  it.each<[string, unknown[]]>([
    ['im/addFriend/u7', ['user', 'u7']],
    ['im/joinGroup/g1', ['group', 'g1']],
    ['im/joinChannel/c1', ['channel', 'c1']],
    ['im/scanLogin/abc/127.0.0.9/5', ['login', 'abc', '127.0.0.9', 5]],
  ])('hands %s to the scan slot and stays paused', async (text, call) => {
    const { logic, seen } = page();
    await logic.onScanned(text);
    // The login's last part must arrive as the number 5, since `toEqual` tells it from the text
    // "5".
    expect(seen).toEqual([call]);
    expect(logic.paused).toBe(true);
  });

  it.each([
    'im/scanLogin/abc/5',
    'im/scanLogin/a/b/c/5',
    'im/scanLogin/a/b/x',
    'im/scanLogin/',
    'im/addFriend/',
    'im/joinGroup/g1/extra',
    'http://',
  ])('turns away %s with "Unrecognizable" and scans on', async (text) => {
    const { logic, seen } = page();
    await logic.onScanned(text);
    expect(seen).toEqual([['toast', 'Unrecognizable']]);
    expect(logic.paused).toBe(false);
  });

  it('lets the camera keep seeing a turned-away code without a toast each time, and hears it again later', async () => {
    const { logic, seen, later } = page();
    const bad = 'im/scanLogin/abc/5';
    await logic.onCameraCode(bad);
    // At 2999 ms after the rejection the text is still quiet; one more millisecond makes 3000,
    // which is no longer below the limit, so it is handled again.
    later(REJECT_QUIET_MS - 1);
    await logic.onCameraCode(bad);
    expect(seen).toEqual([['toast', 'Unrecognizable']]);
    later(1);
    await logic.onCameraCode(bad);
    expect(seen).toEqual([
      ['toast', 'Unrecognizable'],
      ['toast', 'Unrecognizable'],
    ]);
    // Another code is handled at once.
    await logic.onCameraCode('im/addFriend/u1');
    // The quiet period compares the text as well as the time, so a different code passes although
    // the bad one was rejected at this same moment.
    expect(seen.at(-1)).toEqual(['user', 'u1']);
  });

  it('reads nothing from the camera while paused, but a picture from the album still counts', async () => {
    const { logic, seen } = page();
    // The accepted code leaves the page paused. `onCameraCode` checks that and drops u2, while
    // `onScanned`, the album's way in, does not check it and delivers g2.
    await logic.onScanned('im/addFriend/u1');
    await logic.onCameraCode('im/addFriend/u2');
    await logic.onScanned('im/joinGroup/g2');
    expect(seen).toEqual([
      ['user', 'u1'],
      ['group', 'g2'],
    ]);
  });

  it('scans on when no controller holds the scan slot', async () => {
    const { logic, seen } = page({ bridge: false });
    // An empty slot leads to a silent resume: no toast, and the camera reads on.
    await logic.onScanned('im/addFriend/u1');
    expect(seen).toEqual([]);
    expect(logic.paused).toBe(false);
  });

  it('opens a web address only after the user agreed, and stays paused behind it', async () => {
    const { logic, seen } = page();
    await logic.onScanned('https://velmo.test/a b?x=1');
    // The space has become %20 in both calls, so the user confirms the same address that is then
    // opened.
    expect(seen).toEqual([
      ['confirm', 'https://velmo.test/a%20b?x=1'],
      ['open', 'https://velmo.test/a%20b?x=1'],
    ]);
    expect(logic.paused).toBe(true);
  });

  it('scans on when the user declines the address, and reads "Unrecognizable" when it would not open', async () => {
    const declined = page({ confirm: false });
    await declined.logic.onScanned('http://velmo.test/');
    // Declining shows no toast, unlike an address that fails to open, though both resume scanning.
    expect(declined.seen).toEqual([['confirm', 'http://velmo.test/']]);
    expect(declined.logic.paused).toBe(false);

    const blocked = page({ opens: false });
    await blocked.logic.onScanned('http://velmo.test/');
    expect(blocked.seen.at(-1)).toEqual(['toast', 'Unrecognizable']);
    expect(blocked.logic.paused).toBe(false);
  });

  it.each(['hello', 'javascript:alert(1)', 'HTTP://velmo.test', 'im/other/x'])(
    'closes with other text %s as the result and shows it',
    async (text) => {
      const { logic, seen } = page();
      await logic.onScanned(text);
      // The page closes first and the toast follows.
      expect(seen).toEqual([
        ['close', text],
        ['toast', `Scan result：${text}`],
      ]);
    },
  );

  it.each([null, ''])('closes with "Unrecognizable" for a code with no text (%j)', async (text) => {
    const { logic, seen } = page();
    await logic.onScanned(text);
    expect(seen).toEqual([
      ['close', undefined],
      ['toast', 'Unrecognizable'],
    ]);
    // The page is closed by now, so even a good code adds nothing to the two calls above.
    await logic.onScanned('im/addFriend/u1');
    expect(seen).toHaveLength(2);
  });

  it('reloads the workbench once when it closes, only when the workbench opened it', async () => {
    const fromWorkbench = page({ isRs: true });
    await fromWorkbench.logic.onScanned('hello');
    fromWorkbench.logic.dispose();
    // Closing with a result already disposes the logic, which puts the reload between the close
    // and the toast. The explicit `dispose` before this, as on unmount, finds the page closed and
    // doesn't reload a second time.
    expect(fromWorkbench.seen).toEqual([['close', 'hello'], ['reload'], ['toast', 'Scan result：hello']]);

    const fromChats = page();
    fromChats.logic.dispose();
    expect(fromChats.seen).toEqual([]);
  });
});
