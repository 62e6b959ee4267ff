/** The system's ringer mode; a browser cannot read it and says "unknown". */
export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

/** The short sound of an incoming message. */
export interface MessageSound {
  /** True from the start of a playback until it ends. */
  readonly isPlaying: boolean;
  /** Starts one playback; resolves once it has started. */
  play(): Promise<void>;
  ringerMode(): RingerMode;
  /** How many playbacks were started. */
  readonly playCount: number;
  /** Releases the audio output. */
  dispose(): void;
}

export class MemoryMessageSound implements MessageSound {
  isPlaying = false;
  playCount = 0;
  constructor(private readonly mode: RingerMode = 'unknown') {}
  async play(): Promise<void> {
    this.playCount++;
    this.isPlaying = true;
  }
  /** Ends the playback in progress. */
  finish(): void {
    this.isPlaying = false;
  }
  ringerMode(): RingerMode {
    return this.mode;
  }
  dispose(): void {}
}
