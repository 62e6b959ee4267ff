/*
 * Draws the Mine tab from the controller's getters and turns taps into calls on it; the page
 * itself decides nothing about navigation or logging out. The card at the top shows the user and,
 * when the pay configuration allows it, a wallet bar; a group of rows and the Log Out button
 * follow. The getters are read while the page renders, so the observer wrapper can redraw it when
 * observable data behind them changes. The avatar, the name block and the signature line lead to
 * the same profile page, while the QR image has its own destination.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import { TAP_TARGET_CLASS } from '../../../common/components/kit_global_css';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { MineLogic } from './mine_logic';
import { mineRowCss } from './mine_rows';

/**
 * One entry of the lower group: an icon, a label that takes up the free width, and an arrow pushed
 * to the right edge. It is not an observer because it gets plain props from the page. The divider
 * is off unless asked for, so the last row of the group simply leaves it out.
 */
function Row(props: { icon: string; label: string; onTap: () => void; divider?: boolean }) {
  const s = screenUtil;
  // The whole row is a single button, which makes the arrow and the empty space tappable too. Both
  // images get an empty label, because the text between them already says what the row opens.
  return (
    <button type="button" onClick={props.onTap} style={mineRowCss(56, props.divider ?? false)}>
      <ImageView name={props.icon} width={s.w(20)} height={s.h(20)} label="" />
      <span style={{ flex: '1 1 auto', textAlign: 'left', marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
        {props.label}
      </span>
      <ImageView name="assets/images/ic_arrow_right_gray.webp" width={s.w(24)} height={s.h(24)} label="" />
    </button>
  );
}

/** The Mine tab: the user's card, the wallet bar when the server offers it, settings, About and Log Out. */
export const MinePage = observer(function MinePage({ logic }: { logic: MineLogic }) {
  // Sizes go through this helper, which takes design units; borders of the rows are the exception
  // and stay at a fixed 0.5px.
  const s = screenUtil;
  // May be null or undefined while no user is known. The page still draws in that case, which is
  // why each field below is read with `?.` and has a fallback.
  const user = logic.userInfo;
  // Read once and used twice, so that the card's height and the bar cannot disagree. With control
  // type 1 the card is 200 units high and the 50-unit bar is pushed to its bottom edge by the
  // automatic top margin; with 2 or none the card is 126 high and has no bar. The card clips its
  // overflow, so a change to the height of its contents needs a change to both numbers.
  const showWallet = logic.showWallet;
  // Shared by the avatar and the name line. The empty string keeps a missing nickname from
  // reaching the avatar as null; the account and the signature get the same fallback where they
  // are drawn.
  const nickname = user?.nickname ?? '';
  // The title bar stays in place while the main part takes the remaining height and scrolls.
  // Handlers are arrow functions so that the controller's methods keep their `this`; Log Out also
  // depends on passing no argument, since `logout` then asks for confirmation first. Its width is
  // the full width less 20 units, matching the 10-unit margin on either side. The call-history row
  // appears only when the navigator can open one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.conversation
        left={null}
        isAddBlack={false}
        center={
          <h1 style={{ margin: 0, width: '100%', textAlign: 'center', ...textStyleCss(Styles.ts_0C1C33_17sp_semibold) }}>{StrRes.mine}</h1>
        }
      />
      <main style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <section
          aria-label={StrRes.a11yMyCard}
          style={{
            margin: `${s.h(10)}px ${s.w(10)}px 0`,
            height: s.h(showWallet ? 200 : 126),
            borderRadius: s.r(6),
            overflow: 'hidden',
            background: Styles.c_FFFFFF,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: `${s.h(14)}px ${s.w(16)}px`, gap: s.w(12) }}>
            <AvatarView
              url={StringEx.maskOptionalUrl(user?.faceURL) ?? null}
              text={nickname}
              width={s.w(60)}
              height={s.w(60)}
              onTap={() => logic.viewMyInfo()}
            />
            {/* The name and the account line open the same page: one tap target over both, as tall as the two. */}
            <button
              type="button"
              onClick={() => logic.viewMyInfo()}
              style={{
                ...BARE_BUTTON,
                cursor: 'pointer',
                textAlign: 'left',
                flex: '1 1 auto',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: s.h(6),
              }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: s.w(4), maxWidth: '100%' }}>
                <span style={{ ...ONE_LINE, ...textStyleCss(Styles.ts_0C1C33_20sp_semibold) }}>{nickname}</span>
                <ImageView name="assets/images/ic_mine_my_info.webp" width={s.w(14)} height={s.h(14)} label="" />
              </span>
              <span style={{ ...ONE_LINE, display: 'block', maxWidth: '100%', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
                {user?.account ?? ''}
              </span>
            </button>
            <ImageView
              name="assets/images/ic_mine_qr.webp"
              width={s.w(60)}
              height={s.w(60)}
              label={StrRes.mineCode}
              onTap={() => logic.viewMyQrcode()}
            />
          </div>
          <button
            type="button"
            className={TAP_TARGET_CLASS}
            onClick={() => logic.viewMyInfo()}
            style={{
              ...BARE_BUTTON,
              display: 'flex',
              alignItems: 'center',
              margin: `0 ${s.w(16)}px`,
              padding: `${s.h(8)}px ${s.w(10)}px`,
              background: Styles.c_F8F9FA,
              borderRadius: s.r(4),
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: '1 1 auto', textAlign: 'left', ...ONE_LINE, ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
              {StrRes.signature}：{user?.personalSignature ?? ''}
            </span>
            <ImageView name="assets/images/ic_mine_my_info.webp" width={s.w(12)} height={s.h(12)} label="" />
          </button>
          {showWallet && (
            <button
              type="button"
              onClick={() => logic.viewWalletCenter()}
              style={{
                ...BARE_BUTTON,
                marginTop: 'auto',
                height: s.h(50),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${s.w(16)}px`,
                background: Styles.c_18E875,
                cursor: 'pointer',
              }}
            >
              <ImageView name="assets/images/ic-sr-wallet.webp" width={s.w(22)} height={s.h(22)} label="" />
              <span style={{ flex: '1 1 auto', textAlign: 'left', marginLeft: s.w(8), ...textStyleCss(Styles.ts_FFFFFF_17sp_medium) }}>
                {StrRes.walletCenter}
              </span>
              <span aria-hidden="true" style={textStyleCss(Styles.ts_FFFFFF_17sp)}>
                ›
              </span>
            </button>
          )}
        </section>
        <div style={{ margin: `${s.h(10)}px ${s.w(10)}px 0`, borderRadius: s.r(6), overflow: 'hidden' }}>
          {logic.hasCallRecords && (
            <Row icon="assets/images/ic_toolbox_call.webp" label={StrRes.callRecords} onTap={() => logic.callRecords()} divider />
          )}
          <Row icon="assets/images/ic_mine_account_setup.webp" label={StrRes.accountSetup} onTap={() => logic.accountSetup()} divider />
          <Row icon="assets/images/ic_mine_about_us.webp" label={StrRes.aboutUs} onTap={() => logic.aboutUs()} />
        </div>
        <button
          type="button"
          onClick={() => void logic.logout()}
          style={{
            ...BARE_BUTTON,
            display: 'block',
            width: `calc(100% - ${s.w(20)}px)`,
            margin: `${s.h(10)}px ${s.w(10)}px`,
            height: s.h(56),
            borderRadius: s.r(6),
            background: Styles.c_FFFFFF,
            cursor: 'pointer',
            textAlign: 'center',
            ...textStyleCss(Styles.ts_FF381F_17sp),
          }}
        >
          {StrRes.logout}
        </button>
      </main>
    </div>
  );
});
