/*
 * Draws a titled card with a row of buttons and reports the kind of the tapped one through
 * `onSearch`. Where each kind leads is left to the caller.
 */
import type { ReactElement } from 'react';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { TAP_TARGET_CLASS } from '../../../../../common/components/kit_global_css';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { ImageView } from '../../../../../common/res/view/image_view';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { SettingCard } from './setting_rows';

export type HistorySearchKind = 'text' | 'picture' | 'video' | 'file';

/** "Chat Content": the four ways into a conversation's history, by text, picture, video and file. */
export function ContentSearchCard({ onSearch }: { onSearch: (kind: HistorySearchKind) => void }): ReactElement {
  const s = screenUtil;
  // The array order is the order on screen. `as const` keeps each kind a literal; widened to
  // string it would not fit `HistorySearchKind`. The icon is a bare name that the image path
  // completes, so "ic_chat_pic" becomes "assets/images/ic_chat_pic.webp".
  const items = [
    { icon: 'ic_chat_search', text: StrRes.search, kind: 'text' as const },
    { icon: 'ic_chat_pic', text: StrRes.picture, kind: 'picture' as const },
    { icon: 'ic_chat_video', text: StrRes.video, kind: 'video' as const },
    { icon: 'ic_chat_file', text: StrRes.file, kind: 'file' as const },
  ];
  // The title appears twice on purpose: as the card's label for assistive technology and as
  // visible text. The images have an empty label because the text under each one already names its
  // button.
  return (
    <SettingCard label={StrRes.chatContent}>
      <div style={{ padding: `${s.h(12)}px ${s.w(16)}px 0`, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.chatContent}</div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${s.h(10)}px 0 ${s.h(12)}px` }}>
        {items.map((item) => (
          <button
            key={item.kind}
            type="button"
            className={TAP_TARGET_CLASS}
            onClick={() => onSearch(item.kind)}
            style={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <ImageView name={`assets/images/${item.icon}.webp`} width={s.w(28)} height={s.w(28)} label="" />
            <span style={{ ...textStyleCss(Styles.ts_0C1C33_12sp), marginTop: s.h(4) }}>{item.text}</span>
          </button>
        ))}
      </div>
    </SettingCard>
  );
}
