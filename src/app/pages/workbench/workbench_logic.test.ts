/*
 * Tests the workbench logic, and the discover tab's logic beside it, without a server or screens.
 * The workbench helper supplies fake dependencies: each load becomes a pending promise that the
 * test settles when and in what order it likes, and opened pages and scanned codes are recorded in
 * arrays. Tab choices are simulated by adding codes to the home events. The scan and reload slots
 * of PackageBridge are static and shared between tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PackageBridge, dispatchScannedCode, type ScanBridge } from '../../../common/bridge/package_bridge';
import { DiscoverInfro, DiscoverPageSetting } from '../../../common/models/discover_info';
import { HomeEvents } from '../../../common/utils/home_events';
import { nextTurn } from '../../../../server/test_support/waiting';
import { DiscoverLogic } from '../discover/discover_logic';
import { WorkbenchLogic } from './workbench_logic';

/**
 * Leaves the urlLink key out altogether when no link is given, like a JSON answer without that
 * field.
 */
function entry(urlName: string, urlLink?: string): DiscoverPageSetting {
  return DiscoverPageSetting.fromJson({ id: 1, urlName, ...(urlLink === undefined ? {} : { urlLink }) });
}

/**
 * answer(null) leaves the list field as the constructor made it, standing for a reply without a
 * list; answer() with no arguments sets an empty list.
 */
function answer(...list: DiscoverPageSetting[] | [null]): DiscoverInfro {
  const info = new DiscoverInfro();
  if (list[0] !== null) info.discoverPageSetting = list as DiscoverPageSetting[];
  return info;
}

interface Pending {
  resolve(info: DiscoverInfro): void;
  reject(e: unknown): void;
}

/**
 * The length of pending counts loads asked for and not yet answered, which is how the tests see
 * whether a reload happened.
 */
function workbench({ discoverTab = false } = {}) {
  const events = new HomeEvents();
  const pending: Pending[] = [];
  const opened: [string, string][] = [];
  const scanned: string[] = [];
  const scan: ScanBridge = {
    scanOutUserID: (id) => scanned.push(`user ${id}`),
    scanOutGroupID: (id) => scanned.push(`group ${id}`),
    scanOutChannelID: (id) => scanned.push(`channel ${id}`),
    scanLogin: (code, ip, platform) => scanned.push(`login ${code} ${ip} ${platform}`),
  };
  const logic = new WorkbenchLogic({
    // Stores the promise's two ends instead of answering, so a load hangs until a test settles it.
    getDiscoverPage: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    isShowSearchUrl: () => discoverTab,
    events,
    openPage: (title, url) => opened.push([title, url]),
    scan,
    scanName: () => 'Scan',
    log: () => {},
  });
  const names = () => logic.entries.map((e) => e.urlName);
  /** Answers the oldest load still waiting and lets its continuation run. */
  const settle = async (outcome: DiscoverInfro | Error) => {
    const next = pending.shift();
    // Makes a test fail with a clear message when the load it expected was never started.
    if (!next) throw new Error('no load is waiting');
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    // The logic continues after its await only once the current code yields; without this the
    // expectations would still see the old list.
    await nextTurn();
  };
  return { logic, events, pending, opened, scanned, names, settle };
}

afterEach(() => {
  PackageBridge.scanBridge = undefined;
  PackageBridge.workbenchBridge = undefined;
});

