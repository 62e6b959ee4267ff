/*
 * Lays out a one-page registration form whose fields depend on flags of the logic: a code field
 * when an email is required, an invitation field when invitation codes are enabled. Texts, focus,
 * errors and the agreement tick are held by the logic, and the page only reads them and passes
 * events back. The button and the last field's submit share one guarded function. The link at the
 * bottom closes the route and so returns to the page below.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { InputBox, InputBoxType } from '../../../common/components/input_box';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { fillText } from '../../../common/res/text_format';
import { useRoute } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { tapTarget } from '../../../common/res/view/tap_area';
import { AccountField, FieldIcons, NewPasswordFields, VerificationCodeField } from '../login/sign_in_fields';
import { Gap, InlineError, LoginLogo, TextLink } from '../login/sign_in_widgets';
import { RegisterBgView } from './register_bg_view';
import type { RegisterLogic } from './register_logic';
import { whiteSpaceFilter } from '../login/password_field';

/** "/new_register": the single-page registration by the server's rules. */
export const RegisterNewpage = observer(function RegisterNewpage({ logic }: { logic: RegisterLogic }) {
  // Taken from the route scope, so that closing ends this page's own route; null means it closes
  // without a result.
  const route = useRoute();
  const s = screenUtil;
  // Enter in the last field registers as the button does, and only when the button would.
  const register = () => {
    if (logic.canRegister) void logic.nextStep();
  };
  // One message serves the whole form. The error getters decide which field shows it, so a wrong
  // password puts this text under the password fields and leaves the code and invitation lines
  // without it.
  const message = logic.errorMap.msg;
  // The template gets the word for required or optional in full-width brackets, so the hint tells
  // whether the field may stay empty. It is built even when the invitation field is not shown.
  const invitationHint = fillText(StrRes.plsEnterInvitationCode, `（${logic.invitationCodeRequired ? StrRes.required : StrRes.optional}）`);
  // The submit handler sits on whichever field comes last. With invitation codes enabled the
  // repeated password gets none, and the invitation field registers instead. Under that field the
  // error takes the place of the format note, so the two are not shown together. The agreement box
  // has two labels: the one around it widens its hit area, and the one tied to it by id makes the
  // text tick it as well. The agreement link stays outside both, so opening the text does not
  // change the tick.
  return (
    <RegisterBgView title={StrRes.register}>
      <LoginLogo />
      <Gap h={36} />
      <AccountField
        controller={logic.accountCtrl}
        focusNode={logic.accountFocus}
        hintText={logic.getEmailRequired ? StrRes.plsEnterResEmail : StrRes.plsEnterResAccount}
        hasError={logic.getAccountError}
        message={message}
      />
      {logic.getEmailRequired && (
        <>
          <Gap h={16} />
          <VerificationCodeField
            controller={logic.verificationCodeCtrl}
            focusNode={logic.verificationCodeFocus}
            hasError={logic.getVerCodeError}
            onSend={() => logic.getVerificationCode()}
          />
        </>
      )}
      <InlineError text={logic.getVerCodeError ? message : null} />
      <Gap h={16} />
      <NewPasswordFields
        password={{
          controller: logic.pwdCtrl,
          focusNode: logic.pwdFocus,
          hintText: StrRes.setLoginPassword,
          helperText: StrRes.loginPwdFormat,
          icon: FieldIcons.password,
          hasError: logic.getPasswordError,
        }}
        again={{
          controller: logic.pwdAgainCtrl,
          focusNode: logic.pwdAgainFocus,
          hintText: StrRes.reEnterPassword,
          icon: FieldIcons.password,
          hasError: logic.getPasswordError,
          onSubmitted: logic.invitationCodeEnabled ? undefined : register,
        }}
      />
      <InlineError text={logic.getPasswordError ? message : null} />
      {logic.invitationCodeEnabled && (
        <>
          <Gap h={16} />
          <InputBox
            type={InputBoxType.invitationCode}
            controller={logic.invitationCodeCtrl}
            focusNode={logic.invitationCodeFocus}
            label=""
            hintText={invitationHint}
            icon={FieldIcons.invitation}
            hasError={logic.getInvitationCodeError}
            inputFormatters={whiteSpaceFilter}
            onSubmitted={register}
          />
          {logic.getInvitationCodeError ? (
            <InlineError text={message} />
          ) : (
            <div style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), marginTop: s.h(4) }}>{StrRes.invitationCodeFormat}</div>
          )}
        </>
      )}
      <Gap h={20} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
        {/* The box is drawn 16 wide; its label around it makes the hit box 44 × 44. */}
        <label style={{ display: 'inline-flex', cursor: 'pointer', ...tapTarget(16, 16) }}>
          <input
            id="register-agree"
            type="checkbox"
            checked={logic.agree}
            onChange={(e) => logic.setAgree(e.target.checked)}
            style={{ margin: 0, width: 16, height: 16, accentColor: Styles.c_0089FF }}
          />
        </label>
        <label htmlFor="register-agree">{StrRes.tickToAgree}</label>
        <TextLink text={`《${StrRes.userAgreement}》`} onTap={() => logic.getUserAgreement()} />
      </div>
      <Gap h={24} />
      <Button text={StrRes.register} enabled={logic.canRegister} onTap={register} />
      <Gap h={16} />
      <div style={{ textAlign: 'center' }}>
        <TextLink text={StrRes.toLogin} onTap={() => route.close(null)} />
      </div>
    </RegisterBgView>
  );
});
