/*
 * Lays out the nickname and password form of registration; SetPasswordLogic holds the text and
 * decides when it may be sent. The boxes write straight into the logic's controllers, so the page
 * keeps no state of its own. MobX's observer redraws the page when an observable read during
 * rendering changes, which is how the button follows logic.enabled. The button and the
 * confirmation box share one register function and so obey the same condition.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../../common/components/button';
import { InputBox, InputBoxType } from '../../../../common/components/input_box';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { NewPasswordFields } from '../../login/sign_in_fields';
import { Gap } from '../../login/sign_in_widgets';
import { RegisterBgView } from '../register_bg_view';
import type { SetPasswordLogic } from './set_password_logic';

/** "/set_password": nickname and password, then "Register now" creates the account and signs in. */
export const SetPasswordPage = observer(function SetPasswordPage({ logic }: { logic: SetPasswordLogic }) {
  // Enter in the last field registers as the button does, and only when the button would.
  const register = () => {
    // Read at the moment of the tap or key press, not taken from the last render. The promise from
    // nextStep is dropped, so nothing here would catch its failure.
    if (logic.enabled) void logic.nextStep();
  };
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0089FF_22sp_semibold) }}>{StrRes.setInfo}</h1>
      <Gap h={32} />
      <InputBox
        type={InputBoxType.account}
        controller={logic.nicknameCtrl}
        label={StrRes.nickname}
        hintText={StrRes.plsEnterYourNickname}
      />
      <Gap h={16} />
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
          onSubmitted: register,
        }}
      />
      <Gap h={40} />
      <Button text={StrRes.registerNow} enabled={logic.enabled} onTap={register} />
    </RegisterBgView>
  );
});
