/*
 * Draws the open channel's card, with avatar and name above a hint and the QR code. The channel
 * record and the code's text are both read from the logic during render, so the observer follows
 * whatever observable state lies behind them. The page keeps no state and changes nothing.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { QrCodeView } from '../../../../common/components/qr_code_view';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { ChannelQrcodeLogic } from './channel_qrcode_logic';

/** "/channel_qrcode": the channel's card with its code; nothing to save or share. */
export const ChannelQrcodeView = observer(function ChannelQrcodeView({ logic }: { logic: ChannelQrcodeLogic }) {
  const s = screenUtil;
  const info = logic.channelInfo;
  // One fallback serves both the avatar's text and the name line, so a channel without a name
  // still renders.
  const name = info.channelName ?? '';
  const title = StrRes.channelQrcode;
  // The frame and the code take width and height from s.w alone, which keeps them square even
  // where s.h scales differently. A code of 140 centred in a frame of 180 leaves 20 scaled units
  // of white on each side, a margin scanners need to find the code's edges.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={title} />
      <main style={{ padding: s.w(20) }}>
        <div
          role="group"
          aria-label={title}
          style={{ padding: s.w(20), borderRadius: s.r(8), background: Styles.c_FFFFFF, boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
            <AvatarView url={StringEx.maskOptionalUrl(info.channelFace)} text={name} width={s.w(48)} height={s.w(48)} />
            <span style={{ flex: 1, minWidth: 0, ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>{name}</span>
          </div>
          <p style={{ margin: `${s.h(16)}px 0`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
            {StrRes.channelQrcodeHint}
          </p>
          <div
            style={{
              width: s.w(180),
              height: s.w(180),
              margin: '0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${Styles.c_E8EAEF}`,
              background: Styles.c_FFFFFF,
            }}
          >
            <QrCodeView content={logic.buildQRContent()} size={s.w(140)} label={title} />
          </div>
        </div>
      </main>
    </section>
  );
});
