/*
 * Draws the wallet page from MyWalletLogic and keeps no state of its own: its buttons call the
 * logic, and the logic's observable fields redraw it. The three amounts pass through logic.shown,
 * so the single eye flag masks them together. Pulling down runs initData, which reports the
 * refresh as completed before it starts reading; the pull-down therefore does not wait for the
 * balance, and the new amounts appear when the answer arrives. AmountRow is the shared layout of
 * the available and frozen lines.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

import { Button } from '../../../../common/components/button';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { WalletColours } from '../wallet_colours';
import type { MyWalletLogic } from './my_wallet_logic';

/**
 * The label is a node because the two rows differ: the balance passes plain coloured text, the
 * frozen row a button that opens the tip. The name is a separate string since aria-label takes
 * only text. The amount must arrive already passed through logic.shown, as this row does no
 * masking. It is not an observer either, so the parent has to read the observable values and hand
 * them down as props.
 */
function AmountRow(props: { icon: string; label: ReactNode; amount: string; color: string; name: string }) {
  const s = screenUtil;
  // The amount takes the width left over by the icon and label and is aligned right, so the
  // figures of both rows end at the same edge whatever the length of their labels.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: s.h(40), gap: s.w(8) }}>
      <ImageView name={props.icon} width={20} height={20} label="" />
      {props.label}
      {/* A named group: a name on an element with no role is not read out. */}
      <span
        role="group"
        aria-label={props.name}
        style={{ flex: '1 1 auto', textAlign: 'right', color: props.color, fontSize: 16, fontWeight: 600, ...ONE_LINE }}
      >
        {props.amount}
      </span>
    </div>
  );
}

/** The wallet centre: the assets card, withdrawal and recharge, the trading details and the payment password. */
export const MyWalletView = observer(function MyWalletView({ logic }: { logic: MyWalletLogic }) {
  const s = screenUtil;
  // Built during render because its sizes come from screenUtil; as a module constant they would be
  // fixed once, when the module loads.
  const card: CSSProperties = {
    border: `1px solid ${Styles.c_E8EAEF}`,
    borderRadius: s.r(8),
    background: Styles.c_FFFFFF,
    padding: `${s.h(16)}px ${s.w(16)}px`,
  };
  // True means the amounts are masked, which is how the page starts. The eye button reads it three
  // ways: aria-pressed is its opposite, the label names what a tap will do, and the picture shows
  // the present state. At first that is not pressed, "show amounts", a closed eye and six
  // asterisks for the total; a tap reverses all four.
  const hidden = logic.getEyeState;
  // showRecharge decides the layout of the button row. When it is true, withdrawal turns white
  // with a border and shares the width equally with recharge; otherwise withdrawal alone fills the
  // row in the button's default look. It stays false until a read answers isShowRecharge 2. The
  // password button takes its text from hasPayPassword, the same value payPsType uses to choose
  // between set and reset, so text and mode match. The logic leaves deps unobserved, so a changed
  // password flag redraws the text by itself only if the wallet's own field is observable.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.myWallet} />
      <RefreshList controller={logic.refreshController} onRefresh={() => void logic.initData()} headerHeight={30} label={StrRes.myWallet}>
        <div style={{ padding: `${s.h(12)}px ${s.w(16)}px` }}>
          <section aria-label={StrRes.totalAssets} style={card}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s.w(6) }}>
              <span style={textStyleCss(Styles.ts_0C1C33_14sp)}>{StrRes.totalAssets}</span>
              <button
                type="button"
                aria-pressed={!hidden}
                aria-label={hidden ? StrRes.showAmounts : StrRes.hideAmounts}
                onClick={() => logic.changeEyeState()}
                style={{ ...BARE_BUTTON, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <ImageView
                  name={hidden ? 'assets/images/ic_eye_close.webp' : 'assets/images/ic_eye_open.webp'}
                  width={20}
                  height={20}
                  label=""
                />
              </button>
            </div>
            <div
              role="group"
              aria-label={StrRes.totalAmount}
              style={{ textAlign: 'center', fontSize: 32, fontWeight: 700, color: Styles.c_0089FF, ...ONE_LINE }}
            >
              {logic.shown(logic.totalAmount)}
            </div>
            <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `${s.h(12)}px 0` }} />
            <AmountRow
              icon="assets/images/ic_wallet_balance.webp"
              name={StrRes.myWalletBalance}
              label={<span style={{ color: WalletColours.blue, fontSize: 14 }}>{StrRes.myWalletBalance}</span>}
              amount={logic.shown(logic.balanceAmount)}
              color={WalletColours.blue}
            />
            <AmountRow
              icon="assets/images/ic_wallet_frozen.webp"
              name={StrRes.myWalletFrozen}
              label={
                <button
                  type="button"
                  onClick={() => logic.openAlert()}
                  style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}
                >
                  <span style={{ color: WalletColours.amber, fontSize: 14 }}>{StrRes.myWalletFrozen}</span>
                  <ImageView name="assets/images/ic_wallet_help.webp" width={14} height={14} label="" />
                </button>
              }
              amount={logic.shown(logic.frozenAmount)}
              color={WalletColours.amber}
            />
          </section>
          <div style={{ display: 'flex', gap: s.w(10), marginTop: s.h(20) }}>
            <div style={{ flex: 1 }}>
              {logic.getIsShowRecharge ? (
                <Button
                  text={StrRes.withdrawal}
                  onTap={() => void logic.viewWithdrawal()}
                  enabledColor={Styles.c_FFFFFF}
                  textStyle={Styles.ts_0C1C33_17sp}
                  showBorder
                  borderColor={Styles.c_E8EAEF}
                />
              ) : (
                <Button text={StrRes.withdrawal} onTap={() => void logic.viewWithdrawal()} />
              )}
            </div>
            {logic.getIsShowRecharge && (
              <div style={{ flex: 1 }}>
                <Button text={StrRes.recharge} onTap={() => void logic.viewRecharge()} />
              </div>
            )}
          </div>
          <button
            type="button"
            onClick={() => logic.viewTradingDetails()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              gap: s.w(10),
              marginTop: s.h(16),
              padding: `0 ${s.w(12)}px`,
              minHeight: s.h(52),
              background: Styles.c_F8F9FA,
              borderRadius: s.r(6),
            }}
          >
            <ImageView name="assets/images/ic_trading_details.webp" width={20} height={20} label="" />
            <span style={{ flex: 1, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_14sp) }}>{StrRes.tradingDetails}</span>
            <ImageView name="assets/images/ic_arrow_right_gray.webp" width={18} height={18} label="" />
          </button>
          <div style={{ marginTop: s.h(20) }}>
            <Button
              text={logic.hasPayPassword ? StrRes.resetPayPs : StrRes.setPayHit}
              onTap={() => logic.payPsType()}
              enabledColor={Styles.c_FFFFFF}
              textStyle={Styles.ts_0C1C33_17sp}
              showBorder
              borderColor={Styles.c_8E9AB0}
            />
          </div>
        </div>
      </RefreshList>
    </div>
  );
});
