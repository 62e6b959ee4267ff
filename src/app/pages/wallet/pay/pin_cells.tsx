import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';

export const PIN_LENGTH = 6;

const CELLS_CSS = `
@keyframes velmo-pin-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes velmo-pin-caret { 0%, 50% { opacity: 1; } 50.01%, 100% { opacity: 0; } }
`;

export interface PinCellsProps {
  value: string;
  onChange(value: string): void;
  /** What assistive technology reads for the field. */
  label: string;
  autoFocus?: boolean;
  /** Set by the caller to take the keyboard away. */
  inputRef?: React.RefObject<HTMLInputElement | null>;
}

/** Only digits, six at most, of whatever is typed or pasted. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * Six masked cells over one real, transparent text field: the field takes
 * the keyboard (numeric), pastes and deletes; each entered digit shows as a
 * dot that scales in, and the next cell carries the caret while the field
 * has the focus. The field offers nothing to autofill: a one-time code
 * landing here would spend a PIN attempt.
 */
export const PinCells = observer(function PinCells({ value, onChange, label, autoFocus = true, inputRef }: PinCellsProps) {
  const own = useRef<HTMLInputElement | null>(null);
  const ref = inputRef ?? own;
  const [focused, setFocused] = useState(false);
  const s = screenUtil;
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus, ref]);
  const cell = s.w(44);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'space-between',
        width: cell * PIN_LENGTH + s.w(8) * (PIN_LENGTH - 1),
      }}
    >
      <style>{CELLS_CSS}</style>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{
            width: cell,
            height: cell,
            boxSizing: 'border-box',
            border: `1px solid ${focused && i === value.length ? Styles.c_0089FF : Styles.c_E8EAEF}`,
            borderRadius: s.r(6),
            background: Styles.c_F8F9FA,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            color: Styles.c_0C1C33,
          }}
        >
          {i < value.length ? (
            <span style={{ display: 'inline-block', animation: 'velmo-pin-in 180ms ease-in' }}>•</span>
          ) : focused && i === value.length ? (
            <span style={{ width: 1.5, height: cell * 0.45, background: Styles.c_0089FF, animation: 'velmo-pin-caret 1s infinite' }} />
          ) : null}
        </div>
      ))}
      <input
        ref={ref}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(pinDigits(e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
});
