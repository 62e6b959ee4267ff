/** Plays one sound at a time. */
export interface VoicePlayer {
  readonly playing: boolean;
  /** Plays from the start; any sound playing before stops. */
  play(source: string | Blob, volume: number): Promise<void>;
  stop(): void;
  /** Called when a sound has played to its end. */
  onComplete: (() => void) | undefined;
}

/** One audio element for a chat's voice messages. */
export class BrowserVoicePlayer implements VoicePlayer {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  onComplete: (() => void) | undefined;

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      this.release();
      this.onComplete?.();
    });
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async play(source: string | Blob, volume: number): Promise<void> {
    this.stop();
    if (typeof source === 'string') {
      this.audio.src = source;
    } else {
      this.objectUrl = URL.createObjectURL(source);
      this.audio.src = this.objectUrl;
    }
    this.audio.volume = volume;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  stop(): void {
    this.audio.pause();
    this.release();
  }

  private release(): void {
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