describe('the workbench entries', () => {
  it('keep the scan entry first: before any answer, with the server list, with none, and after a failed load', async () => {
    const w = workbench();
    w.logic.onInit();
    // Comes from the constructor: onInit only takes the slots and listens, and the first load
    // starts in onReady.
    expect(w.names()).toEqual(['Scan']);
    w.logic.onReady();
    await w.settle(answer(entry('Docs', 'https://docs.example.org'), entry('Mail', 'https://mail.example.org')));
    expect(w.names()).toEqual(['Scan', 'Docs', 'Mail']);
    w.logic.reloadEntries();
    // A failed load returns before the list is replaced, so Docs and Mail stay. The answer without
    // a list further down is a success, and does reduce the entries to the scan entry.
    await w.settle(new Error('connection lost'));
    expect(w.names()).toEqual(['Scan', 'Docs', 'Mail']);
    w.logic.reloadEntries();
    await w.settle(answer(null));
    expect(w.names()).toEqual(['Scan']);
  });

  it('show only the newest answer when loads overlap', async () => {
    const w = workbench();
    w.logic.onReady();
    w.logic.reloadEntries();
    // Takes both loads out at once to settle them in reverse. They carry numbers 1 and 2 in the
    // logic: load 2 matches the counter and is shown, then load 1 does not match and is dropped.
    const [older, newer] = w.pending.splice(0);
    newer.resolve(answer(entry('Newer')));
    await nextTurn();
    older.resolve(answer(entry('Older')));
    await nextTurn();
    expect(w.names()).toEqual(['Scan', 'Newer']);
  });

  // The workbench's own code is 2 without the discover tab and 3 with it, so the same code reloads
  // in one layout and is ignored in the other.
  it.each([
    // [discover tab, published code, reloads]
    [false, 2, true],
    [false, 3, false],
    [true, 3, true],
    [true, 2, false],
    [false, 113, false],
  ])('with the discover tab %s, code %i reloads: %s', (discoverTab, code, reloads) => {
    const w = workbench({ discoverTab });
    w.logic.onInit();
    w.events.tabSelected.add({ index: code });
    // onReady is not called here, so a single pending load can only come from the tab code.
    expect(w.pending.length).toBe(reloads ? 1 : 0);
  });

  it('reloads on a code published before it started (the stream hands over its latest)', () => {
    const w = workbench();
    w.events.tabSelected.add({ index: 2 });
    w.logic.onInit();
    expect(w.pending.length).toBe(1);
  });

  it('opens an entry with its name and link, each empty when absent', () => {
    const w = workbench();
    w.logic.openUrl(entry('Docs', 'https://docs.example.org'));
    w.logic.openUrl(DiscoverPageSetting.fromJson({ id: 2 }));
    expect(w.opened).toEqual([
      ['Docs', 'https://docs.example.org'],
      ['', ''],
    ]);
  });
});

describe('the workbench and the scan slot', () => {
  it('takes the scan and reload slots on start, hands scanned codes on, and frees only what it still holds', () => {
    const w = workbench();
    w.logic.onInit();
    expect(PackageBridge.workbenchBridge).toBe(w.logic);
    // Each code travels from dispatchScannedCode to the slot held by the logic, and from there to
    // the fake scanner, which records the parts after the action name.
    for (const code of ['im/addFriend/u1', 'im/joinGroup/g1', 'im/joinChannel/c1', 'im/scanLogin/code/127.0.0.9/5']) {
      expect(dispatchScannedCode(code)).toBe(true);
    }
    expect(w.scanned).toEqual(['user u1', 'group g1', 'channel c1', 'login code 127.0.0.9 5']);

    const later: ScanBridge = { scanOutUserID() {}, scanOutGroupID() {}, scanOutChannelID() {}, scanLogin() {} };
    // Stands for another tab that takes the scan slot after the workbench did. onClose must leave
    // that holder in place, while the reload slot, still held by the workbench, is emptied.
    PackageBridge.scanBridge = later;
    w.logic.onClose();
    expect(PackageBridge.scanBridge).toBe(later);
    expect(PackageBridge.workbenchBridge).toBeUndefined();
    // The listener was disposed by onClose, so even the workbench's own code starts no load.
    w.events.tabSelected.add({ index: 2 });
    expect(w.pending.length).toBe(0);
  });
});

describe('the discover tab', () => {
  it('refreshes the configuration when ready and on code 2 only, and a failed refresh is quiet', async () => {
    const events = new HomeEvents();
    let refreshes = 0;
    const logic = new DiscoverLogic({
      events,
      startBasicConfig: () => {
        refreshes++;
        return Promise.reject(new Error('offline'));
      },
    });
    logic.onInit();
    logic.onReady();
    events.tabSelected.add({ index: 2 });
    events.tabSelected.add({ index: 3 });
    // One refresh from onReady and one from code 2; code 3 adds none.
    expect(refreshes).toBe(2);
    logic.onClose();
    events.tabSelected.add({ index: 2 });
    expect(refreshes).toBe(2);
    // Gives the rejected refreshes time to settle within the test, so that one left unhandled
    // would surface.
    await nextTurn();
  });
});
