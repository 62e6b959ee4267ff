import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { QrCodeView } from '../../../../common/components/qr_code_view';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { CardCapture, MyQrcodeLogic } from './my_qrcode_logic';

/** The card's margin to the screen's edges, in design units. */
export const QR_CARD_MARGIN = 20;

export interface QrCardPageProps {
  title: string;
  /** The avatar and the name beside it. */
  head: ReactNode;
  content: string;
  hint: string;
  card: MyQrcodeLogic;
  /** Draws the card as a picture, as `card` captures it. */
  picture: CardCapture;
  /** The looks of the two buttons. */
  saveStyle: CSSProperties;
  shareStyle: CSSProperties;
  /** The card's least height in design units; it grows with its content. */
  minHeight?: number;
}

/**
 * A QR card page: on a white card the head, the code and its hint, and
 * under them Save photo and Share the QR code while the card is not being
 * captured. The picture the card saves is drawn by `picture`.
 */
export const QrCardPage = observer(function QrCardPage(props: QrCardPageProps) {
  const s = screenUtil;
  const { card, picture } = props;
  useEffect(() => {
    card.markCard(picture);
    return () => card.markCard(null);
  }, [card, picture]);
  return (
    <section aria-label={props.title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={props.title} />
      <main style={{ padding: s.w(QR_CARD_MARGIN) }}>
        <div
          role="group"
          aria-label={props.title}
          style={{
            boxSizing: 'border-box',
            minHeight: props.minHeight === undefined ? undefined : s.h(props.minHeight),
            padding: s.w(20),
            borderRadius: s.r(8),
            background: Styles.c_FFFFFF,
            boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
          }}
        >
          {props.head}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(24) }}>
            <QrCodeView content={props.content} size={s.w(160)} label={props.title} />
          </div>
          <p style={{ margin: `${s.h(12)}px 0 0`, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{props.hint}</p>
          {card.getIsShow && (
            <div style={{ display: 'flex', justifyContent: 'center', gap: s.w(16), marginTop: s.h(20) }}>
              <button type="button" onClick={() => void card.save()} style={props.saveStyle}>
                {StrRes.savePhoto}
              </button>
              {card.canShare && (
                <button type="button" onClick={() => void card.shareQrcode()} style={props.shareStyle}>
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
