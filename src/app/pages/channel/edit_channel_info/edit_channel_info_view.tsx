/*
 * Draws the editor for a single channel field on top of EditChannelInfoLogic. Typing goes to
 * inputCtrl.setText, the logic's reaction on that text works out canSave, and observer redraws the
 * buttons and the count. The page never closes itself: save does that through the logic once the
 * change has gone through, and after a failure the page stays with its text.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { tapTarget } from '../../../../common/res/view/tap_area';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { EditChannelInfoLogic } from './edit_channel_info_logic';

/** "/edit_channel_info": one field of the channel, with its clear button and the count of characters left. */
export const EditChannelInfoView = observer(function EditChannelInfoView({ logic }: { logic: EditChannelInfoLogic }) {
  const s = screenUtil;
  // Save takes both its disabled state and its colour from canSave. Clearing a filled field makes
  // canSave false, which disables Save and removes the clear button. The input's limit and the
  // count use the same maxLength and count spaces too: with a limit of 16, "News" leaves 12. The
  // limit holds back typing but does not cut a text that was there at the start, so 20 characters
  // opened at a limit of 16 stay whole and the count reads -4.
  return (
    <section aria-label={logic.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back
        title={logic.title}
        right={
          <button
            type="button"
            disabled={!logic.canSave}
            onClick={() => void logic.save()}
            style={{
              ...BARE_BUTTON,
              padding: `${s.h(4)}px ${s.w(10)}px`,
              borderRadius: s.r(4),
              background: logic.canSave ? Styles.c_0089FF : Styles.c_8E9AB0,
              ...textStyleCss(Styles.ts_FFFFFF_14sp),
            }}
          >
            {StrRes.save}
          </button>
        }
      />
      <main style={{ padding: `${s.h(16)}px ${s.w(16)}px` }}>
        <div
          data-focus-ring
          style={{
            display: 'flex',
            alignItems: 'center',
            height: s.h(44),
            padding: `0 ${s.w(12)}px`,
            borderRadius: s.r(6),
            background: Styles.c_F8F9FA,
          }}
        >
          <input
            aria-label={logic.title}
            autoFocus
            maxLength={logic.maxLength}
            value={logic.inputCtrl.text}
            onChange={(e) => logic.inputCtrl.setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              ...textStyleCss(Styles.ts_0C1C33_17sp),
            }}
          />
          {logic.canSave && (
            <button
              type="button"
              aria-label={StrRes.a11yClear}
              onClick={() => logic.inputCtrl.clear()}
              style={{
                ...BARE_BUTTON,
                ...tapTarget(s.w(20), s.w(20)),
                width: s.w(20),
                height: s.w(20),
                ...textStyleCss(Styles.ts_8E9AB0_17sp),
              }}
            >
              ×
            </button>
          )}
        </div>
        <div style={{ marginTop: s.h(6), textAlign: 'right', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>{logic.freeCount}</div>
      </main>
    </section>
  );
});
