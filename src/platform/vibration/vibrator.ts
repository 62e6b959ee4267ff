/** The device's vibration motor. */
export interface Vibrator {
  hasVibrator(): boolean;
  vibrate(durationMs: number): void;
  /** Every vibration asked for, in milliseconds, oldest first. */
  readonly history: readonly number[];
}

export class MemoryVibrator implements Vibrator {
  private readonly asked: number[] = [];
  constructor(private readonly present = true) {}
  get history(): readonly number[] {
    return this.asked;
  }
  hasVibrator(): boolean {
    return this.present;
  }
  vibrate(durationMs: number): void {
    this.asked.push(durationMs);
  }
}

/** The Vibration API; a browser without it (desktop Safari, Firefox) has no vibrator. */
export class BrowserVibrator implements Vibrator {
  private readonly asked: number[] = [];
  get history(): readonly number[] {
    return this.asked;
  }
  hasVibrator(): boolean {
    return typeof globalThis.navigator?.vibrate === 'function';
  }
  vibrate(durationMs: number): void {
    this.asked.push(durationMs);
    try {
      globalThis.navigator?.vibrate?.(durationMs);
    } catch {
      // Refused without a user gesture: nothing else to do.
    }
  }
}
