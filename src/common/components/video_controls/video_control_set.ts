import { makeAutoObservable } from 'mobx';
import { EMPTY_PLAYER_VALUE, type VideoPlayerPort, type VideoPlayerValue } from './video_player_port';

/** An extra item of the options sheet. */
export interface VideoOption {
  key: string;
  title: string;
  icon?: string;
  onTap: () => void;
}

/** What the host player gives its control layer. */
export interface VideoHostConfig {
  fullScreen?: boolean;
  allowFullScreen?: boolean;
  /** Read by the iOS-style set only. */
  allowPlaybackSpeedChanging?: boolean;
  /** Read by the Material-style set only. */
  showOptions?: boolean;
  additionalOptions?: () => VideoOption[];
  /** Title of the speed item and cancel text of the sheets. */
  optionsTexts?: { playbackSpeed: string; cancel: string };
  errorBuilder?: (message: string) => unknown;
  /** Wait this long before showing a buffering spinner. */
  bufferingDelayMs?: number;
  toggleFullScreen?: () => void;
}

export type ControlStyle = 'material' | 'cupertino';

export const HIDE_AFTER_MS = 3000;
export const REVEAL_AFTER_MS = 200;
export const FULL_SCREEN_SETTLE_MS = 300;
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** A speed as the speed sheet labels it: "1.0", "1.25"… */
export function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/**
 * The state of a video control layer in either style: the hidden flag with
 * its 3-second auto-hide, the 200 ms reveal after start, the buffering
 * indicator (after an optional delay), play/pause, full screen, the progress
 * drag, the option and speed sheets and mute. The views only draw it.
 */
export class VideoControlSet {
  /** The controls are hidden (the player's shared flag); hidden when the player starts. */
  hidden = true;
  latestValue: VideoPlayerValue = EMPTY_PLAYER_VALUE;
  showBuffering = false;
  isDragging = false;
  /** Material style: set by every reveal through `cancelAndRestartTimer`. */
  tappedOnce = false;
  volumeBeforeMute: number | undefined = undefined;
  /** Which sheet is open. */
  sheet: 'options' | 'speed' | null = null;

  private hideTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private fullScreenTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private bufferingDelayTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private mounted = false;
  private config: VideoHostConfig | undefined = undefined;

  constructor(
    readonly style: ControlStyle,
    readonly controller: VideoPlayerPort,
  ) {
    makeAutoObservable<this, 'hideTimer' | 'showTimer' | 'fullScreenTimer' | 'bufferingDelayTimer' | 'mounted' | 'config'>(
      this,
      {
        controller: false,
        hideTimer: false,
        showTimer: false,
        fullScreenTimer: false,
        bufferingDelayTimer: false,
        mounted: false,
        config: false,
      },
      { autoBind: true },
    );
  }

  /** Bumped by each new configuration, so that views read the current one. */
  configurations = 0;

  get hostConfig(): VideoHostConfig {
    void this.configurations;
    return this.config ?? {};
  }

  /** A new configuration object restarts the set; the same one changes nothing. */
  configure(config: VideoHostConfig): void {
    if (config === this.config && this.mounted) return;
    this.dispose();
    this.config = config;
    this.configurations += 1;
    this.initialize();
  }

  initialize(): void {
    this.mounted = true;
    this.controller.addListener(this.updateState);
    this.updateState();
    this.startHideTimer();
    this.showTimer = setTimeout(() => this.setHidden(false), REVEAL_AFTER_MS);
  }

  dispose(): void {
    this.mounted = false;
    this.controller.removeListener(this.updateState);
    clearTimeout(this.hideTimer);
    clearTimeout(this.showTimer);
    clearTimeout(this.fullScreenTimer);
    this.hideTimer = this.showTimer = this.fullScreenTimer = undefined;
  }

  updateState(): void {
    if (!this.mounted) return;
    const value = this.controller.value;
    const delay = this.hostConfig.bufferingDelayMs;
    if (delay === undefined) {
      this.showBuffering = value.buffering;
    } else if (!value.buffering) {
      clearTimeout(this.bufferingDelayTimer);
      this.bufferingDelayTimer = undefined;
      this.showBuffering = false;
    } else if (this.bufferingDelayTimer === undefined) {
      this.bufferingDelayTimer = setTimeout(this.bufferingTimerTimeout, delay);
    }
    this.latestValue = value;
  }

  bufferingTimerTimeout(): void {
    // A removed set still takes the flag, and nothing else.
    this.showBuffering = true;
  }

  startHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.setHidden(true), HIDE_AFTER_MS);
  }

  cancelAndRestartTimer(): void {
    clearTimeout(this.hideTimer);
    this.setHidden(false);
    this.startHideTimer();
    if (this.style === 'material') this.tappedOnce = true;
  }

  /** A tap on the layer outside its controls, or any tap while they are hidden. */
  tapLayer(): void {
    this.cancelAndRestartTimer();
  }

  /** A pointer moving over the layer. */
  hover(): void {
    this.cancelAndRestartTimer();
  }

  get finished(): boolean {
    const v = this.latestValue;
    return v.duration > 0 && v.position >= v.duration;
  }

  playPause(): void {
    const finished = this.finished;
    const value = this.controller.value;
    if (value.playing) {
      this.setHidden(false);
      clearTimeout(this.hideTimer);
      this.controller.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (value.initialized) {
      if (finished) this.controller.seekTo(0);
      this.controller.play();
    } else {
      void this.controller.initialize().then(() => this.controller.play());
    }
  }

  /** Whether the centre play button shows. */
  get centreButtonShown(): boolean {
    if (this.isDragging) return false;
    return this.style === 'material' ? !this.hidden : !this.latestValue.playing;
  }

  /** A tap on the centre area (outside its button) while the controls show. */
  tapCentre(): void {
    const playing = this.controller.value.playing;
    if (this.style === 'material') {
      if (!playing) {
        this.playPause();
        this.setHidden(true);
      } else if (this.tappedOnce) {
        this.setHidden(true);
      } else {
        this.cancelAndRestartTimer();
      }
      return;
    }
    if (playing) {
      this.cancelAndRestartTimer();
    } else {
      clearTimeout(this.hideTimer);
      this.setHidden(false);
    }
  }

  onExpandCollapse(): void {
    this.setHidden(true);
    this.hostConfig.toggleFullScreen?.();
    clearTimeout(this.fullScreenTimer);
    this.fullScreenTimer = setTimeout(this.cancelAndRestartTimer, FULL_SCREEN_SETTLE_MS);
  }

  get fullScreenAllowed(): boolean {
    return this.hostConfig.allowFullScreen ?? true;
  }

  onDragStart(): void {
    this.isDragging = true;
    clearTimeout(this.hideTimer);
  }

  onDragUpdate(): void {
    if (this.style === 'cupertino') clearTimeout(this.hideTimer);
  }

  onDragEnd(): void {
    this.isDragging = false;
    this.startHideTimer();
  }

  /** The items of the options sheet. */
  get options(): VideoOption[] {
    const extra = this.hostConfig.additionalOptions?.() ?? [];
    if (this.style === 'cupertino') return extra;
    const speed: VideoOption = {
      key: 'playbackSpeed',
      title: this.hostConfig.optionsTexts?.playbackSpeed ?? 'Playback speed',
      icon: 'speed',
      onTap: () => {
        this.closeSheet();
        this.onSpeedButtonTap();
      },
    };
    return [speed, ...extra];
  }

  /** Whether the options button is there. */
  get optionsButtonShown(): boolean {
    return this.style === 'material' ? (this.hostConfig.showOptions ?? true) : this.options.length > 0;
  }

  get speedButtonShown(): boolean {
    return this.style === 'cupertino' && (this.hostConfig.allowPlaybackSpeedChanging ?? true);
  }

  openOptions(): void {
    clearTimeout(this.hideTimer);
    this.sheet = 'options';
  }

  onSpeedButtonTap(): void {
    clearTimeout(this.hideTimer);
    this.sheet = 'speed';
  }

  /** A sheet closed, with the speed chosen on a speed sheet (none when dismissed). */
  closeSheet(speed?: number): void {
    const wasOpen = this.sheet !== null;
    if (this.sheet === 'speed' && speed !== undefined) this.controller.setPlaybackSpeed(speed);
    this.sheet = null;
    if (wasOpen && this.controller.value.playing) this.startHideTimer();
  }

  /** Material style: mutes, or gives back the volume saved by the last mute (half when none). */
  toggleMute(): void {
    this.cancelAndRestartTimer();
    const volume = this.latestValue.volume;
    if (volume !== 0) {
      this.volumeBeforeMute = volume;
      this.controller.setVolume(0);
    } else {
      this.controller.setVolume(this.volumeBeforeMute ?? 0.5);
    }
  }

  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
