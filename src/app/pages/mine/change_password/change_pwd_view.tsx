/*
 * Draws the change-password form: a title bar whose right button submits, and three password rows
 * below it. The page keeps no text of its own: an input shows its controller's `text` and sends
 * what is typed back through `setText`, so `logic.confirm()` can work from the same controllers
 * without being handed values. The observer wrappers redraw a component when an observable it has
 * read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { ChangePwdLogic } from './change_pwd_logic';

/**
 * The input is controlled: it shows what the controller holds, so a keystroke that `setText` did
 * not keep would vanish from the field. Leaving `hint` undefined drops the line under the input
 * altogether, while an empty string would still draw an empty span.
 */
const Row = observer(function Row(props: {
  label: string;
  controller: TextEditingController;
  hint?: string;
  autoFocus?: boolean;
  divider: boolean;
}) {
  const s = screenUtil;
  // Three rows share the page, so each needs its own id for its label to point at its own input.
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  // Focus can only be set after mounting, when the ref holds the input. The dependency list keeps
  // later redraws from running this again; otherwise typing in another row could pull the cursor
  // back to the first one.
  useEffect(() => {
    if (props.autoFocus) field.current?.focus();
  }, [props.autoFocus]);
  return (
    <div
      data-focus-ring=""
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: s.h(60),
        padding: `0 ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        borderBottom: props.divider ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
      }}
    >
      <label htmlFor={id} style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), flexShrink: 0 }}>
        {props.label}
      </label>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <input
          id={id}
          ref={field}
          type="password"
          autoComplete="off"
          enterKeyHint="next"
          value={props.controller.text}
          onChange={(e) => props.controller.setText(e.currentTarget.value)}
          style={{ width: '100%', border: 'none', background: 'transparent', textAlign: 'right', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
        />
        {props.hint !== undefined && <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), textAlign: 'right' }}>{props.hint}</span>}
      </span>
    </div>
  );
});

/** "/change_password": three hidden fields and "OK" in the title bar. */
export const ChangePwdPage = observer(function ChangePwdPage({ logic }: { logic: ChangePwdLogic }) {
  const s = screenUtil;
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%' }}>
      <section
        aria-label={StrRes.changePassword}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.back
          title={StrRes.changePassword}
          right={
            <button type="button" onClick={() => void logic.confirm()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
              {StrRes.determine}
            </button>
          }
        />
        <main style={{ marginTop: s.h(10) }}>
          <Row label={StrRes.oldPwd} controller={logic.oldPwdCtrl} autoFocus divider />
          <Row label={StrRes.newPwd} controller={logic.newPwdCtrl} hint={StrRes.loginPwdFormat} divider />
          <Row label={StrRes.confirmNewPwd} controller={logic.confirmPwdCtrl} divider={false} />
        </main>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
