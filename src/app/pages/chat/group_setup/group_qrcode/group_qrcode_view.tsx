import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { QrCodeView } from '../../../../../common/components/qr_code_view';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { GroupQrcodeLogic } from './group_qrcode_logic';
import { drawQrCardPicture } from './qr_card_picture';

const CARD_MARGIN = 20;

/** "/group_qrcode": the group's card with its code; Save photo and Share the QR code while the card is not being captured. */
export const GroupQrcodePage = observer(function GroupQrcodePage({ logic }: { logic: GroupQrcodeLogic }) {
  const s = screenUtil;
  const info = logic.groupInfo;
  const faceUrl = StringEx.maskOptionalUrl(info.faceURL) ?? null;
  const name = info.groupName ?? '';
  const content = logic.buildQRContent();
  const card = logic.card;
  useEffect(() => {
    card.markCard((ratio) =>
      drawQrCardPicture({ faceUrl, name, content, hint: StrRes.groupQrcodeHint, width: s.screenWidth - 2 * s.w(CARD_MARGIN), avatarSize: s.w(60), qrSize: s.w(160) }, ratio),
    );
    return () => card.markCard(null);
  }, [card, faceUrl, name, content, s]);
  const button = { ...BARE_BUTTON, padding: `${s.h(6)}px ${s.w(12)}px`, borderRadius: s.r(4), border: `1px solid ${Styles.c_E8EAEF}`, ...textStyleCss(Styles.ts_0089FF_14sp) };
  return (
    <section aria-label={StrRes.groupQrcode} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.groupQrcode} />
      <main style={{ padding: s.w(CARD_MARGIN) }}>
        <div role="group" aria-label={StrRes.groupQrcode} style={{ padding: s.w(20), borderRadius: s.r(8), background: Styles.c_FFFFFF, boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
            <AvatarView isGroup url={faceUrl} width={s.w(60)} height={s.w(60)} />
            <span style={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{name}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(24) }}>
            <QrCodeView content={content} size={s.w(160)} label={StrRes.groupQrcode} />
          </div>
          <p style={{ margin: `${s.h(12)}px 0 0`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.groupQrcodeHint}</p>
          {card.getIsShow && (
            <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(16), marginTop: s.h(20) }}>
              <button type="button" onClick={() => void card.save()} style={button}>
                {StrRes.savePhoto}
              </button>
              {card.canShare && (
                <button type="button" onClick={() => void card.shareQrcode()} style={button}>
                  {StrRes.shareQrcode}
                </button>
              )}
            </div>
          )}
        </div>
      </main>
    </section>
  );
});
