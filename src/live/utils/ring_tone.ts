/**
 * The looping ring tone of calls, drawn with Web Audio (two tones, a pause)
 * so that no sound file is needed.
 */
export class RingTone {
  private context?: AudioContext;
  private timer?: ReturnType<typeof setInterval>;

  get playing(): boolean {
    return this.timer !== undefined;
  }

  play(): void {
    if (this.timer) return;
    try {
      this.context ??= new AudioContext();
    } catch {
      return;
    }
    const ring = () => this.beep();
    ring();
    this.timer = setInterval(ring, 3000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private beep(): void {
    const ctx = this.context;
    if (!ctx) return;
    void ctx.resume().catch(() => undefined);
    const gain = ctx.createGain();
    gain.gain.value = 0.15;
    gain.connect(ctx.destination);
    for (const [freq, start] of [
      [440, 0],
      [480, 0],
    ]) {
      const osc = ctx.createOscillator();
      osc.frequency.value = freq;
      osc.connect(gain);
      osc.start(ctx.currentTime + start);
      osc.stop(ctx.currentTime + start + 1.2);
    }
  }
}
