/*
 * Draws the transfer form from a logic object and a receiver card, and keeps no state of its own.
 * The amount and note fields are bound to the logic's controllers and focus objects, so what the
 * user types lives there and not in this component. Edits of the amount go back through
 * onAmountChanged, and the button starts transferSure without waiting for its result. The error
 * text is read from the logic during render inside an observer, so a change to observable state
 * behind it redraws the banner.
 */
import { observer } from 'mobx-react-lite';

import { AvatarView } from '../../../../common/components/avatar_view';
import { Button } from '../../../../common/components/button';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { AmountInput } from '../amount_input';
import { ErrorBanner, FormBlock, FormTextField } from '../send_red/payment_form_parts';
import type { SingleTransferLogic } from './single_transfer_logic';

/**
 * What the form shows about the receiver. The name is used twice: after the "transfer to" label
 * and as the text handed to the avatar, with or without a picture address.
 */
export interface TransferCard {
  name: string;
  /** The line under the name: the own account, or the member's chat. */
  subtitle: string;
  faceURL?: string | null;
}

/** A transfer form: the receiver card, the amount, the note and the transfer button. */
export const TransferView = observer(function TransferView({
  logic,
  card,
  currencySign = false,
}: {
  /**
   * Owned by the caller; this component neither creates nor disposes it, so it has to outlive the
   * form.
   */
  logic: SingleTransferLogic;
  card: TransferCard;
  /**
   * Off unless the caller asks for it. The sign is drawn in its own span before the input, so it
   * never becomes part of the amount text.
   */
  currencySign?: boolean;
}) {
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.transfer} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <ErrorBanner text={logic.getErrorToast} />
        <FormBlock>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(10) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{`${StrRes.transferTo} ${card.name}`}</div>
              <div style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, marginTop: 4 }}>{card.subtitle}</div>
            </div>
            <AvatarView url={card.faceURL} text={card.name} width={s.w(44)} height={s.w(44)} />
          </div>
        </FormBlock>
        <FormBlock label={StrRes.transferAmount}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {currencySign && <span style={{ fontSize: 28, fontWeight: 600, color: Styles.c_18E875 }}>￥</span>}
            <AmountInput
              controller={logic.amountController}
              focus={logic.amountFocus}
              label={StrRes.transferAmount}
              hint={StrRes.inputAmount}
              color={Styles.c_18E875}
              onChanged={(text) => logic.onAmountChanged(text)}
            />
          </div>
        </FormBlock>
        <FormBlock label={StrRes.transferNote}>
          <FormTextField
            controller={logic.noteController}
            focus={logic.noteFocus}
            label={StrRes.transferNote}
            hint={StrRes.transferNoteOptional}
            multiline
          />
        </FormBlock>
        <Button
          text={StrRes.transfer}
          enabledColor={Styles.c_18E875}
          margin={`${s.h(30)}px ${s.w(16)}px`}
          onTap={() => void logic.transferSure()}
        />
      </main>
    </div>
  );
});
