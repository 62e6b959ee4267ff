/*
 * Shows one text on a route of its own that a tap closes. The show helper builds the view inside
 * the callback it gives to the navigator, so the view renders under the pushed route and its route
 * lookup yields the one to close. The caller gets back the promise of that push.
 */
import type { ReactElement } from 'react';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useRoute } from '../../../platform/navigator/route_scope';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { screenUtil } from '../../../platform/screen/screen_util';

/** `notice` shows the text under the group-announcement heading; `other` shows it alone. */
export type FullScreenState = 'notice' | 'other';

/** One text on a white page over the whole screen; a tap anywhere closes it. */
export function FullScreenView({ text, state }: { text: string; state: FullScreenState }): ReactElement {
  // Rendering must happen inside a pushed route, because the tap closes whatever route this lookup
  // returns. The inner block has automatic top and bottom margins in a flex container: a short
  // text sits in the middle, while a text taller than the screen starts at the top and scrolls,
  // where plain centring would push its first lines out of reach.
  const route = useRoute();
  const s = screenUtil;
  return (
    <div
      role="dialog"
      aria-label={state === 'notice' ? StrRes.groupAc : undefined}
      onClick={() => route.close()}
      style={{ position: 'absolute', inset: 0, background: Styles.c_FFFFFF, overflowY: 'auto', display: 'flex' }}
    >
      <div
        style={{
          margin: 'auto 0',
          padding: `env(safe-area-inset-top) ${s.w(32)}px env(safe-area-inset-bottom)`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {state === 'notice' && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(4), marginBottom: s.h(6) }}>
            <ImageView name="assets/images/ic_notice.webp" width={24} height={24} label="" />
            <span style={textStyleCss(Styles.ts_0089FF_17sp)}>{StrRes.groupAc}</span>
          </div>
        )}
        <p
          style={{ margin: 0, textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}

export const FullScreenText = {
  /** Shows `text` full screen with a 300 ms fade; completes when it closes. */
  show(navigator: Navigator<RouteArgsMap>, text: string, state: FullScreenState = 'other'): Promise<unknown> {
    return navigator.pushPage(() => <FullScreenView text={text} state={state} />, { transition: 'fade', durationMs: 300 });
  },
};
