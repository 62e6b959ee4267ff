/*
 * Describes the signed-in user's card twice from the same values: as live content for QrCardPage,
 * and as a canvas picture drawn when the card is captured. Name, avatar, code and hint go to both,
 * so a change of layout on one side needs its match on the other, or the saved picture will differ
 * from the screen.
 */
import { observer } from 'mobx-react-lite';
import { avatarLetter } from '../../../../common/components/avatar_text';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { MyQrcodeLogic } from './my_qrcode_logic';
import { drawQrCardPicture } from './qr_card_picture';
import { QR_CARD_MARGIN, QrCardPage } from './qr_card_view';

/**
 * In design units; the head and the picture both scale it with `s.w`, so the name gets the same
 * room in each.
 */
const NAME_WIDTH = 180;

/** "/my_qrcode": the signed-in user's card, by which others add them; it follows the user record. */
export const MyQrcodePage = observer(function MyQrcodePage({ logic }: { logic: MyQrcodeLogic }) {
  const s = screenUtil;
  // Never null: the logic answers with an empty object when there is no user, and the fields then
  // fall back one by one.
  const user = logic.user;
  // The picture's `faceUrl` takes null, not undefined; with null it draws the letter avatar.
  const faceUrl = StringEx.maskOptionalUrl(user.faceURL) ?? null;
  const name = user.nickname ?? '';
  const content = logic.buildQRContent();
  const button = { ...BARE_BUTTON, padding: `${s.h(6)}px ${s.w(12)}px`, borderRadius: s.r(4) };
  // `picture` is a new function on each render, so QrCardPage marks it again and a capture uses
  // the latest user. Its width is the screen less both margins: 375 with a scaled margin of 20
  // gives 335.
  return (
    <QrCardPage
      title={StrRes.mineCode}
      content={content}
      hint={StrRes.qrcodeHint}
      card={logic}
      minHeight={360}
      picture={(ratio) =>
        drawQrCardPicture(
          {
            faceUrl,
            name,
            content,
            hint: StrRes.qrcodeHint,
            width: s.screenWidth - 2 * s.w(QR_CARD_MARGIN),
            avatarSize: s.w(60),
            qrSize: s.w(160),
            avatarLetter: avatarLetter(name, false),
            nameFont: 20,
            nameLines: 1,
            nameWidth: s.w(NAME_WIDTH),
          },
          ratio,
        )
      }
      saveStyle={{ ...button, background: Styles.c_FFFFFF, border: `1px solid ${Styles.c_E8EAEF}`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
      shareStyle={{
        ...button,
        background: Styles.c_18E875,
        border: `1px solid ${Styles.c_18E875}`,
        ...textStyleCss(Styles.ts_FFFFFF_14sp),
      }}
      head={
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
          <AvatarView url={faceUrl} text={name} width={s.w(60)} height={s.w(60)} />
          <span style={{ maxWidth: s.w(NAME_WIDTH), minWidth: 0, ...textStyleCss(Styles.ts_0C1C33_20sp), ...ONE_LINE }}>{name}</span>
        </div>
      }
    />
  );
});
