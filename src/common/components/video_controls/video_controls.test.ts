/*
 * Checks the time formatting, the seek arithmetic, the gesture layer `MediaKitControls` and the
 * timer-driven `VideoControlSet` without rendering a view. The tests run on a fake clock, so they
 * step to the exact millisecond at which a timer should fire and read the state on either side of
 * it. `kitPlayer` and `FakePlayer` record the commands they receive and apply them at once, so a
 * later command in the same test sees the effect of an earlier one. `controlSet` starts a
 * configured set, and from that moment the 200 ms reveal and the 3 s hide are both running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MEDIA_KIT_FULL_SCREEN,
  MEDIA_KIT_NORMAL,
  MediaKitControls,
  dragSeekSeconds,
  isInSegment,
  type MediaKitPlayer,
} from './media_kit_controls';
import { VideoControlSet, speedLabel, type ControlStyle, type VideoHostConfig } from './video_control_set';
import { EMPTY_PLAYER_VALUE, type VideoPlayerPort, type VideoPlayerValue } from './video_player_port';
import { formatPlayerTime, formatSeekAmount } from './video_time';

// Must come before any object under test is built, because a timer started on the real clock would
// not respond to `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('times', () => {
  // The two formats part at the hour: exactly 3,600 s is still "60:00" as a seek amount and
  // "01:00:00" on the bars. Past a day the seek amount gains a three-digit day field, while the
  // bars let the hours run on to 25.
  it.each([
    [0, '00:00', '00:00'],
    [59_999, '00:59', '00:59'],
    [61_000, '01:01', '01:01'],
    [3_600_000, '01:00:00', '60:00'],
    [3_661_000, '01:01:01', '01:01:01'],
    [90_061_000, '25:01:01', '001:01:01:01'],
  ])('%i ms reads %s on the bars and %s as a seek amount', (ms, bar, amount) => {
    // The seek formatter takes seconds, hence the division. 59,999 ms arrives as 59.999 and must
    // read "00:59", so fractions are dropped and not rounded.
    expect([formatPlayerTime(ms), formatSeekAmount(ms / 1000)]).toEqual([bar, amount]);
  });

  it('labels the speeds as the sheet lists them', () => {
    expect([0.25, 0.5, 1, 1.25, 2].map(speedLabel)).toEqual(['0.25', '0.5', '1.0', '1.25', '2.0']);
  });
});

describe('seek arithmetic of the media browser video layer', () => {
  // The expected value is (x - start) / 1000 × duration in seconds: 100 units of a 60 s video give
  // 6. The target, position plus result, must lie from 0 to the duration, both included: 5 - 18
  // falls below zero and 50 + 30 passes 60, but 30 + 30 is accepted. The halves are 2.5 and -2.5,
  // and plain `Math.round` would turn the second into -2.
  it.each([
    // start x, x, position ms, duration ms, expected seconds (undefined: out of range)
    ['a drag to the right moves forward', 100, 200, 10_000, 60_000, 6],
    ['a drag to the left moves back', 300, 200, 30_000, 60_000, -6],
    ['1000 units cover the whole video', 0, 1000, 0, 120_000, 120],
    ['halves round away from zero', 0, 25, 0, 100_000, 3],
    ['negative halves too', 25, 0, 50_000, 100_000, -3],
    ['position and duration are whole seconds (truncated)', 0, 100, 9_900, 10_900, 1],
    ['before the start is out of range', 300, 0, 5_000, 60_000, undefined],
    ['past the end is out of range', 0, 500, 50_000, 60_000, undefined],
    ['exactly the end is in range', 0, 500, 30_000, 60_000, 30],
  ] as const)('%s', (_what, startX, x, position, duration, expected) => {
    expect(dragSeekSeconds(startX, x, position, duration)).toBe(expected);
  });

  // With a width of 300 the thirds meet at 100 and 200, and a meeting point belongs to both
  // neighbours. A caller that tests several thirds therefore decides by its order which one wins.
  it.each([
    [0, 0, true],
    [100, 0, true],
    [100, 1, true],
    [150, 1, true],
    [200, 1, true],
    [200, 2, true],
    [201, 1, false],
    [99, 1, false],
  ] as const)('x %i lies in third %i: %s (width 300, ends included)', (x, part, inside) => {
    expect(isInSegment(part, x, 300)).toBe(inside);
  });
});

/**
 * Position and duration are in milliseconds. `seeks` keeps the order of the seeks, and `at` moves
 * with each one, so `position()` reports the new place afterwards.
 */
