import type { TextEditingValue } from './special_text_edit';
import type { TextInputFormatter } from './text_input_formatter';

/**
 * Watches for a typed (or pasted) lone "@": the callback decides what stands
 * in its place, or leaves the edit as typed by answering none. Deletions
 * never trigger it.
 */
export class AtTextInputFormatter implements TextInputFormatter {
  constructor(readonly triggerAtCallback: () => string | null | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const from = oldValue.selection.start;
    const to = newValue.selection.end;
    if (newValue.text.slice(from, to) !== '@' || to - from !== 1) return newValue;
    const replacement = this.triggerAtCallback();
    if (replacement === null || replacement === undefined) return newValue;
    const text = newValue.text.slice(0, from) + replacement + newValue.text.slice(to);
    const caret = from + replacement.length;
    return { text, selection: { start: caret, end: caret } };
  }
}
