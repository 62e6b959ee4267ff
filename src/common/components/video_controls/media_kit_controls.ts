import { makeAutoObservable } from 'mobx';
import { formatSeekAmount } from './video_time';

/** The media browser's video settings in its normal and full-screen modes. */
export interface MediaKitSettings {
  doubleTapSeek: boolean;
  dragSeek: boolean;
  /** Left, top, right, bottom. */
  bottomBarMargin: readonly [number, number, number, number];
  seekBarMargin: readonly [number, number, number, number];
  seekBarColor: string;
  /** Whether the bottom button bar holds any components. */
  hasBottomButtons: boolean;
}

export const MEDIA_KIT_NORMAL: MediaKitSettings = {
  doubleTapSeek: false,
  dragSeek: false,
  bottomBarMargin: [0, 0, 0, 70],
  seekBarMargin: [24, 0, 24, 60],
  seekBarColor: '#FFFFFF',
  hasBottomButtons: true,
};

export const MEDIA_KIT_FULL_SCREEN: MediaKitSettings = {
  doubleTapSeek: true,
  dragSeek: true,
  bottomBarMargin: [16, 0, 8, 42],
  seekBarMargin: [16, 0, 16, 42],
  seekBarColor: '#FF0000',
  hasBottomButtons: true,
};

export const OVERLAY_HIDE_MS = 3000;
export const SEEK_STEP_MS = 10_000;
export const INDICATOR_COMMIT_MS = 400;
export const INDICATOR_HIDE_MS = 200;
export const DRAG_SENSITIVITY = 1000;
export const BAR_HEIGHT = 56;

/** What the layer needs of the player: times in milliseconds. */
export interface MediaKitPlayer {
  position(): number;
  duration(): number;
  seek(ms: number): void;
}

export type Side = 'backward' | 'forward';

/** Which third of `width` holds `x` (0 left, 1 centre, 2 right); both ends of a third count as in it. */
export function isInSegment(part: 0 | 1 | 2, x: number, width: number): boolean {
  const third = width / 3;
  return x >= third * part && x <= third * (part + 1);
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The whole seconds a horizontal drag from `startX` to `x` seeks: a drag
 * across 1000 units covers the whole video, to the right forward. None when
 * the target would fall outside the video.
 */
export function dragSeekSeconds(startX: number, x: number, positionMs: number, durationMs: number): number | undefined {
  const d = Math.trunc(durationMs / 1000);
  const p = Math.trunc(positionMs / 1000);
  const s = -roundHalfAway(((startX - x) * d) / DRAG_SENSITIVITY) || 0;
  return p + s >= 0 && p + s <= d ? s : undefined;
}

/** A seek target held within the video. */
export function heldWithin(ms: number, durationMs: number): number {
  return Math.min(Math.max(0, ms), Math.max(0, durationMs));
}

class SeekIndicator {
  amount = SEEK_STEP_MS;
  hiding = false;
  private commitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChanged: (amount: number) => void,
    private readonly onSubmitted: (amount: number) => void,
  ) {
    makeAutoObservable<this, 'commitTimer' | 'onChanged' | 'onSubmitted'>(
      this,
      { commitTimer: false, onChanged: false, onSubmitted: false },
      { autoBind: true },
    );
    this.restart();
  }

  increment(): void {
    this.restart();
    this.onChanged(this.amount);
    this.amount += SEEK_STEP_MS;
  }

  cancel(): void {
    clearTimeout(this.commitTimer);
  }

  private restart(): void {
    clearTimeout(this.commitTimer);
    this.commitTimer = setTimeout(() => this.onSubmitted(this.amount), INDICATOR_COMMIT_MS);
  }
}

/**
 * The control layer over the media browser's video: a tap toggles the
 * overlay (3 s auto-hide), and where the settings allow it a double tap at
 * a side seeks by 10 s steps and a horizontal drag seeks by its length.
 */
export class MediaKitControls {
  mount = false;
  visible = false;
  buffering = false;
  dragSeconds = 0;
  showDragLabel = false;
  /** The offset the preview seek bar adds to the position. */
  seekPreviewDelta = 0;
  backward: SeekIndicator | null = null;
  forward: SeekIndicator | null = null;
  settings: MediaKitSettings;

  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private sideTimers: Record<Side, ReturnType<typeof setTimeout> | undefined> = { backward: undefined, forward: undefined };
  private doubleTapPosition: { x: number; y: number } | undefined;
  private dragStart: { x: number; y: number } | undefined;
  private onScreen = true;

  constructor(
    private readonly player: MediaKitPlayer,
    settings: MediaKitSettings = MEDIA_KIT_NORMAL,
  ) {
    this.settings = settings;
    makeAutoObservable<this, 'player' | 'hideTimer' | 'sideTimers' | 'doubleTapPosition' | 'dragStart' | 'onScreen'>(
      this,
      { player: false, hideTimer: false, sideTimers: false, doubleTapPosition: false, dragStart: false, onScreen: false },
      { autoBind: true },
    );
  }

