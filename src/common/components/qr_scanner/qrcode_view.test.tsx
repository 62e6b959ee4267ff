// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PackageBridge } from '../../bridge/package_bridge';
import { appOverlay, OverlayLayerView } from '../overlay_layer';
import { appLocale, EN_US } from '../../res/app_locale';
import { QrcodeView } from './qrcode_view';

/** A camera whose track reports `torch` as its capability (none when undefined). */
function cameraWith(torch: boolean | undefined) {
  // Kept outside the track so that tests can read what was asked of it and how often it was
  // stopped after the page is gone.
  const state = { on: false, applied: [] as unknown[], stopped: 0 };
  const track = {
    kind: 'video',
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    getSettings: () => ({ torch: state.on }),
    applyConstraints: async (c: { advanced: { torch: boolean }[] }) => {
      state.applied.push(c);
      state.on = c.advanced[0].torch;
    },
    stop: () => (state.stopped += 1),
  };
  // The same track is returned by both getters, so a stop through either one is counted.
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  return { state, getUserMedia: vi.fn(async () => stream) };
}

function openScanner(getUserMedia: () => Promise<unknown>, isRs = false) {
  // The stub has to be in place before rendering, because the page asks for the camera as soon as
  // it mounts.
  vi.stubGlobal('navigator', { ...globalThis.navigator, mediaDevices: { getUserMedia } });
  const nav = new Navigator<{ '/a': null }>({
    routes: [{ name: '/a', binding: null, page: () => <p>Home</p>, popGesture: true, preventDuplicates: true }],
    registry: new ControllerRegistry(),
  });
  // The scanner is pushed on top of a home page, so closing it has somewhere to return to.
  void nav.push('/a');
  void nav.pushPage(() => <QrcodeView isRs={isRs} />);
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayLayerView layer={appOverlay} />
    </>,
  );
  return nav;
}

beforeEach(() => {
  appLocale.setCurrent(EN_US);
  // jsdom implements neither `play` nor `pause`, and the page calls `play` as soon as the camera
  // answers. The mock must return a promise because the page attaches `catch` to the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  // The scan box's drawing is not looked at here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting goes first, so the page's effect cleanups still run against the stubs and timers it
  // was rendered with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The workbench slot is a static shared between tests; left filled, it would be seen by the next
  // one.
  PackageBridge.workbenchBridge = undefined;
  appLocale.setCurrent(null);
});

describe('the scanner page', () => {
  it('offers the torch of a camera that has one, and shows what the camera reports', async () => {
    const camera = cameraWith(true);
    openScanner(camera.getUserMedia);
    // `findByRole` waits, since the button appears only once the camera has opened and reported a
    // torch.
    const torch = await screen.findByRole('button', { name: 'Flashlight' });
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    // The async `act` lets the awaited constraint settle and the pressed state render before the
    // checks.
    await act(async () => fireEvent.click(torch));
    expect(camera.state.applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(screen.getByRole('button', { name: 'Flashlight' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([false, undefined])('offers no torch where the capability is %s', async (torch) => {
    const camera = cameraWith(torch);
    openScanner(camera.getUserMedia);
    // An empty async `act` lets the camera promise settle, so the missing button below is not
    // merely one that has yet to appear.
    await act(async () => {});
    expect(camera.getUserMedia).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Album' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Flashlight' })).toBeNull();
  });

  it('says "no Permission" for 4 seconds when the camera is refused', async () => {
    // Only these two timers are faked, and before the page opens, so that the message's timeout is
    // set on the fake clock. Promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The exception's name decides the outcome: the page shows the message for a refusal, while
    // other failures such as a missing camera are only logged.
    openScanner(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('no Permission');
    void act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes on its back arrow, lets the camera go and has the workbench reload when it opened the page', async () => {
    const reloads = vi.fn();
    PackageBridge.workbenchBridge = { reloadEntries: reloads };
    const camera = cameraWith(undefined);
    const nav = openScanner(camera.getUserMedia, true);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.top?.name).toBe('/a');
    // At least one stop is required rather than an exact number; what matters is that the camera
    // is released.
    expect(camera.state.stopped).toBeGreaterThan(0);
    expect(reloads).toHaveBeenCalledOnce();
  });
});
