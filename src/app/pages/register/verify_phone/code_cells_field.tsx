/*
 * Shows a code as a row of separate cells while a single transparent input laid over them does the
 * real editing. The text lives in the caller's controller: a change is cleaned, stored there, and
 * drawn back into the cells on the next render. Focus is local state and only colours a border.
 * The caller learns of a full code through onCompleted and of the Enter key through onSubmitted,
 * and asks for a shake by raising a counter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { TextEditingController } from '../../../../common/components/text_editing_controller';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';

/**
 * The input fills the row, which is its positioned parent, so a tap on any cell lands on it. Its
 * text and caret are invisible because the cells draw the digits. The 16px font size also keeps
 * iOS Safari from zooming the page in on focus.
 */
const CELLS_CSS = `
@keyframes velmo-code-fade { from { opacity: 0; } to { opacity: 1; } }
.velmo-code-digit { animation: velmo-code-fade 300ms ease-out; }
.velmo-code-input { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; border: none; padding: 0; margin: 0; font-size: 16px; caret-color: transparent; background: transparent; color: transparent; }
`;

export interface CodeCellsFieldProps {
  controller: TextEditingController;
  length: number;
  label: string;
  /** Goes up by one for every shake. */
  shakes: number;
  /** The last digit typed, with the whole code. */
  onCompleted: (code: string) => void;
  /** The keyboard's done key. */
  onSubmitted: () => void;
}

/**
 * A code typed into a row of cells, one digit a cell, 42 × 42 units with
 * rounded corners; a digit fades in. Digits only, with the number keyboard.
 * One field lies under the cells, so pasting a whole code works.
 */
export const CodeCellsField = observer(function CodeCellsField(props: CodeCellsFieldProps): ReactElement {
  const { controller, length, label, shakes, onCompleted, onSubmitted } = props;
  const input = useRef<HTMLInputElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const s = screenUtil;
  // Runs once after mounting, so typing can start without a tap; preventScroll keeps the page from
  // jumping to the field.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);
  // Zero means no shake has been asked for, so mounting stays still. A counter is used because a
  // flag left at true would not rerun the effect for a second rejected code. The six offsets are
  // spread evenly over 400 ms, 80 ms apart, and end at 0 so the row comes to rest in place.
  useEffect(() => {
    if (shakes === 0) return;
    row.current?.animate(
      [0, -8, 8, -8, 8, 0].map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 400, easing: 'ease-in-out' },
    );
  }, [shakes]);
  const text = controller.text;
  // Always length entries, with blanks after the typed part: "12" with length 6 gives "1", "2" and
  // four empty cells.
  const cells = Array.from({ length }, (_, i) => text[i] ?? '');
  // The cell that takes the next digit. With 6 cells, two digits mark index 2, and a full code
  // stays on index 5 instead of running past the end.
  const active = Math.min(text.length, length - 1);
  // The key of a digit's span includes the digit, so replacing 3 with 4 in a cell mounts a new
  // span and the fade plays again.
  return (
    <div ref={row} data-shakes={shakes} style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', width: '100%' }}>
      <style>{CELLS_CSS}</style>
      {cells.map((digit, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{
            width: s.w(42),
            height: s.w(42),
            borderRadius: s.r(8),
            border: `1px solid ${i === active && focused ? Styles.c_0089FF : Styles.c_E8EAEF}`,
            background: Styles.c_F8F9FA,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 500,
            color: Styles.c_0C1C33,
            boxSizing: 'border-box',
          }}
        >
          {digit !== '' && (
            <span key={`${i}${digit}`} className="velmo-code-digit">
              {digit}
            </span>
          )}
        </div>
      ))}
      <input
        ref={input}
        className="velmo-code-input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const digits = e.currentTarget.value.replace(/\D/g, '').slice(0, length);
          // Has to be read before setText, since it tells whether this change filled the field.
          // Going from "12345" to "123456" reports completion; replacing one full code with
          // another does not, and then the done key or the caller's button has to submit.
          const before = controller.text;
          controller.setText(digits);
          if (digits.length === length && before.length < length) onCompleted(digits);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the browser's own handling of Enter, such as submitting an enclosing form. The
            // code may still be short here, so the callback has to check its length.
            e.preventDefault();
            onSubmitted();
          }
        }}
      />
    </div>
  );
});
