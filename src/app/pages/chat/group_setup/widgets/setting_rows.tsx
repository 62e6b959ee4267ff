import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { Styles, type TextStyle } from '../../../../../common/res/styles';
import { ImageView } from '../../../../../common/res/view/image_view';
import { screenUtil } from '../../../../../platform/screen/screen_util';

export interface SettingRowProps {
  label: string;
  value?: string;
  textStyle?: TextStyle;
  /** A switch at the end showing this state; its change runs `onChanged`. */
  switchOn?: boolean;
  onChanged?: () => void;
  showRightArrow?: boolean;
  onTap?: () => void;
  /** Drawn but not taken: a row whose action is not possible yet. */
  disabled?: boolean;
}

/** One row of a settings card: label, value, switch or arrow; the whole row takes the tap. */
export function SettingRow(props: SettingRowProps): ReactElement {
  const s = screenUtil;
  const hasSwitch = props.switchOn !== undefined;
  const inner = (
    <>
      <span style={{ ...textStyleCss(props.textStyle ?? Styles.ts_0C1C33_17sp), ...ONE_LINE, flexShrink: 0, maxWidth: '60%' }}>{props.label}</span>
      <span style={{ flex: 1 }} />
      {props.value !== undefined && (
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, marginLeft: s.w(8), maxWidth: '45%' }}>{props.value}</span>
      )}
      {props.showRightArrow && <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.w(24)} label="" />}
    </>
  );
  const rowCss: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: s.h(52),
    padding: `0 ${s.w(16)}px`,
    boxSizing: 'border-box',
    background: Styles.c_FFFFFF,
    opacity: props.disabled ? 0.5 : 1,
  };
  if (hasSwitch) {
    return (
      <div style={rowCss}>
        {inner}
        <Switch label={props.label} on={props.switchOn === true} onChanged={props.onChanged} />
      </div>
    );
  }
  return (
    <button type="button" disabled={props.disabled} onClick={props.onTap} style={{ ...BARE_BUTTON, ...rowCss, cursor: props.disabled ? 'default' : 'pointer' }}>
      {inner}
    </button>
  );
}

/** An on-off switch named by its row; it shows the state it is given and asks for the change. */
export function Switch({ label, on, onChanged }: { label: string; on: boolean; onChanged?: () => void }): ReactElement {
  const s = screenUtil;
  const w = s.w(44);
  const h = s.w(26);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onChanged}
      style={{ ...BARE_BUTTON, width: w, height: h, borderRadius: h / 2, background: on ? Styles.c_0089FF : Styles.c_E8EAEF, position: 'relative', flexShrink: 0, transition: 'background 150ms' }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? w - h + 2 : 2,
          width: h - 4,
          height: h - 4,
          borderRadius: '50%',
          background: Styles.c_FFFFFF,
          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/** A white card of rows with rounded corners, in the page's column. */
export function SettingCard({ children, label }: { children: ReactNode; label?: string }): ReactElement {
  const s = screenUtil;
  return (
    <div role={label ? 'group' : undefined} aria-label={label} style={{ margin: `0 ${s.w(10)}px`, borderRadius: s.r(6), overflow: 'hidden', background: Styles.c_FFFFFF }}>
      {children}
    </div>
  );
}

export function Gap({ height = 10 }: { height?: number }): ReactElement {
  return <div style={{ height: screenUtil.h(height), flexShrink: 0 }} />;
}
