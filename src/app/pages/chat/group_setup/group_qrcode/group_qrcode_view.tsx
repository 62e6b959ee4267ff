/*
 * Draws the group's QR card as a live page and hands that page a way to draw the same card as a
 * picture. Face, name, code content and hint come from one set of values in the render, so the
 * screen and the picture show the same data. Sizes are scaled through screenUtil during the
 * render.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { drawQrCardPicture } from '../../../mine/my_qrcode/qr_card_picture';
import { QR_CARD_MARGIN, QrCardPage } from '../../../mine/my_qrcode/qr_card_view';
import type { GroupQrcodeLogic } from './group_qrcode_logic';

/** "/group_qrcode": the group's card with its code; Save photo and Share the QR code while the card is not being captured. */
export const GroupQrcodePage = observer(function GroupQrcodePage({ logic }: { logic: GroupQrcodeLogic }) {
  const s = screenUtil;
  const info = logic.groupInfo;
  // The address may be missing; null then stands for "no picture" both in the avatar and in the
  // drawn card.
  const faceUrl = StringEx.maskOptionalUrl(info.faceURL) ?? null;
  const name = info.groupName ?? '';
  // Built once per render and passed to the page and the picture, so both encode the same string.
  const content = logic.buildQRContent();
  const button = {
    ...BARE_BUTTON,
    padding: `${s.h(6)}px ${s.w(12)}px`,
    borderRadius: s.r(4),
    border: `1px solid ${Styles.c_E8EAEF}`,
    ...textStyleCss(Styles.ts_0089FF_14sp),
  };
  // The picture is drawn only when the page calls back with a pixel ratio. Its width is the screen
  // less the scaled margin on both sides, and its avatar uses the same 60 as the head; change
  // these together with the layout.
  return (
    <QrCardPage
      title={StrRes.groupQrcode}
      content={content}
      hint={StrRes.groupQrcodeHint}
      card={logic.card}
      picture={(ratio) =>
        drawQrCardPicture(
          {
            faceUrl,
            name,
            content,
            hint: StrRes.groupQrcodeHint,
            width: s.screenWidth - 2 * s.w(QR_CARD_MARGIN),
            avatarSize: s.w(60),
            qrSize: s.w(160),
          },
          ratio,
        )
      }
      saveStyle={button}
      shareStyle={button}
      head={
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
          <AvatarView isGroup url={faceUrl} width={s.w(60)} height={s.w(60)} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...textStyleCss(Styles.ts_0C1C33_17sp_medium),
            }}
          >
            {name}
          </span>
        </div>
      }
    />
  );
});