function kitPlayer(position = 30_000, duration = 60_000): MediaKitPlayer & { seeks: number[]; at: number } {
  const p = {
    at: position,
    seeks: [] as number[],
    position: () => p.at,
    duration: () => duration,
    seek: (ms: number) => {
      p.seeks.push(ms);
      p.at = ms;
    },
  };
  return p;
}

describe('media browser video layer', () => {
  // `mount` and `visible` are separate so that the bars can stay in place while they fade: the
  // timer clears only `visible`, and `onFadeEnd` then clears `mount`.
  it('toggles the overlay on taps, hides it 3 s after a reveal and removes the bars when the fade ends', () => {
    const c = new MediaKitControls(kitPlayer());
    expect([c.mount, c.visible]).toEqual([false, false]);
    c.handlePointerDown(150, 300); // the middle third toggles as the finger goes down
    expect([c.mount, c.visible]).toEqual([true, true]);
    c.handleTapDown(150, 300); // and its tap does not toggle again
    expect(c.visible).toBe(true);
    // 2,999 ms and then 1 ms pin the hide to exactly 3,000 ms.
    vi.advanceTimersByTime(2999);
    expect(c.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([c.mount, c.visible]).toEqual([true, false]);
    c.onFadeEnd();
    expect(c.mount).toBe(false);
    c.handleTapDown(20, 300); // a side tap toggles once the double tap is ruled out
    expect(c.visible).toBe(true);
    c.handleTapDown(280, 300);
    expect(c.visible).toBe(false);
  });

  it('holds the hide timer while the seek bar is dragged and restarts it after', () => {
    const c = new MediaKitControls(kitPlayer());
    c.onTap();
    vi.advanceTimersByTime(2000);
    c.onSeekStart();
    // Only 1,000 ms of the first countdown were left, so a timer that kept running would have
    // hidden the overlay here. After the drag a full 3 s is counted again.
    vi.advanceTimersByTime(5000);
    expect(c.visible).toBe(true);
    c.onSeekEnd();
    vi.advanceTimersByTime(3000);
    expect(c.visible).toBe(false);
  });

  it('seeks nothing by double tap or drag in the normal mode', () => {
    const player = kitPlayer();
    const c = new MediaKitControls(player, MEDIA_KIT_NORMAL);
    c.handleDoubleTapDown({ x: 280, y: 10 });
    c.onDoubleTap(300);
    // From 0 to 400 would be 24 s of this 60 s video, and 30 + 24 is in range, so it is the mode
    // and not the range check that stops the seek.
    c.onHorizontalDragUpdate({ x: 0, y: 0 });
    c.onHorizontalDragUpdate({ x: 400, y: 0 });
    c.onHorizontalDragEnd();
    // Longer than the 400 ms a double tap waits before it seeks, so a pending seek would have
    // shown up.
    vi.advanceTimersByTime(1000);
    expect([c.forward, player.seeks]).toEqual([null, []]);
  });

  it('full screen: a double tap at the right seeks 10 s after 400 ms; each tap on the indicator adds 10 s first', () => {
    const player = kitPlayer(30_000, 60_000);
    const c = new MediaKitControls(player, MEDIA_KIT_FULL_SCREEN);
    c.handleDoubleTapDown({ x: 250, y: 10 });
    c.onDoubleTap(300);
    expect(c.forward?.amount).toBe(10_000);
    // The indicator tap comes 300 ms into the 400 ms wait and starts the wait again, so the seek
    // falls at 700 ms in all. It is a single seek of both amounts: 30,000 + 20,000 = 50,000.
    vi.advanceTimersByTime(300);
    c.tapIndicator('forward');
    expect([c.seekPreviewDelta, c.forward?.amount]).toEqual([10_000, 20_000]);
    vi.advanceTimersByTime(399);
    expect(player.seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.seeks).toEqual([50_000]);
    expect(c.forward?.hiding).toBe(true);
    // After the seek the indicator stays for 200 ms with `hiding` set, and only then becomes null.
    vi.advanceTimersByTime(200);
    expect(c.forward).toBeNull();
  });

  it('full screen: a backward seek is held at zero, and a double tap in the middle seeks nothing', () => {
    const player = kitPlayer(4_000, 60_000);
    const c = new MediaKitControls(player, MEDIA_KIT_FULL_SCREEN);
    c.handleDoubleTapDown({ x: 150, y: 10 });
    c.onDoubleTap(300);
    expect([c.backward, c.forward]).toEqual([null, null]);
    c.handleDoubleTapDown({ x: 10, y: 10 });
    c.onDoubleTap(300);
    expect(c.showIndicators).toBe(true);
    vi.advanceTimersByTime(400);
    // 4,000 - 10,000 would be -6,000, so the target is clamped to 0.
    expect(player.seeks).toEqual([0]);
  });

  it('full screen: a drag shows its amount, keeps the last one in range, and seeks by it at the end', () => {
    const player = kitPlayer(30_000, 100_000);
    const c = new MediaKitControls(player, MEDIA_KIT_FULL_SCREEN);
    c.onHorizontalDragUpdate({ x: 100, y: 0 }); // the first update only records the start
    expect(c.showDragLabel).toBe(false);
    // 50 units of a 100 s video are 5 s. Returning to x -100 is 200 units left of the start, so
    // -20 s, and the end of the drag seeks to 30 - 20 = 10 s.
    c.onHorizontalDragUpdate({ x: 150, y: 0 });
    expect([c.dragSeconds, c.dragLabel, c.seekPreviewDelta, c.showPreviewSeekBar]).toEqual([5, '+ 00:05', 5000, true]);
    c.onHorizontalDragUpdate({ x: -300, y: 0 }); // 40 s back would pass the start: the 5 s stay
    expect(c.dragSeconds).toBe(5);
    c.onHorizontalDragUpdate({ x: -100, y: 0 });
    expect(c.dragLabel).toBe('- 00:20');
    c.onHorizontalDragEnd();
    expect([player.seeks, c.showDragLabel]).toEqual([[10_000], false]);
    // If the old start at x 100 were kept, this update would mean -10 s and the end would seek to
    // 0. The unchanged list shows that the start was cleared.
    c.onHorizontalDragUpdate({ x: 0, y: 0 }); // a new drag starts afresh
    c.onHorizontalDragEnd();
    expect(player.seeks).toEqual([10_000]);
  });

  it('fires nothing after it left the screen', () => {
    const c = new MediaKitControls(kitPlayer());
    c.onTap();
    c.dispose();
    vi.advanceTimersByTime(5000);
    // The overlay stays visible because `dispose` cancelled the hide timer that `onTap` had
    // started.
    expect(c.visible).toBe(true);
  });
});

/**
 * Each command is logged in `calls`, applied to `value` and announced to the listeners before the
 * method returns. `toggleMute` relies on this here: its second call must already find volume 0 in
 * `latestValue`.
 */
class FakePlayer implements VideoPlayerPort {
  value: VideoPlayerValue = { ...EMPTY_PLAYER_VALUE, initialized: true, duration: 10_000 };
  calls: string[] = [];
  /**
   * Listeners are matched by identity. `VideoControlSet` binds its methods, so the `updateState`
   * it removes is the same function it added.
   */
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  set(patch: Partial<VideoPlayerValue>) {
    // Puts a new object in place, so a value that a caller read before a command keeps its old
    // fields.
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so a listener that adds or removes another does not disturb the
    // current round.
    for (const l of [...this.listeners]) l();
  }
  async initialize() {
    this.calls.push('initialize');
    this.set({ initialized: true });
  }
  play() {
    this.calls.push('play');
    this.set({ playing: true });
  }
  pause() {
    this.calls.push('pause');
    this.set({ playing: false });
  }
  seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
  }
  setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    this.set({ volume: v });
  }
  setPlaybackSpeed(s: number) {
    this.calls.push(`speed ${s}`);
    this.set({ playbackSpeed: s });
  }
}

