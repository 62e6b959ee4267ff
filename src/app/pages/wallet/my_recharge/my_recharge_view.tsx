/*
 * Draws the recharge page and forwards each gesture to the logic object, holding no state of its
 * own. The selected card, the amount's controller and focus, the presets and the enabled flag come
 * down from the logic; taps and typing go back to it. Typed and preset amounts meet there, so a
 * chip doesn't write to the input itself, and the same place decides whether the recharge button
 * is enabled.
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
import { MANAGE_BUTTON_STYLE } from '../my_withdrawal/my_withdrawal_view';
import type { MyRechargeLogic } from './my_recharge_logic';

/** The recharge screen: the card chooser, the amount with its preset chips, and the recharge button. */
export const MyRechargeView = observer(function MyRechargeView({ logic }: { logic: MyRechargeLogic }) {
  const s = screenUtil;
  // Read as a property, this yields the one selected card and not a list. Its account number
  // reaches the screen only through the mask, in the button's text and in its accessible label.
  const card = logic.getCardList;
  // An empty name also hides the chooser's arrow, but the button stays active, so the user can
  // still open the choice when no bank is shown.
  const bankName = card.bankName ?? '';
  // The eight presets fall into four equal columns, giving two rows: 100 to 1000, then 2000 to
  // 10000. Each amount is also its chip's React key, so the presets must stay distinct. The
  // enabled flag is not the final check: clearing the input leaves it as it was, so a tap can
  // still arrive with no amount. The logic's recharge method therefore validates the text and the
  // card again and answers with a toast instead of sending a request.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.recharge} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.rechargeType}</span>
          <button type="button" onClick={() => logic.viewMs()} style={MANAGE_BUTTON_STYLE}>
            ＋ {StrRes.manageWdType}
          </button>
        </div>
        <button
          type="button"
          aria-label={`${StrRes.rechargeType} ${bankName} ${StringEx.maskBankCard(card.bankAccount ?? '')}`}
          onClick={() => void logic.bankChoose()}
          style={{
            ...BARE_BUTTON,
            display: 'flex',
            alignItems: 'center',
            gap: s.w(8),
            width: '100%',
            marginTop: s.h(10),
            minHeight: s.h(52),
            padding: `0 ${s.w(12)}px`,
            background: Styles.c_F8F9FA,
            borderRadius: s.r(6),
          }}
        >
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_14sp), ...ONE_LINE }}>
            {bankName} {StringEx.maskBankCard(card.bankAccount ?? '')}
          </span>
          {bankName !== '' && <ImageView name="assets/images/ic_arrow_right_gray.webp" width={18} height={18} label="" />}
        </button>
        <section
          aria-label={StrRes.rechargeBalance}
          style={{ marginTop: s.h(16), border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: s.r(8), padding: `${s.h(14)}px ${s.w(14)}px` }}
        >
          <div style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.rechargeBalance}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6), marginTop: s.h(8) }}>
            <span style={{ fontSize: 24, fontWeight: 600, color: Styles.c_0C1C33 }}>￥</span>
            <AmountInput
              controller={logic.amountController}
              focus={logic.cardNumberFocus}
              label={StrRes.rechargeBalance}
              color={Styles.c_18E875}
              onChanged={(text) => logic.onChanged(text)}
            />
          </div>
          <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `${s.h(10)}px 0` }} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: s.w(8) }}>
            {logic.presetAmounts.map((amount) => (
              <button
                key={amount}
                type="button"
                onClick={() => logic.rechargeChoice(amount)}
                style={{
                  ...BARE_BUTTON,
                  textAlign: 'center',
                  minHeight: 40,
                  borderRadius: 6,
                  border: `1px solid ${Styles.c_E8EAEF}`,
                  background: Styles.c_F8F9FA,
                  ...textStyleCss(Styles.ts_0C1C33_14sp),
                }}
              >
                {amount}元
              </button>
            ))}
          </div>
        </section>
        <div style={{ marginTop: s.h(30) }}>
          <Button
            text={StrRes.recharge}
            enabled={logic.rechargeEnabled}
            enabledColor={Styles.c_18E875}
            disabledColor={Styles.c_18E875_opacity50}
            onTap={() => void logic.recharge()}
          />
        </div>
      </div>
    </div>
  );
});
