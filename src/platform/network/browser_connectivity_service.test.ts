/*
 * Checks the browser connectivity service against stubbed globals: first the mapping from online
 * state and connection type to a result, then the event subscription. Each test's stubs are undone
 * afterwards, so none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserConnectivityService } from './browser_connectivity_service';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserConnectivityService', () => {
  it.each<[boolean, string | undefined, string[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, undefined, ['other']],
  ])('online %s with connection type %s reads as %j', async (onLine, type, results) => {
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    expect(await new BrowserConnectivityService().checkConnectivity()).toEqual(results);
  });

  it("reports the page's online and offline events until unsubscribed", () => {
    const target = new EventTarget();
    const navigator = { onLine: true };
    vi.stubGlobal('navigator', navigator);
    // The service calls these as methods of globalThis; binding keeps the EventTarget as their
    // receiver.
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
    const seen: string[][] = [];
    const dispose = new BrowserConnectivityService().onConnectivityChanged((r) => seen.push(r));
    navigator.onLine = false;
    target.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    target.dispatchEvent(new Event('online'));
    dispose();
    target.dispatchEvent(new Event('offline'));
    // The stub has no connection object, so coming back online reads as "other"; the offline event
    // after dispose adds no third entry.
    expect(seen).toEqual([['none'], ['other']]);
  });
});
