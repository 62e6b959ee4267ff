/*
 * Renders the withdrawal screen from the logic object and sends each tap or edit back to it,
 * keeping no React state of its own. The amount text lives in the logic's controller: an edit runs
 * `onChanged`, which recomputes `withdrawalEnabled`, and as an observer the component then redraws
 * the button. Max follows the same route through `max()`. Tapping the withdrawal button starts
 * `withdrawal()`, which makes its own checks before the confirm dialog and the PIN sheet, so an
 * enabled button does not yet mean that the amount is accepted.
 */
import { observer } from 'mobx-react-lite';

import { Button } from '../../../../common/components/button';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { AmountInput } from '../amount_input';
import { shortBankName } from '../my_ms/my_ms_view';
import { WalletColours } from '../wallet_colours';
import type { MyWithdrawalLogic } from './my_withdrawal_logic';

/**
 * `BARE_BUTTON` is spread first so that the keys after it win, and the text style comes last, so
 * it would override any key it shares with the lines above. The sizes are plain numbers and do not
 * pass through `screenUtil`, unlike most spacing in the view below.
 */
export const MANAGE_BUTTON_STYLE = {
  ...BARE_BUTTON,
  whiteSpace: 'nowrap' as const,
  minHeight: 32,
  padding: '0 10px',
  borderRadius: 4,
  background: Styles.c_18E875,
  ...textStyleCss(Styles.ts_FFFFFF_12sp),
};

/** The withdrawal screen: the card chooser, the amount with Max and the balance, and the withdrawal button. */
export const MyWithdrawalView = observer(function MyWithdrawalView({ logic }: { logic: MyWithdrawalLogic }) {
  const s = screenUtil;
  // Despite its name this is a single card, the chosen one, and not a list. Reading it during
  // render is what ties the chooser row to the logic, so the bank name, the masked number and the
  // prompt are all taken from the same card.
  const card = logic.getCardList;
  // A null and an empty bank name both count as having no card. The flag switches two places
  // together: the short bank name is left out, and the add-card prompt takes the place of the
  // masked number. A card with the name 'City Bank' therefore shows its name and masked number.
  // The row can be tapped either way, since `bankChoose()` itself decides between the picker and
  // the add-card sheet.
  const hasBank = (card.bankName ?? '') !== '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.withdrawal} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.wdType}</span>
          <button type="button" onClick={() => logic.viewMs()} style={MANAGE_BUTTON_STYLE}>
            ⚙ {StrRes.manageWdType}
          </button>
        </div>
        <button
          type="button"
          onClick={() => void logic.bankChoose()}
          style={{
            ...BARE_BUTTON,
            display: 'flex',
            alignItems: 'center',
            gap: s.w(10),
            width: '100%',
            marginTop: s.h(10),
            minHeight: s.h(60),
            padding: `0 ${s.w(12)}px`,
            background: Styles.c_F8F9FA,
            borderRadius: s.r(6),
          }}
        >
          {hasBank && (
            <span style={{ maxWidth: s.w(100), fontSize: 16, fontWeight: 600, color: Styles.c_0C1C33, ...ONE_LINE }}>
              {shortBankName(card.bankName)}
            </span>
          )}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 2,
              fontSize: 12,
              color: Styles.c_0C1C33,
            }}
          >
            {logic.maskedHolder && <span>{logic.maskedHolder}</span>}
            <span style={ONE_LINE}>{hasBank ? StringEx.maskBankCard(card.bankAccount ?? '') : StrRes.addBank}</span>
          </span>
          <ImageView name="assets/images/ic_arrow_right_gray.webp" width={18} height={18} label="" />
        </button>
        <section
          aria-label={StrRes.wdBalance}
          style={{ marginTop: s.h(16), border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: s.r(8), padding: `${s.h(14)}px ${s.w(14)}px` }}
        >
          <div style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.wdBalance}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(8), marginTop: s.h(8) }}>
            <AmountInput
              controller={logic.amountController}
              focus={logic.cardNumberFocus}
              label={StrRes.wdBalance}
              hint={StrRes.inputAmount}
              color={WalletColours.blue}
              onChanged={(text) => logic.onChanged(text)}
            />
            <button
              type="button"
              onClick={() => logic.max()}
              style={{
                ...BARE_BUTTON,
                minHeight: 32,
                padding: '0 12px',
                borderRadius: 4,
                background: Styles.c_0C1C33_opacity60,
                ...textStyleCss(Styles.ts_FFFFFF_12sp),
              }}
            >
              {StrRes.amountMax}
            </button>
          </div>
          <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `${s.h(10)}px 0` }} />
          <div style={textStyleCss(Styles.ts_8E9AB0_12sp)}>
            {StrRes.currentBalance}
            {logic.currentBalance}
          </div>
        </section>
        <div style={{ marginTop: s.h(30) }}>
          <Button text={StrRes.withdrawal} enabled={logic.withdrawalEnabled} onTap={() => void logic.withdrawal()} />
        </div>
      </div>
    </div>
  );
});
