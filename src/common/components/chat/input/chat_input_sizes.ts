import { screenUtil } from '../../../../platform/screen/screen_util';

/** The least height of the input row, in design units (scaled by height where drawn). */
export const INPUT_BOX_MIN_HEIGHT = 56;

/** The least height of the input row in pixels; the hold-to-talk bar places its cancel line by it. */
export function kInputBoxMinHeight(): number {
  return screenUtil.h(INPUT_BOX_MIN_HEIGHT);
}

/** How long a panel takes to come in. */
export const PANEL_ENTRANCE_MS = 200;
