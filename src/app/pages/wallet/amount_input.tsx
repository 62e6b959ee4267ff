import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type { FocusNode } from '../../../common/components/focus_node';
import type { TextEditingController } from '../../../common/components/text_editing_controller';
import { keepAmountPrefix } from './amount_field';

export interface AmountInputProps {
  controller: TextEditingController;
  focus: FocusNode;
  label: string;
  hint?: string;
  color: string;
  onChanged(text: string): void;
  /** Whether the field takes the focus when it appears; true when not given. */
  autoFocus?: boolean;
}

const HINT_SIZE = 17;

/** A one-line amount field on the decimal keyboard that keeps only an amount's leading part of what is typed or pasted. */
export const AmountInput = observer(function AmountInput({
  controller,
  focus,
  label,
  hint,
  color,
  onChanged,
  autoFocus = true,
}: AmountInputProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    focus.attach(ref.current);
    if (autoFocus) ref.current?.focus();
    return () => focus.attach(null);
  }, [focus, autoFocus]);
  return (
    <input
      ref={ref}
      aria-label={label}
      value={controller.text}
      placeholder={hint}
      inputMode="decimal"
      autoComplete="off"
      onFocus={() => focus.setHasFocus(true)}
      onBlur={() => focus.setHasFocus(false)}
      onChange={(e) => {
        controller.setText(keepAmountPrefix(e.target.value));
        onChanged(controller.text);
      }}
      // The digits are large; the hint, shown while the field is empty, in the size of body text, so
      // that "Please enter the amount" fits a phone's width beside the currency sign.
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: controller.text === '' ? HINT_SIZE : 28,
        fontWeight: 600,
        color,
        minHeight: 44,
      }}
    />
  );
});
