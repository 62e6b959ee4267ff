import type { MessageSound, RingerMode } from './message_sound';

/** Two rising notes, as (frequency in Hz, start, length) in seconds. */
const NOTES: ReadonlyArray<readonly [number, number, number]> = [
  [880, 0, 0.12],
  [1318.5, 0.13, 0.2],
];
const TOTAL_SECONDS = 0.36;
const PEAK_GAIN = 0.25;

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/**
 * The message ring, made on the spot with WebAudio: two short sine notes
 * with a soft attack and release, so no sound file is needed. The audio
 * output is opened on the first ring and kept; a browser that has not yet
 * seen a user gesture may keep it silent, which changes nothing else.
 */
export class WebAudioMessageSound implements MessageSound {
  isPlaying = false;
  playCount = 0;
  private context: AudioContext | undefined;

  async play(): Promise<void> {
    this.playCount++;
    const Context = audioContextClass();
    if (!Context) return;
    try {
      this.context ??= new Context();
      const ctx = this.context;
      if (ctx.state === 'suspended') await ctx.resume().catch(() => {});
      const start = ctx.currentTime + 0.01;
      for (const [frequency, offset, length] of NOTES) {
        const oscillator = ctx.createOscillator();
        const gain = ctx.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = frequency;
        const t0 = start + offset;
        gain.gain.setValueAtTime(0, t0);
        gain.gain.linearRampToValueAtTime(PEAK_GAIN, t0 + 0.015);
        gain.gain.exponentialRampToValueAtTime(0.001, t0 + length);
        oscillator.connect(gain).connect(ctx.destination);
        oscillator.start(t0);
        oscillator.stop(t0 + length + 0.02);
      }
      this.isPlaying = true;
      setTimeout(() => (this.isPlaying = false), TOTAL_SECONDS * 1000 + 50);
    } catch {
      this.isPlaying = false;
    }
  }

  ringerMode(): RingerMode {
    return 'unknown';
  }

  dispose(): void {
    void this.context?.close().catch(() => {});
    this.context = undefined;
  }
}
