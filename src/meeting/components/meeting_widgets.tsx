/*
 * Supplies the building blocks of form-like meeting pages: a badge, a page container and two kinds
 * of row that share one bar style. The rows keep no state of their own: the field reads and writes
 * the text controller and reports focus to the focus node it is given, while the picker row shows
 * a value and passes the tap on. The container complements the field by taking the focus away from
 * an input when something else is pressed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { BARE_BUTTON, ONE_LINE } from '../../common/components/kit_styles';
import { textStyleCss } from '../../common/components/text_style_css';
import type { TextEditingController } from '../../common/components/text_editing_controller';
import type { FocusNode } from '../../common/components/focus_node';
import { StrRes } from '../../common/res/str_res';
import { Styles } from '../../common/res/styles';
import { ImageView } from '../../common/res/view/image_view';
import { screenUtil } from '../../platform/screen/screen_util';

/** "Started" on amber, or "Did not start" on blue. */
export function StatusBadge({ started }: { started: boolean }): ReactElement {
  // The nowrap and flexShrink settings keep the badge on one line at full width when a long
  // neighbour in a flex row competes for space.
  return (
    <span
      style={{
        ...textStyleCss(Styles.ts_FFFFFF_10sp),
        background: started ? Styles.c_FFB300 : Styles.c_0089FF,
        borderRadius: 2,
        padding: '1px 4px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {started ? StrRes.started : StrRes.didNotStart}
    </span>
  );
}

/** A grey page whose taps outside a field close the soft keyboard. */
export function FormPage({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      onPointerDown={(e) => {
        // A press on an input is left alone, so moving between fields does not blur by hand first.
        // Only inputs count: a press on a button also blurs the focused input.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      {children}
    </div>
  );
}

const BAR = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 58,
  padding: `0 ${screenUtil.w(16)}px`,
  background: Styles.c_FFFFFF,
  gap: screenUtil.w(12),
} as const;

/** A white one-line field bar 58 units high, with an optional label before it. */
export const FieldBar = observer(function FieldBar(props: {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /**
   * When undefined, no text stands before the input and the hint serves as its accessible name.
   */
  label?: string;
  autoFocus?: boolean;
}): ReactElement {
  const { controller, focusNode, hint, label, autoFocus } = props;
  // The label element wraps the input, so a tap on the text focuses it. The ref callback is a new
  // function on each render, so focusNode.attach has to bear repeated calls.
  return (
    <label style={BAR}>
      {label !== undefined && <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), minWidth: 80 }}>{label}</span>}
      <input
        ref={(el) => focusNode.attach(el)}
        value={controller.text}
        placeholder={hint}
        aria-label={label ?? hint}
        autoFocus={autoFocus}
        onChange={(e) => controller.setText(e.target.value)}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
      />
    </label>
  );
});

/** A white picker row: the label, the value right-aligned, a right arrow. */
export const PickerRow = observer(function PickerRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}): ReactElement {
  // BAR is spread after BARE_BUTTON, so its padding and background win over any set there. In the
  // value, minWidth: 0 lets a long text shrink instead of pushing the arrow out.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={value ? `${label} ${value}` : label}
      style={{ ...BARE_BUTTON, ...BAR, width: '100%' }}
    >
      <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', ...textStyleCss(Styles.ts_8E9AB0_17sp), ...ONE_LINE }}>{value}</span>
      <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />
    </button>
  );
});
