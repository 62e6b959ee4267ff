/*
 * Draws the editor as an observer of its logic, which holds all the state. Typed text goes through
 * `logic.setText`, is cut to the limit there and comes back as the input's controlled value, so
 * characters past the limit do not stay in the field. One flag, `logic.enabled`, sets the Save
 * button's state and colour and also shows or hides the clear icon. The account hints appear only
 * when the account is edited.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { EditAttr } from '../../../routes/route_enums';
import type { EditMyInfoLogic } from './edit_my_info_logic';

/** "/edit_my_info": one field, "Save" while the text may be saved, and the characters left. */
export const EditMyInfoPage = observer(function EditMyInfoPage({ logic }: { logic: EditMyInfoLogic }) {
  const s = screenUtil;
  const field = useRef<HTMLInputElement>(null);
  // Puts the cursor in the field once, after the first render, when React has already filled the
  // ref. The empty dependency list matters: the page renders again as the text changes, and an
  // effect without the list would take the focus back each time, even from the Save button.
  useEffect(() => field.current?.focus(), []);
  return (
    <section aria-label={logic.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={logic.title}
        right={
          <button
            type="button"
            disabled={!logic.enabled}
            onClick={() => void logic.save()}
            style={{ ...BARE_BUTTON, ...textStyleCss(logic.enabled ? Styles.ts_0089FF_17sp : Styles.ts_8E9AB0_17sp) }}
          >
            {StrRes.save}
          </button>
        }
      />
      <main style={{ marginTop: s.h(10), background: Styles.c_FFFFFF, padding: `${s.h(12)}px ${s.w(16)}px` }}>
        <div data-focus-ring="" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            ref={field}
            aria-label={logic.title}
            type="text"
            inputMode={logic.editAttr === EditAttr.signature ? 'email' : 'text'}
            value={logic.inputCtrl.text}
            onChange={(e) => logic.setText(e.currentTarget.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
          />
          {logic.enabled && (
            <ImageView
              name="assets/images/ic_clear_text.webp"
              width={s.w(18)}
              height={s.h(18)}
              label={StrRes.a11yClear}
              onTap={() => logic.setText('')}
            />
          )}
        </div>
        <div aria-live="polite" style={{ textAlign: 'right', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
          {logic.remaining}
        </div>
        {logic.isAccount && (
          <p style={{ margin: `${s.h(8)}px 0 0`, ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
            {StrRes.accountChangeFormat}
            {StrRes.accountLimit}
          </p>
        )}
      </main>
    </section>
  );
});
