import { BrowserVibrator, type Vibrator } from './vibrator';

export * from './vibrator';

let current: Vibrator | undefined;

export function getVibrator(): Vibrator {
  current ??= new BrowserVibrator();
  return current;
}

export function setVibrator(vibrator: Vibrator): Vibrator | undefined {
  const previous = current;
  current = vibrator;
  return previous;
}
