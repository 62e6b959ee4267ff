import { appOverlay, TimedOverlaySlot, type OverlayLayer } from '../../../common/components/overlay_layer';
import { Styles } from '../../../common/res/styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { screenUtil } from '../../../platform/screen/screen_util';

/** How long the warning stays; the login page is already showing under it by then. */
export const SNACKBAR_MS = 4000;

const slot = new TimedOverlaySlot();

/**
 * The bar that tells the user why they were signed out. It lives on the
 * overlay, above the routes, so it stays while the app replaces every page
 * with the login page.
 */
export function showAccountWarnSnackbar(title: string, message: string, layer: OverlayLayer = appOverlay): void {
  slot.show(
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: screenUtil.w(12),
        right: screenUtil.w(12),
        top: `calc(env(safe-area-inset-top, 0px) + ${screenUtil.h(12)}px)`,
        padding: `${screenUtil.h(12)}px ${screenUtil.w(16)}px`,
        borderRadius: screenUtil.r(8),
        background: 'rgba(12, 28, 51, 0.92)',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'auto',
      }}
    >
      <div style={textStyleCss(Styles.ts_FFFFFF_17sp_medium)}>{title}</div>
      <div style={{ ...textStyleCss(Styles.ts_FFFFFF_14sp), marginTop: screenUtil.h(4) }}>{message}</div>
    </div>,
    SNACKBAR_MS,
    layer,
  );
}
