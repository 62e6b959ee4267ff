import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Styles, type TextStyle } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { BARE_BUTTON, ONE_LINE } from './kit_styles';
import { textStyleCss } from './text_style_css';

export interface ButtonProps {
  text: string;
  /** Only an enabled button reacts to taps and shows `enabledColor`. */
  enabled?: boolean;
  onTap?: () => void;
  enabledColor?: string;
  disabledColor?: string;
  textStyle?: TextStyle;
  /** Logical pixels; 44 design units when not given. */
  height?: number;
  /** Corner radius in logical pixels; 4 design units when not given. */
  radius?: number;
  showBorder?: boolean;
  borderColor?: string;
  /** Logical pixels; 1 design unit when not given. */
  borderWidth?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
}

/** The standard filled button, as wide as the space it is given. */
export const Button = observer(function Button({
  text,
  enabled = true,
  onTap,
  enabledColor = Styles.c_0089FF,
  disabledColor = Styles.c_0089FF_opacity50,
  textStyle = Styles.ts_FFFFFF_17sp_semibold,
  height,
  radius,
  showBorder = false,
  borderColor = Styles.c_8E9AB0,
  borderWidth,
  margin,
  padding,
}: ButtonProps) {
  const s = screenUtil;
  return (
    <div style={{ margin }}>
      <button
        type="button"
        aria-disabled={enabled ? undefined : true}
        onClick={() => {
          if (enabled) onTap?.();
        }}
        style={{
          ...BARE_BUTTON,
          cursor: enabled ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height: height ?? s.h(44),
          padding,
          borderRadius: radius ?? s.r(4),
          background: enabled ? enabledColor : disabledColor,
          border: showBorder ? `${borderWidth ?? s.r(1)}px solid ${borderColor}` : 'none',
        }}
      >
        <span style={{ ...textStyleCss(textStyle), ...ONE_LINE }}>{text}</span>
      </button>
    </div>
  );
});
