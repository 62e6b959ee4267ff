/*
 * Draws the shared pieces of a payment form: the error line, the white block and the text field.
 * The field keeps no text of its own: what is typed goes to the owner's handler or straight into
 * the controller, and the controller's text is what gets rendered. Focus runs both ways, since the
 * focus node is given the DOM element and is told of each focus and blur.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';

import type { FocusNode } from '../../../../common/components/focus_node';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';

/** The inline message of the last failed check, across the page; nothing while there is none. */
export const ErrorBanner = observer(function ErrorBanner({ text }: { text: string }) {
  // The empty string stands for no message; returning null also keeps an empty padded strip from
  // showing.
  if (text === '') return null;
  const s = screenUtil;
  return (
    <div
      role="alert"
      style={{
        padding: `${s.h(8)}px ${s.w(16)}px`,
        textAlign: 'center',
        background: Styles.c_FFFFFF,
        ...textStyleCss(Styles.ts_FF381F_13sp),
      }}
    >
      {text}
    </div>
  );
});

/** One white block of a payment form: a label over its field. */
export function FormBlock({ label, children }: { label?: string; children: ReactNode }) {
  const s = screenUtil;
  return (
    <div
      style={{
        margin: `${s.h(12)}px ${s.w(16)}px 0`,
        padding: `${s.h(12)}px ${s.w(14)}px`,
        background: Styles.c_FFFFFF,
        borderRadius: s.r(6),
      }}
    >
      {label !== undefined && <div style={textStyleCss(Styles.ts_0C1C33_14sp)}>{label}</div>}
      {children}
    </div>
  );
}

export interface TextFieldProps {
  controller: TextEditingController;
  focus: FocusNode;
  /**
   * Used as the accessible name only; the visible caption comes from the surrounding block.
   */
  label: string;
  hint: string;
  /**
   * Reaches the single-line input only; the multiline textarea ignores it.
   */
  inputMode?: 'text' | 'numeric' | 'decimal';
  /** The text as typed; the field shows what the controller keeps of it. */
  onInput?(text: string): void;
  autoFocus?: boolean;
  multiline?: boolean;
  align?: 'left' | 'center';
  /**
   * In pixels; when left out, the field fills its container.
   */
  width?: number;
}

/** A plain text field of a payment form, bound to its controller and focus. */
export const FormTextField = observer(function FormTextField({
  controller,
  focus,
  label,
  hint,
  inputMode = 'text',
  onInput,
  autoFocus = false,
  multiline = false,
  align = 'left',
  width,
}: TextFieldProps) {
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Runs after the element is mounted, so the ref is filled. The node is attached before focusing,
  // so it already has its element when the focus event reports back. The cleanup detaches it, so
  // that the node does not hold on to a removed element.
  useEffect(() => {
    focus.attach(ref.current);
    if (autoFocus) ref.current?.focus();
    return () => focus.attach(null);
  }, [focus, autoFocus]);
  const style = {
    boxSizing: 'border-box' as const,
    width: width ?? '100%',
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    textAlign: align,
    resize: 'none' as const,
    fontFamily: 'inherit',
    ...textStyleCss(Styles.ts_0C1C33_17sp),
  };
  const common = {
    'aria-label': label,
    value: controller.text,
    placeholder: hint,
    autoComplete: 'off',
    onFocus: () => focus.setHasFocus(true),
    onBlur: () => focus.setHasFocus(false),
    // A given onInput replaces the default write, so it must update the controller itself;
    // otherwise the typed text does not stay in the field.
    onChange: (e: { target: { value: string } }) => (onInput ? onInput(e.target.value) : controller.setText(e.target.value)),
  };
  return multiline ? (
    <textarea ref={(el) => void (ref.current = el)} rows={2} {...common} style={style} />
  ) : (
    <input ref={(el) => void (ref.current = el)} inputMode={inputMode} {...common} style={style} />
  );
});
