/*
 * Draws the two password fields and the confirm button over the reset logic, rendering again when
 * enabled changes. It has no error lines, because the logic tells its failures as toasts.
 */
import { observer } from 'mobx-react-lite';
import type { ResetPasswordLogic } from './reset_password_logic';
import { Button } from '../../../../common/components/button';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { Gap } from '../../login/sign_in_widgets';
import { RegisterBgView } from '../../register/register_bg_view';
import { NewPasswordFields } from '../../login/sign_in_fields';

/** "/reset_password": the new password for a code handed to the route. */
export const ResetPasswordPage = observer(function ResetPasswordPage({ logic }: { logic: ResetPasswordLogic }) {
  // Enter in the last field confirms as the button does, and only when the button would.
  const confirm = () => {
    // Enabled says only that neither field is blank; confirmTheChanges does the real checks and
    // handles a refused request itself, so its promise can be left alone.
    if (logic.enabled) void logic.confirmTheChanges();
  };
  // Neither the address nor the code has a field here; the logic holds both from the route's
  // arguments.
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0089FF_22sp_semibold) }}>{StrRes.forgetPassword}</h1>
      <Gap h={32} />
      <NewPasswordFields
        password={{
          controller: logic.pwdCtrl,
          label: StrRes.password,
          hintText: StrRes.plsEnterPassword,
          helperText: StrRes.loginPwdFormat,
        }}
        again={{
          controller: logic.pwdAgainCtrl,
          label: StrRes.confirmPassword,
          hintText: StrRes.plsConfirmPasswordAgain,
          onSubmitted: confirm,
        }}
      />
      <Gap h={40} />
      <Button text={StrRes.confirmTheChanges} enabled={logic.enabled} onTap={confirm} />
    </RegisterBgView>
  );
});