/**
 * The patch is applied before the set exists, so it appears in neither `calls` nor a notification;
 * `configure` picks it up through its first `updateState`.
 */
function controlSet(style: ControlStyle, config: VideoHostConfig = {}, patch: Partial<VideoPlayerValue> = {}) {
  const player = new FakePlayer();
  player.value = { ...player.value, ...patch };
  const set = new VideoControlSet(style, player);
  set.configure(config);
  return { player, set };
}

describe('video control sets', () => {
  it.each(['material', 'cupertino'] as const)(
    '%s: reveals 200 ms after start and hides 3 s after it; a tap on hidden controls only reveals',
    (style) => {
      const { set, player } = controlSet(style, {}, { playing: true });
      expect(set.hidden).toBe(true);
      vi.advanceTimersByTime(200);
      expect(set.hidden).toBe(false);
      // The hide timer counts from the start and not from the reveal: 200 + 2,800 = 3,000 ms.
      vi.advanceTimersByTime(2800);
      expect(set.hidden).toBe(true);
      set.tapLayer();
      expect([set.hidden, player.calls]).toEqual([false, []]);
      vi.advanceTimersByTime(3000);
      expect(set.hidden).toBe(true);
    },
  );

  it('restarts only for a new configuration object', () => {
    const config = {};
    const { set } = controlSet('material', config);
    vi.advanceTimersByTime(3000);
    // The same object returns early, so no new reveal timer is started and the controls stay
    // hidden. The empty object below has equal content but another identity, and that is enough to
    // restart.
    set.configure(config);
    vi.advanceTimersByTime(200);
    expect(set.hidden).toBe(true);
    set.configure({});
    vi.advanceTimersByTime(200);
    expect(set.hidden).toBe(false);
  });

  // The video lasts 10,000 ms, so positions 10,000 and 12,000 both count as finished. The last
  // column is false only for pausing, which clears the hide timer without starting another.
  it.each([
    ['playing pauses and keeps the controls up', { playing: true, position: 2000 }, ['pause'], false],
    ['paused plays', { playing: false, position: 2000 }, ['play'], true],
    ['finished seeks to zero, then plays', { playing: false, position: 10_000 }, ['seek 0', 'play'], true],
    ['past the end seeks to zero too', { playing: false, position: 12_000 }, ['seek 0', 'play'], true],
    ['not initialised initialises, then plays', { playing: false, initialized: false }, ['initialize', 'play'], true],
  ] as const)('play/pause: %s', async (_what, value, calls, hidesLater) => {
    const { set, player } = controlSet('material', {}, value);
    set.playPause();
    // Playing after initialisation happens in a promise callback, so the async variant is needed
    // to let it run before `calls` is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toEqual(calls);
    vi.advanceTimersByTime(3000);
    expect(set.hidden).toBe(hidesLater);
  });

  it.each([
    // style, playing, tapped once before, expected calls, hidden after the tap
    ['material', false, false, ['play'], true],
    ['material', true, true, [], true],
    ['material', true, false, [], false],
    ['cupertino', true, false, [], false],
    ['cupertino', false, false, [], false],
  ] as const)('a tap on the centre: %s, playing %s, tapped once %s', (style, playing, tappedBefore, calls, hidden) => {
    const { set, player } = controlSet(style, {}, { playing });
    // This reveal sets `hidden` directly and leaves `tappedOnce` false. Only a tap or hover sets
    // that flag, which is why the two playing Material cases end differently.
    vi.advanceTimersByTime(200);
    if (tappedBefore) set.tapLayer();
    set.tapCentre();
    expect([player.calls, set.hidden]).toEqual([calls, hidden]);
  });

  it('cupertino: a paused video keeps its centre button while the bars are hidden, and a tap on the centre sets no hide timer', () => {
    const { set } = controlSet('cupertino');
    expect([set.hidden, set.centreButtonShown]).toEqual([true, true]);
    vi.advanceTimersByTime(200);
    set.tapCentre();
    // The tap also cleared the hide timer from the start, which would otherwise have fired at
    // 3,000 ms.
    vi.advanceTimersByTime(10_000);
    expect(set.hidden).toBe(false);
    set.onDragStart();
    expect(set.centreButtonShown).toBe(false);
  });

  it.each([
    ['no delay follows the player at once', undefined, [[0, true]]],
    ['a short buffering under the delay shows nothing', 1500, [[1000, false]]],
    [
      'a long one shows after the delay until it ends',
      1500,
      [
        [1499, false],
        [1, true],
      ],
    ],
  ] as const)('buffering: %s', (_what, delay, steps) => {
    const { set, player } = controlSet('material', { bufferingDelayMs: delay });
    player.set({ buffering: true });
    // Each step is the time to advance and the flag expected after it. The 1,000 ms step also ends
    // the buffering, 500 ms before the delay of 1,500 runs out, so the spinner never appears.
    for (const [ms, shown] of steps) {
      vi.advanceTimersByTime(ms);
      if (delay !== undefined && ms === 1000) player.set({ buffering: false });
      expect(set.showBuffering).toBe(shown);
    }
    player.set({ buffering: false });
    expect(set.showBuffering).toBe(false);
  });

  it('mute saves the volume and gives it back; unmuting with nothing saved sets half', () => {
    const first = controlSet('material', {}, { volume: 0.8 });
    first.set.toggleMute();
    first.set.toggleMute();
    expect(first.player.calls).toEqual(['volume 0', 'volume 0.8']);
    const second = controlSet('material', {}, { volume: 0 });
    second.set.toggleMute();
    expect(second.player.calls).toEqual(['volume 0.5']);
  });

  // The controls are revealed through `cancelAndRestartTimer`, so a fresh 3 s countdown begins at
  // that point.
  it('full screen hides the controls, toggles, and reveals them 300 ms later', () => {
    const toggled: string[] = [];
    const { set } = controlSet('material', { toggleFullScreen: () => toggled.push('toggle') });
    vi.advanceTimersByTime(200);
    set.onExpandCollapse();
    expect([set.hidden, toggled]).toEqual([true, ['toggle']]);
    vi.advanceTimersByTime(300);
    expect(set.hidden).toBe(false);
  });

  it('options and speed: the sheets hold the hide timer; a chosen speed is set, a dismissed sheet changes nothing', () => {
    const extra = [{ key: 'download', title: 'Download', onTap: () => {} }];
    const material = controlSet(
      'material',
      { additionalOptions: () => extra, optionsTexts: { playbackSpeed: 'Playback Speed', cancel: 'Cancel' } },
      { playing: true },
    );
    expect(material.set.options.map((o) => o.title)).toEqual(['Playback Speed', 'Download']);
    vi.advanceTimersByTime(200);
    material.set.openOptions();
    vi.advanceTimersByTime(5000);
    expect(material.set.hidden).toBe(false);
    // The speed item closes the options sheet, which starts the hide timer for a playing video,
    // and then opens the speed sheet, which clears it again.
    material.set.options[0].onTap();
    expect(material.set.sheet).toBe('speed');
    material.set.closeSheet(1.5);
    material.set.onSpeedButtonTap();
    // Choosing the speed already in use still sends the command; there is no comparison with the
    // current speed.
    material.set.closeSheet(1.5);
    material.set.onSpeedButtonTap();
    material.set.closeSheet();
    expect(material.player.calls).toEqual(['speed 1.5', 'speed 1.5']);
    vi.advanceTimersByTime(3000);
    expect(material.set.hidden).toBe(true);

    const bare = controlSet('cupertino', { additionalOptions: () => [], allowPlaybackSpeedChanging: false });
    expect([bare.set.optionsButtonShown, bare.set.speedButtonShown]).toEqual([false, false]);
    // In this style the options hold the extra items alone, since speed has its own button, and
    // without extras the options button disappears.
    const withDownload = controlSet('cupertino', { additionalOptions: () => extra });
    expect([withDownload.set.optionsButtonShown, withDownload.set.speedButtonShown, withDownload.set.options.length]).toEqual([
      true,
      true,
      1,
    ]);
  });

  it('a progress drag holds the hide timer until it ends', () => {
    const { set } = controlSet('cupertino', {}, { playing: true });
    vi.advanceTimersByTime(200);
    set.onDragStart();
    vi.advanceTimersByTime(10_000);
    expect(set.hidden).toBe(false);
    set.onDragEnd();
    vi.advanceTimersByTime(3000);
    expect(set.hidden).toBe(true);
  });
});
