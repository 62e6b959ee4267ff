/*
 * Draws the form for entering a company id. Typed text goes into the logic's controller, and the
 * logic's enabled flag and error state come back through the observer to control the button and
 * the message under the field.
 */
import { observer } from 'mobx-react-lite';
import type { CompanyInviteLogic } from './company_invite_logic';
import { Button } from '../../../common/components/button';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TouchCloseSoftKeyboard } from '../../../common/components/touch_close_soft_keyboard';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import { AccountField, FieldIcons } from '../login/sign_in_fields';
import { Gap } from '../login/sign_in_widgets';

/**
 * Non-digits are removed before the cut, so they do not use up the six places: "12a34567" becomes
 * "123456", while cutting first would leave "12345". Defined outside the component so that each
 * render passes the same array.
 */
const sixDigits = [(next: string) => next.replace(/[^0-9]/g, '').slice(0, 6)];

/** "/company_invite": the only page on the stack while shown; the company's numeric id and the join button. */
export const CompanyInviteView = observer(function CompanyInviteView({ logic }: { logic: CompanyInviteLogic }) {
  // The field's error mark and its message have separate sources, isShowDomainError and
  // errorMap.msg.
  const s = screenUtil;
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%', background: Styles.c_FFFFFF }}>
      <main style={{ padding: `${s.h(164)}px ${s.w(48)}px 0` }}>
        <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0C1C33_20sp_medium) }}>{StrRes.companyInvite}</h1>
        <Gap h={32} />
        <AccountField
          controller={logic.companyCtrl}
          focusNode={logic.companyFocus}
          hintText={StrRes.companyInvite}
          icon={FieldIcons.company}
          keyboardType="number"
          inputFormatters={sixDigits}
          hasError={logic.isShowDomainError}
          message={logic.errorMap.msg}
        />
        <Gap h={40} />
        <Button text={StrRes.joinCompany} enabled={logic.enabled} onTap={() => void logic.joinCompany()} />
      </main>
    </TouchCloseSoftKeyboard>
  );
});
