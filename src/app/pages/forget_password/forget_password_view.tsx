/*
 * Draws the recovery form over the logic's controllers and sends the taps back to it. As an
 * observer it renders again when an observable it has read, such as enabled, changes. The logic
 * decides what is wrong; the page only chooses where the message appears.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { StrRes } from '../../../common/res/str_res';
import { AccountField, FieldIcons, NewPasswordFields, VerificationCodeField } from '../login/sign_in_fields';
import { Gap, InlineError } from '../login/sign_in_widgets';
import { RegisterBgView } from '../register/register_bg_view';
import type { ForgetPasswordLogic } from './forget_password_logic';

/** "/forget_password": the e-mail, its code and the new password twice, in one form. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({ logic }: { logic: ForgetPasswordLogic }) {
  // One text serves the whole form, and the three error flags place it: with code 20006 only the
  // line under the code field gets it, as the password line receives null.
  const message = logic.errorMap.msg;
  // Enter in the last field confirms as the button does, and only when the button would.
  const confirm = () => {
    // Enabled means no more than four filled fields; nextStep still checks address, equality and
    // format.
    if (logic.enabled) void logic.nextStep();
  };
  // onSend returns the promise, so the code field learns whether a code was sent.
  return (
    <RegisterBgView title={StrRes.resetPassword}>
      <AccountField
        controller={logic.emailCtrl}
        focusNode={logic.emailFocus}
        hintText={StrRes.plsEnterEmail}
        hasError={logic.getAccountError}
        message={message}
      />
      <Gap h={16} />
      <VerificationCodeField
        controller={logic.verificationCodeCtrl}
        focusNode={logic.verificationCodeFocus}
        onSend={() => logic.getVerificationCode()}
      />
      <InlineError text={logic.getVerCodeError ? message : null} />
      <Gap h={16} />
      <NewPasswordFields
        password={{
          controller: logic.pwdCtrl,
          focusNode: logic.pwdFocus,
          hintText: StrRes.plsEnterPassword,
          helperText: StrRes.loginPwdFormat,
          icon: FieldIcons.password,
        }}
        again={{
          controller: logic.pwdAgainCtrl,
          focusNode: logic.pwdAgainFocus,
          hintText: StrRes.plsConfirmPasswordAgain,
          icon: FieldIcons.password,
          onSubmitted: confirm,
        }}
      />
      <InlineError text={logic.getPsError ? message : null} />
      <Gap h={40} />
      <Button text={StrRes.confirmTheChanges} enabled={logic.enabled} onTap={confirm} />
    </RegisterBgView>
  );
});
