import type { ReactElement, ReactNode } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { Styles, type TextStyle } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';

export interface SettingRowProps {
  label: string;
  /** A second, grey line under the label. */
  hint?: string;
  /** Grey text at the right, before the arrow. */
  value?: string;
  /** A switch at the right; the row turns it. */
  switchOn?: boolean;
  arrow?: boolean;
  /** Centred red text, for rows that end something. */
  danger?: boolean;
  /** The label's look, when neither the usual one nor `danger`'s. */
  labelStyle?: TextStyle;
  /** Drawn faded and takes no tap: an action that cannot be done yet. */
  disabled?: boolean;
  height?: number;
  onTap?: () => void;
}

/**
 * A white settings row, wholly tappable: the label on the left and, on the
 * right, a switch, a value and an arrow. A row with a switch is the switch
 * for assistive technology; the switch shows the state it is given, and
 * turns only when that state changes.
 */
export function SettingRow(props: SettingRowProps): ReactElement {
  const s = screenUtil;
  const isSwitch = props.switchOn !== undefined;
  const labelStyle: TextStyle = props.labelStyle ?? (props.danger ? Styles.ts_FF381F_17sp : Styles.ts_0C1C33_17sp);
  return (
    <button
      type="button"
      role={isSwitch ? 'switch' : undefined}
      aria-checked={isSwitch ? props.switchOn : undefined}
      disabled={props.disabled}
      onClick={() => props.onTap?.()}
      style={{
        ...BARE_BUTTON,
        boxSizing: 'border-box',
        width: '100%',
        minHeight: s.h(props.height ?? 56),
        padding: `${s.h(6)}px ${s.w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.danger ? 'center' : undefined,
        background: Styles.c_FFFFFF,
        opacity: props.disabled ? 0.5 : 1,
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      <span
        style={{ flex: props.danger ? undefined : '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}
      >
        <span style={{ ...textStyleCss(labelStyle), ...ONE_LINE }}>{props.label}</span>
        {props.hint !== undefined && <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{props.hint}</span>}
      </span>
      {isSwitch && <SwitchLook on={props.switchOn === true} />}
      {props.value !== undefined && props.value !== '' && (
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE, maxWidth: '50%', marginLeft: s.w(8), textAlign: 'right' }}>
          {props.value}
        </span>
      )}
      {props.arrow && <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.h(24)} label="" />}
    </button>
  );
}

/** The drawn switch of a row: a rounded track with a knob. */
export function SwitchLook({ on }: { on: boolean }): ReactElement {
  const s = screenUtil;
  const w = s.w(46);
  const h = s.w(26);
  const knob = h - 4;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        flexShrink: 0,
        width: w,
        height: h,
        borderRadius: h / 2,
        background: on ? Styles.c_0089FF : Styles.c_E8EAEF,
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? w - knob - 2 : 2,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: Styles.c_FFFFFF,
          transition: 'left 150ms',
        }}
      />
    </span>
  );
}

/** White rows with a gap above. */
export function RowGroup({ children, gap = 10 }: { children: ReactNode; gap?: number }): ReactElement {
  return <div style={{ marginTop: screenUtil.h(gap), display: 'flex', flexDirection: 'column' }}>{children}</div>;
}
