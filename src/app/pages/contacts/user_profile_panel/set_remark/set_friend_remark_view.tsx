/*
 * Draws the remark field with a Save button in the title bar. Each edit goes through the logic's
 * onChanged, which cuts the text before it reaches the controller, and the field shows the
 * controller's text; pasting 20 characters therefore leaves the first 16. Saving closes the page
 * when the engine accepts the remark, and leaves the page and its text in place when the engine
 * refuses.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { SetFriendRemarkLogic } from './set_friend_remark_logic';

/** "/set_friend_remark": one field and Save. */
export const SetFriendRemarkPage = observer(function SetFriendRemarkPage({ logic }: { logic: SetFriendRemarkLogic }) {
  const s = screenUtil;
  return (
    <section aria-label={StrRes.remark} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back
        title={StrRes.remark}
        right={
          <button type="button" onClick={() => void logic.save()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
            {StrRes.save}
          </button>
        }
      />
      <main>
        <div
          data-focus-ring
          style={{
            margin: `${s.h(16)}px ${s.w(16)}px`,
            padding: `${s.h(10)}px ${s.w(12)}px`,
            background: Styles.c_F8F9FA,
            borderRadius: s.r(4),
          }}
        >
          <input
            type="text"
            aria-label={StrRes.remark}
            autoFocus
            value={logic.inputCtrl.text}
            onChange={(e) => logic.onChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter runs the same save as the button. The promise is dropped because save tells
              // the user of an engine refusal itself, with a toast.
              if (e.key === 'Enter') void logic.save();
            }}
            style={{ width: '100%', border: 'none', background: 'transparent', font: 'inherit', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
          />
        </div>
      </main>
    </section>
  );
});
