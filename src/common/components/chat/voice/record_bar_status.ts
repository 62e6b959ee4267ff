/** Where the finger is on the hold-to-talk bar. */
export enum RecordBarStatus {
  /** Not pressed. */
  holdTalk = 'holdTalk',
  /** Pressed, outside the cancel zone. */
  releaseToSend = 'releaseToSend',
  /** Pressed, inside the cancel zone. */
  liftFingerToCancelSend = 'liftFingerToCancelSend',
}

/** How far above the input bar the cancel line lies, in design units. */
export const CANCEL_LINE_OVER_INPUT_BAR = 40;

/** Whether a finger at `y` (from the top of a screen `screenHeight` high) is in the cancel zone above `line` from the bottom. */
export function inCancelZone(y: number, screenHeight: number, line: number): boolean {
  return y < screenHeight - line;
}
