/** What a control layer reads of its player; times in milliseconds. */
export interface VideoPlayerValue {
  position: number;
  /**
   * Reads 0 while the length is unknown and for a stream without a finite end, because `ms` turns
   * NaN and Infinity into 0.
   */
  duration: number;
  /** How far the video is loaded. */
  buffered: number;
  playing: boolean;
  initialized: boolean;
  buffering: boolean;
  volume: number;
  playbackSpeed: number;
  errorMessage: string | undefined;
}

/** The player a control layer drives. */
export interface VideoPlayerPort {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(speed: number): void;
}

export const EMPTY_PLAYER_VALUE: VideoPlayerValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  initialized: false,
  buffering: false,
  volume: 1,
  playbackSpeed: 1,
  errorMessage: undefined,
};

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'ended',
  'waiting',
  'playing',
  'canplay',
  'seeked',
  'volumechange',
  'ratechange',
  'error',
] as const;

/**
 * Media elements count in seconds and may report NaN or Infinity as a duration; both become 0,
 * while 12.3456 becomes 12346.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** A `<video>` element as a control layer's player. */
export class VideoElementPlayer implements VideoPlayerPort {
  private listeners = new Set<() => void>();
  /**
   * The element has no property that tells of a stall, so the last relevant event is remembered
   * here between reads.
   */
  private waiting = false;
  value: VideoPlayerValue = EMPTY_PLAYER_VALUE;

  constructor(private readonly element: HTMLVideoElement) {
    // `onEvent` is an arrow field, set before this body runs, so `release` can remove the very
    // same function.
    for (const name of EVENTS) element.addEventListener(name, this.onEvent);
    // An element handed over with its metadata already loaded does not repeat that event, so the
    // state is read at once.
    this.read();
  }

  /** Stops listening to the element. */
  release(): void {
    for (const name of EVENTS) this.element.removeEventListener(name, this.onEvent);
    this.listeners.clear();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    // Without this check a loaded element would leave the caller waiting for an event that has
    // already passed.
    if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) return;
    await new Promise<void>((resolve) => this.element.addEventListener('loadedmetadata', () => resolve(), { once: true }));
  }

  play(): void {
    // The browser rejects this promise when it refuses playback, for example autoplay. Calling
    // `onEvent` without an event re-reads the state and tells the listeners, leaving `waiting` as
    // it was.
    void this.element.play().catch(() => this.onEvent());
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(position: number): void {
    // 1500 seeks to 1.5 seconds; a negative position seeks to the start.
    this.element.currentTime = Math.max(0, position) / 1000;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 is set as 1.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  private onEvent = (event?: Event): void => {
    // The flag has to change before `read` copies it into `value`, and `value` before the
    // listeners look at it.
    if (event?.type === 'waiting') this.waiting = true;
    else if (event?.type === 'playing' || event?.type === 'canplay' || event?.type === 'seeked' || event?.type === 'pause')
      this.waiting = false;
    this.read();
    // Iterates over a copy, so a listener may add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  };

  private read(): void {
    const e = this.element;
    const ranges = e.buffered;
    // A new object replaces the old one, so a value kept by a caller stays as it was, and
    // `EMPTY_PLAYER_VALUE` is not altered.
    this.value = {
      position: ms(e.currentTime),
      duration: ms(e.duration),
      buffered: ranges.length > 0 ? ms(ranges.end(ranges.length - 1)) : 0,
      playing: !e.paused && !e.ended,
      initialized: e.readyState >= HTMLMediaElement.HAVE_METADATA,
      buffering: this.waiting,
      volume: e.volume,
      playbackSpeed: e.playbackRate,
      errorMessage: e.error ? e.error.message || `media error ${e.error.code}` : undefined,
    };
  }
}
