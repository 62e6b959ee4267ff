/*
 * Draws a group announcement as a bordered card, with an icon and heading in one row and the text
 * below, from its props alone and without handling taps.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';
import { borderRadiusCss, maxWidth } from '../chat_sizes';

export interface ChatNoticeViewProps {
  /**
   * Reaches only `borderRadiusCss`, so it affects the card's corners; colours and layout are the
   * same for both sides.
   */
  isISend: boolean;
  /** The group's new announcement. */
  text: string;
}

/** A group announcement (1519) in the message list: the "GA" heading over the announcement. */
export const ChatNoticeView = observer(function ChatNoticeView({ isISend, text }: ChatNoticeViewProps): ReactElement {
  const s = screenUtil;
  // `border-box` counts padding and border within `maxWidth()`. In the text, `pre-wrap` keeps the
  // announcement's own line breaks, and `overflowWrap` breaks a long word that would otherwise run
  // out of the card.
  return (
    <div
      data-content="announcement"
      style={{
        boxSizing: 'border-box',
        maxWidth: maxWidth(),
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadiusCss(isISend),
        background: Styles.c_FFFFFF,
        padding: `${s.h(10)}px ${s.w(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}>
        <ImageView name="assets/images/ic_notice.webp" width={s.w(24)} height={s.h(24)} label="" />
        <span style={textStyleCss(Styles.ts_0089FF_17sp)}>{StrRes.groupAc}</span>
      </div>
      <div style={{ height: s.h(6) }} />
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
});