  /** Space the touch area leaves at the bottom for the bars. */
  get subtitleVerticalShiftOffset(): number {
    const [, top, , bottom] = this.settings.bottomBarMargin;
    return this.settings.hasBottomButtons ? top + bottom + BAR_HEIGHT : 0;
  }

  /** The preview seek bar stands in for the bars while they are removed and a seek is being set. */
  get showPreviewSeekBar(): boolean {
    return !this.mount && (this.backward !== null || this.forward !== null || this.showDragLabel);
  }

  get showIndicators(): boolean {
    return (this.settings.doubleTapSeek || !this.mount) && (this.backward !== null || this.forward !== null);
  }

  get dragLabel(): string {
    const sign = this.dragSeconds > 0 ? '+ ' : '- ';
    return `${sign}${formatSeekAmount(this.dragSeconds)}`;
  }

  onTap(): void {
    clearTimeout(this.hideTimer);
    if (this.visible) {
      this.visible = false;
      return;
    }
    this.mount = true;
    this.visible = true;
    this.hideTimer = setTimeout(this.autoHide, OVERLAY_HIDE_MS);
  }

  /** Every touch that goes down: one in the middle third toggles at once. */
  handlePointerDown(x: number, width: number): void {
    if (isInSegment(1, x, width)) this.onTap();
  }

  /** A single tap (a double tap ruled out): one outside the middle third toggles. */
  handleTapDown(x: number, width: number): void {
    if (!isInSegment(1, x, width)) this.onTap();
  }

  handleDoubleTapDown(position: { x: number; y: number }): void {
    this.doubleTapPosition = position;
  }

  onDoubleTap(width: number): void {
    const at = this.doubleTapPosition;
    if (at === undefined || !this.settings.doubleTapSeek) return;
    if (isInSegment(2, at.x, width)) this.mountIndicator('forward');
    else if (isInSegment(0, at.x, width)) this.mountIndicator('backward');
  }

  /** A tap on a present indicator. */
  tapIndicator(side: Side): void {
    this[side]?.increment();
  }

  /** The overlay's fade ended: once hidden, the bars go. */
  onFadeEnd(): void {
    if (!this.visible) this.mount = false;
  }

  onSeekStart(): void {
    clearTimeout(this.hideTimer);
  }

  onSeekEnd(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(this.autoHide, OVERLAY_HIDE_MS);
  }

  setBuffering(buffering: boolean): void {
    this.buffering = buffering;
  }

  onHorizontalDragUpdate(point: { x: number; y: number }): void {
    if (!this.settings.dragSeek) return;
    if (this.dragStart === undefined) {
      this.dragStart = point;
      this.dragSeconds = 0;
      return;
    }
    const s = dragSeekSeconds(this.dragStart.x, point.x, this.player.position(), this.player.duration());
    if (s === undefined) return;
    this.dragSeconds = s;
    this.showDragLabel = true;
    this.seekPreviewDelta = s * 1000;
  }

  onHorizontalDragEnd(): void {
    if (this.dragSeconds !== 0) {
      this.player.seek(heldWithin(this.player.position() + this.dragSeconds * 1000, this.player.duration()));
      this.seekPreviewDelta = 0;
    }
    this.dragStart = undefined;
    this.showDragLabel = false;
  }

  /** The layer left the screen: nothing fires any more. */
  dispose(): void {
    this.onScreen = false;
    clearTimeout(this.hideTimer);
    clearTimeout(this.sideTimers.backward);
    clearTimeout(this.sideTimers.forward);
    this.backward?.cancel();
    this.forward?.cancel();
  }

  private autoHide(): void {
    if (this.onScreen) this.visible = false;
  }

  private mountIndicator(side: Side): void {
    if (this[side] !== null) return;
    const sign = side === 'forward' ? 1 : -1;
    this[side] = new SeekIndicator(
      (amount) => this.setPreview(sign * amount),
      (amount) => this.submit(side, sign * amount),
    );
  }

  private setPreview(delta: number): void {
    this.seekPreviewDelta = delta;
  }

  private submit(side: Side, delta: number): void {
    clearTimeout(this.sideTimers[side]);
    const indicator = this[side];
    if (indicator) indicator.hiding = true;
    this.player.seek(heldWithin(this.player.position() + delta, this.player.duration()));
    this.seekPreviewDelta = 0;
    this.sideTimers[side] = setTimeout(() => this.removeIndicator(side), INDICATOR_HIDE_MS);
  }

  private removeIndicator(side: Side): void {
    if (!this.onScreen) return;
    this[side] = null;
  }
}
