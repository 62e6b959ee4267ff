import type { TextRange } from './special_text_edit';

/**
 * The text of the chat input with its selection, as the field needs it. The
 * chat owns it; the field reports what the user types and where the caret
 * is, and follows whatever the chat writes.
 */
export interface ChatTextController {
  readonly text: string;
  readonly selection: TextRange;
  setTextAndCaret(text: string, caret: number): void;
  setSelection(selection: TextRange): void;
  clear(): void;
}

/** A stream whose events close the input bar's panels. */
export interface CloseToolboxStream {
  listen(listener: (value: boolean) => void): () => void;
}
