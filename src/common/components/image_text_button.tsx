/*
 * Draws a full-width button with an icon, a fixed gap and a one-line text on a coloured fill, and
 * adds two ready-made variants. The variants pick the icon, text and colours, then render the base
 * component, so layout and tap handling stay in one place. Each of the three is a mobx observer
 * and redraws when an observable value it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { ImageView } from '../res/view/image_view';
import { StrRes } from '../res/str_res';
import { Styles, type TextStyle } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { BARE_BUTTON, ONE_LINE } from './kit_styles';
import { textStyleCss } from './text_style_css';

export interface ImageTextButtonProps {
  /** Asset name of the icon. */
  icon: string;
  text: string;
  /**
   * Left out, it falls back to the style in the parameter list, which `call` relies on; `message`
   * passes its own.
   */
  textStyle?: TextStyle;
  /** Fill. */
  color?: string;
  /**
   * Without it the button still shows its pressed look, and a tap does nothing.
   */
  onTap?: () => void;
}

/**
 * A style rule because inline styles cannot express `:active`.
 */
const CSS = `.velmo-image-text-button:active { filter: brightness(0.92); }`;

/** An icon and a text on a rounded fill: the call and message buttons of a profile. */
const ImageTextButtonView = observer(function ImageTextButton({
  icon,
  text,
  textStyle = Styles.ts_0C1C33_17sp,
  color,
  onTap,
}: ImageTextButtonProps) {
  const s = screenUtil;
  return (
    <button
      type="button"
      className="velmo-image-text-button"
      onClick={() => onTap?.()}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: s.h(46),
        borderRadius: s.r(6),
        background: color,
      }}
    >
      <style>{CSS}</style>
      <ImageView name={icon} width={s.w(20)} height={s.h(20)} label="" />
      <span style={{ width: s.w(6), flexShrink: 0 }} />
      <span style={{ ...textStyleCss(textStyle), ...ONE_LINE }}>{text}</span>
    </button>
  );
});

/**
 * `Object.assign` adds the variants to the base component itself and returns it, so
 * `<ImageTextButton>` and `<ImageTextButton.call>` both work.
 */
export const ImageTextButton = Object.assign(ImageTextButtonView, {
  /** "Call", on white. */
  call: observer(function ImageTextButtonCall({ onTap }: { onTap?: () => void }) {
    // The text is read during render, not when the module loads, so each render takes its current
    // value.
    return (
      <ImageTextButtonView
        icon="assets/images/ic_voice_video_call.webp"
        text={StrRes.audioAndVideoCall}
        color={Styles.c_FFFFFF}
        onTap={onTap}
      />
    );
  }),
  /** "Message", on the primary colour. */
  message: observer(function ImageTextButtonMessage({ onTap }: { onTap?: () => void }) {
    return (
      <ImageTextButtonView
        icon="assets/images/ic_message.webp"
        text={StrRes.sendMessage}
        color={Styles.c_0089FF}
        textStyle={Styles.ts_FFFFFF_17sp}
        onTap={onTap}
      />
    );
  }),
});
