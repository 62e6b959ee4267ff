/*
 * Lays out the login form over a logic object that owns the text controllers, the focus nodes, the
 * error flags and the decision whether a login may start. The page holds no state; as an observer
 * it draws again when observable values it read have changed. Button and keyboard submission meet
 * in one local function, while the links and the register button call the logic directly.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { InputBox, InputBoxType } from '../../../common/components/input_box';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TouchCloseSoftKeyboard } from '../../../common/components/touch_close_soft_keyboard';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { LoginLogic } from './login_logic';
import { AccountState } from './login_type';
import { Gap, InlineError, LoginLogo, TextLink } from './sign_in_widgets';
import { PasswordField } from './password_field';
import { AccountField, FieldIcons } from './sign_in_fields';

/** Icons of the sign-in fields. */

/** "/login": the account form (the only form the screen offers), the forgot-password link, login and register. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  const s = screenUtil;
  // Enter in the password field logs in as the button does, and only when the button would.
  const logIn = () => {
    // Keyboard submission does not pass through the button, so its disabled state cannot stop it;
    // this check does. The promise is dropped on purpose, as nothing here waits for the result.
    if (logic.enabled) void logic.login(AccountState.shift, { isShowErrorToast: false });
  };
  // Both fields share the one message in errorMap, and the two error flags decide under which
  // field it appears. The account field draws its own error line, whereas the password error is
  // drawn in the row below its box, to the left of the forgot-password link; minWidth 0 lets a
  // long message shrink there instead of pushing the link out. The company box is read-only
  // because a click on its wrapper calls companyInvite, so its value is not typed here. The link's
  // hitShift equals the row's top margin, and the two should change together.
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%', overflowY: 'auto', background: Styles.c_FFFFFF }}>
      <main style={{ padding: `${s.h(90)}px ${s.w(32)}px ${s.h(24)}px` }}>
        <LoginLogo />
        <Gap h={52} />
        {logic.showMultiDomain && (
          <div onClick={() => logic.companyInvite()} style={{ cursor: 'pointer', marginBottom: s.h(16) }}>
            <InputBox
              type={InputBoxType.companyInvite}
              controller={logic.companyCtrl}
              label=""
              hintText={StrRes.companyInvite}
              icon={FieldIcons.company}
              readOnly
            />
          </div>
        )}
        <AccountField
          controller={logic.phoneCtrl}
          focusNode={logic.accountFocus}
          hintText={StrRes.plsEnterAccount}
          hasError={logic.isShowAccountError}
          message={logic.errorMap.msg}
        />
        <Gap h={16} />
        <PasswordField
          controller={logic.pwdCtrl}
          focusNode={logic.pwdFocus}
          hintText={StrRes.plsEnterPassword}
          icon={FieldIcons.password}
          hasError={logic.isShowPsError}
          onSubmitted={logIn}
        />
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: s.h(8), gap: s.w(8) }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <InlineError text={logic.isShowPsError ? logic.errorMap.msg : null} />
          </div>
          <span style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), whiteSpace: 'nowrap' }}>
            {StrRes.forgetPassword}？{/* Its hit box starts below the password box, whose end holds the show-password button. */}
            <TextLink text={StrRes.clickHere} underline hitShift={s.h(8)} onTap={() => logic.forgetPassword()} />
          </span>
        </div>
        <Gap h={46} />
        <Button text={StrRes.login} enabled={logic.enabled} onTap={logIn} />
        <Gap h={16} />
        <Button
          text={StrRes.register}
          enabledColor={Styles.c_FFFFFF}
          textStyle={Styles.ts_0089FF_17sp}
          showBorder
          borderColor={Styles.c_0089FF}
          onTap={() => void logic.register()}
        />
      </main>
    </TouchCloseSoftKeyboard>
  );
});
