/*
 * Draws a centred column of one picture above a line of text that the caller supplies. Spacing is
 * scaled with `h`, while the picture takes `w` for both of its sides and so stays square.
 */
import type { ReactElement } from 'react';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';

/** The empty-list picture above a line saying there is nothing yet. */
export function EmptyListHint({ text }: { text: string }): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(120), gap: s.h(12) }}>
      <ImageView name="assets/images/ic_empty_list.webp" width={s.w(120)} height={s.w(120)} label="" />
      <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{text}</span>
    </div>
  );
}
