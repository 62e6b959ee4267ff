import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import type { Disposer } from '../../../common/utils/stream';

/** A caret or a selected range of the input, in UTF-16 offsets. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The chat input's text with its selection. The field reports what the user
 * types and where the caret is; the chat writes text and caret back when it
 * inserts mentions, restores a draft or clears the input. Text listeners hear
 * every change of the text, whoever makes it, as a typing user would cause it.
 */
export class ChatInputController extends TextEditingController {
  selection: TextSelection = { start: 0, end: 0 };
  private readonly textListeners = new Set<(text: string) => void>();

  constructor(text = '') {
    super(text);
    this.selection = { start: text.length, end: text.length };
    makeObservable(this, { selection: observableRef, setSelection: action, setTextAndCaret: action });
  }

  override setText(text: string): void {
    const changed = text !== this.text;
    super.setText(text);
    const caret = Math.min(this.selection.start, text.length);
    this.selection = { start: caret, end: Math.min(Math.max(this.selection.end, caret), text.length) };
    if (changed) this.notifyText();
  }

  override clear(): void {
    this.setTextAndCaret('', 0);
  }

  /** Replaces the text and puts the caret at `caret` (clamped to the text). */
  setTextAndCaret(text: string, caret: number): void {
    const changed = text !== this.text;
    super.setText(text);
    const at = Math.min(Math.max(caret, 0), text.length);
    this.selection = { start: at, end: at };
    if (changed) this.notifyText();
  }

  setSelection(selection: TextSelection): void {
    const start = Math.min(Math.max(selection.start, 0), this.text.length);
    const end = Math.min(Math.max(selection.end, start), this.text.length);
    this.selection = { start, end };
  }

  /** Hears every change of the text. */
  onTextChanged(listener: (text: string) => void): Disposer {
    this.textListeners.add(listener);
    return () => {
      this.textListeners.delete(listener);
    };
  }

  dispose(): void {
    this.textListeners.clear();
  }

  private notifyText(): void {
    const text = this.text;
    for (const listener of [...this.textListeners]) {
      try {
        listener(text);
      } catch (e) {
        console.error('input listener failed', e);
      }
    }
  }
}
