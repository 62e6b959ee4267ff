/*
 * Draws a fixed-height bar with two buttons and hands each tap to the callback its parent passed
 * in. It holds no selection and asks for no confirmation, so which messages are meant and what
 * happens to them is up to the parent. Both buttons come from one local helper, so a layout change
 * there reaches both.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles, type TextStyle } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';

export interface ChatMultiSelToolboxProps {
  /**
   * Without a handler the button is still drawn and enabled, and a tap on it does nothing.
   */
  onDelete?: () => void;
  onMergeForward?: () => void;
}

function Action({ icon, text, style, onTap }: { icon: string; text: string; style: TextStyle; onTap?: () => void }) {
  const s = screenUtil;
  // The picture's label is empty because the text below names the button. Picture and gap take 48
  // + 4 units, which leaves 40 of the bar's 92 for the text.
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s.h(4),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <ImageView name={icon} width={s.w(48)} height={s.h(48)} label="" />
      <span style={textStyleCss(style)}>{text}</span>
    </button>
  );
}

/** The bar of multi-select mode: delete the chosen messages, or forward them as one record. */
export const ChatMultiSelToolbox = observer(function ChatMultiSelToolbox(props: ChatMultiSelToolboxProps): ReactElement {
  const s = screenUtil;
  return (
    <div
      role="toolbar"
      aria-label={StrRes.a11ySelectedMessages}
      style={{
        height: s.h(92),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: Styles.c_F0F2F6,
      }}
    >
      <Action icon="assets/images/ic_multi_box_del.webp" text={StrRes.delete} style={Styles.ts_FF381F_12sp} onTap={props.onDelete} />
      <Action
        icon="assets/images/ic_multi_box_forward.webp"
        text={StrRes.mergeForward}
        style={Styles.ts_0C1C33_10sp}
        onTap={props.onMergeForward}
      />
    </div>
  );
});
