/*
 * Draws a form with one identifier field and one button and holds no state itself: the text,
 * focus, area code and enabled flag come from the logic passed in. As an observer it redraws when
 * an observable it read changes. The login type picks the field's kind, label and hint.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../common/components/button';
import { InputBox, InputBoxType } from '../../../common/components/input_box';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { LoginType, LoginTypeExt } from '../login/login_type';
import { FieldIcons } from '../login/sign_in_fields';
import { Gap } from '../login/sign_in_widgets';
import { RegisterBgView } from './register_bg_view';
import type { RegisterLogic } from './register_logic';

/** "/register": the first step of the registration in steps, the identifier that the code goes to. */
export const RegisterPage = observer(function RegisterPage({ logic }: { logic: RegisterLogic }) {
  // Only the email type drops the area code and its picker; the account type keeps both, though
  // its field is not of the phone kind.
  const type = logic.stepLoginType;
  const next = () => {
    // The field's submit does not go through the button, so the enabled flag is checked here for
    // both.
    if (logic.enabled) void logic.next();
  };
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0089FF_22sp_semibold) }}>{StrRes.newUserRegister}</h1>
      <Gap h={32} />
      <InputBox
        type={type === LoginType.phone ? InputBoxType.phone : InputBoxType.account}
        controller={logic.accountCtrl}
        focusNode={logic.accountFocus}
        label={LoginTypeExt.name(type)}
        hintText={LoginTypeExt.hintText(type)}
        icon={FieldIcons.account}
        areaCode={type === LoginType.email ? undefined : logic.areaCode}
        onAreaCode={type === LoginType.email ? undefined : () => void logic.openCountryCodePicker()}
        onSubmitted={next}
      />
      <Gap h={40} />
      <Button text={StrRes.nextStep} enabled={logic.enabled} onTap={next} />
    </RegisterBgView>
  );
});
