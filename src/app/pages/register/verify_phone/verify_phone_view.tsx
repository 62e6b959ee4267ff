/*
 * Lays out the code step of registration and passes its events to VerifyPhoneLogic. The cells edit
 * codeCtrl, the logic derives enabled from the length of that text, and a rejected code comes back
 * as a higher shakes count that moves the cells.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../../../common/components/button';
import { VerifyCodeSendButton } from '../../../../common/components/code_buttons';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { Gap } from '../../login/sign_in_widgets';
import { RegisterBgView } from '../register_bg_view';
import { CodeCellsField } from './code_cells_field';
import { CODE_LENGTH, RESEND_SECONDS, type VerifyPhoneLogic } from './verify_phone_logic';

/** "/verify_phone": the six-digit code, its resend countdown and the next step. */
export const VerifyPhonePage = observer(function VerifyPhonePage({ logic }: { logic: VerifyPhoneLogic }) {
  // The last digit hands its code over directly, while the done key and the button call
  // completed() with no argument so that it reads codeCtrl. Anything passed there would be taken
  // as the code, hence the wrapping arrows. The resend callback returns its promise, so the button
  // can learn whether the request succeeded.
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0089FF_22sp_semibold) }}>{logic.heading}</h1>
      <Gap h={12} />
      <div style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{logic.accountLine}</div>
      <Gap h={32} />
      <CodeCellsField
        controller={logic.codeCtrl}
        length={CODE_LENGTH}
        label={StrRes.plsEnterVerificationCode}
        shakes={logic.shakes}
        onCompleted={(code) => void logic.completed(code)}
        onSubmitted={() => void logic.completed()}
      />
      <Gap h={16} />
      <VerifyCodeSendButton seconds={RESEND_SECONDS} onTapCallback={() => logic.requestVerificationCode()} />
      <Gap h={40} />
      <Button text={StrRes.nextStep} enabled={logic.enabled} onTap={() => void logic.completed()} />
    </RegisterBgView>
  );
});
