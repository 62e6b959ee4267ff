import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface TouchCloseSoftKeyboardProps {
  children: ReactNode;
  onTouch?: () => void;
  style?: CSSProperties;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** On a text field, or on a label of one (a field's drawn box takes its taps). */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(EDITABLE) !== null) return true;
  const control = target.closest('label')?.control;
  return control != null && control.matches(EDITABLE);
}

/**
 * Shows its children; a tap anywhere on them that is not on a text field
 * takes the focus away from the field that has it, which closes the soft
 * keyboard, and then calls `onTouch`. The tap still reaches the children;
 * a tap on a field is left to the field.
 */
export function TouchCloseSoftKeyboard({ children, onTouch, style }: TouchCloseSoftKeyboardProps): ReactNode {
  const onClick = (event: MouseEvent) => {
    // A tap on a field is the field's own: it keeps (or takes) the focus.
    if (isEditable(event.target)) return;
    const active = event.currentTarget.ownerDocument.activeElement;
    if (active instanceof HTMLElement && isEditable(active)) active.blur();
    onTouch?.();
  };
  return (
    <div onClick={onClick} style={style}>
      {children}
    </div>
  );
}
