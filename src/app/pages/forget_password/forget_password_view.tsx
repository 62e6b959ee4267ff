import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { InputBox, InputBoxType } from '../../../common/components/input_box';
import { StrRes } from '../../../common/res/str_res';
import { FieldIcons } from '../login/login_view';
import { Gap, InlineError } from '../login/sign_in_widgets';
import { RegisterBgView } from '../register/register_bg_view';
import type { ForgetPasswordLogic } from './forget_password_logic';
import { PasswordField } from '../login/password_field';

/** "/forget_password": the e-mail, its code and the new password twice, in one form. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({ logic }: { logic: ForgetPasswordLogic }) {
  const message = logic.errorMap.msg;
  return (
    <RegisterBgView title={StrRes.resetPassword}>
      <InputBox
        type={InputBoxType.account}
        controller={logic.emailCtrl}
        focusNode={logic.emailFocus}
        label=""
        hintText={StrRes.plsEnterEmail}
        icon={FieldIcons.account}
        hasError={logic.getAccountError}
      />
      <InlineError text={logic.getAccountError ? message : null} />
      <Gap h={16} />
      <InputBox
        type={InputBoxType.verificationCode}
        controller={logic.verificationCodeCtrl}
        focusNode={logic.verificationCodeFocus}
        label=""
        hintText={StrRes.plsEnterVerificationCode}
        icon={FieldIcons.code}
        onSendVerificationCode={() => logic.getVerificationCode()}
      />
      <InlineError text={logic.getVerCodeError ? message : null} />
      <Gap h={16} />
      <PasswordField
        controller={logic.pwdCtrl}
        focusNode={logic.pwdFocus}
        hintText={StrRes.plsEnterPassword}
        helperText={StrRes.loginPwdFormat}
        icon={FieldIcons.password}
      />
      <Gap h={16} />
      <PasswordField
        controller={logic.pwdAgainCtrl}
        focusNode={logic.pwdAgainFocus}
        hintText={StrRes.plsConfirmPasswordAgain}
        icon={FieldIcons.password}
      />
      <InlineError text={logic.getPsError ? message : null} />
      <Gap h={40} />
      <Button text={StrRes.confirmTheChanges} enabled={logic.enabled} onTap={() => void logic.nextStep()} />
    </RegisterBgView>
  );
});
