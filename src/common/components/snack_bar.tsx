import { screenUtil } from '../../platform/screen/screen_util';
import { Styles } from '../res/styles';
import { appOverlay, TimedOverlaySlot, type OverlayLayer } from './overlay_layer';
import { textStyleCss } from './text_style_css';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

const slot = new TimedOverlaySlot();

/**
 * A bar at the bottom of the screen with one text, above every page, for
 * four seconds; a new one takes the place of the one still shown. The text
 * is shown as text, whatever it holds.
 */
export function showSnackBar(text: string, layer: OverlayLayer = appOverlay): void {
  slot.show(
    <div
      role="status"
      data-kind="snack-bar"
      style={{
        position: 'absolute',
        left: screenUtil.w(12),
        right: screenUtil.w(12),
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${screenUtil.h(16)}px)`,
        padding: `${screenUtil.h(14)}px ${screenUtil.w(16)}px`,
        borderRadius: screenUtil.r(4),
        background: '#323232',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
        overflowWrap: 'anywhere',
        ...textStyleCss(Styles.ts_FFFFFF_14sp),
      }}
    >
      {text}
    </div>,
    SNACK_BAR_MS,
    layer,
  );
}
